import type { HttpResponse } from "../platform/http";

/** ISO-8859-1 proper: every byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

const LATIN1_LABELS = new Set(["latin1", "latin-1", "iso-8859-1", "iso8859-1", "l1", "iso_8859-1"]);

/**
 * Decodes a reply by the charset its Content-Type names. JSON without a charset is UTF-8;
 * anything else without one, or with one that is unknown, is Latin-1.
 */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers["content-type"] ?? "";
  const [mime = "", ...parameters] = contentType.split(";").map((part) => part.trim());
  const charset = parameters
    .map((parameter) => parameter.match(/^charset\s*=\s*"?([^";]+)"?$/i)?.[1])
    .find((value) => value !== undefined)
    ?.toLowerCase();
  if (charset === undefined) {
    return mime.toLowerCase() === "application/json"
      ? new TextDecoder("utf-8").decode(response.body)
      : latin1(response.body);
  }
  if (LATIN1_LABELS.has(charset)) return latin1(response.body);
  try {
    return new TextDecoder(charset).decode(response.body);
  } catch {
    return latin1(response.body);
  }
}
