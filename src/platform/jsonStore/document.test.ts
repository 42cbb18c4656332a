import { describe, expect, it } from "vitest";
import { createMemoryJsonStores } from "./memory";

describe("the local JSON store", () => {
  it("writes a new or empty file as {} and keeps items across handles", async () => {
    const stores = createMemoryJsonStores({ other: "" });
    const store = stores.open("localstorage-QXT-01");
    await store.ready();
    expect(stores.files.get("localstorage-QXT-01")).toBe("{}");
    await store.setItem("UserName", "BĐ-90001-TS");
    const again = stores.open("localstorage-QXT-01");
    await again.ready();
    expect(again.getItem("UserName")).toBe("BĐ-90001-TS");
    const other = stores.open("other");
    await other.ready();
    expect(stores.files.get("other")).toBe("{}");
  });

  it("refuses a file that does not hold one JSON object, and leaves it as it was", async () => {
    const stores = createMemoryJsonStores({ broken: "[1,2]" });
    await expect(stores.open("broken").ready()).rejects.toThrow(/đối tượng JSON/);
    expect(stores.files.get("broken")).toBe("[1,2]");
  });
});
