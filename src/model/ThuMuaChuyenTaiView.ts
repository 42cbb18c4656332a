import { type ChuyenBienView, ChuyenBienViewBase } from "./ChuyenBienView";
import type { ThuMuaChuyenTai } from "./ThuMuaChuyenTai";

/** One trip of the purchase and transshipment history, with its records and report state. */
export class ThuMuaChuyenTaiView extends ChuyenBienViewBase {
  constructor(
    trip: ChuyenBienView,
    public danhSachThuMuaChuyenTai: ThuMuaChuyenTai[] = [],
  ) {
    super(trip);
  }

  get tongSanLuong(): number {
    return this.danhSachThuMuaChuyenTai.reduce((sum, record) => sum + record.tongSanLuong, 0);
  }
}
