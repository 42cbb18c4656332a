// Stores the large lists through the app's own database layer in this browser and reports the time;
// then loads the haul history of a vessel with a long record, there and on the page opened again.
import { SQLiteHelper } from "../../src/helpers/SQLiteHelper";
import type { Database, Row } from "../../src/platform/database";
import { setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { replaceTable } from "../../src/repository/database";
import { KhaiThacViewRepository } from "../../src/repository/KhaiThacViewRepository";
import { BENCH_VESSEL, fillLongRecord } from "../history";
import { LIST_TABLES, largeLists } from "../lists";

declare global {
  interface Window {
    storeResult?:
      | { ms: number; historyFirstMs: number; historyWarmMs: number; trips: number }
      | { error: string };
    reopenResult?: { historyFirstMs: number; trips: number } | { error: string };
  }
}

/** The rows one by one in one batch: the form the store used before it handed SQLite one JSON text. */
async function replaceRowByRow(database: Database, table: string, rows: readonly Row[]): Promise<void> {
  await database.transaction(async (txn) => {
    const batch = txn.batch();
    batch.delete(table);
    for (const row of rows) batch.insert(table, row);
    await batch.commit();
  });
}

setPlatform(createWebPlatform());
const query = new URLSearchParams(location.search);

/** The page opened again on the same profile: the long record is stored, only the history is read. */
async function historyAfterReopen(): Promise<void> {
  try {
    await SQLiteHelper.instance.database;
    const began = performance.now();
    const views = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(BENCH_VESSEL);
    window.reopenResult = { historyFirstMs: performance.now() - began, trips: views.length };
  } catch (error) {
    window.reopenResult = { error: String(error) };
  }
}

async function storeThenHistory(): Promise<void> {
  const lists = largeLists();
  const rowByRow = query.get("form") === "rows";
  try {
    const database = await SQLiteHelper.instance.database;
    const start = performance.now();
    for (const [name, table] of Object.entries(LIST_TABLES) as [keyof typeof LIST_TABLES, string][]) {
      const rows = lists[name] as unknown as Row[];
      if (rowByRow) await replaceRowByRow(database, table, rows);
      else await replaceTable(table, rows);
    }
    const ms = performance.now() - start;

    await database.execute("DELETE FROM DanhSachCangCaTheoTongCuc");
    await fillLongRecord(database);
    const repository = new KhaiThacViewRepository();
    let began = performance.now();
    const views = await repository.getTatCaKhaiThacTheoSoDangKy(BENCH_VESSEL);
    const historyFirstMs = performance.now() - began;
    began = performance.now();
    await repository.getTatCaKhaiThacTheoSoDangKy(BENCH_VESSEL);
    const historyWarmMs = performance.now() - began;
    window.storeResult = { ms, historyFirstMs, historyWarmMs, trips: views.length };
  } catch (error) {
    window.storeResult = { error: String(error) };
  }
}

await (query.get("phase") === "reopen" ? historyAfterReopen() : storeThenHistory());
