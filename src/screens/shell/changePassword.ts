import { globals, hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { isJsonObject, type JsonValue } from "../../model/json";
import { platform } from "../../platform/registry";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { rememberChangedPassword } from "../../services/rememberedSignIn";

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordMessages = Partial<Record<keyof PasswordFields, string>>;

export const PASSWORD_CHANGED = "Đổi mật khẩu thành công!";
export const NO_VESSEL_ROW = "Không tìm thấy tàu trong máy để cập nhật mật khẩu";
export const PASSWORD_REFUSED = "Máy chủ không nhận mật khẩu mới";
/** The extended menu's own text for an action that needs the server. */
export const PASSWORD_NEEDS_INTERNET = "Cần kết nối Internet để thực hiện chức năng này";

/** Each field's first failing check, on trimmed texts; an empty result means all pass. */
export function checkPasswordFields(fields: PasswordFields, storedPass: string): PasswordMessages {
  const current = fields.current.trim();
  const next = fields.next.trim();
  const confirm = fields.confirm.trim();
  const messages: PasswordMessages = {};
  if (current === "") messages.current = "Vui lòng nhập mật khẩu hiện tại";
  else if (current !== storedPass) messages.current = "Mật khẩu hiện tại không đúng";
  if (next === "") messages.next = "Vui lòng nhập mật khẩu mới";
  else if ([...next].length < 6) messages.next = "Mật khẩu mới phải chứa ít nhất 6 ký tự";
  else if (next === current) messages.next = "Mật khẩu mới không được trùng với mật khẩu cũ";
  if (confirm === "") messages.confirm = "Vui lòng xác nhận lại mật khẩu mới";
  else if (confirm !== next) messages.confirm = "Mật khẩu xác nhận không trùng khớp";
  return messages;
}

/** Why the server did not take the new password: its "error", else the reply as received. */
function refusalText(reply: JsonValue | undefined): string {
  if (isJsonObject(reply) && typeof reply.error === "string" && reply.error !== "") return reply.error;
  return reply === undefined ? "" : JSON.stringify(reply);
}

type PasswordChangeOutcome = "done" | "noConnection";

/**
 * Changes the password where every phone signs in: the vessel record goes to the server with the
 * new password, and only once the server has accepted it are the row and the signed-in record
 * changed, so that a refresh or another phone never brings the old one back.
 */
export async function changeVesselPassword(newPassword: string): Promise<PasswordChangeOutcome> {
  if (!(await hasInternet())) return "noConnection";
  const updated = globals.shipinfo.copy();
  updated.pass = newPassword;
  const repository = ThongTinTauRepository.instance;
  const reply = await repository.updateThongTinTauVeServer(updated);
  if (!isJsonObject(reply) || reply.result !== 1) {
    const reason = refusalText(reply);
    throw new Error(reason === "" ? PASSWORD_REFUSED : `${PASSWORD_REFUSED}: ${reason}`);
  }
  const changed = await repository.update(updated);
  if (changed === 0) throw new Error(NO_VESSEL_ROW);
  globals.shipinfo.pass = newPassword;
  try {
    await rememberChangedPassword(newPassword);
  } catch (error) {
    // The change is made all the same; only the next start's form is not filled with it.
    platform().log.console(`Không lưu được thông tin đăng nhập: ${errorText(error)}`);
  }
  return "done";
}

/** One change at a time, whatever the screen's button shows. */
export class ChangePasswordAction {
  private running = false;

  async run(newPassword: string): Promise<PasswordChangeOutcome | "ignored"> {
    if (this.running) return "ignored";
    this.running = true;
    try {
      return await changeVesselPassword(newPassword);
    } finally {
      this.running = false;
    }
  }
}
