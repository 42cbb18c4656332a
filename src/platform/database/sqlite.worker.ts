/// <reference lib="webworker" />
import sqlite3InitModule, {
  type PreparedStatement,
  type Database as WasmDatabase,
} from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./index";
import type { StatementGroup, WireResult, WorkerRequest, WorkerResponse } from "./protocol";
import { createWriteRunner } from "./wasmStatements";

declare const self: DedicatedWorkerGlobalScope;

interface OpenDatabase {
  db: WasmDatabase;
  statements: Map<string, PreparedStatement>;
}

// The pool keeps its files in the origin-private file system. If it cannot start (another tab
// holds it), it must not delete its storage: that would lose the whole log. Right after a reload
// the old page's worker may still hold the files for a moment, so a few more tries are made.
const POOL_ATTEMPTS = 10;
const POOL_RETRY_MS = 300;

// SQLite itself is loaded and compiled at once; the pool, which takes hold of the files, only when
// a database is first asked for. The worker is started before the page knows whether this tab owns
// the database, and one that does not must leave the files to the tab that does.
const loading = sqlite3InitModule();

async function installPool() {
  const sqlite3 = await loading;
  for (let attempt = 1; ; attempt++) {
    try {
      // A failed start is remembered by the library; a retry has to say it wants a new one.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 1 };
      const util = await sqlite3.installOpfsSAHPoolVfs(options);
      return {
        sqlite3,
        util,
        write: createWriteRunner(sqlite3.wasm, (db, rc) => {
          const message = sqlite3.capi.sqlite3_errmsg(db);
          return message && message !== "not an error" ? message : sqlite3.capi.sqlite3_errstr(rc);
        }),
      };
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

let installing: ReturnType<typeof installPool> | undefined;
/** The pool, installed by the first request that needs it. */
function pool(): ReturnType<typeof installPool> {
  installing ??= installPool();
  return installing;
}
const open = new Map<string, OpenDatabase>();

async function opened(path: string): Promise<OpenDatabase> {
  const existing = open.get(path);
  if (existing) return existing;
  const { util } = await pool();
  const entry = { db: new util.OpfsSAHPoolDb(path), statements: new Map<string, PreparedStatement>() };
  open.set(path, entry);
  return entry;
}

function prepare(entry: OpenDatabase, sql: string): PreparedStatement {
  let statement = entry.statements.get(sql);
  if (!statement) {
    statement = entry.db.prepare(sql);
    entry.statements.set(sql, statement);
  }
  return statement;
}

type Pool = Awaited<ReturnType<typeof pool>>;

function runGroup({ write }: Pool, entry: OpenDatabase, group: StatementGroup, results: WireResult[]) {
  const prepared = prepare(entry, group.sql);
  const db = Number(entry.db.pointer);
  if (group.mode === "rows") {
    for (const args of group.args) {
      try {
        if (args.length > 0) prepared.bind([...args]);
        // The names once per query, each row's values as a plain array.
        const values: SqlValue[][] = [];
        while (prepared.step()) values.push(prepared.get([]) as SqlValue[]);
        // A statement without result columns (a write, most PRAGMAs that set) has no names to ask
        // for: the library throws on the question, after the statement has been applied.
        const columns = prepared.columnCount === 0 ? [] : prepared.getColumnNames();
        results.push({ columns, values });
      } finally {
        prepared.reset(true);
      }
    }
    return;
  }
  for (const args of group.args) {
    const { rowId, changes } = write(prepared, db, args);
    results.push(group.mode === "insert" ? rowId : group.mode === "changes" ? changes : null);
  }
}

async function run(entry: OpenDatabase, groups: readonly StatementGroup[], atomic: boolean) {
  const loaded = await pool();
  const results: WireResult[] = [];
  if (!atomic) {
    for (const group of groups) runGroup(loaded, entry, group, results);
    return results;
  }
  entry.db.exec("BEGIN IMMEDIATE");
  try {
    for (const group of groups) runGroup(loaded, entry, group, results);
    entry.db.exec("COMMIT");
    return results;
  } catch (error) {
    try {
      entry.db.exec("ROLLBACK");
    } catch {
      // already rolled back by SQLite
    }
    throw error;
  }
}

function close(path: string) {
  const entry = open.get(path);
  if (!entry) return;
  for (const statement of entry.statements.values()) statement.finalize();
  entry.db.close();
  open.delete(path);
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case "open":
      await opened(request.path);
      return { id: request.id, ok: true };
    case "run": {
      const entry = open.get(request.path);
      if (!entry) throw new Error("Cơ sở dữ liệu chưa được mở");
      return { id: request.id, ok: true, results: await run(entry, request.groups, request.atomic) };
    }
    case "close":
      close(request.path);
      return { id: request.id, ok: true };
    case "delete": {
      close(request.path);
      const { util } = await pool();
      util.unlink(request.path);
      util.unlink(`${request.path}-journal`);
      return { id: request.id, ok: true };
    }
  }
}

// Requests are handled strictly one after another, in arrival order.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = await handle(request);
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(response);
  });
};
