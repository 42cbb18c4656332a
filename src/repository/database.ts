import { SQLiteHelper } from "../helpers/SQLiteHelper";
import type { Database, Row } from "../platform/database";
import { insertJsonRowsStatement, jsonRowValues } from "../platform/database/sql";

/** The shared connection; repositories await it for every operation and never keep it. */
export function db(): Promise<Database> {
  return SQLiteHelper.instance.database;
}

/**
 * Whether every row has exactly these columns, each with a value that JSON keeps as it is (no bytes,
 * no NaN or infinity): only then do the rows go to SQLite as one JSON text.
 */
function sameShape(rows: readonly Row[], columns: readonly string[]): boolean {
  for (const row of rows) {
    let count = 0;
    for (const column in row) {
      const value = row[column];
      if (value instanceof Uint8Array || (typeof value === "number" && !Number.isFinite(value))) return false;
      count++;
    }
    if (count !== columns.length || columns.some((column) => !(column in row))) return false;
  }
  return true;
}

/**
 * Replaces a whole table with the given rows in one transaction, so the table holds either all the
 * new rows or, after any failure, exactly its old ones. Rows of one shape (a downloaded list) go to
 * SQLite as one JSON text inserted in one statement; a national list of ten thousand species would
 * otherwise cross into the database worker row by row.
 */
export async function replaceTable(table: string, rows: readonly Row[]): Promise<void> {
  const database = await db();
  const columns = Object.keys(rows[0] ?? {});
  const asJson = columns.length > 0 && sameShape(rows, columns);
  await database.transaction(async (txn) => {
    const batch = txn.batch();
    batch.delete(table);
    if (asJson) {
      const { sql, args } = insertJsonRowsStatement(table, columns, jsonRowValues(rows, columns));
      batch.execute(sql, args);
    } else for (const row of rows) batch.insert(table, row);
    await batch.commit();
  });
}
