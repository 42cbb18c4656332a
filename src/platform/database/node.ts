/*
 * Runs SQLite in Node through better-sqlite3, as an engine and as a database factory. The driver
 * is synchronous, so a run finishes its whole list before control returns, and each SQL text is
 * prepared once and then reused from a cache. The factory wraps a new engine in a queued
 * connection for each open.
 */
import { mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { createConnection } from "./connection";
import type { Engine, Statement, StatementResult } from "./engine";
import type { DatabaseFactory, Row, SqlValue } from "./index";

type Prepared = BetterSqlite3.Statement<SqlValue[], Row>;

/** better-sqlite3 behind the engine contract, for the unit tests and Node tools. */
export function createNodeEngine(file: string): Engine {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  // better-sqlite3 turns foreign keys on; SQLite itself, and the browser build, leave them off.
  db.pragma("foreign_keys = OFF");
  const cache = new Map<string, Prepared>();
  const prepare = (sql: string): Prepared => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare<SqlValue[], Row>(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const runOne = (statement: Statement): StatementResult => {
    const prepared = prepare(statement.sql);
    const args = [...statement.args];
    // The driver's reader flag, not the mode, picks the call, since all throws for SQL that
    // returns no data. Rows read under another mode are dropped and answered as null.
    if (prepared.reader) {
      const rows = prepared.all(...args);
      return statement.mode === "rows" ? rows : null;
    }
    const info = prepared.run(...args);
    if (statement.mode === "insert") return Number(info.lastInsertRowid);
    if (statement.mode === "changes") return info.changes;
    return statement.mode === "rows" ? [] : null;
  };
  return {
    async run(statements, atomic) {
      if (!atomic) return statements.map(runOne);
      // The driver's wrapper commits when the callback returns and rolls back when it throws, so
      // the first failing statement undoes the earlier ones.
      return db.transaction(() => statements.map(runOne))();
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}

/** Database files under one directory on disk. */
export function createNodeDatabaseFactory(directory: string): DatabaseFactory {
  return {
    documentsDirectory: async () => directory,
    open: async (path) => createConnection(path, createNodeEngine(path)),
    deleteDatabase: async (path) => {
      // SQLite's journal and write-ahead files lie beside the database and go with it; force
      // passes over those that do not exist.
      for (const suffix of ["", "-journal", "-wal", "-shm"]) rmSync(path + suffix, { force: true });
    },
  };
}
