import { describe, expect, it } from "vitest";
import { qrMatrix, qrPath } from "./qrImage";
import { QR_MAX_BYTES } from "./qrPayload";

describe("QR image", () => {
  it.each([
    // Byte-mode capacities at level L: version 1 holds 17 bytes, version 2 holds 32.
    ["a".repeat(17), 1],
    ["a".repeat(18), 2],
    // Eight letters of two UTF-8 bytes each plus one: 17 bytes, still version 1; one more is 19.
    [`${"Đ".repeat(8)}a`, 1],
    [`${"Đ".repeat(9)}a`, 2],
    ["a".repeat(QR_MAX_BYTES), 40],
  ])("%s takes the smallest version, %i", (text, version) => {
    const matrix = qrMatrix(text);
    expect(matrix?.version).toBe(version);
    expect(matrix?.size).toBe(17 + 4 * version);
  });

  it("gives nothing for more bytes than version 40 holds", () => {
    expect(qrMatrix("a".repeat(QR_MAX_BYTES + 1))).toBeUndefined();
    expect(qrMatrix("Đ".repeat(QR_MAX_BYTES / 2 + 1))).toBeUndefined();
  });

  it("draws the dark modules, the finder's corner among them", () => {
    const matrix = qrMatrix("hello");
    if (!matrix) throw new Error("no code");
    expect(matrix.isDark(0, 0)).toBe(true);
    expect(matrix.isDark(7, 7)).toBe(false);
    expect(qrPath(matrix).startsWith("M0 0h1v1h-1zM1 0h1v1h-1z")).toBe(true);
  });
});
