/*
 * Turns calls on a connection into statements and feeds them to an engine one turn at a time. The
 * executor and the batch know only a runner: the connection's runner queues each call, while a
 * transaction's runner goes straight to the engine because the transaction already holds the
 * queue. Closing takes a turn as well, so work issued earlier finishes first and work issued later
 * is refused.
 */
import type { Engine, Statement, StatementResult } from "./engine";
import type { Batch, BatchResult, Database, DatabaseExecutor, Row, SqlValue } from "./index";
import { deleteStatement, insertStatement, queryStatement, updateStatement } from "./sql";

type Runner = (statements: readonly Statement[], atomic: boolean) => Promise<StatementResult[]>;

/**
 * The cast rests on the statement's mode: the caller picks T to match it, a number for insert and
 * changes, an array for rows.
 */
function single<T extends StatementResult>(runner: Runner, statement: Statement): Promise<T> {
  return runner([statement], false).then((results) => results[0] as T);
}

function executor(runner: Runner): DatabaseExecutor {
  const raw = (sql: string, args: readonly SqlValue[] | undefined, mode: Statement["mode"]) =>
    single(runner, { sql, args: args ?? [], mode });
  return {
    execute: async (sql, args) => {
      await raw(sql, args, "exec");
    },
    rawQuery: (sql, args) => raw(sql, args, "rows") as Promise<Row[]>,
    rawInsert: (sql, args) => raw(sql, args, "insert") as Promise<number>,
    rawUpdate: (sql, args) => raw(sql, args, "changes") as Promise<number>,
    rawDelete: (sql, args) => raw(sql, args, "changes") as Promise<number>,
    query: (table, options) => single<Row[]>(runner, queryStatement(table, options)),
    insert: (table, values, options) =>
      single<number>(runner, insertStatement(table, values, options?.conflictAlgorithm)),
    update: (table, values, options) => single<number>(runner, updateStatement(table, values, options)),
    delete: (table, options) => single<number>(runner, deleteStatement(table, options)),
    batch: () => createBatch(runner),
  };
}

function createBatch(runner: Runner): Batch {
  const statements: Statement[] = [];
  return {
    execute: (sql, args) => statements.push({ sql, args: args ?? [], mode: "exec" }),
    rawQuery: (sql, args) => statements.push({ sql, args: args ?? [], mode: "rows" }),
    insert: (table, values, options) =>
      statements.push(insertStatement(table, values, options?.conflictAlgorithm)),
    update: (table, values, options) => statements.push(updateStatement(table, values, options)),
    delete: (table, options) => statements.push(deleteStatement(table, options)),
    get length() {
      return statements.length;
    },
    // Hands over a copy, because the run may wait in the queue while the caller adds statements;
    // those do not join this commit. The list is not emptied, so a second commit runs everything
    // again.
    commit: (): Promise<BatchResult[]> => runner([...statements], true),
  };
}

/**
 * A connection over an engine. Every statement waits its turn in one queue; a transaction holds
 * the queue from BEGIN to COMMIT or ROLLBACK, so nothing else can slip in between its statements.
 */
export function createConnection(path: string, engine: Engine): Database {
  let tail: Promise<unknown> = Promise.resolve();
  let open = true;

  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    // The open check is made when the turn comes, not at the call, so work queued behind a close
    // is refused.
    const result = tail.then(() => {
      if (!open) throw new Error("Cơ sở dữ liệu đã đóng");
      return work();
    });
    // The tail swallows the error so that failed work does not block what waits behind it; the
    // caller still gets the rejection through result.
    tail = result.catch(() => undefined);
    return result;
  };

  const queued: Runner = (statements, atomic) => inTurn(() => engine.run(statements, atomic));

  const database: Database = {
    ...executor(queued),
    path,
    get isOpen() {
      return open;
    },
    // The action must use the txn it is given. Awaiting a call on the connection itself would wait
    // for a turn that comes only after the action has ended.
    transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>, options?: { exclusive?: boolean }) {
      return inTurn(async () => {
        let active = true;
        // Inside the transaction a batch is part of it, not a transaction of its own.
        const direct: Runner = (statements) => {
          if (!active) return Promise.reject(new Error("Giao dịch đã kết thúc"));
          return engine.run(statements, false);
        };
        const plain = (sql: string) => engine.run([{ sql, args: [], mode: "exec" }], false);
        // Stands outside the try: when BEGIN fails, the action does not run and there is no
        // transaction to roll back.
        await plain(options?.exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE");
        try {
          const result = await action(executor(direct));
          await plain("COMMIT");
          return result;
        } catch (error) {
          try {
            await plain("ROLLBACK");
          } catch {
            // SQLite may already have rolled back on its own (a failed COMMIT, say).
          }
          throw error;
        } finally {
          // Cleared after COMMIT or ROLLBACK, so an executor kept beyond the action is rejected
          // and cannot run statements outside the transaction.
          active = false;
        }
      });
    },
    getVersion: async () => {
      const rows = await database.rawQuery("PRAGMA user_version");
      return Number(rows[0]?.user_version ?? 0);
    },
    setVersion: async (version) => {
      if (!Number.isInteger(version) || version < 0) throw new Error("Phiên bản cơ sở dữ liệu không hợp lệ");
      // PRAGMA takes no bound parameters; the value is checked to be an integer above.
      await database.execute(`PRAGMA user_version = ${version}`);
    },
    close: () =>
      inTurn(async () => {
        // Set before the engine closes, so later turns are refused even if closing it fails.
        open = false;
        await engine.close();
      }),
  };
  return database;
}
