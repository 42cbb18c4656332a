// Stores the large lists through the app's own database layer in this browser and reports the time.
import { SQLiteHelper } from "../../src/helpers/SQLiteHelper";
import type { Row } from "../../src/platform/database";
import { setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { replaceTable } from "../../src/repository/database";
import { LIST_TABLES, largeLists } from "../lists";

declare global {
  interface Window {
    storeResult?: { ms: number } | { error: string };
  }
}

setPlatform(createWebPlatform());
const lists = largeLists();
try {
  await SQLiteHelper.instance.database;
  const start = performance.now();
  for (const [name, table] of Object.entries(LIST_TABLES) as [keyof typeof LIST_TABLES, string][]) {
    await replaceTable(table, lists[name] as unknown as Row[]);
  }
  window.storeResult = { ms: performance.now() - start };
} catch (error) {
  window.storeResult = { error: String(error) };
}
