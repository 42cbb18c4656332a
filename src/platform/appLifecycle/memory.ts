/*
 * Counts restart requests in `restarts` instead of reloading a page, so a caller can check them.
 */
import type { AppLifecycle } from "./index";

export interface MemoryAppLifecycle extends AppLifecycle {
  restarts: number;
}

export function createMemoryAppLifecycle(): MemoryAppLifecycle {
  const app: MemoryAppLifecycle = {
    restarts: 0,
    restart() {
      app.restarts += 1;
    },
  };
  return app;
}
