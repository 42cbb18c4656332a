/*
 * Drives the worker channel and the web database factory against a worker played by hand, so
 * neither SQLite nor a thread runs. Each test passes in a start function that records the workers
 * it makes: `workers[0]` serves first and `workers[1]` replaces it after a failure. The channel
 * sets `onmessage` and `onerror` when it starts a worker, and the fake answers or fails through
 * them. The first group calls `send` directly; the second goes through an opened database and
 * checks which statements reach which worker.
 */
import { describe, expect, it } from "vitest";
import type { WorkerRequest, WorkerResponse } from "./protocol";
import { createWebDatabaseFactory, createWorkerChannel, TRANSACTION_LOST, type WorkerPort } from "./web";

/** A worker stand-in that the test answers or fails by hand. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * `answerAll` empties this list, while `answering` leaves requests in it, so `sqlSeen` can read
   * a worker's whole history.
   */
  readonly received: WorkerRequest[] = [];
  terminated = false;

  /** Answers every request as it comes, as a worker that takes every statement. */
  answering = false;

  postMessage(message: WorkerRequest): void {
    // A terminated worker swallows every message, as a real one does.
    if (this.terminated) return;
    this.received.push(message);
    if (this.answering) queueMicrotask(() => this.answer(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Statements that this worker's SQLite refuses, by their text. */
  readonly refusing = new Set<string>();

  answer(request: WorkerRequest): void {
    // One refused statement fails the whole request. Refusing "COMMIT" answers "cannot commit - no
    // transaction is active".
    const refused =
      request.op === "run" ? request.groups.find((group) => this.refusing.has(group.sql)) : undefined;
    const data: WorkerResponse = refused
      ? {
          id: request.id,
          ok: false,
          message: `cannot ${refused.sql.toLowerCase()} - no transaction is active`,
        }
      : { id: request.id, ok: true, results: [] };
    this.onmessage?.(new MessageEvent<WorkerResponse>("message", { data }));
  }

  answerAll(): void {
    // `splice(0)` takes the requests out before answering, so a second call cannot answer them
    // again.
    for (const request of this.received.splice(0)) this.answer(request);
  }

  private dead = false;

  /** A worker that fails is dead: it reports its error once and never again. */
  fail(message = ""): void {
    if (this.dead) return;
    this.dead = true;
    this.onerror?.({ message } as ErrorEvent);
  }
}

function channel() {
  const workers: FakeWorker[] = [];
  const { send } = createWorkerChannel(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { send, workers };
}

/**
 * Turns the outcome into text; a request that is never answered gives "pending" after 20 ms
 * instead of hanging the test.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => "resolved",
      (error: Error) => error.message,
    ),
    new Promise((resolve) => setTimeout(() => resolve("pending"), 20)),
  ]);

describe("the database worker channel", () => {
  it("rejects what is pending when the worker fails to load, and a later request goes to a new worker", async () => {
    const { send, workers } = channel();
    // `send` starts the worker and posts before its first wait, so `workers[0]` exists on the next
    // line without an await.
    const first = send({ op: "open", path: "/NKKT.db" });
    workers[0]?.fail();
    expect(await settled(first)).toBe("Lỗi tiến trình cơ sở dữ liệu: không khởi động được");
    expect(workers[0]?.terminated).toBe(true);

    const later = send({ op: "open", path: "/NKKT.db" });
    expect(workers).toHaveLength(2);
    workers[1]?.answerAll();
    expect(await settled(later)).toBe("resolved");
  });

  it("fails every later request at once while each new worker fails too", async () => {
    const { send, workers } = channel();
    for (let i = 0; i < 3; i++) {
      const request = send({ op: "run", path: "/NKKT.db", groups: [], atomic: false });
      workers.at(-1)?.fail("SyntaxError");
      expect(await settled(request)).toBe("Lỗi tiến trình cơ sở dữ liệu: SyntaxError");
    }
  });

  it("opens the open databases again in a new worker before its first request", async () => {
    const { send, workers } = channel();
    const opening = send({ op: "open", path: "/NKKT.db" });
    workers[0]?.answerAll();
    // The channel remembers a path only once its open has succeeded; without this wait the next
    // worker would not open it again.
    await opening;
    const lost = send({ op: "run", path: "/NKKT.db", groups: [], atomic: false });
    workers[0]?.fail("boom");
    await settled(lost);

    const next = send({ op: "run", path: "/NKKT.db", groups: [], atomic: true });
    // Must be read before `answerAll`, which empties `received`.
    expect(workers[1]?.received.map((request) => request.op)).toEqual(["open", "run"]);
    workers[1]?.answerAll();
    expect(await settled(next)).toBe("resolved");
  });
});

describe("a transaction whose worker fails", () => {
  /** The statements that each worker was sent, as their texts ("open" for an open). */
  function sqlSeen(workers: FakeWorker[]) {
    return workers.map((worker) =>
      worker.received.map((request) =>
        request.op === "run" ? request.groups.map((group) => group.sql).join("; ") : request.op,
      ),
    );
  }

  async function opened() {
    const workers: FakeWorker[] = [];
    const factory = createWebDatabaseFactory(() => {
      const worker = new FakeWorker();
      // Set before the worker is handed over, because `factory.open` waits for an answer to its
      // first request.
      worker.answering = true;
      workers.push(worker);
      return worker;
    });
    return { db: await factory.open("/NKKT.db"), workers };
  }

  it("refuses its remaining statements and sends none of them to the next worker", async () => {
    const { db, workers } = await opened();
    const carriedOn: string[] = [];
    const transaction = db.transaction(async (txn) => {
      await txn.execute("INSERT INTO T VALUES (1)");
      // Nothing is pending here, so no request is rejected; the engine notices the loss because
      // `serving()` has gone from 0 to 1 while the transaction's holder is still 0.
      workers[0]?.fail("hết bộ nhớ");
      // Even a caller that carries on past a refusal stores nothing of it.
      for (const sql of ["INSERT INTO T VALUES (2)", "INSERT INTO T VALUES (3)"]) {
        // The refusal is swallowed, so the callback ends normally and the rejection below comes
        // from the refused COMMIT.
        await txn.execute(sql).catch((error: Error) => carriedOn.push(error.message));
      }
    });
    await expect(transaction).rejects.toThrow(TRANSACTION_LOST);
    expect(carriedOn).toEqual([TRANSACTION_LOST, TRANSACTION_LOST]);

    // Once it has ended, the next statement goes to the new worker as usual.
    await db.execute("INSERT INTO T VALUES (4)");
    // No COMMIT or ROLLBACK appears in either list: the engine settles both itself once the holder
    // is gone.
    expect(sqlSeen(workers)).toEqual([
      ["open", "BEGIN IMMEDIATE", "INSERT INTO T VALUES (1)"],
      ["open", "INSERT INTO T VALUES (4)"],
    ]);
  });

  it("is over once its ROLLBACK has run, even one that failed", async () => {
    const { db, workers } = await opened();
    workers[0]?.refusing.add("COMMIT");
    // The failed COMMIT leaves the holder set; the ROLLBACK clears it before being sent. Otherwise
    // the INSERT after the worker's failure would be refused with `TRANSACTION_LOST`.
    workers[0]?.refusing.add("ROLLBACK");
    await expect(db.transaction(async () => undefined)).rejects.toThrow(/no transaction/);
    workers[0]?.fail("hết bộ nhớ");
    await db.execute("INSERT INTO T VALUES (1)");
    expect(sqlSeen(workers)[1]).toEqual(["open", "INSERT INTO T VALUES (1)"]);
  });

  it("keeps a transaction that begins on the new worker", async () => {
    const { db, workers } = await opened();
    await db.execute("INSERT INTO T VALUES (1)");
    // Fails outside a transaction, so no holder is set and the BEGIN goes through, making worker
    // number 1 the holder.
    workers[0]?.fail("hết bộ nhớ");
    await db.transaction(async (txn) => {
      await txn.execute("INSERT INTO T VALUES (2)");
    });
    expect(sqlSeen(workers)[1]).toEqual(["open", "BEGIN IMMEDIATE", "INSERT INTO T VALUES (2)", "COMMIT"]);
  });
});
