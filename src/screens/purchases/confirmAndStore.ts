import { errorText } from "../../helpers/errorText";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { CATCH_COLORS } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";
import type { RouteHandle } from "../../ui/navigator";
import { luuSanLuongMoi } from "./handOverCatch";

/**
 * The update editors' finish: asks, stores a copy with the new rows, and closes with the record,
 * which takes the rows once they are stored. A failed store says so and leaves the screen open.
 */
export async function confirmAndStore(
  record: ThuMuaChuyenTai,
  result: SanLuongThuMuaChuyenTai[],
  logged: boolean,
  route: RouteHandle,
): Promise<void> {
  const yes = await showConfirm(
    "Xác nhận lưu",
    "Bạn có chắc muốn lưu và hoàn tất sản lượng này không?",
    "Đồng ý",
    "Hủy",
  );
  if (!yes) return;
  const log = platform().log;
  if (logged) {
    log.console(`thuMuaChuyenTai.danhSachSanLuong.length: ${result.length}`);
    log.console(`thuMuaChuyenTai.baoCaoThuMuaChuyenTaiID: ${record.baoCaoThuMuaChuyenTaiID}`);
  }
  try {
    const id = await route.saving(luuSanLuongMoi(record, result));
    if (logged) log.console(`intThuMuaChuyenTaiID: ${id}`);
  } catch (error) {
    showSnackBar({
      message: `Lưu sản lượng không thành công: ${errorText(error)}`,
      backgroundColor: CATCH_COLORS.red,
      durationMs: 8000,
      floating: true,
    });
    return;
  }
  route.pop(record);
}
