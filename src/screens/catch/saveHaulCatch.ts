import { errorText } from "../../helpers/errorText";
import type { MeLuoi } from "../../model/MeLuoi";
import type { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import { platform } from "../../platform/registry";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { ABOVE_BOTTOM_BAR, CATCH_COLORS, type CatchRows } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";

/** The question before a haul's catch is stored, in entry and in update alike. */
function confirmSaveHaul(): Promise<boolean> {
  return showConfirm("Xác nhận lưu", "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý", "Hủy");
}

interface SaveHaulOptions {
  /** Catch entry finishes the haul (state 1); the update leaves its state alone. */
  finish: boolean;
  confirm?: () => Promise<boolean>;
  /** The update screen's console lines. */
  logLines?: boolean;
}

/**
 * The save of a haul's catch: the row checks, the question, then the haul with its rows in one
 * transaction. True once stored; the haul then holds the stored rows with their new identifiers.
 * A refused check or answer changes nothing; a failed store puts back the haul's rows and state in
 * memory (so an entry's haul stays open) and says so.
 */
export async function saveHaulCatch(
  meLuoi: MeLuoi,
  rows: CatchRows<SanLuongLoaiCa>,
  { finish, confirm = confirmSaveHaul, logLines = false }: SaveHaulOptions,
): Promise<boolean> {
  const log = platform().log;
  const failure = rows.check();
  if (logLines && (failure === undefined || failure.message.startsWith("Loài ["))) {
    for (const row of rows.rows) log.console(row.tenLoaiCa);
  }
  if (failure) {
    showSnackBar({ ...failure, floating: true, bottomOffset: ABOVE_BOTTOM_BAR });
    return false;
  }
  if (!(await confirm())) return false;
  const before = { list: meLuoi.danhSachSanLuong, trangThai: meLuoi.trangThai };
  meLuoi.danhSachSanLuong = rows.result();
  if (finish) meLuoi.trangThai = 1;
  if (logLines) log.console(`dsSanLuong thực tế lưu: ${meLuoi.danhSachSanLuong.length}`);
  try {
    const id = await MeLuoiRepository.instance.save(meLuoi);
    if (logLines) log.console(`dID mẻ lưới: ${id}`);
    return true;
  } catch (error) {
    meLuoi.danhSachSanLuong = before.list;
    meLuoi.trangThai = before.trangThai;
    log.console(`Lỗi lưu mẻ lưới: ${errorText(error)}`);
    showSnackBar({
      message: `Lưu mẻ lưới không thành công: ${errorText(error)}`,
      backgroundColor: CATCH_COLORS.red,
      durationMs: 4000,
      floating: true,
      bottomOffset: ABOVE_BOTTOM_BAR,
    });
    return false;
  }
}
