import type { ChuyenBienView } from "./ChuyenBienView";
import type { LoaiQuyHiem } from "./LoaiQuyHiem";

/** One trip of the rare-species history, with its encounters and its report's send state. */
export interface LoaiQuyHiemView extends ChuyenBienView {
  danhSachLoaiQuyHiem: LoaiQuyHiem[];
}
