/*
 * Checks the crew selection helpers, which match members by `CCCD` and not by object, so two
 * separate objects with one number count as the same member.
 */
import { describe, expect, it } from "vitest";
import { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { withDatabase } from "../../test/fixture";
import { appendNewMembers, isSelected, toggleCrew } from "./toggleCrew";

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
    // Unticking `twin` takes out `a` as well, since both carry "1"; `b` with "2" is left.
    expect(toggleCrew([b, a, twin], twin)).toEqual([b]);
  });

  it("append only the members whose citizen number the list does not hold, twins together", () => {
    const a = new ThuyenVienTheoTau({ HoTen: "A", CCCD: "1" });
    const stored = new ThuyenVienTheoTau({ HoTen: "A stored", CCCD: "1" });
    const c = new ThuyenVienTheoTau({ HoTen: "C", CCCD: "3" });
    const twin = new ThuyenVienTheoTau({ HoTen: "C bis", CCCD: "3" });
    // The held numbers come from the first list alone, here just "1": `stored` is dropped, while
    // `c` and `twin` both pass although they share "3".
    expect(appendNewMembers([a], [c, stored, twin])).toEqual([a, c, twin]);
    expect(appendNewMembers([a], [])).toEqual([a]);
  });
});
