/*
 * Drives EventThrottle with a hand-set clock, so that the interval's edges are tested without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { EventThrottle } from "./EventThrottle";

describe("EventThrottle", () => {
  it("acts on one event in 5 s, measured from the last one acted on", () => {
    let now = 0;
    const throttle = new EventThrottle(5000, () => now);
    const acted = [0, 2000, 4999, 5000, 7000, 10_000].map((time) => {
      now = time;
      return throttle.accept();
    });
    // 5000 passes because the full interval counts as elapsed. The refused 7000 does not move the
    // mark, so 10000 is measured from 5000 and passes.
    expect(acted).toEqual([true, false, false, true, false, true]);
  });

  it("reload on push events at most once in 5 s by default", () => {
    let now = 100_000;
    const throttle = new EventThrottle(undefined, () => now);
    expect(throttle.accept()).toBe(true);
    now += 4000;
    expect(throttle.accept()).toBe(false);
    now += 1000;
    expect(throttle.accept()).toBe(true);
    now += 4999;
    expect(throttle.accept()).toBe(false);
  });
});
