import { type ChuyenBienView, ChuyenBienViewBase } from "./ChuyenBienView";
import type { MeLuoi } from "./MeLuoi";

/** One trip of the haul history, with its hauls and its catch report's send state. */
export class KhaiThacView extends ChuyenBienViewBase {
  constructor(
    trip: ChuyenBienView,
    public danhSachMeLuoi: MeLuoi[] = [],
  ) {
    super(trip);
  }

  get tongSanLuong(): number {
    return this.danhSachMeLuoi.reduce((sum, meLuoi) => sum + meLuoi.tongSanLuong, 0);
  }
}
