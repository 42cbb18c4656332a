import { hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { platform } from "../../platform/registry";
import type { FormFeedback, SubmitOutcome } from "../../services/declarationForm";
import { showConfirm } from "../../ui/feedback";
import { colors } from "../../ui/theme";
import { NO_CONNECTION } from "./postWhenOnline";

/** What a declaration form gives to the send of its checked declaration. */
interface DeclarationSend {
  question: string;
  feedback: FormFeedback;
  submit: () => Promise<SubmitOutcome>;
  /** Nothing is set on a form that has closed meanwhile. */
  isOpen: () => boolean;
  setBusy: (busy: boolean) => void;
  /** Accepted by the server but not stored: the same declaration must not be sent again. */
  markSent: () => void;
  close: () => void;
}

/**
 * Asks, needs a connection, then submits a declaration that passed its checks. The form closes
 * only once the server accepted the declaration and the phone stored it.
 */
export async function confirmAndSubmit(send: DeclarationSend): Promise<void> {
  try {
    const yes = await showConfirm("Xác nhận gửi", send.question, "Đồng ý", "Hủy");
    if (!yes) return;
    send.setBusy(true);
    if (!(await hasInternet())) {
      send.feedback.setStatus(NO_CONNECTION, "precondition");
      send.feedback.snack(NO_CONNECTION, colors.red, 8000);
      return;
    }
    const outcome = await send.submit();
    if (!send.isOpen()) return;
    if (outcome === "storeFailed") send.markSent();
    if (outcome === "accepted") send.close();
  } catch (error) {
    platform().log.console(`Lỗi gửi: ${errorText(error)}`);
  } finally {
    if (send.isOpen()) send.setBusy(false);
  }
}
