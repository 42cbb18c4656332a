import type { Row, SqlValue } from "./index";

/** What a statement's caller wants back. */
type StatementMode = "exec" | "rows" | "insert" | "changes";

export interface Statement {
  sql: string;
  args: readonly SqlValue[];
  mode: StatementMode;
}

export type StatementResult = Row[] | number | null;

/**
 * The raw SQLite behind a connection: runs a list of statements in order and stops at the first
 * failure. With `atomic`, the list runs inside its own transaction, rolled back on that failure.
 */
export interface Engine {
  run(statements: readonly Statement[], atomic: boolean): Promise<StatementResult[]>;
  close(): Promise<void>;
}
