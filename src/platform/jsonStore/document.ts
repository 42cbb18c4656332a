import type { JsonObject, JsonValue } from "../../model/json";
import type { JsonStore } from "./index";

/** Where a store's file text lives; the browser keeps it in the origin-private file system. */
export interface TextFile {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** The store over one file: read once, rewritten whole on every change, writes in issue order. */
export function createJsonStore(file: TextFile): JsonStore {
  let items: JsonObject = {};
  let writing: Promise<void> = Promise.resolve();
  const loaded = (async () => {
    const text = await file.read();
    if (text === undefined || text.trim() === "") {
      await file.write("{}");
      return;
    }
    const parsed = JSON.parse(text) as JsonValue;
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error("Tệp lưu trữ cục bộ không chứa một đối tượng JSON");
    }
    items = parsed;
  })();

  return {
    ready: () => loaded,
    getItem: (key) => items[key],
    async setItem(key, value) {
      await loaded;
      items = { ...items, [key]: value };
      const text = JSON.stringify(items);
      writing = writing.catch(() => undefined).then(() => file.write(text));
      await writing;
    },
  };
}
