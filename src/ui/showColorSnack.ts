import { showErrorSnackBar, showSuccessSnackBar } from "./feedback";

/** A floating snack bar, white on green for a success and on red for a failure. */
export function showColorSnack(message: string, color: "green" | "red", durationMs: number): void {
  if (color === "green") showSuccessSnackBar(message, durationMs);
  else showErrorSnackBar(message, durationMs);
}
