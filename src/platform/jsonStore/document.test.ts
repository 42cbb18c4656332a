/*
 * Checks the JSON store through in-memory files, looking both at what a handle returns and at the
 * raw text left in the file. Every handle is awaited until ready before it is read, because
 * `getItem` answers from whatever has been loaded so far.
 */
import { describe, expect, it } from "vitest";
import { createMemoryLog } from "../log/memory";
import { createMemoryJsonStores } from "./memory";

describe("the local JSON store", () => {
  it("writes a new or empty file as {} and keeps items across handles", async () => {
    const stores = createMemoryJsonStores(createMemoryLog(), { other: "" });
    const store = stores.open("localstorage-QXT-01");
    await store.ready();
    expect(stores.files.get("localstorage-QXT-01")).toBe("{}");
    await store.setItem("UserName", "BĐ-90001-TS");
    // This handle loads its own copy from the file, so it finds the name only because `setItem`
    // waits for its write.
    const again = stores.open("localstorage-QXT-01");
    await again.ready();
    expect(again.getItem("UserName")).toBe("BĐ-90001-TS");
    const other = stores.open("other");
    await other.ready();
    expect(stores.files.get("other")).toBe("{}");
  });

  it.each([
    ["not JSON", '{"UserName":"BĐ-9'],
    ["an array", "[1,2]"],
    ["null", "null"],
  ])(
    "logs a file holding %s, starts from an empty document and writes the next change over it",
    async (_, text) => {
      const log = createMemoryLog();
      const stores = createMemoryJsonStores(log, { broken: text });
      const store = stores.open("broken");
      await store.ready();
      expect(store.getItem("UserName")).toBeUndefined();
      // Loading leaves the broken text in place; only the change below replaces it.
      expect(stores.files.get("broken")).toBe(text);
      expect(log.consoleLines.join("\n")).toMatch(/không chứa một đối tượng JSON/);
      await store.setItem("UserName", "BĐ-90001-TS");
      expect(stores.files.get("broken")).toBe('{"UserName":"BĐ-90001-TS"}');
    },
  );
});
