/*
 * Drives the adapter state stream of `createWebBluetooth` with fake timers and a stubbed
 * `navigator`. One test relies on polling alone, the other on the browser's event overtaking a
 * pending answer. Both the timers and the global are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdapterState } from "./index";
import { ADAPTER_POLL_MS, createWebBluetooth } from "./web";

/** A browser's `navigator.bluetooth` whose adapter the test switches; it never fires an event. */
class FakeBluetooth extends EventTarget {
  present = false;
  /**
   * Shows whether polling has really stopped, which the list of states alone could not prove.
   */
  asked = 0;
  getAvailability = async () => {
    this.asked += 1;
    return this.present;
  };
}

describe("the Web Bluetooth adapter state", () => {
  let bluetooth: FakeBluetooth;

  beforeEach(() => {
    vi.useFakeTimers();
    bluetooth = new FakeBluetooth();
    vi.stubGlobal("navigator", { bluetooth });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("notices an adapter that comes and goes after the start, without the browser's event, each change once", async () => {
    const states: AdapterState[] = [];
    const stop = createWebBluetooth().adapterState((state) => states.push(state));
    // Advancing by 0 ms lets the first answer arrive without reaching a poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(["off"]);

    // Three more polls answer "off" again, and none of them is delivered.
    await vi.advanceTimersByTimeAsync(3 * ADAPTER_POLL_MS);
    expect(states).toEqual(["off"]);
    bluetooth.present = true;
    await vi.advanceTimersByTimeAsync(ADAPTER_POLL_MS);
    expect(states).toEqual(["off", "on"]);
    bluetooth.present = false;
    await vi.advanceTimersByTimeAsync(ADAPTER_POLL_MS);
    expect(states).toEqual(["off", "on", "off"]);

    stop();
    const asked = bluetooth.asked;
    bluetooth.present = true;
    await vi.advanceTimersByTimeAsync(5 * ADAPTER_POLL_MS);
    expect(bluetooth.asked).toBe(asked);
    expect(states).toEqual(["off", "on", "off"]);
  });

  it("takes the browser's event where it fires, and a reply asked for before it cannot undo it", async () => {
    let answer: (present: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which each new question replaces.
    bluetooth.getAvailability = () => new Promise<boolean>((resolve) => (answer = resolve));
    const states: AdapterState[] = [];
    const stop = createWebBluetooth().adapterState((state) => states.push(state));
    // The first question is asked during `adapterState`, so its resolver is already here.
    const late = answer;
    bluetooth.dispatchEvent(Object.assign(new Event("availabilitychanged"), { value: true }));
    // The event has raised the question counter, so this older answer is dropped.
    late(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(["on"]);
    stop();
  });
});
