import type { FormFeedback, SubmitOutcome } from "../../services/declarationForm";
import type { PendingOutcome } from "../../services/keptDeclaration";
import { colors } from "../../ui/theme";

/** What became of a declaration the server had accepted before and the phone was to store. */
type KeptOutcome = Exclude<PendingOutcome<unknown>, { kind: "none" }>;

/** Tells it on the form: the form's send ends there, the declaration stored or still waiting. */
export function showKeptOutcome(waiting: KeptOutcome, feedback: FormFeedback): SubmitOutcome {
  if (waiting.kind === "stored") {
    feedback.setStatus(waiting.text, "success");
    feedback.snack(waiting.text, colors.green, 3000);
    return "accepted";
  }
  feedback.setStatus(waiting.text, "error");
  feedback.snack(waiting.text, colors.red, 8000);
  return "storeFailed";
}
