/*
 * Checks how blocks of columns and values from the database worker become row objects, and that
 * numbers and null pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { fromWire, rowsOf } from "./protocol";

describe("rows from the database worker", () => {
  // Each entry holds the test's title, a block and the rows expected from it.
  it.each([
    ["no rows", { columns: ["ID", "Ten"], values: [] }, []],
    [
      "each row an object by column name, nulls and bytes kept",
      {
        columns: ["ID", "Ten", "Anh"],
        values: [
          [1, "Cá ngừ", null],
          [2, null, new Uint8Array([7])],
        ],
      },
      [
        { ID: 1, Ten: "Cá ngừ", Anh: null },
        { ID: 2, Ten: null, Anh: new Uint8Array([7]) },
      ],
    ],
    // As SQLite's own row objects: of two result columns with one name, the later one's value holds.
    ["a repeated column name", { columns: ["ID", "ID"], values: [[1, 9]] }, [{ ID: 9 }]],
  ])("%s", (_name, block, rows) => {
    expect(rowsOf(block)).toEqual(rows);
  });

  it("leaves row ids, change counts and nothing as they are", () => {
    // Only the third value is a block, so it alone is expanded into rows.
    expect([fromWire(5), fromWire(null), fromWire({ columns: ["A"], values: [[1]] })]).toEqual([
      5,
      null,
      [{ A: 1 }],
    ]);
  });
});
