import type { Log } from "../log";
import { createJsonStore, type TextFile } from "./document";
import type { JsonStoreFactory } from "./index";

/** The app's documents directory is the origin-private file system in the browser. */
function opfsFile(name: string): TextFile {
  const handle = async (create: boolean) => {
    const root = await navigator.storage.getDirectory();
    return root.getFileHandle(name, { create });
  };
  return {
    async read() {
      try {
        return await (await (await handle(false)).getFile()).text();
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") return undefined;
        throw error;
      }
    },
    async write(text) {
      // A writable stream replaces the file only when it is closed, so a crash keeps the old text.
      const writable = await (await handle(true)).createWritable();
      await writable.write(text);
      await writable.close();
    },
  };
}

export function createWebJsonStores(log: Log): JsonStoreFactory {
  return (name) => createJsonStore(opfsFile(name), log);
}
