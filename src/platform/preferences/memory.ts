/*
 * Holds flags and texts together in one map that a test can seed and inspect. The getters check
 * the stored type, so a text read as a flag gives undefined, and setting a key replaces a value of
 * either type.
 */
import type { Preferences } from "./index";

export interface MemoryPreferences extends Preferences {
  readonly values: Map<string, boolean | string>;
}

export function createMemoryPreferences(initial: Record<string, boolean | string> = {}): MemoryPreferences {
  const values = new Map<string, boolean | string>(Object.entries(initial));
  return {
    values,
    getBool: async (key) => {
      const value = values.get(key);
      return typeof value === "boolean" ? value : undefined;
    },
    getString: async (key) => {
      const value = values.get(key);
      return typeof value === "string" ? value : undefined;
    },
    setBool: async (key, value) => {
      values.set(key, value);
    },
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
