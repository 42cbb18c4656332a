import type { JsonObject } from "../fieldChecks";
import { kg, list, num, speciesLines } from "./cells";
import type { Sheet } from "./Sheet";

/** How one log lays out its records: the columns before the catch, and its own words. */
interface CatchTableLayout {
  columns: readonly { title: string; width: number }[];
  speciesWidth: number;
  /** The key of a catch row's quantity. */
  quantityKey: string;
  totalLabel: string;
  /** The grey line of a trip with no record. */
  none: string;
}

/**
 * One row a record (a haul, a hand-over): its own cells, then its catch by species and their
 * total; under the table the total of all, which is also answered. A trip with no record gets a
 * grey line in place of the table.
 */
export function catchTable(
  sheet: Sheet,
  records: readonly JsonObject[],
  layout: CatchTableLayout,
  cells: (record: JsonObject, index: number) => string[],
): number {
  let grand = 0;
  const rows = records.map((record, index) => {
    const catches = list(record.DanhSachSanLuong);
    const sum = catches.reduce((total, row) => total + num(row[layout.quantityKey]), 0);
    grand += sum;
    return [...cells(record, index), speciesLines(catches, layout.quantityKey), kg(sum)];
  });
  if (rows.length === 0) sheet.line(layout.none, { grey: true });
  else
    sheet.table(
      [
        ...layout.columns,
        { title: "Sản lượng theo loài (kg)", width: layout.speciesWidth },
        { title: "Tổng (kg)", width: 1, align: "right" },
      ],
      rows,
      [...layout.columns.map(() => ""), layout.totalLabel, kg(grand)],
    );
  return grand;
}
