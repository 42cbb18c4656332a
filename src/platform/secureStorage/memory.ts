/*
 * Keeps secrets in a plain map that a test can seed and inspect, with a switch that makes writes
 * fail.
 */
import type { SecureStorage } from "./index";

export interface MemorySecureStorage extends SecureStorage {
  readonly values: Map<string, string>;
  /** Makes the next writes fail, to show what callers do when protected storage refuses. */
  failWrites: boolean;
}

export function createMemorySecureStorage(initial: Record<string, string> = {}): MemorySecureStorage {
  const values = new Map<string, string>(Object.entries(initial));
  const storage: MemorySecureStorage = {
    values,
    failWrites: false,
    read: async (key) => values.get(key),
    write: async (key, value) => {
      // Read at each write, so a test can turn it on and off midway. It throws before the map
      // changes, so the old value stays.
      if (storage.failWrites) throw new Error("Không ghi được vào bộ nhớ bảo mật");
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
  return storage;
}
