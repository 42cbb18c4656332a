/*
 * Exercises a connection over the better-sqlite3 engine, with a fresh in-memory database and an
 * empty table for each test. The cases cover the order of queued work, rollback, use of a finished
 * transaction, atomic batches, the ids and counts returned, bound values and the closed state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createConnection } from "./connection";
import type { Database } from "./index";
import { createNodeEngine } from "./node";

let db: Database;
beforeEach(async () => {
  db = createConnection(":memory:", createNodeEngine(":memory:"));
  await db.execute("CREATE TABLE T (ID INTEGER PRIMARY KEY, Name TEXT NOT NULL)");
});
afterEach(async () => {
  // A test may have closed the connection itself, and a second close would be rejected as already
  // closed.
  if (db.isOpen) await db.close();
});

describe("a connection", () => {
  it("runs a transaction as one unit that a statement issued meanwhile cannot enter", async () => {
    const seen: string[] = [];
    let outside: Promise<unknown> | undefined;
    await db.transaction(async (txn) => {
      await txn.insert("T", { Name: "a" });
      // Kept in a variable and not awaited inside the action: the query waits for the transaction
      // to end, so awaiting it here would deadlock.
      outside = db.query("T").then((rows) => seen.push(`outside saw ${rows.length}`));
      // Give the outside query every chance to run before the transaction ends.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await txn.insert("T", { Name: "b" });
      seen.push("transaction done");
    });
    await outside;
    // The query was issued after one insert yet sees two rows, because its turn came after COMMIT.
    expect(seen).toEqual(["transaction done", "outside saw 2"]);
  });

  it("rolls a failing transaction back whole and passes the error on", async () => {
    await expect(
      db.transaction(async (txn) => {
        await txn.insert("T", { Name: "a" });
        // The NOT NULL column rejects this insert, and the row inserted before it must vanish too.
        await txn.insert("T", { Name: null });
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query("T")).toEqual([]);
    // The connection is usable again afterwards.
    expect(await db.insert("T", { Name: "c" })).toBe(1);
  });

  it("refuses statements on a transaction that has ended", async () => {
    let kept: Parameters<Parameters<Database["transaction"]>[0]>[0] | undefined;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // The kept executor refuses because its own transaction is over, although the connection is
    // still open.
    await expect(kept?.query("T")).rejects.toThrow("Giao dịch đã kết thúc");
  });

  it("applies a batch atomically outside a transaction, stopping at the first failure", async () => {
    await db.insert("T", { ID: 1, Name: "old" });
    const batch = db.batch();
    batch.delete("T");
    batch.insert("T", { ID: 2, Name: "new" });
    batch.insert("T", { ID: 2, Name: "duplicate" });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    // The delete and the insert of ID 2 had succeeded before the duplicate failed, so finding the
    // old row again shows that both were undone.
    expect(await db.query("T")).toEqual([{ ID: 1, Name: "old" }]);
  });

  it("answers row ids, change counts and rows", async () => {
    expect(await db.insert("T", { Name: "a" })).toBe(1);
    // Replace removes the existing row 1 and inserts the new one under the same id, so the answer
    // is 1 again.
    expect(await db.insert("T", { ID: 1, Name: "b" }, { conflictAlgorithm: "replace" })).toBe(1);
    expect(await db.update("T", { Name: "c" }, { where: "ID = ?", whereArgs: [1] })).toBe(1);
    expect(await db.update("T", { Name: "d" }, { where: "ID = ?", whereArgs: [9] })).toBe(0);
    expect(await db.query("T", { columns: ["Name"], where: "ID = ?", whereArgs: [1], limit: 1 })).toEqual([
      { Name: "c" },
    ]);
    expect(await db.delete("T", { where: "ID = ?", whereArgs: [1] })).toBe(1);
  });

  it("keeps values bound: a value that looks like SQL is stored as text", async () => {
    const name = "x'); DROP TABLE T; --";
    await db.insert("T", { Name: name });
    expect(await db.query("T", { where: "Name = ?", whereArgs: [name] })).toHaveLength(1);
  });

  it("reads and writes the user version, and refuses everything once closed", async () => {
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(3);
    expect(await db.getVersion()).toBe(3);
    await db.close();
    await expect(db.query("T")).rejects.toThrow("Cơ sở dữ liệu đã đóng");
  });
});
