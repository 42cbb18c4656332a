import type { JsonObject } from "../fieldChecks";
import { kg, num, text } from "./cells";
import type { Sheet } from "./Sheet";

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

/** One row of the species table: a species and its kilograms in each amount column. */
interface SpeciesRow {
  name: string;
  code: string;
  amounts: readonly number[];
}

/** An amount column: its heading, its share of the width and the total printed under it. */
interface AmountColumn {
  title: string;
  width: number;
  total: number;
}

/** The species by number, name and code, with one or more amount columns and a total row. */
export function speciesTable(
  sheet: Sheet,
  widths: { name: number; code: number },
  amounts: readonly AmountColumn[],
  rows: readonly SpeciesRow[],
): void {
  sheet.table(
    [
      { title: "STT", width: 0.5 },
      { title: "Tên loài", width: widths.name },
      { title: "Mã loài", width: widths.code },
      ...amounts.map(({ title, width }) => ({ title, width, align: "right" as const })),
    ],
    rows.map((row, index) => [
      String(index + 1),
      row.name,
      row.code,
      ...row.amounts.map((value) => kg(value)),
    ]),
    ["", "Tổng", "", ...amounts.map((column) => kg(column.total))],
  );
}
