/*
 * Exercises the browser's secret storage against an in-memory IndexedDB. The first test writes
 * through the storage, then opens the same database directly to inspect the key and the sealed
 * bytes. The second wraps the native transaction call and records the options of each transaction.
 * Both tests use one database, so the second may find a master key already stored by the first.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it, vi } from "vitest";
import { createWebSecureStorage } from "./web";

describe("protected storage in the browser", () => {
  it("keeps secrets sealed under a non-extractable key, readable after a restart", async () => {
    const storage = createWebSecureStorage();
    await storage.write("AUTH_KEY", "khoá-ghép-nối-123");
    expect(await storage.read("AUTH_KEY")).toBe("khoá-ghép-nối-123");
    expect(await storage.read("Pass")).toBeUndefined();

    // Version 1 matches the storage's own, so no upgrade runs and the stores created by the write
    // above are found.
    const raw = await openDB("qxt01-secure", 1);
    const key = (await raw.get("keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = (await raw.get("values", "AUTH_KEY")) as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain("khoá");

    // A value copied under another name does not open.
    await raw.put("values", sealed, "Pass");
    raw.close();
    // A new instance has no opened database in memory, so it must fetch the key from IndexedDB as
    // a restarted app would.
    const restarted = createWebSecureStorage();
    expect(await restarted.read("AUTH_KEY")).toBe("khoá-ghép-nối-123");
    // The value was sealed with "AUTH_KEY" as additional data; opening it as "Pass" fails
    // authentication, so the read rejects rather than returning undefined.
    await expect(restarted.read("Pass")).rejects.toThrow();
    await restarted.delete("Pass");
    expect(await restarted.read("Pass")).toBeUndefined();
  });

  it("writes and deletes only in transactions that wait until the value is on disk", async () => {
    const seen: { stores: string[]; mode: IDBTransactionMode; durability: string }[] = [];
    const original = IDBDatabase.prototype.transaction;
    // A plain function, not an arrow, so that this is the database the call was made on.
    const spy = vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase["transaction"]>
    ) {
      const tx = original.apply(this, args);
      seen.push({ stores: [...tx.objectStoreNames], mode: tx.mode, durability: tx.durability });
      return tx;
    });
    try {
      const storage = createWebSecureStorage();
      await storage.write("Pass", "mật-khẩu");
      await storage.delete("Pass");
    } finally {
      spy.mockRestore();
    }
    // Looking up the master key uses a read-only transaction, which makes no durability promise
    // and is left out.
    const writes = seen.filter((tx) => tx.mode === "readwrite");
    // The master key's own transaction, when this is the first open, is held to the same rule.
    expect(writes.filter((tx) => tx.stores[0] === "values")).toHaveLength(2);
    expect(writes.every((tx) => tx.durability === "strict")).toBe(true);
  });
});
