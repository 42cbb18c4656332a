/*
 * Pins down how past logs are read and compared, and which date-time texts the parser takes or
 * refuses. One valid item is the base, and the refusal and equality cases spread it and change
 * only the keys under test. Texts without a zone are compared with local Date values and zoned
 * ones with UTC values, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { NhatKyKhaiThac, parseIsoDateTime } from "./NhatKyKhaiThac";

const LOG = {
  TauID: "TAU-00001",
  SoTau: "BĐ-97979-TS",
  ChuTau: "Nguyễn Văn Hải",
  ThuyenTruong: "Trần Minh Tâm",
  MaDinhDanh: "5f0c6a52",
  MaNhatKy: "NK-1",
  ChuyenBienSo: "3",
  NgayXuatBen: "2026-12-01T05:30:00",
  NoiXuatBen: "Cảng cá Quy Nhơn",
  NgayVeBen: "2026-12-09",
  NoiVeBen: "Cảng cá Quy Nhơn",
  TramBo: 0,
};

describe("a past log", () => {
  it("reads the server's item, a date alone as local midnight", () => {
    const log = NhatKyKhaiThac.fromJson(LOG);
    expect([log.MaNhatKy, log.ChuyenBienSo]).toEqual(["NK-1", "3"]);
    // Date counts months from 0, so 11 is December.
    expect(log.NgayXuatBen).toEqual(new Date(2026, 11, 1, 5, 30));
    expect(log.NgayVeBen).toEqual(new Date(2026, 11, 9, 0, 0));
  });

  it.each([
    [{ MaDinhDanh: undefined }, "MaDinhDanh"],
    [{ TramBo: undefined }, "TramBo"],
    [{ ChuyenBienSo: 3 }, "ChuyenBienSo"],
    [{ TauID: null }, "TauID"],
    [{ NgayVeBen: "09/12/2026" }, "NgayVeBen"],
    [{ TramBo: "0" }, "TramBo"],
  ])("refuses an item with %j", (change, key) => {
    // A string given to `toThrow` must occur in the message, so this checks that the error names
    // the offending key, quotes included.
    expect(() => NhatKyKhaiThac.fromJson({ ...LOG, ...change })).toThrow(`"${key}"`);
  });

  it("counts two logs of one vessel as equal, with one hash", () => {
    const a = NhatKyKhaiThac.fromJson(LOG);
    const b = NhatKyKhaiThac.fromJson({ ...LOG, MaNhatKy: "NK-2", ChuyenBienSo: "4" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(NhatKyKhaiThac.fromJson({ ...LOG, TauID: "TAU-2" }))).toBe(false);
    // The number is not part of equality, so it must not be part of the hash either.
    const renumbered = NhatKyKhaiThac.fromJson({ ...LOG, SoTau: "BĐ-11111-TS" });
    expect(a.equals(renumbered)).toBe(true);
    expect(a.hashCode).toBe(renumbered.hashCode);
  });
});

describe("ISO-8601 date-times", () => {
  // The fraction ".5" is padded to "500", giving 500 ms rather than 5. An offset is subtracted:
  // 12:30 at +07:00 is 420 minutes ahead, hence 05:30 UTC.
  it.each([
    ["2026-12-01", new Date(2026, 11, 1)],
    ["2026-12-01 05:30", new Date(2026, 11, 1, 5, 30)],
    ["2026-12-01T05:30:15.5", new Date(2026, 11, 1, 5, 30, 15, 500)],
    ["2026-12-01T05:30:00Z", new Date(Date.UTC(2026, 11, 1, 5, 30))],
    ["2026-12-01T12:30:00+07:00", new Date(Date.UTC(2026, 11, 1, 5, 30))],
    ["2026-12-01T12:30:00+0700", new Date(Date.UTC(2026, 11, 1, 5, 30))],
  ])("%s", (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // February 2026 has 28 days, so day 30 fails the calendar check, as do month 13 and hour 24. The
  // last two texts do not match the pattern at all.
  it.each(["2026-02-30", "2026-13-01", "2026-12-01T24:00", "hôm nay", ""])("refuses %j", (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });

  // Both bounds are inclusive: year 2000 passes, and 14:00 is exactly the 840 minutes allowed. A
  // negative offset moves the time forward, so 05:30 at -12:00 becomes 17:30 UTC.
  it.each([
    ["2000-01-01T00:00:00Z", new Date(Date.UTC(2000, 0, 1))],
    ["2026-12-01T19:30:00+14:00", new Date(Date.UTC(2026, 11, 1, 5, 30))],
    ["2026-12-01T00:00:00-1400", new Date(Date.UTC(2026, 11, 1, 14, 0))],
    ["2026-12-01T05:30:00-12:00", new Date(Date.UTC(2026, 11, 1, 17, 30))],
  ])("takes %s, within the year and offset bounds", (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // +14:01 makes 841 minutes, one too many. +07:60 totals only 480 but fails because offset
  // minutes may not exceed 59.
  it.each([
    ["1999-12-31T23:59:59Z", "Năm trước 2000"],
    ["0001-01-01", "Năm trước 2000"],
    ["2026-12-01T05:30:00+14:01", "Múi giờ vượt quá ±14:00"],
    ["2026-12-01T05:30:00-15:00", "Múi giờ vượt quá ±14:00"],
    ["2026-12-01T05:30:00+99:00", "Múi giờ vượt quá ±14:00"],
    ["2026-12-01T05:30:00+07:60", "Múi giờ vượt quá ±14:00"],
  ])("refuses %s: %s", (text, reason) => {
    expect(() => parseIsoDateTime(text)).toThrow(reason);
    // The parser's own message quotes the text but not the key, so this passes only if `fromJson`
    // wraps the error with the key's name.
    expect(() => NhatKyKhaiThac.fromJson({ ...LOG, NgayVeBen: text })).toThrow(`"NgayVeBen"`);
  });
});
