import type { Statement, StatementResult } from "./engine";
import type { Row, SqlValue } from "./index";

/** Consecutive statements with the same SQL travel together: prepared once, run once per argument list. */
export interface StatementGroup {
  sql: string;
  mode: Statement["mode"];
  args: (readonly SqlValue[])[];
}

/** Requests from the page to the database worker, answered in order by id. */
export type WorkerRequest =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "run"; path: string; groups: StatementGroup[]; atomic: boolean }
  | { id: number; op: "close"; path: string }
  | { id: number; op: "delete"; path: string };

/**
 * A query's rows as they cross from the worker: the column names once, then each row's values.
 * Plain arrays copy between threads far faster than one object per row with its own keys.
 */
interface RowBlock {
  columns: string[];
  values: SqlValue[][];
}

/** A statement's result on its way from the worker. */
export type WireResult = RowBlock | number | null;

export type WorkerResponse =
  { id: number; ok: true; results?: WireResult[] } | { id: number; ok: false; message: string };

/** The rows of a block, one object each; of two columns with one name, the later one's value holds. */
export function rowsOf(block: RowBlock): Row[] {
  const { columns, values } = block;
  const rows: Row[] = new Array(values.length);
  for (let index = 0; index < values.length; index++) {
    const rowValues = values[index] ?? [];
    const row: Row = {};
    for (let column = 0; column < columns.length; column++)
      row[columns[column] as string] = rowValues[column] ?? null;
    rows[index] = row;
  }
  return rows;
}

/** A statement's result as the connection takes it. */
export function fromWire(result: WireResult): StatementResult {
  return result !== null && typeof result === "object" ? rowsOf(result) : result;
}

export function groupStatements(statements: readonly Statement[]): StatementGroup[] {
  const groups: StatementGroup[] = [];
  let last: StatementGroup | undefined;
  for (const statement of statements) {
    if (last && last.sql === statement.sql && last.mode === statement.mode) last.args.push(statement.args);
    else {
      last = { sql: statement.sql, mode: statement.mode, args: [statement.args] };
      groups.push(last);
    }
  }
  return groups;
}
