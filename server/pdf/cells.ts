import type { JsonObject } from "../fieldChecks";

export function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

export function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function list(value: unknown): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((item): item is JsonObject => item !== null && typeof item === "object")
    : [];
}

const KG = new Intl.NumberFormat("vi-VN", { maximumFractionDigits: 2 });
const DEGREES = new Intl.NumberFormat("vi-VN", { minimumFractionDigits: 4, maximumFractionDigits: 4 });

/** Kilograms as the skipper writes them: "1.234,5". */
export function kg(value: number): string {
  return KG.format(value);
}

/** "yyyy-MM-dd HH:mm" or the ISO form as "dd/MM/yyyy HH:mm"; any other text as it came. */
export function when(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : value;
}

export function position(latitude: unknown, longitude: unknown): string {
  if (typeof latitude !== "number" || typeof longitude !== "number") return "—";
  const lat = `${DEGREES.format(Math.abs(latitude))}° ${latitude < 0 ? "N" : "B"}`;
  const lon = `${DEGREES.format(Math.abs(longitude))}° ${longitude < 0 ? "T" : "Đ"}`;
  return `${lat}\n${lon}`;
}

/** A moment and where it was, on two lines of one cell. */
export function momentAt(time: unknown, latitude: unknown, longitude: unknown): string {
  return `${when(text(time))}\n${position(latitude, longitude)}`;
}

/** One line a species, "name: kg", read from the catch rows under `quantityKey`; "—" for none. */
export function speciesLines(rows: readonly JsonObject[], quantityKey: string): string {
  return (
    rows
      .map((row) => `${text(row.TenLoaiCa) || text(row.MaLoaiCa)}: ${kg(num(row[quantityKey]))}`)
      .join("\n") || "—"
  );
}
