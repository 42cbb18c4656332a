import type { Statement, StatementResult } from "./engine";

/** Requests from the page to the database worker, answered in order by id. */
export type WorkerRequest =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "run"; path: string; statements: readonly Statement[]; atomic: boolean }
  | { id: number; op: "close"; path: string }
  | { id: number; op: "delete"; path: string };

export type WorkerResponse =
  { id: number; ok: true; results?: StatementResult[] } | { id: number; ok: false; message: string };
