/**
 * What a status line or snack bar reports. The caller that knows how its step ended says so; the
 * colour follows from that alone, never from the wording.
 */
export type Outcome =
  /** The step did what was asked. */
  | "success"
  /** A step still running, or a plain notice. */
  | "progress"
  /** The input or the server refused it. */
  | "refusal"
  /** It failed: a lost connection, a storage or device error. */
  | "error"
  /** Something it needs is missing: a connection, a fix, a trip, a declaration. */
  | "precondition";

/** A status line's text with how its step ended. */
export interface StatusLine {
  text: string;
  outcome: Outcome;
}
