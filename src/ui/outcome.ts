/*
 * Turns the way a step ended into green or red, by name or as the theme's hex value.
 */
import type { Outcome } from "../helpers/outcome";
import { colors } from "./theme";

type OutcomeColor = "green" | "red";

/**
 * `Record` makes an outcome without a colour a type error.
 */
const COLOR: Record<Outcome, OutcomeColor> = {
  success: "green",
  progress: "green",
  refusal: "red",
  error: "red",
  precondition: "red",
};

export function outcomeColor(outcome: Outcome): OutcomeColor {
  return COLOR[outcome];
}

/** The colour's value on screen. */
export function outcomeHex(outcome: Outcome): string {
  return outcomeColor(outcome) === "red" ? colors.red : colors.green;
}
