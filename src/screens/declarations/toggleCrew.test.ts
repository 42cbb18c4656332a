/*
 * Checks that a tick follows the citizen number and not the member object, both when it is shown
 * and when it is taken away.
 */
import { describe, expect, it } from "vitest";
import { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { withDatabase } from "../../test/fixture";
import { isSelected, toggleCrew } from "./toggleCrew";

withDatabase();

describe("the crew dialog's ticks", () => {
  it("tick and untick every member with one citizen number together", () => {
    const a = new ThuyenVienTheoTau({ HoTen: "A", CCCD: "1" });
    const twin = new ThuyenVienTheoTau({ HoTen: "A bis", CCCD: "1" });
    const b = new ThuyenVienTheoTau({ HoTen: "B", CCCD: "2" });
    let selection = toggleCrew([], b);
    selection = toggleCrew(selection, a);
    expect(selection).toEqual([b, a]);
    expect(isSelected(selection, twin)).toBe(true);
    // The selection holds both members numbered "1", so one tap on either removes the two and
    // leaves b.
    expect(toggleCrew([b, a, twin], twin)).toEqual([b]);
  });
});
