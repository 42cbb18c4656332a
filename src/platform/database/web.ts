import { createConnection } from "./connection";
import type { Engine, Statement } from "./engine";
import type { DatabaseFactory } from "./index";
import { fromWire, groupStatements, type WorkerRequest, type WorkerResponse } from "./protocol";
import { takeSqliteWorker } from "./workerStart";

type Pending = { resolve: (response: WorkerResponse & { ok: true }) => void; reject: (error: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

/** What the channel needs of a dedicated worker; a test gives a stand-in. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest): void;
  terminate(): void;
}

const startSqliteWorker = (): WorkerPort => takeSqliteWorker();

/**
 * The one dedicated worker that owns SQLite; taken on the first request (the first is the one
 * started with the app, in `workerStart`). A worker that fails (to load, or later) rejects what is
 * pending and is dropped, so that the next request starts a new one instead of posting to a dead
 * worker that never answers. `serving` numbers the worker that runs the next request: it changes
 * when one fails, so a caller can tell whether the worker that holds its state is still there.
 */
export function createWorkerChannel(startWorker: () => WorkerPort = startSqliteWorker) {
  let worker: WorkerPort | undefined;
  let failed = 0;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  /** Databases the page has open; a new worker opens them again before anything else. */
  const openPaths = new Set<string>();

  const start = () => {
    const started = startWorker();
    started.onmessage = (event) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response);
      else waiting.reject(new Error(response.message));
    };
    started.onerror = (event) => {
      const reason = event.message ? event.message : "không khởi động được";
      const error = new Error(`Lỗi tiến trình cơ sở dữ liệu: ${reason}`);
      if (worker === started) {
        worker = undefined;
        failed += 1;
      }
      started.terminate();
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    // Answers to these have no one waiting; a failed one shows as the next request's error.
    for (const path of openPaths) started.postMessage({ op: "open", path, id: nextId++ });
    return started;
  };

  const post = (request: WithoutId<WorkerRequest>) =>
    new Promise<WorkerResponse & { ok: true }>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });

  const send = async (request: WithoutId<WorkerRequest>) => {
    if (request.op === "close" || request.op === "delete") openPaths.delete(request.path);
    const response = await post(request);
    if (request.op === "open") openPaths.add(request.path);
    return response;
  };
  return { send, serving: () => failed };
}

type WorkerChannel = ReturnType<typeof createWorkerChannel>;

export const TRANSACTION_LOST =
  "Lỗi tiến trình cơ sở dữ liệu: giao dịch bị ngắt giữa chừng, không phần nào của nó được lưu";

/** How a run of the connection opens or ends its transaction, if it is one of those. */
function transactionStep(statements: readonly Statement[]): "begin" | "commit" | "rollback" | undefined {
  const [statement] = statements;
  if (statements.length !== 1 || statement?.mode !== "exec") return undefined;
  const sql = statement.sql.trim().toUpperCase();
  if (/^BEGIN\b/.test(sql)) return "begin";
  if (/^(COMMIT|END)\b/.test(sql)) return "commit";
  // Rolling back to a savepoint leaves the transaction open.
  if (/^ROLLBACK\b/.test(sql) && !/^ROLLBACK\s+(TRANSACTION\s+)?TO\b/.test(sql)) return "rollback";
  return undefined;
}

/**
 * The engine of one open database. A transaction lives in the worker that ran its BEGIN: when that
 * worker fails, SQLite there never commits it, and the next worker would take each remaining
 * statement as a transaction of its own, storing the end of it without its start. So once the
 * worker has changed, the transaction's remaining statements and its COMMIT are refused until
 * its ROLLBACK, which has nothing left to undo.
 */
function workerEngine({ send, serving }: WorkerChannel, path: string): Engine {
  let holder: number | undefined;
  return {
    async run(statements, atomic) {
      const step = atomic ? undefined : transactionStep(statements);
      if (holder !== undefined && holder !== serving()) {
        // As after any failed COMMIT, only the ROLLBACK ends it.
        if (step !== "rollback") throw new Error(TRANSACTION_LOST);
        holder = undefined;
        return [null];
      }
      // A ROLLBACK ends the transaction even when it fails (SQLite had already rolled back).
      if (step === "rollback") holder = undefined;
      const worker = serving();
      const response = await send({ op: "run", path, groups: groupStatements(statements), atomic });
      if (step === "begin") holder = worker;
      else if (step === "commit") holder = undefined;
      return (response.results ?? []).map(fromWire);
    },
    close: async () => {
      await send({ op: "close", path });
    },
  };
}

/** SQLite WebAssembly over the origin-private file system, paths absolute inside its pool. */
export function createWebDatabaseFactory(startWorker: () => WorkerPort = startSqliteWorker): DatabaseFactory {
  const channel = createWorkerChannel(startWorker);
  return {
    documentsDirectory: async () => "/",
    async open(path) {
      await channel.send({ op: "open", path });
      return createConnection(path, workerEngine(channel, path));
    },
    async deleteDatabase(path) {
      await channel.send({ op: "delete", path });
    },
  };
}
