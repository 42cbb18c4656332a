/** Position texts of the hub ("1045.1234N", "10640.5678E") and their conversions. */

const LATITUDE = /^(\d{2})(\d{2}(?:\.\d+)?)([NS])$/;
const LONGITUDE = /^(\d{3})(\d{2}(?:\.\d+)?)([EW])$/;

/**
 * A position text to signed decimal degrees, rounded to 5 places with halves away from zero.
 * Only a well-formed text of the given axis converts: an empty text, minutes of 60 or more, the
 * wrong hemisphere letter or a value past the pole or the date line is refused, so that a bad
 * line can never put a record at 0.0 or somewhere else the vessel is not.
 */
export function convertNmeaToDecimal(text: string, axis: "lat" | "lon"): number {
  const trimmed = text.trim();
  const match = (axis === "lat" ? LATITUDE : LONGITUDE).exec(trimmed);
  if (!match) throw new Error(`Vị trí không hợp lệ: "${trimmed}"`);
  const [, degreeText = "", minuteText = "", letter = ""] = match;
  const degrees = BigInt(degreeText);
  const [whole = "", fraction = ""] = minuteText.split(".");
  const scale = 10n ** BigInt(fraction.length);
  const minutes = BigInt(whole + fraction);
  if (minutes >= 60n * scale) throw new Error(`Phút của vị trí phải nhỏ hơn 60: "${trimmed}"`);
  const limit = axis === "lat" ? 90n : 180n;
  if (degrees * 60n * scale + minutes > limit * 60n * scale)
    throw new Error(`Vị trí vượt giới hạn: "${trimmed}"`);
  // Exact decimal arithmetic: degrees + minutes / 60 in units of 0.00001, halves rounded up.
  const numerator = minutes * 100000n;
  const denominator = 60n * scale;
  let units = degrees * 100000n + numerator / denominator;
  if (2n * (numerator % denominator) >= denominator) units += 1n;
  const value = Number(units) / 100000;
  return letter === "S" || letter === "W" ? -value : value;
}

/** The card's text of a position: "10°45.12 N"; "Không có dữ liệu" for an empty text. */
export function formatRawGpsString(text: string, isLatitude: boolean): string {
  if (text === "") return "Không có dữ liệu";
  try {
    const letter = text.slice(-1);
    const number = text.slice(0, -1);
    const dot = number.indexOf(".");
    const whole = dot < 0 ? number : number.slice(0, dot);
    const fraction = dot < 0 ? "" : number.slice(dot + 1);
    const digits = isLatitude ? 2 : 3;
    if (whole.length < digits) return text;
    const rest = whole.slice(digits) + (fraction === "" ? "" : `.${fraction}`);
    const minutes = rest.trim() === "" ? Number.NaN : Number(rest);
    const minuteText = Number.isFinite(minutes) ? minutes.toFixed(2) : rest;
    return `${whole.slice(0, digits)}°${minuteText} ${letter}`;
  } catch {
    return text;
  }
}
