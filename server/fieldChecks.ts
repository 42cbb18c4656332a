export type JsonObject = Record<string, unknown>;

/** A refusal the server answers with "result" 0 and its reason. */
export class Refusal extends Error {}

/**
 * A refusal of a value whose JSON type is not the one the app reads (or of a body that is not an
 * object): answered with the same body, but with status 400, since no sender of the app's own
 * records writes one. A well-typed value that is refused keeps status 200, which the app reads.
 */
export class MalformedField extends Refusal {}

/** 400 for a refusal of a field whose type is not the one the app reads; 200 for any other. */
export function refusalStatus(refusal: Refusal): 200 | 400 {
  return refusal instanceof MalformedField ? 400 : 200;
}

/** Whether a value is a JSON object: not null, not a list. */
export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * A count such as a trip number, when given: a whole number from 0 to the largest that a double
 * holds exactly (1e300 is "whole" to JavaScript, and would be stored as a real).
 */
export function optionalCount(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new MalformedField(`Trường ${key} phải là số nguyên`);
  if (!Number.isSafeInteger(value) || (value as number) < 0)
    throw new Refusal(`Trường ${key} phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`);
  return value as number;
}

/**
 * The longest text that a field takes. The app's fields hold names, numbers, codes and short notes;
 * a longer text is no real record's, and every text reaches a printed cell or the app's screens.
 */
export const MAX_TEXT_LENGTH = 1000;

/** A text field that may be absent (read as ""); another type, or too long a text, is refused. */
export function textField(source: JsonObject, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new MalformedField(`Trường ${key} phải là chuỗi ký tự`);
  if (value.length > MAX_TEXT_LENGTH)
    throw new Refusal(`Trường ${key} quá dài: tối đa ${MAX_TEXT_LENGTH} ký tự`);
  return value;
}

/** A value read as a text when it is one, else "". */
export function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A crew member's own text keys, in the server's order: the same in the vessel's crew list and in a
 * trip's declared crew, each of which adds its own keys around them.
 */
export const CREW_MEMBER_TEXTS = [
  "MaDinhDanhTau",
  "HoTen",
  "VaiTro",
  "CCCD",
  "NgaySinh",
  "DienThoai",
  "DiaChi",
  "GhiChu",
] as const;
