import type { JsonObject, JsonValue } from "../platform/json";

export type { JsonObject, JsonValue } from "../platform/json";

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

/** A text key that may be none: missing or null reads as null; another kind fails. */
export function readTextOrNull(source: Source, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonTypeError(key, "chuỗi ký tự");
  return value;
}

/** A text key that must be present. */
export function requireText(source: Source, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, "chuỗi ký tự bắt buộc");
  if (typeof value !== "string") throw new JsonTypeError(key, "chuỗi ký tự");
  return value;
}

/** An integer key that may be none. */
export function readIntOrNull(source: Source, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  return checkInt(key, value);
}

/** A real key that may be none; any number is taken. */
export function readRealOrNull(source: Source, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  return readReal(source, key);
}

/** The text form of whatever a row holds under the key ("" for null), as a join's columns come. */
export function textForm(source: Source, key: string): string {
  return textFormOrNull(source, key) ?? "";
}

export function textFormOrNull(source: Source, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

/** A number column turned into an integer by dropping any fraction; 0 for null. */
export function truncatedInt(source: Source, key: string): number {
  const value = source[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new JsonTypeError(key, "số");
  return Math.trunc(value);
}

/** A stored number written as text: a decimal whole number, or undefined ("12abc", "1.5" and "" are not). */
export function parseWholeNumber(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
