import { globals } from "../globals";
import { ThongTinTauRepository } from "../repository/ThongTinTauRepository";

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordMessages = Partial<Record<keyof PasswordFields, string>>;

export const PASSWORD_CHANGED = "Đổi mật khẩu thành công!";
export const NO_VESSEL_ROW = "Không tìm thấy tàu trong máy để cập nhật mật khẩu";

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

/**
 * Stores the new password on the phone only. The row is written from a copy; the signed-in record
 * takes the new password only once its row has changed, so the two never disagree.
 */
export async function changeVesselPassword(newPassword: string): Promise<void> {
  const updated = globals.shipinfo.copy();
  updated.pass = newPassword;
  const changed = await ThongTinTauRepository.instance.update(updated);
  if (changed === 0) throw new Error(NO_VESSEL_ROW);
  globals.shipinfo.pass = newPassword;
}

/** One change at a time, whatever the screen's button shows. */
export class ChangePasswordAction {
  private running = false;

  async run(newPassword: string): Promise<"done" | "ignored"> {
    if (this.running) return "ignored";
    this.running = true;
    try {
      await changeVesselPassword(newPassword);
      return "done";
    } finally {
      this.running = false;
    }
  }
}
