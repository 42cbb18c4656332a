/*
 * Checks the history texts for coordinates and send states.
 */
import { describe, expect, it } from "vitest";
import { _convertToDegreeMinutes, trangThaiGuiText } from "./historyTexts";

describe("degrees and minutes", () => {
  it.each([
    [true, 10.5, "10°30.00 N"],
    [true, 21.0285, "21°1.71 N"],
    [false, 106.25, "106°15.00 E"],
    [false, -106.7725, "106°46.35 W"],
    [true, 0, "0°0.00 N"],
    [true, 10.99999, "10°60.00 N"],
    [true, -8.5, "8°30.00 S"],
  ])("latitude %s, %d gives %s", (isLatitude, value, text) => {
    // The fraction times 60 gives the minutes: 0.0285 × 60 = 1.71, without a leading zero. The
    // sign only chooses the letter, so -8.5 shows as 8°30.00 S.
    expect(_convertToDegreeMinutes(isLatitude, value)).toBe(text);
  });

  it("names the send states", () => {
    expect(["1", "2", "0", "null"].map(trangThaiGuiText)).toEqual([
      "Đã gửi",
      "Gửi lỗi",
      "Chưa gửi",
      "Chưa gửi",
    ]);
  });
});
