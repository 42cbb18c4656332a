import { hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { platform } from "../../platform/registry";
import { StartupService } from "../../services/StartupService";
import { showErrorSnackBar, showSuccessSnackBar } from "../../ui/feedback";

export const RESET_NEEDS_INTERNET = "Cần kết nối Internet để thực hiện chức năng này";
export const RESET_DONE = "Đã khôi phục cơ sở dữ liệu về mặc định thành công!";
const RESET_FAILED = "Lỗi khi xóa dữ liệu: ";
export const PASSWORD_EMPTY = "Vui lòng nhập mật khẩu";
export const PASSWORD_WRONG = "Mật khẩu không chính xác";

/** The dialogs of the data reset, apart from the flow so that the flow can be tested. */
export interface DataResetUi {
  /** The first confirmation: true only for "Xác nhận". */
  confirm(): Promise<boolean>;
  /** The password dialog: true once `check` accepted the typed text, false for "Hủy". */
  askPassword(check: (typed: string) => string | undefined): Promise<boolean>;
  /** Shows the waiting dialog; answers the action that closes it. */
  showWaiting(): () => void;
  /** The extended menu is still the screen on top. */
  isShown(): boolean;
}

type DataResetOutcome = "cancelled" | "offline" | "failed" | "done" | "ignored";

/** The password dialog's check, on the text exactly as typed. */
export function checkResetPassword(typed: string, password: string): string | undefined {
  if (typed === "") return PASSWORD_EMPTY;
  if (typed !== password) return PASSWORD_WRONG;
  return undefined;
}

/**
 * Deletes every record and the settings that go with it after two confirmations, the second
 * with the vessel's password, and only with a connection; then the app starts again as on its
 * first run. A failure is reported as one and the app stays as it is. One reset at a time.
 */
export class DataResetAction {
  private running = false;

  async run(ui: DataResetUi, password: string): Promise<DataResetOutcome> {
    if (this.running) return "ignored";
    this.running = true;
    try {
      return await this.reset(ui, password);
    } finally {
      this.running = false;
    }
  }

  private async reset(ui: DataResetUi, password: string): Promise<DataResetOutcome> {
    if (!(await ui.confirm()) || !ui.isShown()) return "cancelled";
    if (!(await ui.askPassword((typed) => checkResetPassword(typed, password)))) return "cancelled";
    const closeWaiting = ui.showWaiting();
    try {
      if (!(await hasInternet())) {
        closeWaiting();
        showErrorSnackBar(RESET_NEEDS_INTERNET, 10_000);
        return "offline";
      }
      await StartupService.instance.resetDatabase();
    } catch (error) {
      const text = errorText(error);
      platform().log.console(`Lỗi ngoại lệ instance database: ${text}`);
      platform().log.developer(text);
      closeWaiting();
      showErrorSnackBar(`${RESET_FAILED}${text}`);
      return "failed";
    }
    showSuccessSnackBar(RESET_DONE);
    platform().app.restart();
    return "done";
  }
}
