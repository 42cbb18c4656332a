import { SQLiteHelper } from "../helpers/SQLiteHelper";
import type { Database, Row } from "../platform/database";

/** The shared connection; repositories await it for every operation and never keep it. */
export function db(): Promise<Database> {
  return SQLiteHelper.instance.database;
}

/**
 * Replaces a whole table with the given rows: one batch in one transaction, so the table holds
 * either all the new rows or, after any failure, exactly its old ones.
 */
export async function replaceTable(table: string, rows: readonly Row[]): Promise<void> {
  const database = await db();
  await database.transaction(async (txn) => {
    const batch = txn.batch();
    batch.delete(table);
    for (const row of rows) batch.insert(table, row);
    await batch.commit();
  });
}
