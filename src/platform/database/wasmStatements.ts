/// <reference lib="webworker" />
import type { PreparedStatement } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./index";

/** The raw SQLite exports that running a write needs, called without the library's wrappers. */
interface RawExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

interface WasmApi {
  exports: unknown;
  alloc(bytes: number): unknown;
  dealloc(pointer: unknown): void;
  heap8u(): Uint8Array;
  ptr?: { size: number };
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** SQLITE_TRANSIENT: SQLite copies the text before the call returns. */
const TRANSIENT = -1;
const encoder = new TextEncoder();

/** A write with a missing value would otherwise run with an older row's value in its place. */
function checkCount(expected: number, given: number): void {
  if (expected !== given) throw new Error(`Câu lệnh cần ${expected} giá trị nhưng nhận ${given}`);
}

/** Runs one write (no rows wanted) on a prepared statement and answers the row id and change count. */
type WriteRunner = (
  statement: PreparedStatement,
  db: number,
  args: readonly SqlValue[],
) => { rowId: number; changes: number };

/**
 * Writes through SQLite's exports directly. The library's own `bind` and `step` check and convert
 * every argument and allocate a C string per text value, which made a list of ten thousand species
 * several times slower to store than native SQLite; here every text is encoded into one reused
 * buffer and the statement is stepped and reset without wrappers.
 */
export function createWriteRunner(
  wasm: WasmApi,
  errorMessage: (db: number, rc: number) => string,
): WriteRunner {
  const raw = wasm.exports as RawExports;
  if ((wasm.ptr?.size ?? 4) !== 4 || typeof raw.sqlite3_bind_text !== "function") {
    return (statement, db, args) => {
      checkCount(statement.parameterCount, args.length);
      if (args.length > 0) statement.bind([...args]);
      try {
        while (statement.step()) {
          // rows of a write are not wanted
        }
      } finally {
        statement.reset(true);
      }
      return { rowId: Number(raw.sqlite3_last_insert_rowid(db)), changes: raw.sqlite3_changes(db) };
    };
  }
  let capacity = 0;
  let buffer = 0;
  const reserve = (bytes: number) => {
    if (bytes <= capacity) return;
    if (capacity > 0) wasm.dealloc(buffer);
    capacity = Math.max(bytes, capacity * 2, 4096);
    buffer = Number(wasm.alloc(capacity));
  };
  const check = (db: number, rc: number) => {
    if (rc !== 0) throw new Error(errorMessage(db, rc));
  };
  return (statement, db, args) => {
    const pointer = Number(statement.pointer);
    checkCount(raw.sqlite3_bind_parameter_count(pointer), args.length);
    try {
      bindAll(pointer, db, statement, args);
    } catch (error) {
      raw.sqlite3_clear_bindings(pointer);
      throw error;
    }
    let rc = raw.sqlite3_step(pointer);
    while (rc === SQLITE_ROW) rc = raw.sqlite3_step(pointer);
    // Reset also reports the step's error; the message must be read before it.
    const message = rc === SQLITE_DONE ? undefined : errorMessage(db, rc);
    raw.sqlite3_reset(pointer);
    // No value of this row is left bound for the next use of the cached statement.
    raw.sqlite3_clear_bindings(pointer);
    if (message !== undefined) throw new Error(message);
    return { rowId: Number(raw.sqlite3_last_insert_rowid(db)), changes: raw.sqlite3_changes(db) };
  };

  function bindAll(pointer: number, db: number, statement: PreparedStatement, args: readonly SqlValue[]) {
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      const index = i + 1;
      if (value === null || value === undefined) check(db, raw.sqlite3_bind_null(pointer, index));
      else if (typeof value === "string") {
        reserve(value.length * 3 + 1);
        // Taken after `reserve`, which may grow the memory and detach an older view.
        const { written } = encoder.encodeInto(value, wasm.heap8u().subarray(buffer, buffer + capacity));
        check(db, raw.sqlite3_bind_text(pointer, index, buffer, written, TRANSIENT));
      } else if (typeof value === "number") {
        if ((value | 0) === value) check(db, raw.sqlite3_bind_int(pointer, index, value));
        else if (Number.isSafeInteger(value))
          check(db, raw.sqlite3_bind_int64(pointer, index, BigInt(value)));
        else check(db, raw.sqlite3_bind_double(pointer, index, value));
      } else statement.bind(index, value);
    }
  }
}
