import { createConnection } from "./connection";
import type { Engine } from "./engine";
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
 * worker that never answers.
 */
export function createWorkerChannel(startWorker: () => WorkerPort = startSqliteWorker) {
  let worker: WorkerPort | undefined;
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
      if (worker === started) worker = undefined;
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

  return async (request: WithoutId<WorkerRequest>) => {
    if (request.op === "close" || request.op === "delete") openPaths.delete(request.path);
    const response = await post(request);
    if (request.op === "open") openPaths.add(request.path);
    return response;
  };
}

/** SQLite WebAssembly over the origin-private file system, paths absolute inside its pool. */
export function createWebDatabaseFactory(): DatabaseFactory {
  const send = createWorkerChannel();
  return {
    documentsDirectory: async () => "/",
    async open(path) {
      await send({ op: "open", path });
      const engine: Engine = {
        run: async (statements, atomic) =>
          ((await send({ op: "run", path, groups: groupStatements(statements), atomic })).results ?? []).map(
            fromWire,
          ),
        close: async () => {
          await send({ op: "close", path });
        },
      };
      return createConnection(path, engine);
    },
    async deleteDatabase(path) {
      await send({ op: "delete", path });
    },
  };
}
