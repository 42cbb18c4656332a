import { INVALID_NUMBER_MESSAGE, MAX_KG, MAX_KG_MESSAGE } from "../helpers/numberText";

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

/** The typed-quantity rule of the haul catch editors and the haul history's edit. */
export const TYPED_QUANTITY_TABLE: readonly TypedQuantityCase[] = [
  typed("1", "1", undefined, 1),
  typed("12", "12", undefined, 12),
  typed("12,", "12,", INVALID_NUMBER_MESSAGE, 12),
  typed("12,5", "12,5", INVALID_NUMBER_MESSAGE, 12),
  typed("1.500", "1.500", undefined, 1500),
  typed("1.5000", "15.000", undefined, 15000),
  {
    name: "pasted 350,5",
    keys: ["350,5"],
    pasted: true,
    shown: "350,5",
    error: INVALID_NUMBER_MESSAGE,
    kept: 0,
  },
  {
    name: "pasted bound + 1",
    keys: [String(MAX_KG + 1)],
    pasted: true,
    shown: String(MAX_KG + 1),
    error: MAX_KG_MESSAGE,
    kept: 0,
  },
  typed(String(MAX_KG + 1), "100.0001", MAX_KG_MESSAGE, 100000),
];
