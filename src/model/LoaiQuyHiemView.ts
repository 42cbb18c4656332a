import type { KhaiBaoVeBen } from "./KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "./KhaiBaoXuatBen";
import type { LoaiQuyHiem } from "./LoaiQuyHiem";

/** One trip of the rare-species history, with its encounters and its report's send state. */
export interface LoaiQuyHiemView {
  khaiBaoXuatBen: KhaiBaoXuatBen;
  khaiBaoVeBen: KhaiBaoVeBen;
  tenCangXuat: string;
  tenCangVe: string;
  /** "1" sent, "2" failed, "0" never sent. */
  trangThaiDongBo: string;
  danhSachLoaiQuyHiem: LoaiQuyHiem[];
}
