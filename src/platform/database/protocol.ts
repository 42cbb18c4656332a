import type { Statement, StatementResult } from "./engine";
import type { SqlValue } from "./index";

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

export type WorkerResponse =
  { id: number; ok: true; results?: StatementResult[] } | { id: number; ok: false; message: string };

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
