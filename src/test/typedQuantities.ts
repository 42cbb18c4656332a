import { INVALID_NUMBER_MESSAGE, MAX_KG, MAX_KG_MESSAGE, type TypedKg } from "../helpers/numberText";
import { fieldWritten, type QuantityText, retype } from "../helpers/quantityTyping";

/**
 * One way of typing a quantity, from an empty field: the keys one at a time (each lands at the end
 * of what the field shows), or one pasted text. What the field then shows, the error under it, and
 * the quantity the row keeps.
 */
export interface TypedQuantityCase {
  name: string;
  keys: readonly string[];
  pasted: boolean;
  shown: string;
  error: string | undefined;
  kept: number;
}

const typed = (text: string, shown: string, error: string | undefined, kept: number): TypedQuantityCase => ({
  name: text,
  keys: [...text],
  pasted: false,
  shown,
  error,
  kept,
});

const pasted = (text: string, error: string | undefined, kept: number): TypedQuantityCase => ({
  name: `pasted ${text}`,
  keys: [text],
  pasted: true,
  shown: error === undefined ? new Intl.NumberFormat("vi-VN").format(kept) : text,
  error,
  kept,
});

/**
 * The typed-quantity rule of every catch quantity editor: a "." only between groups of three
 * digits; the field's own grouping marks are not the skipper's, so "15000" typed key by key shows
 * 15.000, while "1.5000" with the skipper's "." is refused.
 */
export const TYPED_QUANTITY_TABLE: readonly TypedQuantityCase[] = [
  typed("1", "1", undefined, 1),
  typed("12", "12", undefined, 12),
  typed("12,", "12,", INVALID_NUMBER_MESSAGE, 12),
  typed("12,5", "12,5", INVALID_NUMBER_MESSAGE, 12),
  typed("12.5", "12.5", INVALID_NUMBER_MESSAGE, 12),
  typed("1.5", "1.5", INVALID_NUMBER_MESSAGE, 1),
  typed("1.2.3", "1.2.3", INVALID_NUMBER_MESSAGE, 1),
  typed("1.500", "1.500", undefined, 1500),
  typed("1.5000", "1.5000", INVALID_NUMBER_MESSAGE, 1500),
  // A decimal point typed before three decimals, never 500 kg.
  typed("0.500", "0.500", INVALID_NUMBER_MESSAGE, 0),
  typed("15000", "15.000", undefined, 15000),
  typed("12.500.000", "12.500.000", MAX_KG_MESSAGE, 12500),
  pasted("12.5", INVALID_NUMBER_MESSAGE, 0),
  pasted("1.500", undefined, 1500),
  pasted("350,5", INVALID_NUMBER_MESSAGE, 0),
  pasted(String(MAX_KG + 1), MAX_KG_MESSAGE, 0),
  typed(String(MAX_KG + 1), "100.0001", MAX_KG_MESSAGE, 100000),
];

/** A case typed into an emptied one-value field: the field after the last change, and its reading. */
export function typeIntoField(entry: TypedQuantityCase): { field: QuantityText; read: TypedKg } {
  let field = fieldWritten("");
  let read: TypedKg = { kind: "empty" };
  for (const key of entry.keys) ({ field, read } = retype(field, `${field.text}${key}`));
  return { field, read };
}
