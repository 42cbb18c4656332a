/*
 * Runs the write runner against a real in-memory SQLite database, so row ids, change counts and
 * stored values come from the engine itself. Each test gets its own database from `setUp`, reuses
 * one prepared INSERT for several writes, then reads the table back.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { createWriteRunner } from "./wasmStatements";

async function setUp() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:");
  db.exec("CREATE TABLE T (A TEXT, B INTEGER)");
  // SQLite answers "not an error" when the connection holds no error; the general text for the
  // result code is used then.
  const write = createWriteRunner(sqlite3.wasm, (pointer, rc) => {
    const message = sqlite3.capi.sqlite3_errmsg(pointer);
    return message && message !== "not an error" ? message : sqlite3.capi.sqlite3_errstr(rc);
  });
  const statement = db.prepare("INSERT INTO T (A, B) VALUES (?, ?)");
  const rows = () =>
    db.exec({ sql: "SELECT A, B FROM T ORDER BY rowid", rowMode: "array", returnValue: "resultRows" });
  return { db, write, statement, pointer: Number(db.pointer), rows };
}

describe("the fast write path", () => {
  it("writes each row with its own values", async () => {
    const { write, statement, pointer, rows } = await setUp();
    expect(write(statement, pointer, ["a", 1])).toEqual({ rowId: 1, changes: 1 });
    expect(write(statement, pointer, ["b", null])).toEqual({ rowId: 2, changes: 1 });
    expect(rows()).toEqual([
      ["a", 1],
      ["b", null],
    ]);
  });

  it.each([
    ["fewer", ["b"]],
    ["more", ["b", 2, 3]],
    ["no", []],
  ])("refuses %s arguments than placeholders and never reuses the last row's values", async (_, args) => {
    const { write, statement, pointer, rows } = await setUp();
    write(statement, pointer, ["a", 1]);
    // The count is compared before anything is bound or stepped, so the refused call adds no row;
    // for `["b"]` the message says 2 needed, 1 given.
    expect(() => write(statement, pointer, args)).toThrow(`Câu lệnh cần 2 giá trị nhưng nhận ${args.length}`);
    expect(rows()).toEqual([["a", 1]]);
    // The statement is usable again afterwards.
    write(statement, pointer, ["c", 3]);
    expect(rows()).toEqual([
      ["a", 1],
      ["c", 3],
    ]);
  });
});
