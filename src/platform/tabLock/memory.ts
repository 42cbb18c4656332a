/*
 * Grants each lock name once per set; instances given the same set compete as tabs do.
 */
import type { TabLock } from "./index";

export function createMemoryTabLock(held = new Set<string>()): TabLock {
  return {
    async acquire(name) {
      if (held.has(name)) return false;
      held.add(name);
      return true;
    },
  };
}
