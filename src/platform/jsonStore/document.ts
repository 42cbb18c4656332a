import type { JsonObject, JsonValue } from "../json";
import type { Log } from "../log";
import type { JsonStore } from "./index";

/** Where a store's file text lives; the browser keeps it in the origin-private file system. */
export interface TextFile {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** The file's object, or undefined when its text is not one JSON object. */
function parseDocument(text: string): JsonObject | undefined {
  try {
    const parsed = JSON.parse(text) as JsonValue;
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The store over one file: read once, rewritten whole on every change, writes in issue order. A
 * file that does not hold one JSON object (cut short by a crash, say) is logged and read as an
 * empty document, and the next change writes over it: a broken file must not lock the store.
 */
export function createJsonStore(file: TextFile, log: Log): JsonStore {
  let items: JsonObject = {};
  let writing: Promise<void> = Promise.resolve();
  const loaded = (async () => {
    const text = await file.read();
    if (text === undefined || text.trim() === "") {
      await file.write("{}");
      return;
    }
    const parsed = parseDocument(text);
    if (parsed === undefined) {
      log.console(
        `Tệp lưu trữ cục bộ không chứa một đối tượng JSON, bắt đầu lại từ tài liệu trống (${text.length} ký tự)`,
      );
      return;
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
