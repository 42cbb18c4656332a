// Statements sent through `rawQuery`, one after another on a new database, each with the rows it
// answers. The page runs them in the browser's database worker, the browser test on the Node double.
import type { Database, Row, SqlValue } from "../../src/platform/database";

interface RawQuery {
  what: string;
  sql: string;
  args?: SqlValue[];
  rows: Row[];
}

export const RAW_QUERIES: RawQuery[] = [
  { what: "CREATE TABLE", sql: "CREATE TABLE T (ID INTEGER PRIMARY KEY, Name TEXT NOT NULL)", rows: [] },
  { what: "INSERT", sql: "INSERT INTO T (Name) VALUES (?)", args: ["a"], rows: [] },
  {
    what: "INSERT … RETURNING",
    sql: "INSERT INTO T (Name) VALUES (?) RETURNING ID, Name",
    args: ["b"],
    rows: [{ ID: 2, Name: "b" }],
  },
  { what: "UPDATE", sql: "UPDATE T SET Name = ? WHERE ID = ?", args: ["c", 1], rows: [] },
  { what: "UPDATE of no row", sql: "UPDATE T SET Name = ? WHERE ID = ?", args: ["x", 9], rows: [] },
  {
    what: "SELECT",
    sql: "SELECT ID, Name FROM T ORDER BY ID",
    rows: [
      { ID: 1, Name: "c" },
      { ID: 2, Name: "b" },
    ],
  },
  { what: "SELECT of no row", sql: "SELECT Name FROM T WHERE ID = ?", args: [9], rows: [] },
  { what: "PRAGMA that sets", sql: "PRAGMA user_version = 7", rows: [] },
  { what: "PRAGMA that reads", sql: "PRAGMA user_version", rows: [{ user_version: 7 }] },
  { what: "DELETE", sql: "DELETE FROM T WHERE ID = ?", args: [2], rows: [] },
  { what: "SELECT after the writes", sql: "SELECT COUNT(*) AS n FROM T", rows: [{ n: 1 }] },
];

export type RawQueryAnswer = { what: string; rows: Row[] } | { what: string; error: string };

/** Each statement's answer in order: its rows, or the message it failed with. */
export async function answersOf(database: Database): Promise<RawQueryAnswer[]> {
  const answers: RawQueryAnswer[] = [];
  for (const { what, sql, args } of RAW_QUERIES) {
    try {
      answers.push({ what, rows: await database.rawQuery(sql, args) });
    } catch (error) {
      answers.push({ what, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return answers;
}
