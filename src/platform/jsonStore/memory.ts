/*
 * Runs the real JSON store over a map of file texts, so that a test can seed files and read back
 * exactly what was written. Handles opened under one name share the text, not their loaded items.
 */
import type { Log } from "../log";
import { createJsonStore } from "./document";
import type { JsonStoreFactory } from "./index";

export interface MemoryJsonStores {
  readonly files: Map<string, string>;
  readonly open: JsonStoreFactory;
}

export function createMemoryJsonStores(log: Log, initial: Record<string, string> = {}): MemoryJsonStores {
  const files = new Map<string, string>(Object.entries(initial));
  return {
    files,
    open: (name) =>
      createJsonStore(
        {
          read: async () => files.get(name),
          write: async (text) => {
            files.set(name, text);
          },
        },
        log,
      ),
  };
}
