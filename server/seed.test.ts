/*
 * Checks the seed vessel and crew against the seed gear list and the date format, from the seed
 * modules alone, with no database.
 */
import { parse } from "date-fns";
import { describe, expect, it } from "vitest";
import { loadSeedLists } from "./seed";
import { SEED_CREW, seedVessel } from "./seed/vessel";

// The seed is what a newcomer sees first: it holds what the app itself would have written.
const gearCodes = new Set(loadSeedLists().gears.map((gear) => String((gear as { MaNghe: string }).MaNghe)));

function isAppDate(text: unknown): boolean {
  // The pattern fixes the number of digits; the parse then rejects days the calendar lacks:
  // "31/02/2027" matches the pattern but gives an invalid date, whose time is NaN.
  if (typeof text !== "string" || !/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return false;
  return !Number.isNaN(parse(text, "dd/MM/yyyy", new Date(2000, 0, 1)).getTime());
}

describe("the seed vessel", () => {
  const vessel = seedVessel("qxt01");

  it("names its gears by codes of the seed gear list", () => {
    for (const key of ["MaNgheChinhTongCuc", "NghePhu1", "NghePhu2"]) {
      const code = String(vessel[key]);
      // An empty code means no such gear, as with `NghePhu2` in the seed, and is skipped.
      if (code !== "") expect(gearCodes, `${key} = ${code}`).toContain(code);
    }
  });

  it.each(["ThoiHanGiayPhep", "NgayThangNamSinhThuyenTruong", "NgayThangNamSinhChuTau"])(
    "writes %s as dd/MM/yyyy",
    (key) => {
      expect(isAppDate(vessel[key]), String(vessel[key])).toBe(true);
    },
  );

  it("writes its crew's birth dates as dd/MM/yyyy, as the crew editor does", () => {
    for (const member of SEED_CREW) expect(isAppDate(member.NgaySinh), String(member.NgaySinh)).toBe(true);
  });
});
