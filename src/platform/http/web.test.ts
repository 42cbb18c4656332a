/*
 * Runs the fetch client against stubbed fetches on a fake clock, to pin down when its limit on
 * silence ends a request and when it does not. The stubs stay silent, stall in the body, trickle
 * out pieces, answer at once or fail outright. Each test starts a send, moves the clock by hand
 * and then looks at how the promise stands. The fake timers and the stubbed global are undone
 * after each test, so none leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REQUEST_TIMEOUT_MS } from "./index";
import { createFetchClient } from "./web";

/** A fetch that takes the connection and never answers: it ends only when its signal aborts. */
function silentFetch(seen: AbortSignal[]) {
  return (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      const signal = init?.signal;
      if (signal) {
        seen.push(signal);
        signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }
    });
}

/** Answers the headers at once and then never sends the body. */
function stalledBodyFetch() {
  return async (_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // A Response built by hand has no tie to the request's signal, so the stub has to fail its
        // own body stream when the signal aborts.
        init?.signal?.addEventListener("abort", () =>
          controller.error(new DOMException("aborted", "AbortError")),
        );
      },
    });
    return new Response(body, { status: 200 });
  };
}

const request = { method: "GET", url: "http://127.0.0.1:9/api/nkkt/x", headers: {} } as const;

/** Whether the promise has settled by now, and how. */
async function state(promise: Promise<unknown>): Promise<string> {
  let result = "pending";
  promise.then(
    () => {
      result = "resolved";
    },
    (error: Error) => {
      result = `${error.name}: ${error.message}`;
    },
  );
  // Moving the clock by zero lets waiting promise callbacks run without using up any of the time
  // limit, so an already settled promise has updated the result before it is returned.
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

describe("the fetch client's time limit on silence", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("is thirty seconds", () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  it.each([
    ["a server that never answers", silentFetch([])],
    ["an answer whose body never comes", stalledBodyFetch()],
  ])("gives up %s at the limit as a failed connection", async (_case, fetch) => {
    vi.stubGlobal("fetch", fetch);
    const sending = createFetchClient().send(request);
    // Keeps a failure during the first advance from being reported as an unhandled rejection,
    // since `state` attaches its own handlers only afterwards.
    sending.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(await state(sending)).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    // The stubs fail with an AbortError, so a TypeError here shows that the client put its own
    // error in place of the one from the abort.
    expect(await state(sending)).toBe("TypeError: Máy chủ không trả lời sau 30 giây");
  });

  it("does not cut off a long answer that keeps arriving over a slow link", async () => {
    const pieces = ["[1,", "2,", "3,", "4]"];
    vi.stubGlobal("fetch", async () => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Each piece comes just inside the limit; the whole takes far longer than it.
          await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS - 1_000));
          const piece = pieces[sent++];
          if (piece === undefined) controller.close();
          else controller.enqueue(new TextEncoder().encode(piece));
        },
      });
      return new Response(body, { status: 200 });
    });
    const sending = createFetchClient().send(request);
    sending.catch(() => undefined);
    // Five limits make 150 s. The stream needs five waits of 29 s, four for the pieces and one for
    // the close, so it ends at 145 s.
    await vi.advanceTimersByTimeAsync(5 * REQUEST_TIMEOUT_MS);
    expect(await state(sending)).toBe("resolved");
    expect(new TextDecoder().decode((await sending).body)).toBe("[1,2,3,4]");
  });

  it("cancels the request itself through its signal", async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal("fetch", silentFetch(signals));
    const sending = createFetchClient().send(request);
    sending.catch(() => undefined);
    // `send` runs up to its fetch call before it first waits, so the signal has already been
    // recorded here.
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(signals[0]?.aborted).toBe(true);
  });

  it("leaves no timer behind after an answer, and passes a lost connection on as it is", async () => {
    vi.stubGlobal("fetch", async () => new Response('{"result":1}', { status: 200 }));
    const response = await createFetchClient().send(request);
    expect(new TextDecoder().decode(response.body)).toBe('{"result":1}');
    expect(vi.getTimerCount()).toBe(0);

    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(createFetchClient().send(request)).rejects.toThrow("Failed to fetch");
    expect(vi.getTimerCount()).toBe(0);
  });
});
