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

const DEFAULT_GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** Whole kilograms with "," between thousands (1,500), rounded: the purchase form's own style. */
export function kgDefault(value: number): string {
  return DEFAULT_GROUPED.format(Math.round(value));
}
