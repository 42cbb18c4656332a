import type { JsonValue } from "../json";

/** A small JSON document: one file in the app's documents directory holding one JSON object. */
export interface JsonStore {
  /** Resolves once the file has been read, or created as "{}" when new or empty. */
  ready(): Promise<void>;
  getItem(key: string): JsonValue | undefined;
  setItem(key: string, value: JsonValue): Promise<void>;
}

export type JsonStoreFactory = (name: string) => JsonStore;
