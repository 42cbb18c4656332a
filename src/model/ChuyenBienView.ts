import type { KhaiBaoVeBen } from "./KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "./KhaiBaoXuatBen";

/** What every history shows of a trip: its departure and return, the port names and a report's send state. */
export interface ChuyenBienView {
  /** Carries only the trip identifier, departure time, port code and trip number. */
  khaiBaoXuatBen: KhaiBaoXuatBen;
  /** Carries only the return time and port code; empty texts without a return. */
  khaiBaoVeBen: KhaiBaoVeBen;
  tenCangXuat: string;
  tenCangVe: string;
  /** "1" sent, "2" failed, "0" never sent. */
  trangThaiDongBo: string;
}

/** The trip part that the haul and the purchase/transshipment views share. */
export abstract class ChuyenBienViewBase implements ChuyenBienView {
  khaiBaoXuatBen: KhaiBaoXuatBen;
  khaiBaoVeBen: KhaiBaoVeBen;
  tenCangXuat: string;
  tenCangVe: string;
  trangThaiDongBo: string;

  constructor(trip: ChuyenBienView) {
    this.khaiBaoXuatBen = trip.khaiBaoXuatBen;
    this.khaiBaoVeBen = trip.khaiBaoVeBen;
    this.tenCangXuat = trip.tenCangXuat;
    this.tenCangVe = trip.tenCangVe;
    this.trangThaiDongBo = trip.trangThaiDongBo;
  }

  abstract get tongSanLuong(): number;
}
