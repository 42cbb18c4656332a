/*
 * Checks the scale factors and the scaler built from them against sizes worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { createScaler, scaleFactors } from "./scale";

describe("screen scaling from the 360 × 690 design", () => {
  it("scales widths and fonts by width, heights by the height of at least 700", () => {
    // 720 / 360 and 1380 / 690 both give 2, so every size doubles.
    const scaler = createScaler(scaleFactors(720, 1380));
    expect(scaler.w(100)).toBe(200);
    expect(scaler.sp(14)).toBe(28);
    expect(scaler.h(69)).toBe(138);
    expect(scaler.r(10)).toBe(20);
  });

  it("treats a screen less than 700 high as 700 high", () => {
    expect(scaleFactors(360, 600).height).toBeCloseTo(700 / 690);
    expect(scaleFactors(360, 690).height).toBeCloseTo(700 / 690);
  });

  it("scales fonts up by width even when the height factor is smaller", () => {
    // Width gives 540 / 360 = 1.5; height 640 counts as 700, giving about 1.014, which the radius
    // takes as the smaller.
    const factors = scaleFactors(540, 640);
    expect(factors.font).toBe(1.5);
    expect(factors.height).toBeCloseTo(700 / 690);
    expect(factors.radius).toBeCloseTo(700 / 690);
  });
});
