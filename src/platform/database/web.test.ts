import { describe, expect, it } from "vitest";
import type { WorkerRequest, WorkerResponse } from "./protocol";
import { createWorkerChannel, type WorkerPort } from "./web";

/** A worker stand-in that the test answers or fails by hand. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  postMessage(message: WorkerRequest): void {
    // A terminated worker swallows every message, as a real one does.
    if (!this.terminated) this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(request: WorkerRequest): void {
    this.onmessage?.(
      new MessageEvent<WorkerResponse>("message", { data: { id: request.id, ok: true, results: [] } }),
    );
  }

  answerAll(): void {
    // `splice(0)` empties the list as it is read, so a second call does not answer the same
    // request again.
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
  const send = createWorkerChannel(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { send, workers };
}

/**
 * A promise that settles neither way within 20 ms gives "pending", so a lost request fails the
 * comparison instead of hanging the test.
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
    // `send` runs synchronously as far as posting, so the worker already exists and holds the
    // request when the next line fails it.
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
      // Each failure drops the worker, so every turn's send has started a new one and `at(-1)` is
      // that one.
      workers.at(-1)?.fail("SyntaxError");
      expect(await settled(request)).toBe("Lỗi tiến trình cơ sở dữ liệu: SyntaxError");
    }
  });

  it("opens the open databases again in a new worker before its first request", async () => {
    const { send, workers } = channel();
    const opening = send({ op: "open", path: "/NKKT.db" });
    workers[0]?.answerAll();
    // The channel records the path as open only after the answer arrives; without this wait the
    // next worker would have nothing to reopen.
    await opening;
    const lost = send({ op: "run", path: "/NKKT.db", groups: [], atomic: false });
    workers[0]?.fail("boom");
    await settled(lost);

    const next = send({ op: "run", path: "/NKKT.db", groups: [], atomic: true });
    // The "open" was posted by the channel itself, with no pending entry; its answer is ignored
    // and only the "run" settles `next`.
    expect(workers[1]?.received.map((request) => request.op)).toEqual(["open", "run"]);
    workers[1]?.answerAll();
    expect(await settled(next)).toBe("resolved");
  });
});
