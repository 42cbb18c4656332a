/// <reference lib="webworker" />
import sqlite3InitModule, {
  type PreparedStatement,
  type Database as WasmDatabase,
} from "@sqlite.org/sqlite-wasm";
import type { Statement, StatementResult } from "./engine";
import type { Row, SqlValue } from "./index";
import type { WorkerRequest, WorkerResponse } from "./protocol";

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

async function installPool() {
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      // A failed start is remembered by the library; a retry has to say it wants a new one.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 1 };
      const util = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, util };
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

const pool = installPool();
const open = new Map<string, OpenDatabase>();

async function opened(path: string): Promise<OpenDatabase> {
  const existing = open.get(path);
  if (existing) return existing;
  const { util } = await pool;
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

type Sqlite3 = Awaited<typeof pool>["sqlite3"];

function runOne(sqlite3: Sqlite3, entry: OpenDatabase, statement: Statement): StatementResult {
  const prepared = prepare(entry, statement.sql);
  try {
    if (statement.args.length > 0) prepared.bind([...statement.args] as SqlValue[]);
    const rows: Row[] = [];
    while (prepared.step()) rows.push(prepared.get({}) as Row);
    if (statement.mode === "rows") return rows;
    if (statement.mode === "insert")
      return Number(sqlite3.capi.sqlite3_last_insert_rowid(entry.db.pointer as number));
    if (statement.mode === "changes") return entry.db.changes(false, false) as number;
    return null;
  } finally {
    prepared.reset(true);
  }
}

async function run(entry: OpenDatabase, statements: readonly Statement[], atomic: boolean) {
  const { sqlite3 } = await pool;
  const results: StatementResult[] = [];
  if (!atomic) {
    for (const statement of statements) results.push(runOne(sqlite3, entry, statement));
    return results;
  }
  entry.db.exec("BEGIN IMMEDIATE");
  try {
    for (const statement of statements) results.push(runOne(sqlite3, entry, statement));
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
      return { id: request.id, ok: true, results: await run(entry, request.statements, request.atomic) };
    }
    case "close":
      close(request.path);
      return { id: request.id, ok: true };
    case "delete": {
      close(request.path);
      const { util } = await pool;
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
