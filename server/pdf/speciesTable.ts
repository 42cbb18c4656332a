import type { JsonObject } from "../vessels";
import { num, text } from "./cells";

export interface SpeciesTotal {
  code: string;
  name: string;
  kg: number;
}

/** Adds up rows by species code (or by name when a row has no code), in first-seen order. */
export function totals(rows: readonly JsonObject[], amountKey: string): SpeciesTotal[] {
  const byKey = new Map<string, SpeciesTotal>();
  for (const row of rows) {
    const code = text(row.MaLoaiCa);
    const name = text(row.TenLoaiCa);
    const key = code || name;
    const entry = byKey.get(key) ?? { code, name, kg: 0 };
    entry.kg += num(row[amountKey]);
    if (!entry.name) entry.name = name;
    byKey.set(key, entry);
  }
  return [...byKey.values()];
}
