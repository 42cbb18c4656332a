/** JSON as it arrives from the server, the local store or a QR code. */
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A conversion that met a key with a value of the wrong kind. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`Trường "${key}" phải là ${expected}`);
    this.name = "JsonTypeError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = "bản ghi"): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Dữ liệu ${what} phải là một đối tượng JSON`);
  return value;
}

export function asJsonArray(value: unknown): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError("Dữ liệu trả về phải là một mảng JSON");
  return value as JsonValue[];
}

type Source = Readonly<Record<string, unknown>>;

/** A text key: missing or null reads as "". */
export function readText(source: Source, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new JsonTypeError(key, "chuỗi ký tự");
  return value;
}

/** An integer key: missing or null reads as 0. */
export function readInt(source: Source, key: string): number {
  const value = source[key];
  if (value === undefined || value === null) return 0;
  return checkInt(key, value);
}

/** An integer key that must be present (a row's identifier). */
export function requireInt(source: Source, key: string): number {
  const value = source[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, "số nguyên bắt buộc");
  return checkInt(key, value);
}

/** A real key: any JSON number, integer or not; missing or null reads as 0.0. */
export function readReal(source: Source, key: string): number {
  const value = source[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonTypeError(key, "số");
  return value;
}

function checkInt(key: string, value: unknown): number {
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "number" || !Number.isInteger(value)) throw new JsonTypeError(key, "số nguyên");
  return value;
}
