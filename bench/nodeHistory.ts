/**
 * The haul history of a long record through the app's code in a Node process of its own, so that
 * its first call is as cold as the first call on a fresh page in Chromium. Prints one JSON line.
 *   fill:          fills the record, times the first call and a later one, and the query alone
 *   reopen <dir>:  opens the record another process filled, and times the first call
 * Not part of the tests.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { SQLiteHelper } from "../src/helpers/SQLiteHelper";
import { createNodeDatabaseFactory } from "../src/platform/database/node";
import { setPlatform } from "../src/platform/registry";
import { KHAI_THAC_VIEW_QUERY, KhaiThacViewRepository } from "../src/repository/KhaiThacViewRepository";
import { installTestPlatform } from "../src/test/memoryPlatform";
import { BENCH_VESSEL, fillLongRecord } from "./history";

export interface NodeHistoryFill {
  firstMs: number;
  laterMs: number;
  queryMs: number;
  documents: string;
}

export interface NodeHistoryReopen {
  firstMs: number;
}

async function timed(): Promise<number> {
  const start = performance.now();
  const views = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(BENCH_VESSEL);
  const ms = performance.now() - start;
  if (views.length !== 300) throw new Error(`Lịch sử có ${views.length} chuyến, cần 300`);
  return ms;
}

const [mode, directory] = process.argv.slice(2);
const test = installTestPlatform();
if (mode === "fill") {
  await fillLongRecord(await SQLiteHelper.instance.database);
  const firstMs = await timed();
  const laterMs = await timed();
  await (await SQLiteHelper.instance.database).close();
  const native = new BetterSqlite3(join(test.documents, "NKKT.db"), { readonly: true });
  const start = performance.now();
  native.prepare(KHAI_THAC_VIEW_QUERY).all("SANLUONG", BENCH_VESSEL);
  const queryMs = performance.now() - start;
  native.close();
  const result: NodeHistoryFill = { firstMs, laterMs, queryMs, documents: test.documents };
  console.log(JSON.stringify(result));
} else if (mode === "reopen" && directory) {
  test.dispose();
  setPlatform({ ...test.platform, database: createNodeDatabaseFactory(directory) });
  const result: NodeHistoryReopen = { firstMs: await timed() };
  await (await SQLiteHelper.instance.database).close();
  rmSync(directory, { recursive: true, force: true });
  console.log(JSON.stringify(result));
} else throw new Error("Cách dùng: nodeHistory.ts fill | reopen <thư mục>");
