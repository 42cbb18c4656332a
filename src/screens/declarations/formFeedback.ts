import type { Outcome } from "../../helpers/outcome";
import type { FormFeedback } from "../../services/declarationForm";
import { showSnackBar } from "../../ui/feedback";

/** Floating snack bars with white text, as every form shows them. */
export function formFeedback(setStatus: (text: string, outcome: Outcome) => void): FormFeedback {
  return {
    setStatus,
    snack: (message, color, durationMs) =>
      showSnackBar({ message, backgroundColor: color, color: "#ffffff", durationMs, floating: true }),
  };
}
