import type { Outcome } from "../helpers/outcome";

/** How long a status message stays before it clears itself. */
const STATUS_CLEAR_MS = 10_000;

export interface ShowOptions {
  /** How the step ended; it alone decides the colour. */
  outcome: Outcome;
  /** Clear after this long; `null` starts no timer (a waiting text whose step is still running). */
  clearAfterMs?: number | null;
}

/**
 * The one message of a status line. A clear timer clears only the message that started it, so a
 * later message always gets its own full time.
 */
export class StatusMessage {
  message: string | undefined;
  outcome: Outcome = "progress";
  private shown = 0;

  constructor(
    private readonly onChange: () => void,
    private readonly isAlive: () => boolean = () => true,
  ) {}

  show(text: string, options: ShowOptions): void {
    this.message = text;
    this.outcome = options.outcome;
    const shown = ++this.shown;
    this.onChange();
    const clearAfter = options.clearAfterMs === undefined ? STATUS_CLEAR_MS : options.clearAfterMs;
    if (clearAfter === null) return;
    setTimeout(() => {
      if (!this.isAlive() || this.shown !== shown) return;
      this.message = undefined;
      this.onChange();
    }, clearAfter);
  }
}
