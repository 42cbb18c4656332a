import type { Statement } from "./engine";
import type { ConflictAlgorithm, QueryOptions, Row, SqlValue, WhereOptions } from "./index";

/** Table and column names come from the app's code, never from input; they are quoted all the same. */
function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  return conflict ? ` OR ${conflict.toUpperCase()}` : "";
}

/** Insert texts by table, conflict rule and columns: a list of thousands of rows builds its text once. */
const insertSql = new Map<string, string>();

export function insertStatement(table: string, values: Row, conflict?: ConflictAlgorithm): Statement {
  const columns = Object.keys(values);
  const args = columns.map((column) => values[column] ?? null);
  const key = `${table}\u0000${conflict ?? ""}\u0000${columns.join("\u0000")}`;
  let sql = insertSql.get(key);
  if (sql === undefined) {
    sql =
      columns.length === 0
        ? `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    insertSql.set(key, sql);
  }
  return { sql, args, mode: "insert" };
}

/**
 * Inserts every element of a JSON array in one statement: SQLite walks the array itself, so that no
 * row crosses into SQLite on its own. Each element is an array of one row's values in the order of
 * `columns` (no key repeated on every row). The text is read as binary JSON (`jsonb_each`), so that
 * each row's values are picked out without parsing its text a second time. The bound arguments are
 * one JSON path per column, then the array's text.
 */
export function insertJsonRowsStatement(table: string, columns: readonly string[], json: string): Statement {
  if (columns.length === 0) throw new Error("Không có cột nào để chèn");
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) SELECT ${columns.map(() => "json_extract(value, ?)").join(", ")} FROM jsonb_each(?)`,
    args: [...columns.map((_, index) => `$[${index}]`), json],
    mode: "changes",
  };
}

/** One JSON text of the rows' values, each row an array in the order of `columns`. */
export function jsonRowValues(rows: readonly Row[], columns: readonly string[]): string {
  const values: SqlValue[][] = new Array(rows.length);
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index] as Row;
    const rowValues: SqlValue[] = new Array(columns.length);
    for (let column = 0; column < columns.length; column++)
      rowValues[column] = row[columns[column] as string] ?? null;
    values[index] = rowValues;
  }
  return JSON.stringify(values);
}

export function updateStatement(
  table: string,
  values: Row,
  options: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm } = {},
): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error("Không có cột nào để cập nhật");
  const sets = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(", ");
  const where = options.where ? ` WHERE ${options.where}` : "";
  return {
    sql: `UPDATE${conflictClause(options.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${sets}${where}`,
    args: [...columns.map((column) => values[column] ?? null), ...(options.whereArgs ?? [])],
    mode: "changes",
  };
}

export function deleteStatement(table: string, options: WhereOptions = {}): Statement {
  const where = options.where ? ` WHERE ${options.where}` : "";
  return {
    sql: `DELETE FROM ${quoteIdentifier(table)}${where}`,
    args: options.whereArgs ?? [],
    mode: "changes",
  };
}

export function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(", ") : "*";
  let sql = `SELECT${options.distinct ? " DISTINCT" : ""} ${columns} FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.limit !== undefined) {
    sql += " LIMIT ?";
    args.push(options.limit);
    if (options.offset !== undefined) {
      sql += " OFFSET ?";
      args.push(options.offset);
    }
  }
  return { sql, args, mode: "rows" };
}
