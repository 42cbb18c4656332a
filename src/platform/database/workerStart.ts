/**
 * The database worker is started as soon as the app's script begins to run, before React and the
 * screens are set up: its script, SQLite's WebAssembly and their compilation take longer than the
 * rest of a start, and a sign-in pressed at once reads the vessel through it. The worker opens no
 * file until it is asked to, which only the tab that owns the database does.
 */

/** A started worker and whether it has already failed to load. */
interface Started {
  worker: Worker;
  failed: boolean;
}

function startSqliteWorker(): Worker {
  return new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
}

function startEarly(): Started | undefined {
  if (typeof Worker !== "function") return undefined;
  const started = { worker: startSqliteWorker(), failed: false };
  // Nobody listens yet: a failure to load must not be lost, or the database would later be asked
  // through a worker that never answers.
  started.worker.addEventListener("error", () => {
    started.failed = true;
  });
  return started;
}

let early = startEarly();

/** The worker started with the app when it is still sound, otherwise a new one; each is given once. */
export function takeSqliteWorker(): Worker {
  const started = early;
  early = undefined;
  if (started && !started.failed) return started.worker;
  started?.worker.terminate();
  return startSqliteWorker();
}
