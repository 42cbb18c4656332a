import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { SecureStorage } from "./index";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

const DB_NAME = "qxt01-secure";
const STRICT = { durability: "strict" } as const;
const MASTER = "master";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets sealed with AES-GCM under a non-extractable key that never leaves IndexedDB.
 * Each value has a fresh 12-byte IV and its own name as additional data, so a sealed value
 * copied under another name does not open. This protects copies at rest; clearing the site's
 * data loses the key, and the app then asks for the password or the pairing again.
 *
 * Every write asks for strict durability: a write is done only once it is on disk. Chrome's
 * default lets a completed write be lost when the phone loses power, and a hub that has just
 * taken a new pairing key no longer accepts the old one.
 */
export function createWebSecureStorage(subtle: SubtleCrypto = crypto.subtle): SecureStorage {
  let opened: Promise<{ db: IDBPDatabase<SecureDb>; key: CryptoKey }> | undefined;

  const open = () => {
    opened ??= (async () => {
      const db = await openDB<SecureDb>(DB_NAME, 1, {
        upgrade(database) {
          database.createObjectStore("keys");
          database.createObjectStore("values");
        },
      });
      let key = await db.get("keys", MASTER);
      if (!key) {
        const created = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        // Another open may have stored a key meanwhile: keep the first one.
        const tx = db.transaction("keys", "readwrite", STRICT);
        const existing = await tx.store.get(MASTER);
        if (existing) key = existing;
        else {
          await tx.store.put(created, MASTER);
          key = created;
        }
        await tx.done;
      }
      return { db, key };
    })().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };

  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await db.get("values", name);
      if (!sealed) return undefined;
      const plain = await subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async write(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const tx = db.transaction("values", "readwrite", STRICT);
      await tx.store.put({ iv, data }, name);
      await tx.done;
    },
    async delete(name) {
      const { db } = await open();
      const tx = db.transaction("values", "readwrite", STRICT);
      await tx.store.delete(name);
      await tx.done;
    },
  };
}
