/**
 * Every number a skipper types or reads, in one place.
 *
 * Catch quantities are whole kilograms with "." between thousands (1.500), the way a Vietnamese
 * reader writes them. A "." typed into a quantity is read only where it groups thousands: on a
 * phone keypad "12.5" is as likely a decimal as a slip, and reading it as 125 would store a tenfold
 * catch without a word. The rare-species weight and size are decimals with "," as the mark (12,5),
 * read here too.
 */

/**
 * The largest quantity of one species in one catch row: one thousand tonnes. No haul, purchase or
 * transshipment of one species by one vessel comes near it (the largest holds carry a few hundred
 * tonnes), while a slip of the finger that adds digits goes past it.
 */
export const MAX_KG = 1_000_000;

/**
 * The largest weight (kg) and size (cm) of one rare-species encounter that its report may carry: the
 * reporting server holds them to the catch row's bound, so the form refuses what it would.
 */
export const MAX_ENCOUNTER_MEASURE = MAX_KG;

export const INVALID_NUMBER_MESSAGE = "Vui lòng chỉ nhập số hợp lệ!";

const KG_FORMAT = new Intl.NumberFormat("vi-VN", { maximumFractionDigits: 0, useGrouping: true });

/**
 * How a quantity that is not a whole number shows: the haul editors cut the fraction off, every
 * other screen rounds it.
 */
export type FractionDisplay = "truncate" | "round";

/** Whole kilograms with "." between thousands (1.500); -0 shows as 0. */
export function formatKg(kg: number, fraction: FractionDisplay = "round"): string {
  const whole = fraction === "round" ? Math.round(kg) : Math.trunc(kg);
  return KG_FORMAT.format(whole === 0 ? 0 : whole);
}

export const MAX_KG_TEXT = formatKg(MAX_KG);
export const MAX_KG_MESSAGE = `Sản lượng không được vượt quá ${MAX_KG_TEXT} Kg!`;

/** What a typed quantity text reads as. */
export type TypedKg =
  /** Nothing typed (blanks only). */
  | { kind: "empty" }
  /** Whole kilograms, with the text the field shows for them. */
  | { kind: "kg"; kg: number; text: string }
  /** Refused: the field keeps the text as typed and shows the error. */
  | { kind: "refused"; error: string };

/**
 * Digits alone, or groups of three after one to three digits with "." between them (1.500). A first
 * group of 0 is a decimal point ("0.500" is never 500 kg), unless every group is 0 ("0.000").
 */
const TYPED_KG = /^(\d+|[1-9]\d{0,2}(\.\d{3})+|0(\.000)+)$/;

/**
 * A typed quantity: digits, with "." between groups of thousands and blanks around them. Any other
 * "." ("12.5", "1.5000") and any other character, a "," included, is refused, and so is a quantity
 * above `MAX_KG`.
 */
export function readTypedKg(text: string): TypedKg {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  if (!TYPED_KG.test(trimmed)) return { kind: "refused", error: INVALID_NUMBER_MESSAGE };
  const kg = Number(trimmed.replaceAll(".", ""));
  if (kg > MAX_KG) return { kind: "refused", error: MAX_KG_MESSAGE };
  return { kind: "kg", kg, text: formatKg(kg) };
}

/**
 * A quantity of a history's one-value edit, typed as the catch editors take it: its kilograms, or
 * the reason the edit refuses it.
 */
export function readEditedKg(typed: string): { kg: number } | { refusal: string } {
  const read = readTypedKg(typed);
  if (read.kind === "kg") return { kg: read.kg };
  return {
    refusal: read.kind === "refused" && read.error === MAX_KG_MESSAGE ? read.error : "Sản lượng không hợp lệ",
  };
}

/**
 * Whether a trip number, a gear size or an encounter's count is one a real record may have: not
 * below 0, nor past the whole numbers a number holds exactly (2^53 and above, where 2^53 + 1
 * already reads as 2^53).
 */
export function isPlausibleCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

/**
 * The number texts of the forms. Integers: an optional sign and decimal digits. Decimals: "," read
 * as ".", an optional sign, digits with at most one point and an optional exponent; surrounding
 * blanks are ignored. A text that does not read gives undefined.
 */
export function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readDecimal(text: string): number | undefined {
  const trimmed = text.replaceAll(",", ".").trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A real as the shortest text that reads back as it, always with a fraction: 12 as "12.0", 2.5 as "2.5". */
export function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
