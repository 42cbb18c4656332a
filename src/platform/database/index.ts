/** Values as SQLite stores them. Integers beyond 2^53 do not occur in this app's data. */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export type ConflictAlgorithm = "rollback" | "abort" | "fail" | "ignore" | "replace";

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

/** The statements every connection and every open transaction offers. Values are always bound. */
export interface DatabaseExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Returns the row id of the inserted row. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Returns the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  insert(table: string, values: Row, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  batch(): Batch;
}

/** The result of one batched statement: rows for a query, the row id of an insert, a count otherwise. */
export type BatchResult = Row[] | number | null;

/** Statements collected and applied together; the first failing one stops the batch. */
export interface Batch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  rawQuery(sql: string, args?: readonly SqlValue[]): void;
  insert(table: string, values: Row, options?: { conflictAlgorithm?: ConflictAlgorithm }): void;
  update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): void;
  delete(table: string, options?: WhereOptions): void;
  readonly length: number;
  /** Outside a transaction the batch runs as a transaction of its own. */
  commit(): Promise<BatchResult[]>;
}

/**
 * One connection. Its statements run one at a time in the order issued; a transaction runs as
 * one unit that no other statement can enter: statements issued outside it wait until it ends.
 */
export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  transaction<T>(
    action: (txn: DatabaseExecutor) => Promise<T>,
    options?: { exclusive?: boolean },
  ): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseFactory {
  /** The app's documents directory, where the database file lives. */
  documentsDirectory(): Promise<string>;
  open(path: string): Promise<Database>;
  /** Deletes the file; the caller closes its connection first. */
  deleteDatabase(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
}
