/*
 * Counts portrait requests on the returned object itself, so a test reads the current number.
 */
import type { Orientation } from "./index";

export interface MemoryOrientation extends Orientation {
  requests: number;
}

export function createMemoryOrientation(): MemoryOrientation {
  const orientation: MemoryOrientation = {
    requests: 0,
    async lockPortrait() {
      orientation.requests += 1;
    },
  };
  return orientation;
}
