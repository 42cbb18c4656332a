/*
 * Pins the conversion to known dates: first days of the year, leap months, and days on which the
 * calendars at UTC+7 and UTC+8 disagree. Months passed to the conversion count from 1, while those
 * of a Date count from 0. The wrapper for a Date is checked last for its use of local time, and
 * then the range check on the input.
 */
import { describe, expect, it } from "vitest";
import { solarToLunar, vietnameseLunarDate } from "./lunarCalendar";

// Dates as the published Vietnamese calendar (âm lịch) gives them.
describe("Vietnamese lunar calendar", () => {
  it.each([
    ["Tết 1985, a month before the Chinese new year", 21, 1, 1985, 1985],
    ["Tết 2007", 17, 2, 2007, 2007],
    ["Tết 2020", 25, 1, 2020, 2020],
    ["Tết 2023", 22, 1, 2023, 2023],
    ["Tết 2024", 10, 2, 2024, 2024],
    ["Tết 2025", 29, 1, 2025, 2025],
    ["Tết 2026", 17, 2, 2026, 2026],
  ])("%s is the first day of the first month", (_, day, month, year, lunarYear) => {
    expect(solarToLunar(day, month, year)).toEqual({ day: 1, month: 1, year: lunarYear, leap: false });
  });

  // A leap month carries the number of the month before it, so only the flag tells them apart. For
  // 23/5/2020 the month starts 6 months after the 11th month and the leap offset is also 6: 6 + 10
  // - 12 = 4, leap. The next month gives 7 + 10 - 12 = 5.
  it.each([
    ["the day before Tết 2024 is the 30th of the 12th month", [9, 2, 2024], [30, 12, 2023, false]],
    ["the leap 4th month of 2020 begins", [23, 5, 2020], [1, 4, 2020, true]],
    ["the 4th month of 2020 before it", [22, 5, 2020], [30, 4, 2020, false]],
    ["Tết Đoan ngọ 2020 comes after the leap month", [25, 6, 2020], [5, 5, 2020, false]],
    ["the leap 2nd month of 2023 begins", [22, 3, 2023], [1, 2, 2023, true]],
    ["Giỗ Tổ Hùng Vương 2023", [29, 4, 2023], [10, 3, 2023, false]],
    ["the leap 6th month of 2025 begins", [25, 7, 2025], [1, 6, 2025, true]],
    ["Vu Lan 2025, after the leap month", [6, 9, 2025], [15, 7, 2025, false]],
    ["Tết Trung thu 2024", [17, 9, 2024], [15, 8, 2024, false]],
  ])("%s", (_, [day = 0, month = 0, year = 0], [lDay, lMonth, lYear, leap]) => {
    expect(solarToLunar(day, month, year)).toEqual({ day: lDay, month: lMonth, year: lYear, leap });
  });

  // A new moon between 16:00 and 17:00 UTC falls on one day at UTC+7 and on the next at UTC+8,
  // which shifts the start of the month.
  it("differs from the calendar at UTC+8 where the new moon falls near midnight", () => {
    // 17/02/2007: Tết in Vietnam, the last day of the old year in China (whose Tết was 18/02/2007).
    expect(solarToLunar(17, 2, 2007, 8)).toMatchObject({ day: 30, month: 12, year: 2006 });
    expect(solarToLunar(18, 2, 2007, 8)).toMatchObject({ day: 1, month: 1, year: 2007 });
    // 1985: the 11th month starts a day apart in the two zones, which moves Tết by a whole month.
    expect(solarToLunar(21, 1, 1985, 8)).toMatchObject({ day: 1, month: 12, year: 1984 });
    expect(solarToLunar(20, 2, 1985, 8)).toMatchObject({ day: 1, month: 1, year: 1985 });
    expect(solarToLunar(20, 2, 1985)).toMatchObject({ day: 1, month: 2, year: 1985 });
  });

  it("takes the local date of a time, whatever its hour", () => {
    expect(vietnameseLunarDate(new Date(2026, 1, 17, 0, 0, 1))).toEqual({ day: 1, month: 1 });
    expect(vietnameseLunarDate(new Date(2026, 1, 16, 23, 59, 59))).toEqual({ day: 29, month: 12 });
  });

  // NaN compares false with both bounds of a range, so it is caught by the finiteness check alone.
  it("refuses a date that does not exist", () => {
    expect(() => solarToLunar(0, 1, 2026)).toThrow("Ngày không hợp lệ");
    expect(() => solarToLunar(1, 13, 2026)).toThrow("Ngày không hợp lệ");
    expect(() => solarToLunar(Number.NaN, 1, 2026)).toThrow("Ngày không hợp lệ");
  });
});
