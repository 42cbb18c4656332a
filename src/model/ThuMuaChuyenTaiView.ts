import type { KhaiBaoVeBen } from "./KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "./KhaiBaoXuatBen";
import type { ThuMuaChuyenTai } from "./ThuMuaChuyenTai";

/** One trip of the purchase and transshipment history, with its records and report state. */
export class ThuMuaChuyenTaiView {
  constructor(
    public khaiBaoXuatBen: KhaiBaoXuatBen,
    public khaiBaoVeBen: KhaiBaoVeBen,
    public tenCangXuat: string,
    public tenCangVe: string,
    /** "1" sent, "2" failed, "0" never sent. */
    public trangThaiDongBo: string,
    public danhSachThuMuaChuyenTai: ThuMuaChuyenTai[] = [],
  ) {}

  get tongSanLuong(): number {
    return this.danhSachThuMuaChuyenTai.reduce((sum, record) => sum + record.tongSanLuong, 0);
  }
}
