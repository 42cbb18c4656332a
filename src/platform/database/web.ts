import { createConnection } from "./connection";
import type { Engine } from "./engine";
import type { DatabaseFactory } from "./index";
import { fromWire, groupStatements, type WorkerRequest, type WorkerResponse } from "./protocol";

type Pending = { resolve: (response: WorkerResponse & { ok: true }) => void; reject: (error: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

/** The one dedicated worker that owns SQLite; started on the first open. */
function createWorkerChannel() {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const start = () => {
    const started = new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
    started.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.ok) waiting.resolve(response);
      else waiting.reject(new Error(response.message));
    };
    started.onerror = (event) => {
      const error = new Error(`Lỗi tiến trình cơ sở dữ liệu: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    return started;
  };

  return (request: WithoutId<WorkerRequest>) =>
    new Promise<WorkerResponse & { ok: true }>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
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
