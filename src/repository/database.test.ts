/*
 * Checks how a whole table is replaced, on real SQLite. The connection is wrapped so that the
 * statements can be counted, which shows that the cost does not grow with the number of rows. The
 * other tests look at what is stored: exact values, and the old rows after a failed replacement.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import type { Row } from "../platform/database";
import { createConnection } from "../platform/database/connection";
import type { Statement } from "../platform/database/engine";
import { createNodeDatabaseFactory, createNodeEngine } from "../platform/database/node";
import { withDatabase } from "../test/fixture";
import { replaceTable } from "./database";

const fixture = withDatabase();
let statements: Statement[] = [];

beforeEach(() => {
  // The same SQLite, with every statement that reaches it written down.
  const factory = createNodeDatabaseFactory(fixture.test.documents);
  statements = [];
  fixture.test.platform.database = {
    ...factory,
    // Only `open` is exchanged; the rest of the factory stays. Statements are noted before they
    // run, so a failing one is recorded too, and the `atomic` flag is passed on unchanged.
    open: async (path) => {
      const engine = createNodeEngine(path);
      return createConnection(path, {
        run: (list, atomic) => {
          statements.push(...list);
          return engine.run(list, atomic);
        },
        close: () => engine.close(),
      });
    },
  };
});

const PORTS = "DanhSachCangCaTheoTongCuc";

function port(id: number, values: Partial<Row> = {}): Row {
  return {
    ID: id,
    DiaPhuong: "Kiên Giang",
    TenCangCa: `Cảng cá số ${id}`,
    MaCangCa: `KG-${id}`,
    ViDo: 9.98,
    KinhDo: 105.08,
    NgayTao: "2024-01-15 08:00",
    ...values,
  };
}

describe("replacing a table", () => {
  it("sends a list of one shape to SQLite as one statement, whatever its length", async () => {
    const database = await SQLiteHelper.instance.database;
    // The database is opened first and the list emptied afterwards, so statements run while
    // opening are not counted.
    statements = [];
    await replaceTable(
      PORTS,
      Array.from({ length: 2000 }, (_, i) => port(i + 1)),
    );
    // Two statements name the table for all 2000 rows; inserting row by row would give at least
    // 2000.
    expect(statements.filter((statement) => statement.sql.includes(PORTS))).toHaveLength(2);
    expect((await database.rawQuery(`SELECT COUNT(*) AS n FROM ${PORTS}`))[0]?.n).toBe(2000);
  });

  it("stores each value exactly as given: reals, whole reals, nulls and awkward texts", async () => {
    // The values sit at the edges: 0.1 + 0.2 is 0.30000000000000004, the largest `ID` is 2^53 - 1,
    // the last integer up to which a JavaScript number is exact, and `ViDo` 10 must be stored as a
    // real, not an integer.
    const rows = [
      port(1, { ViDo: 16.0936, KinhDo: 0.1 + 0.2, TenCangCa: 'Cảng "Sông Đốc" \\ 🐟\n' }),
      port(2, { ViDo: 10, KinhDo: -1e-7, DiaPhuong: null, NgayTao: "" }),
      port(9_007_199_254_740_991, { ViDo: 1.7976931348623157e308 }),
    ];
    await replaceTable(PORTS, rows);
    const database = await SQLiteHelper.instance.database;
    const stored = await database.rawQuery(
      `SELECT ID, DiaPhuong, TenCangCa, MaCangCa, ViDo, KinhDo, NgayTao, typeof(ViDo) AS kind FROM ${PORTS} ORDER BY ID`,
    );
    expect(stored).toEqual(rows.map((row) => ({ ...row, kind: "real" })));
  });

  it("keeps the old rows when a new one fails", async () => {
    await replaceTable(PORTS, [port(1), port(2)]);
    // The second 7 breaks the unique `ID`. Rows 1 and 2 are still there and no 7 is, so the
    // removal and the first insert were undone together.
    await expect(replaceTable(PORTS, [port(7), port(7)])).rejects.toThrow(/UNIQUE/);
    const database = await SQLiteHelper.instance.database;
    expect(await database.rawQuery(`SELECT ID FROM ${PORTS} ORDER BY ID`)).toEqual([{ ID: 1 }, { ID: 2 }]);
  });
});
