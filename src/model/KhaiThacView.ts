import type { KhaiBaoVeBen } from "./KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "./KhaiBaoXuatBen";
import type { MeLuoi } from "./MeLuoi";

/** One trip of the haul history, with its hauls and its catch report's send state. */
export class KhaiThacView {
  constructor(
    public khaiBaoXuatBen: KhaiBaoXuatBen,
    public khaiBaoVeBen: KhaiBaoVeBen,
    public tenCangXuat: string,
    public tenCangVe: string,
    /** "1" sent, "2" failed, "0" never sent. */
    public trangThaiDongBo: string,
    public danhSachMeLuoi: MeLuoi[] = [],
  ) {}

  get tongSanLuong(): number {
    return this.danhSachMeLuoi.reduce((sum, meLuoi) => sum + meLuoi.tongSanLuong, 0);
  }
}
