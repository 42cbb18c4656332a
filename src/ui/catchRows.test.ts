/*
 * Pins down how `CatchRows` turns what a user types into stored quantities, and what it reports
 * when a save is asked for. Typed text goes in through `typeQuantity` by row index, and the tests
 * read back three lists that share that index: the rows, the texts shown and the errors. A refused
 * text changes the last two but leaves the stored quantity alone, so several tests check the three
 * together. Earlier keystrokes affect how a later text is read, so the order of calls inside a
 * test matters. The later groups cover copying, adding, removing and picking species, then the
 * order of the save checks and the guard against overlapping saves.
 */
import { describe, expect, it } from "vitest";
import { type FractionDisplay, formatKg, MAX_KG, readTypedKg } from "../helpers/numberText";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { TYPED_QUANTITY_TABLE } from "../test/typedQuantities";
import { CATCH_COLORS, type CatchRowAccess, CatchRows, handOverRowAccess, haulRowAccess } from "./catchRows";

/**
 * Rows built here share id 7 and net 3, so tests tell them apart by species code and index; the
 * copy test also uses the fixed id to see that it survives an edit.
 */
const row = (maLoaiCa: string, tenLoaiCa: string, sanLuongLoaiCa: number) =>
  new SanLuongLoaiCa({ id: 7, meLuoiID: 3, maLoaiCa, tenLoaiCa, sanLuongLoaiCa });

function typeKeys<R>(access: CatchRowAccess<R>, fraction: FractionDisplay, keys: readonly string[]) {
  // Given no rows, the editor starts with one empty row, which is why index 0 exists straight
  // away.
  const rows = new CatchRows<R>([], access, fraction);
  // The key is appended to the text now shown, not to the raw keys so far, so the field's
  // regrouping feeds into the next change: after "1000000" the field shows "1.000.000", and the
  // key "1" sends "1.000.0001".
  for (const key of keys) rows.typeQuantity(0, `${rows.texts[0]}${key}`);
  // The quantity is read through `access` because the two row classes keep it under different
  // property names.
  return { shown: rows.texts[0], error: rows.errors[0], kept: access.quantity(rows.rows[0] as R) };
}

describe("quantity texts", () => {
  // A point is a thousands mark here, not a decimal one: "123.456" stores 123456. Surrounding
  // spaces are dropped, and the bound is inclusive, so `MAX_KG` itself is accepted.
  it.each([
    ["1500", 1500, "1.500"],
    ["12.500", 12500, "12.500"],
    [" 42 ", 42, "42"],
    ["0.000", 0, "0"],
    ["123.456", 123456, "123.456"],
    [String(MAX_KG), MAX_KG, "1.000.000"],
  ])("typing %s stores %d and shows %s", (typed, stored, shown) => {
    const rows = new CatchRows([], haulRowAccess, "truncate");
    rows.typeQuantity(0, typed);
    expect(rows.rows[0]?.sanLuongLoaiCa).toBe(stored);
    expect(rows.texts[0]).toBe(shown);
    expect(rows.errors[0]).toBeUndefined();
  });

  it.each(
    [
      ["abc", "12,5", "12,5,3", "-5", "+5", "1e5", "Infinity", "NaN", "1 500"],
      // A "." that does not stand between groups of three digits after one to three digits.
      ["12.5", "1.5", "1.2.3", "1.5000", "1234.567", ".500", "1.", "1..500", "1.500.", "1.500.00"],
    ].flat(),
  )("refuses %s under the field and keeps the last valid quantity", (typed) => {
    const rows = new CatchRows([row("CN", "Cá ngừ", 0)], haulRowAccess, "truncate");
    // A valid 300 goes in first over a stored 0, so finding 300 afterwards shows that the refused
    // text neither replaced the quantity nor reset it.
    rows.typeQuantity(0, "300");
    rows.typeQuantity(0, typed);
    expect(rows.errors[0]).toBe("Vui lòng chỉ nhập số hợp lệ!");
    // Refused text stays exactly as typed, without regrouping, so the user can correct it.
    expect(rows.texts[0]).toBe(typed);
    expect(rows.rows[0]?.sanLuongLoaiCa).toBe(300);
    expect(readTypedKg(typed).kind).toBe("refused");
  });

  // Each key lands at the end of what the field shows after the key before; a paste is one change.
  const OVER = "Sản lượng không được vượt quá 1.000.000 Kg!";
  // The first case pastes a 300-digit number in one change, so no valid quantity came before it
  // and 0 is kept. In the second, the points in "1.000.0001" are the field's own, so the text
  // reads as 10000001: it is over the bound rather than malformed, and the earlier 1000000 stays.
  it.each([
    { keys: ["9".concat("0".repeat(299))], shown: "9".concat("0".repeat(299)), error: OVER, kept: 0 },
    { keys: ["1000000", "1"], shown: "1.000.0001", error: OVER, kept: MAX_KG },
  ])("keys $keys show $shown with error $error and keep $kept kg", ({ keys, shown, error, kept }) => {
    // The fraction mode differs between the two editors, yet typed text must give the same result
    // in both.
    expect(typeKeys(haulRowAccess, "truncate", keys)).toEqual({ shown, error, kept });
    expect(typeKeys(handOverRowAccess, "round", keys)).toEqual({ shown, error, kept });
  });

  // The haul editors and the purchase and transshipment editors share the rule.
  it.each(TYPED_QUANTITY_TABLE)("$name shows $shown with error $error and keeps $kept kg", (entry) => {
    const expected = { shown: entry.shown, error: entry.error, kept: entry.kept };
    expect(typeKeys(haulRowAccess, "truncate", entry.keys)).toEqual(expected);
    expect(typeKeys(handOverRowAccess, "round", entry.keys)).toEqual(expected);
  });

  // Points that the field drew itself do not count against an edit: from a shown "1.500", the text
  // "1.5000" is read as 15000 and regrouped to "15.000", and "1.50" becomes 150. The last case
  // adds a point the field did not draw, so it is refused and 1500 stays.
  it.each<[string, string, number, string, string | undefined]>([
    ["a digit after the field's own grouping", "1.5000", 15000, "15.000", undefined],
    ["a digit put in front", "21.500", 21500, "21.500", undefined],
    ["the last digit deleted", "1.50", 150, "150", undefined],
    ["a digit deleted before the mark", ".500", 500, "500", undefined],
    ["the mark deleted", "1500", 1500, "1.500", undefined],
    ["the whole text replaced", "7", 7, "7", undefined],
    ["a point of the skipper's after it", "1.500.", 1500, "1.500.", "Vui lòng chỉ nhập số hợp lệ!"],
  ])("a stored 1.500 edited: %s (%s) keeps %d kg and shows %s", (_, text, kept, shown, error) => {
    const rows = new CatchRows([row("CN", "Cá ngừ", 1500)], haulRowAccess, "truncate");
    expect(rows.texts[0]).toBe("1.500");
    rows.typeQuantity(0, text);
    expect({ kept: rows.rows[0]?.sanLuongLoaiCa, shown: rows.texts[0], error: rows.errors[0] }).toEqual({
      kept,
      shown,
      error,
    });
  });

  it("a point the skipper typed stays the skipper's: a digit after 1.500 typed so is refused", () => {
    const rows = new CatchRows([], haulRowAccess, "truncate");
    // Typed key by key, the text passes through "1.", which is refused and left as it stands, so
    // the point belongs to the user. That is why "1.5000" is refused below although the same text
    // is accepted when the field had drawn the point.
    for (const key of "1.500") rows.typeQuantity(0, `${rows.texts[0]}${key}`);
    rows.typeQuantity(0, "1.5000");
    expect([rows.rows[0]?.sanLuongLoaiCa, rows.errors[0]]).toEqual([1500, "Vui lòng chỉ nhập số hợp lệ!"]);
    // Deleting the refused digit gives back the accepted text.
    rows.typeQuantity(0, "1.500");
    expect([rows.rows[0]?.sanLuongLoaiCa, rows.errors[0]]).toEqual([1500, undefined]);
  });

  it("a refused text stops the save even while the row holds its last valid quantity", () => {
    const rows = new CatchRows([row("CN", "Cá ngừ", 0)], haulRowAccess, "truncate");
    // The row holds a valid 12 when the comma arrives, so a check of the stored quantity alone
    // would let this save through.
    for (const key of ["1", "2", ",", "5"]) rows.typeQuantity(0, `${rows.texts[0]}${key}`);
    expect(rows.check()?.message).toBe("Sản lượng loài 1 phải là số > 0!");
    rows.typeQuantity(0, "");
    // The row holds 0 after being emptied, yet the failure must name the bound: the refused text
    // decides, not the stored quantity.
    rows.typeQuantity(0, String(MAX_KG + 1));
    expect(rows.check()).toEqual({
      message: "Sản lượng loài 1 không được vượt quá 1.000.000 Kg!",
      backgroundColor: CATCH_COLORS.red,
      durationMs: 3000,
    });
  });

  it("a row that arrives above the bound is refused at save", () => {
    // This quantity was not typed, so no field error exists and `check` has to catch it from the
    // row itself. Messages count rows from 1, so index 1 is reported as 2.
    const rows = new CatchRows([row("A", "a", 5), row("B", "b", MAX_KG + 0.5)], haulRowAccess, "truncate");
    expect(rows.check()?.message).toBe("Sản lượng loài 2 không được vượt quá 1.000.000 Kg!");
  });

  it("an emptied field sets the quantity to 0 and clears the error", () => {
    const rows = new CatchRows([row("CN", "Cá ngừ", 20)], haulRowAccess, "truncate");
    // The refused "x" leaves the 20 in place, so the 0 expected below can only come from emptying
    // the field.
    rows.typeQuantity(0, "x");
    rows.typeQuantity(0, "");
    expect(rows.rows[0]?.sanLuongLoaiCa).toBe(0);
    expect(rows.errors[0]).toBeUndefined();
  });

  it("arriving fractions are cut off in the haul editors and rounded in the others; 0 shows nothing", () => {
    const haul = new CatchRows(
      [row("A", "a", 1500), row("B", "b", 12.7), row("C", "c", 0)],
      haulRowAccess,
      "truncate",
    );
    expect(haul.texts).toEqual(["1.500", "12", ""]);
    const handOver = new CatchRows(
      [new SanLuongThuMuaChuyenTai({ maLoaiCa: "A", tenLoaiCa: "a", sanLuongLoaiCaTMCT: 12.7 })],
      handOverRowAccess,
      "round",
    );
    expect(handOver.texts).toEqual(["13"]);
    // `formatKg` itself writes "0"; the blank text for a zero quantity above comes from the rows.
    // A small negative must not show a minus sign.
    expect(formatKg(0)).toBe("0");
    expect(formatKg(-0.4)).toBe("0");
  });
});

describe("rows", () => {
  it("edits copies: the given rows change only when the caller takes the result", () => {
    const given = [row("CN", "Cá ngừ", 100)];
    const rows = new CatchRows(given, haulRowAccess, "truncate");
    rows.typeQuantity(0, "250");
    rows.pickSpecies(0, "CT", "Cá thu");
    expect(given[0]).toMatchObject({ maLoaiCa: "CN", tenLoaiCa: "Cá ngừ", sanLuongLoaiCa: 100 });
    expect(rows.result()[0]).toMatchObject({
      id: 7,
      maLoaiCa: "CT",
      tenLoaiCa: "Cá thu",
      sanLuongLoaiCa: 250,
    });
    // Identity is checked as well as content, since handing back the caller's own object would let
    // later edits reach it.
    expect(rows.result()[0]).not.toBe(given[0]);
  });

  it("starts with one empty row when given none; keeps the last row only when asked", () => {
    const rows = new CatchRows([], haulRowAccess, "truncate");
    expect(rows.length).toBe(1);
    // With true as the second argument the only row is kept and the answer is false; with false,
    // as further down, the list may become empty.
    expect(rows.removeRow(0, true)).toBe(false);
    rows.addRow();
    rows.typeQuantity(1, "5");
    expect(rows.removeRow(0, true)).toBe(true);
    // Texts move up together with their rows: the "5" typed at index 1 is at index 0 once the
    // first row is gone.
    expect(rows.texts).toEqual(["5"]);
    expect(rows.removeRow(0, false)).toBe(true);
    expect(rows.length).toBe(0);
    expect(rows.texts).toEqual([]);
  });

  it("a pick of a species held by another row warns in amber for 2 s and still takes it", () => {
    const rows = new CatchRows([row("CN", "Cá ngừ", 10)], haulRowAccess, "truncate");
    rows.addRow();
    expect(rows.pickSpecies(1, "CN", "Cá ngừ")).toEqual({
      message: "Loài [Cá ngừ] đã được chọn ở một dòng khác!",
      backgroundColor: CATCH_COLORS.amber,
      durationMs: 2000,
    });
    expect(rows.rows[1]).toMatchObject({ maLoaiCa: "CN", tenLoaiCa: "Cá ngừ" });
    // Picking the same species again still warns, because row 0 holds the code too; the warning
    // does not depend on the row's species having changed.
    expect(rows.pickSpecies(1, "CN", "Cá ngừ")).toBeDefined();
    expect(rows.pickSpecies(0, "CT", "Cá thu")).toBeUndefined();
    expect(rows.holdsCode("CT")).toBe(true);
    expect(rows.holdsCode("CX")).toBe(false);
    expect(rows.holdsCode("")).toBe(false);
  });
});

describe("save checks", () => {
  const amber = CATCH_COLORS.amber;
  const red = CATCH_COLORS.red;
  const build = (specs: [string, string, string][]) => {
    const rows = new CatchRows(
      specs.map(([code, name]) => row(code, name, 0)),
      haulRowAccess,
      "truncate",
    );
    // The texts go through `typeQuantity` rather than into the rows, so "" and "0" both store 0
    // but can still fail with different messages.
    specs.forEach(([, , text], index) => {
      rows.typeQuantity(index, text);
    });
    return rows;
  };

  // Columns after the rows are the message, its colour and its duration, all undefined when the
  // save may go on. A missing species in row 2 is reported before a missing quantity in row 1,
  // while among quantities the first failing row decides. With codes A, B, A, B the duplicate
  // named is b, and where one code has two names the earlier row's name is used.
  it.each<[string, [string, string, string][], string | undefined, string | undefined, number | undefined]>([
    [
      "all good",
      [
        ["A", "a", "10"],
        ["B", "b", "1.500"],
      ],
      undefined,
      undefined,
      undefined,
    ],
    [
      "species before quantity",
      [
        ["A", "a", ""],
        ["", "", "5"],
      ],
      "Chưa chọn loài 2 ",
      amber,
      3000,
    ],
    ["a name without a code", [["", "Cá lạ", "5"]], "Chưa chọn loài 1 ", amber, 3000],
    [
      "an empty quantity",
      [
        ["A", "a", "5"],
        ["B", "b", ""],
      ],
      "Sản lượng loài 2 chưa được nhập",
      amber,
      3000,
    ],
    ["zero", [["A", "a", "0"]], "Sản lượng loài 1 phải là số > 0!", red, 3000],
    ["negative", [["A", "a", "-5"]], "Sản lượng loài 1 phải là số > 0!", red, 3000],
    ["a point that groups nothing", [["A", "a", "12.5"]], "Sản lượng loài 1 phải là số > 0!", red, 3000],
    [
      "unreadable",
      [
        ["A", "a", "5"],
        ["B", "b", "12a"],
      ],
      "Sản lượng loài 2 phải là số > 0!",
      red,
      3000,
    ],
    [
      "first quantity failure decides",
      [
        ["A", "a", ""],
        ["B", "b", "0"],
      ],
      "Sản lượng loài 1 chưa được nhập",
      amber,
      3000,
    ],
    [
      "a duplicate",
      [
        ["A", "a", "1"],
        ["B", "b", "2"],
        ["A", "a", "3"],
      ],
      "Loài [a] đã được chọn ở một dòng khác!",
      amber,
      2000,
    ],
    [
      "the last duplicated row names it",
      [
        ["A", "a", "1"],
        ["B", "b", "2"],
        ["A", "a", "3"],
        ["B", "b", "4"],
      ],
      "Loài [b] đã được chọn ở một dòng khác!",
      amber,
      2000,
    ],
    [
      "one code under two names",
      [
        ["A", "a", "1"],
        ["A", "a2", "2"],
      ],
      "Loài [a] đã được chọn ở một dòng khác!",
      amber,
      2000,
    ],
  ])("%s", (_, specs, message, color, duration) => {
    const failure = build(specs).check();
    // Messages are compared exactly, including the space that ends the missing-species one.
    if (message === undefined) expect(failure).toBeUndefined();
    else expect(failure).toEqual({ message, backgroundColor: color, durationMs: duration });
  });

  it("a quantity arriving with a fraction passes as it is; one that shows as 0 does not", () => {
    expect(new CatchRows([row("A", "a", 12.7)], haulRowAccess, "truncate").check()).toBeUndefined();
    // 0.4 is above zero but is cut to 0 for display, and it is refused as not positive rather than
    // as not entered.
    expect(new CatchRows([row("A", "a", 0.4)], haulRowAccess, "truncate").check()?.message).toBe(
      "Sản lượng loài 1 phải là số > 0!",
    );
  });

  it("a save runs once however often it is asked while it runs", async () => {
    const rows = new CatchRows([], haulRowAccess, "truncate");
    // Replaced once `save` runs, so the test decides when the save ends.
    let release: () => void = () => undefined;
    let runs = 0;
    const save = () =>
      new Promise<string>((resolve) => {
        runs += 1;
        release = () => resolve("xong");
      });
    const first = rows.guard(save);
    // The first call is deliberately not awaited, so this one arrives while that save is still
    // pending.
    const second = rows.guard(save);
    // This works only if `guard` has already called `save`; otherwise the placeholder would run
    // and `first` would not settle.
    release();
    expect(await first).toBe("xong");
    // The overlapping call gets undefined, not the running save's result.
    expect(await second).toBeUndefined();
    expect(runs).toBe(1);
    // The guard must open again once a save has finished, or the editor could save only once.
    expect(await rows.guard(async () => "lần nữa")).toBe("lần nữa");
  });
});
