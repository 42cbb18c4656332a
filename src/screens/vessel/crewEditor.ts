import { hasInternet, isNumeric } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { Outcome } from "../../helpers/outcome";
import { isJsonObject, type JsonValue } from "../../model/json";
import { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { colors } from "../../ui/theme";

const { green: GREEN, red: RED } = colors;

/** What the editor's fields hold, as typed. */
export interface CrewForm {
  hoTen: string;
  vaiTro: string;
  cccd: string;
  ngaySinh: string;
  dienThoai: string;
}

/** Where the crew screens report: alerts, snack bars and the editor's status line. */
export interface CrewFeedback {
  alert(title: string, message: string): Promise<void>;
  snack(message: string, color: string | undefined, durationMs: number): void;
  setStatus?(text: string, outcome: Outcome): void;
}

export const SAVE_REFUSED = "Cập nhật thuyền viên về máy chủ không thành công";
export const DELETE_FAILED = "Không xóa được thuyền viên";
export const SYNC_FAILED = "Đồng bộ danh sách thuyền viên không thành công";

function accepted(reply: JsonValue | undefined): boolean {
  return isJsonObject(reply) && reply.result === 1;
}

/** The identifier the server gave a new member, when its reply names one. */
function serverId(reply: JsonValue | undefined): number | undefined {
  const data = isJsonObject(reply) ? reply.data : undefined;
  const id = isJsonObject(data) ? data.ID : undefined;
  return typeof id === "number" && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The field checks in their order; the first failing one's message. `editedId` leaves the edited row out. */
export async function validateThuyenVien(form: CrewForm, editedId?: number): Promise<string | undefined> {
  const log = platform().log;
  const hoTen = form.hoTen.trim();
  log.console("Kiểm tra Tên");
  if (hoTen === "") return "Vui lòng nhập tên";
  if (hoTen.length > 100) return "Tên không vượt quá 100 ký tự";
  log.console("Kiểm tra CCCD");
  const cccd = form.cccd.trim();
  if (cccd === "") return "Vui lòng nhập CCCD";
  if (cccd.length !== 12 || !isNumeric(form.cccd)) return "CCCD phải 12 số!";
  const dienThoai = form.dienThoai.trim();
  if (dienThoai === "") return "Vui lòng nhập số điện thoại";
  if (dienThoai.length !== 10) return "Số điện thoại không hợp lệ";
  if (!isNumeric(form.dienThoai)) return "Số điện thoại không hợp lệ!";
  if (await ThuyenVienTheoTauRepository.instance.existCCCD(cccd, editedId)) return "CCCD đã tồn tại";
  return undefined;
}

/** The member the editor sends and stores; an edit keeps its stored `ID`, so that server and phone find it. */
export function buildThuyenVien(form: CrewForm, maDinhDanhTau: string, existing?: ThuyenVienTheoTau) {
  return new ThuyenVienTheoTau({
    ID: existing?.ID ?? 0,
    MaDinhDanhTau: maDinhDanhTau,
    HoTen: form.hoTen,
    VaiTro: form.vaiTro.trim().toUpperCase() || "TVI",
    CCCD: form.cccd,
    NgaySinh: form.ngaySinh,
    DienThoai: form.dienThoai,
    DiaChi: "",
    GhiChu: "",
  });
}

/**
 * Saves a member: on the server first, then on the phone. Answers the saved member, or undefined
 * when nothing was saved (no connection, a refused field, a refusal or a failure, each reported).
 */
export async function saveThuyenVien(
  form: CrewForm,
  maDinhDanhTau: string,
  existing: ThuyenVienTheoTau | undefined,
  feedback: CrewFeedback,
  setSaving: (saving: boolean) => void,
): Promise<ThuyenVienTheoTau | undefined> {
  if (!(await hasInternet())) {
    feedback.snack("Cần kết nối Internet để lưu thuyền viên về máy chủ", RED, 10_000);
    return undefined;
  }
  const refusal = await validateThuyenVien(form, existing?.ID);
  if (refusal) {
    await feedback.alert("Cập nhật thuyền viên", refusal);
    return undefined;
  }
  setSaving(true);
  feedback.setStatus?.("Đang cập nhật thông tin thuyền viên...", "progress");
  const member = buildThuyenVien(form, maDinhDanhTau, existing);
  const repository = ThuyenVienTheoTauRepository.instance;
  try {
    const reply = await repository.uploadThuyenVien(member);
    if (!accepted(reply)) throw new Error("Máy chủ từ chối");
    if (existing) await repository.update(member);
    // The phone keeps the server's identifier, so that a later edit names the same member to both.
    else await repository.insert(new ThuyenVienTheoTau({ ...member, ID: serverId(reply) ?? 0 }));
  } catch (error) {
    platform().log.console(`Lỗi cập nhật thuyền viên: ${errorText(error)}`);
    feedback.setStatus?.(SAVE_REFUSED, "refusal");
    feedback.snack(SAVE_REFUSED, RED, 5000);
    setSaving(false);
    return undefined;
  }
  feedback.setStatus?.("Cập nhật thông tin thuyền viên thành công", "success");
  feedback.snack("Cập nhật thuyền viên thành công", GREEN, 5000);
  setSaving(false);
  return new ThuyenVienTheoTau({ ...member, ID: 0 });
}

/**
 * Deletes a member on the server first and, only once the server has accepted, on the phone, so
 * that a refusal leaves the member on both. The list reloads after the local delete.
 */
export async function deleteThuyenVien(
  member: ThuyenVienTheoTau,
  feedback: CrewFeedback,
  reload: () => Promise<void>,
): Promise<void> {
  if (!(await hasInternet())) {
    feedback.snack("Không có kết nối internet, không thể xoá thuyền viên!", RED, 8000);
    return;
  }
  const repository = ThuyenVienTheoTauRepository.instance;
  const log = platform().log;
  try {
    if (!accepted(await repository.deleteThuyenVien(member.CCCD))) {
      feedback.snack(DELETE_FAILED, RED, 4000);
      return;
    }
  } catch (error) {
    log.console(`Lỗi xoá thuyền viên trên máy chủ: ${errorText(error)}`);
    feedback.snack(DELETE_FAILED, RED, 4000);
    return;
  }
  try {
    if ((await repository.delete(member.CCCD)) === 0) feedback.snack(DELETE_FAILED, RED, 4000);
    else await reload();
  } catch (error) {
    log.console(`Lỗi xoá thuyền viên trong máy: ${errorText(error)}`);
    feedback.snack(DELETE_FAILED, RED, 4000);
  }
}

/** Replaces the phone's crew by the server's; a failure changes nothing and says so. */
export async function downloadCrew(soTau: string, feedback: CrewFeedback): Promise<boolean> {
  try {
    await ThuyenVienTheoTauRepository.instance.sync(soTau);
  } catch (error) {
    platform().log.console(`Lỗi đồng bộ thuyền viên: ${errorText(error)}`);
    feedback.snack(SYNC_FAILED, RED, 5000);
    return false;
  }
  feedback.snack("Đồng bộ danh sách thuyền viên xong", GREEN, 2000);
  return true;
}
