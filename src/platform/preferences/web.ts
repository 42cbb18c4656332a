import type { Preferences } from "./index";

const PREFIX = "qxt01.";

/** Values are kept as JSON so that a flag reads back as a flag and a text as a text. */
export function createWebPreferences(storage: Storage = window.localStorage): Preferences {
  const read = (key: string): unknown => {
    const raw = storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  };
  return {
    getBool: async (key) => {
      const value = read(key);
      return typeof value === "boolean" ? value : undefined;
    },
    getString: async (key) => {
      const value = read(key);
      return typeof value === "string" ? value : undefined;
    },
    setBool: async (key, value) => storage.setItem(PREFIX + key, JSON.stringify(value)),
    setString: async (key, value) => storage.setItem(PREFIX + key, JSON.stringify(value)),
    remove: async (key) => storage.removeItem(PREFIX + key),
  };
}
