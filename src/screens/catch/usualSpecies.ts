import { globals, hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { DanhSachCaTheoTongCuc } from "../../model/DanhSachCaTheoTongCuc";
import { DanhSachCaThuongDanhBat } from "../../model/DanhSachCaThuongDanhBat";
import { DanhSachCaThuongDanhBatTheoTau } from "../../model/DanhSachCaThuongDanhBatTheoTau";
import { platform } from "../../platform/registry";
import { DanhSachCaTheoTongCucRepository } from "../../repository/DanhSachCaTheoTongCucRepository";
import { DanhSachCaThuongDanhBatRepository } from "../../repository/DanhSachCaThuongDanhBatRepository";
import { ABOVE_BOTTOM_BAR, CATCH_COLORS } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";

type Confirm = () => Promise<boolean>;

/** The list and the chooser keep their messages above the list's bottom bar. */
function snack(message: string, backgroundColor: string, durationMs: number): void {
  showSnackBar({ message, backgroundColor, durationMs, floating: true, bottomOffset: ABOVE_BOTTOM_BAR });
}

/** The live filter of both screens: the text as typed, lower-cased, in the name, else in the code. */
function searchSpecies<T>(
  items: readonly T[],
  text: string,
  name: (item: T) => string,
  code: (item: T) => string,
): T[] {
  if (text === "") return [...items];
  const needle = text.toLowerCase();
  return items.filter(
    (item) => name(item).toLowerCase().includes(needle) || code(item).toLowerCase().includes(needle),
  );
}

export const searchUsual = (items: readonly DanhSachCaThuongDanhBat[], text: string) =>
  searchSpecies(
    items,
    text,
    (item) => item.tenLoai,
    (item) => item.maLoai,
  );

export const searchNational = (items: readonly DanhSachCaTheoTongCuc[], text: string) =>
  searchSpecies(
    items,
    text,
    (item) => item.TenLoai,
    (item) => item.MaLoai,
  );

/** Deletes one usual species from the phone after the question; true when it was deleted. */
export async function xoaLoaiCa(
  item: DanhSachCaThuongDanhBat,
  confirm: Confirm = () =>
    showConfirm(
      "Xác nhận xoá",
      `Bạn có chắc chắn muốn xoá loài "${item.tenLoai}" khỏi danh sách thường đánh bắt?`,
      "XOÁ",
      "HỦY",
    ),
): Promise<boolean> {
  if (!(await confirm())) return false;
  try {
    await DanhSachCaThuongDanhBatRepository.instance.delete(item.id);
  } catch (error) {
    snack(`Xoá loài không thành công: ${errorText(error)}`, CATCH_COLORS.red, 3000);
    return false;
  }
  // A delete that went through is a success, green like every other.
  snack(`Đã xoá loài ${item.tenLoai}`, CATCH_COLORS.green, 2000);
  return true;
}

/**
 * Replaces the stored list by the server's list of the vessel. Whenever a list is stored (shown
 * or hidden by the search) it asks first, since the replacement deletes it. True when replaced.
 */
export async function downloadUsualSpecies(
  storedCount: number,
  confirm: Confirm = () =>
    showConfirm(
      "Xác nhận đồng bộ",
      "Bạn có chắc muốn đồng bộ danh sách thường đánh bắt từ máy chủ về điện thoại, quá trình sẽ xoá hết danh sách thường đánh bắt trên điện thoại? ",
      "ĐỒNG Ý",
      "HỦY",
    ),
): Promise<boolean> {
  if (!(await hasInternet())) {
    snack(
      "Không có kết nối internet, không thể lấy danh sách cá thường đánh bắt từ máy chủ!",
      CATCH_COLORS.red,
      8000,
    );
    return false;
  }
  if (storedCount > 0 && !(await confirm())) return false;
  try {
    await DanhSachCaThuongDanhBatRepository.instance.sync(globals.shipinfo.SoTau);
  } catch (error) {
    // The stored list is untouched: the replacement starts only once the list has arrived.
    platform().log.console(`Lỗi lấy danh sách cá thường đánh bắt: ${errorText(error)}`);
    return false;
  }
  snack("Lấy danh sách cá thường đánh bắt từ máy chủ xong", CATCH_COLORS.green, 8000);
  return true;
}

/** Sends the whole stored list (not only what a search shows) to the server. */
export async function uploadUsualSpecies(
  all: readonly DanhSachCaThuongDanhBat[],
  confirm: Confirm = () =>
    showConfirm(
      "Xác nhận lưu",
      "Bạn có chắc muốn lưu danh sách thường đánh bắt về máy chủ?",
      "ĐỒNG Ý",
      "HỦY",
    ),
): Promise<boolean> {
  if (all.length === 0) return false;
  if (!(await hasInternet())) {
    snack(
      "Không có kết nối internet, không thể lưu danh sách cá thường đánh bắt về máy chủ!",
      CATCH_COLORS.red,
      8000,
    );
    return false;
  }
  if (!(await confirm())) return false;
  const vessel = globals.shipinfo.MaDinhDanhTau;
  const items = all.map(
    (item) =>
      new DanhSachCaThuongDanhBatTheoTau(
        item.id,
        vessel,
        item.nhomLoai,
        item.tenLoai,
        item.maLoai,
        item.ngayTao,
      ),
  );
  try {
    await DanhSachCaThuongDanhBatRepository.instance.uploadDanhSachCaThuongDanhBatVeServer(items);
  } catch (error) {
    platform().log.console(`Lỗi lưu danh sách cá thường đánh bắt: ${errorText(error)}`);
    snack("Lưu sách cá thường đánh bắt từ máy chủ không thành công", CATCH_COLORS.red, 3000);
    return false;
  }
  snack("Lưu sách cá thường đánh bắt từ máy chủ xong", CATCH_COLORS.green, 3000);
  return true;
}

/** The national species that are not yet usual species (by identifier), in the national order. */
export async function availableSpecies(): Promise<DanhSachCaTheoTongCuc[]> {
  const national = await DanhSachCaTheoTongCucRepository.instance.getAll();
  const usual = new Set((await DanhSachCaThuongDanhBatRepository.instance.getAll()).map((item) => item.id));
  return national.filter((item) => !usual.has(item.ID));
}

/**
 * Stores the ticked species as usual species, whatever the search hides; true when the chooser
 * may close. Species stored before a failing one stay stored.
 */
export async function saveChosenSpecies(
  available: readonly DanhSachCaTheoTongCuc[],
  selection: ReadonlySet<number>,
): Promise<boolean> {
  if (selection.size === 0) {
    snack("Vui lòng chọn ít nhất 1 loài cá!", CATCH_COLORS.orange, 4000);
    return false;
  }
  let count = 0;
  try {
    for (const item of available) {
      if (!selection.has(item.ID)) continue;
      await DanhSachCaThuongDanhBatRepository.instance.insert(
        new DanhSachCaThuongDanhBat(item.ID, item.NhomLoai, item.TenLoai, item.MaLoai, ""),
      );
      count += 1;
    }
  } catch (error) {
    snack(`Lưu loài cá không thành công: ${errorText(error)}`, CATCH_COLORS.red, 3000);
    return false;
  }
  snack(`Đã thêm ${count} loài cá thành công`, CATCH_COLORS.green, 2000);
  return true;
}
