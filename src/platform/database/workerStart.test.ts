/*
 * Checks when the worker is created and handed out, with the global `Worker` replaced by a class
 * that records each construction. `workerStart` creates its first worker while it is being
 * evaluated, so the replacement must be in place before the import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** A browser worker that loads nothing: the test fires its load failure by hand. */
class LoadingWorker extends EventTarget {
  static made: LoadingWorker[] = [];
  terminated = false;
  constructor(readonly url: URL | string) {
    super();
    LoadingWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
}

async function loadWithWorkers() {
  LoadingWorker.made = [];
  vi.stubGlobal("Worker", LoadingWorker);
  // Without this, a second import would return the cached module, whose early worker is already
  // taken, and `made` would stay empty.
  vi.resetModules();
  return await import("./workerStart");
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the database worker started with the app", () => {
  it("starts as the module loads and is given once; the next one asked for is new", async () => {
    const { takeSqliteWorker } = await loadWithWorkers();
    expect(LoadingWorker.made).toHaveLength(1);
    const [early] = LoadingWorker.made;
    expect(String(early?.url)).toMatch(/sqlite\.worker/);
    expect(takeSqliteWorker()).toBe(early);
    const next = takeSqliteWorker();
    expect(next).not.toBe(early);
    expect(LoadingWorker.made).toHaveLength(2);
  });

  it("that failed to load before anyone listened is dropped, and a new one is given in its place", async () => {
    const { takeSqliteWorker } = await loadWithWorkers();
    const [early] = LoadingWorker.made;
    // Dispatch is synchronous: the listener added at load has set its failed flag before the next
    // line asks for a worker.
    early?.dispatchEvent(new Event("error"));
    const given = takeSqliteWorker();
    expect(given).not.toBe(early);
    expect(early?.terminated).toBe(true);
    expect(LoadingWorker.made).toHaveLength(2);
  });
});
