import { hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { JsonObject } from "../../model/json";
import { platform } from "../../platform/registry";
import { type DeclarationReply, type FormFeedback, postDeclaration } from "../../services/declarationForm";
import { colors } from "../../ui/theme";

export const NO_CONNECTION = "Không có kết nối internet, gửi không thành công!";

/** What a declaration's send says on the way, and where it goes. */
interface DeclarationPost {
  path: string;
  body: JsonObject;
  sendingText: string;
  /** The declaration's name in the log line of a broken link. */
  logName: string;
  linkFailedText: string;
  /** Runs once the phone is found online, just before the post: the body is kept from here on. */
  beforePost?: () => Promise<void>;
}

/**
 * Sends a declaration once the phone is online. Offline, or on a broken link, it says so on the form
 * and gives undefined; the server's reply is the caller's to read.
 */
export async function postWhenOnline(
  post: DeclarationPost,
  feedback: FormFeedback,
): Promise<DeclarationReply | undefined> {
  const online = await hasInternet();
  feedback.setStatus(post.sendingText, "progress");
  if (!online) {
    feedback.setStatus(NO_CONNECTION, "precondition");
    feedback.snack(NO_CONNECTION, colors.red, 8000);
    return undefined;
  }
  await post.beforePost?.();
  try {
    return await postDeclaration(post.path, post.body);
  } catch (error) {
    platform().log.console(`Lỗi gửi ${post.logName}: ${errorText(error)}`);
    feedback.setStatus(post.linkFailedText, "error");
    return undefined;
  }
}
