/**
 * JSON text for the server and the QR exchange. Some keys are reals that the server reads as
 * such, and must keep their decimal point even when whole ("106.0"); JSON.stringify writes 106.
 * Records mark those values with `real()` and are written with `writeJson`.
 */
class JsonReal {
  constructor(readonly value: number) {}

  /** Where a record meets JSON.stringify after all, the number itself. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonOut = string | number | boolean | null | JsonReal | JsonOut[] | { [key: string]: JsonOut };
export type JsonOutObject = { [key: string]: JsonOut };

export function real(value: number): JsonReal;
export function real(value: number | null): JsonReal | null;
export function real(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: JsonOut): string {
  if (value instanceof JsonReal) return writeReal(value.value);
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "null";
  if (Array.isArray(value)) return `[${value.map(writeJson).join(",")}]`;
  const fields = Object.entries(value).map(([key, field]) => `${JSON.stringify(key)}:${writeJson(field)}`);
  return `{${fields.join(",")}}`;
}
