/** Degrees and minutes of a coordinate (10°30.00 N); the minutes are rounded in the text only. */
export function _convertToDegreeMinutes(isLatitude: boolean, value: number): string {
  const a = Math.abs(value);
  const d = Math.floor(a);
  const minutes = ((a - d) * 60).toFixed(2);
  const letter = isLatitude ? (value >= 0 ? "N" : "S") : value >= 0 ? "E" : "W";
  return `${d}°${minutes} ${letter}`;
}

/** The card's words for a catch report's send state. */
export function trangThaiGuiText(state: string): string {
  if (state === "1") return "Đã gửi";
  if (state === "2") return "Gửi lỗi";
  return "Chưa gửi";
}
