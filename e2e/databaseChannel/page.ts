// The browser's database channel and its SQLite worker on a page of their own, driven by the browser test
// through `window.channel`. The page can make the worker fail as a crashed one does: it is gone,
// and the page hears of it by its error event.
import { createWebDatabaseFactory } from "../../src/platform/database/web";
import { takeSqliteWorker } from "../../src/platform/database/workerStart";
import { answersOf } from "./statements";

let current: Worker | undefined;
const factory = createWebDatabaseFactory(() => {
  current = takeSqliteWorker();
  return current;
});

function failWorker(): void {
  const worker = current;
  if (!worker) throw new Error("Chưa có tiến trình cơ sở dữ liệu");
  worker.terminate();
  worker.dispatchEvent(new ErrorEvent("error", { message: "tiến trình bị dừng" }));
}

let opened = 0;
/** A database of its own for each call. */
function freshDatabase() {
  opened += 1;
  return factory.open(`/kenh-${opened}.db`);
}

const names = async (database: Awaited<ReturnType<typeof freshDatabase>>) =>
  (await database.rawQuery("SELECT Name FROM T ORDER BY ID")).map((row) => String(row.Name));

const channel = {
  rawQueries: async () => answersOf(await freshDatabase()),
  /**
   * A transaction of three inserts whose worker fails after the first: between two statements, or
   * while the second runs. Says how the transaction ended and what the table then held.
   */
  failedTransaction: async (when: "between" | "during") => {
    const database = await freshDatabase();
    await database.execute("CREATE TABLE T (ID INTEGER PRIMARY KEY, Name TEXT NOT NULL)");
    await database.insert("T", { Name: "trước" });
    let outcome = "committed";
    try {
      await database.transaction(async (txn) => {
        await txn.insert("T", { Name: "a" });
        if (when === "between") failWorker();
        const second = txn.insert("T", { Name: "b" });
        if (when === "during") failWorker();
        await second;
        await txn.insert("T", { Name: "c" });
      });
    } catch (error) {
      outcome = error instanceof Error ? error.message : String(error);
    }
    const stored = await names(database);
    await database.insert("T", { Name: "sau" });
    return { outcome, stored, after: await names(database) };
  },
};

declare global {
  interface Window {
    channel: typeof channel;
  }
}
window.channel = channel;
