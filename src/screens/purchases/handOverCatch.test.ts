/*
 * Checks the hand-over catch logic in layers, from the kilograms left on a trip, through the
 * editor rows and their finishing checks, to storing an update. The pure cases build rows in
 * memory with the row helper, while the others store hauls and hand-overs first and read them back
 * through the repositories. The two update cases belong together: one shows the record taking its
 * new rows after a good store, the other shows record and table unchanged after a refused one.
 */
import { describe, expect, it } from "vitest";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { SanLuongThuMuaChuyenTaiRepository } from "../../repository/SanLuongThuMuaChuyenTaiRepository";
import { withDatabase } from "../../test/fixture";
import { storeHandOver, storeHaul } from "../../test/trips";
import { CatchRows, handOverRowAccess } from "../../ui/catchRows";
import { fillAllRows, luuSanLuongMoi } from "./handOverCatch";

withDatabase();

/**
 * The name is derived from the code, so species "A" is called "Cá A", which is the text the
 * duplicate message below quotes.
 */
const row = (maLoaiCa: string, kg: number) =>
  new SanLuongThuMuaChuyenTai({ maLoaiCa, tenLoaiCa: `Cá ${maLoaiCa}`, sanLuongLoaiCaTMCT: kg });

describe("purchase and transshipment catch editors", () => {
  it("offer the trip's kilograms left per species, in name order, after every stored hand-over", async () => {
    // For trip-1, SKJ sums over both hauls to 1000 + 500.5 = 1500.5, less 300 handed over, so
    // 1200.5 remain. MUC comes to 40 - 40 = 0 and drops out of the list, and RAG keeps its full
    // 200.
    await storeHaul("trip-1", "1", [
      ["SKJ", "Cá ngừ sọc dưa", 1000],
      ["RAG", "Cá bạc má", 200],
      ["MUC", "Mực", 40],
    ]);
    await storeHaul("trip-1", "2", [["SKJ", "Cá ngừ sọc dưa", 500.5]]);
    // Another trip's haul of a species that trip-1 has used up: if trips were mixed, MUC would
    // reappear in the result.
    await storeHaul("trip-2", "1", [["MUC", "Mực", 999]]);
    await storeHandOver("trip-1", "1", [
      ["SKJ", 300],
      ["MUC", 40],
    ]);
    const left = await MeLuoiRepository.instance.getDanhSachLoaiCaTheoChuyenBien("trip-1");
    expect(left.map((item) => [item.maLoaiCa, item.sanLuongLoaiCa])).toEqual([
      ["RAG", 200],
      ["SKJ", 1200.5],
    ]);
  });

  it("show quantities rounded to whole kilograms and keep the stored fraction until typed", () => {
    // Rounding touches the shown text only: 12.7 reads as 13 while result() still returns 12.7. A
    // quantity of 0 is shown as an empty field.
    const rows = new CatchRows([row("A", 12.7), row("B", 1500), row("C", 0)], handOverRowAccess, "round");
    expect(rows.texts).toEqual(["13", "1.500", ""]);
    expect(rows.result().map((r) => r.sanLuongLoaiCaTMCT)).toEqual([12.7, 1500, 0]);
    // The dot groups thousands, so typing "1.270" means 1270 kg and replaces the stored 12.7.
    rows.typeQuantity(0, "1.270");
    expect([rows.texts[0], rows.rows[0]?.sanLuongLoaiCaTMCT]).toEqual(["1.270", 1270]);
    // A pre-filled pick of 1500.4 kg left shows 1.500 and returns 1500.4.
    rows.setQuantity(1, 1500.4);
    expect(rows.texts[1]).toBe("1.500");
    expect(rows.rows[1]?.sanLuongLoaiCaTMCT).toBe(1500.4);
  });

  // Row numbers in the messages count from 1. The texts are compared exactly, including the
  // trailing space of the first one.
  it.each([
    [[row("", 5)], "Chưa chọn loài 1 "],
    [[row("A", 5), row("B", 0)], "Sản lượng loài 2 chưa được nhập"],
    [[row("A", -5)], "Sản lượng loài 1 phải là số > 0!"],
    [[row("A", 5), row("A", 7)], "Loài [Cá A] đã được chọn ở một dòng khác!"],
  ])("refuse %j at finishing: %s", (given, message) => {
    const rows = new CatchRows(given, handOverRowAccess, "round");
    expect(rows.check()?.message).toBe(message);
  });

  it("fill all: one row per species on board, typed quantities kept, others dropped", () => {
    const onBoard = [
      new SanLuongLoaiCa({ maLoaiCa: "RAG", tenLoaiCa: "Cá bạc má", sanLuongLoaiCa: 200 }),
      new SanLuongLoaiCa({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ", sanLuongLoaiCa: 1200 }),
    ];
    // The upper SKJ row wins, so 50 is kept and 70 ignored. YYY is not on board and the blank row
    // has no species, so both go. RAG has no current row and takes its 200 left. Names come from
    // the on-board list, hence "Cá ngừ" and not "Cá SKJ".
    const current = [row("SKJ", 50), row("YYY", 9), row("", 0), row("SKJ", 70)];
    expect(
      fillAllRows(current, onBoard).map((r) => [r.id, r.maLoaiCa, r.tenLoaiCa, r.sanLuongLoaiCaTMCT]),
    ).toEqual([
      [0, "RAG", "Cá bạc má", 200],
      [0, "SKJ", "Cá ngừ", 50],
    ]);
    // A typed 0 counts as a quantity, because the fallback to the kilograms left applies only when
    // no row holds the species. Index 1 is SKJ, following the on-board order.
    expect(fillAllRows([row("SKJ", 0)], onBoard)[1]?.sanLuongLoaiCaTMCT).toBe(0);
  });

  it("an update stores new rows and only then gives them to the shown record", async () => {
    const record = await storeHandOver("trip-1", "1", [["SKJ", 30]]);
    const before = record.danhSachSanLuong;
    await luuSanLuongMoi(record, [row("RAG", 5), row("MUC", 6)]);
    const stored = await SanLuongThuMuaChuyenTaiRepository.instance.getByThuMuaChuyenTaiId(record.id);
    expect(stored.map((r) => [r.maLoaiCa, r.sanLuongLoaiCaTMCT])).toEqual([
      ["RAG", 5],
      ["MUC", 6],
    ]);
    expect(record.danhSachSanLuong).not.toBe(before);
    // Equal identifiers show that the record received the very rows that were saved, so later
    // edits and deletes by identifier reach the right ones.
    expect(record.danhSachSanLuong.map((r) => r.id)).toEqual(stored.map((r) => r.id));
  });

  it("a failed update leaves the shown record and the store as they were", async () => {
    const record = await storeHandOver("trip-1", "1", [["SKJ", 30]]);
    const before = record.danhSachSanLuong;
    const database = await SQLiteHelper.instance.database;
    // The table is rebuilt with a constraint that refuses RAG. MUC comes first in the update, so
    // the failure happens on the second row, after work that has to be undone.
    await database.execute("DROP TABLE SanLuongThuMuaChuyenTai");
    await database.execute(
      "CREATE TABLE SanLuongThuMuaChuyenTai (ID INTEGER PRIMARY KEY, ThuMuaChuyenTaiID INTEGER, MaLoaiCa TEXT CHECK (MaLoaiCa <> 'RAG'), TenLoaiCa TEXT, SanLuongLoaiCaTMCT REAL)",
    );
    // Dropping the table also removed the stored row, so it is put back for the rollback to have
    // something to preserve.
    await database.insert("SanLuongThuMuaChuyenTai", {
      ID: 7,
      ThuMuaChuyenTaiID: record.id,
      MaLoaiCa: "SKJ",
      SanLuongLoaiCaTMCT: 30,
    });
    await expect(luuSanLuongMoi(record, [row("MUC", 6), row("RAG", 5)])).rejects.toThrow();
    // Compares by reference: the record must still hold the same array, not an equal one.
    expect(record.danhSachSanLuong).toBe(before);
    const stored = await SanLuongThuMuaChuyenTaiRepository.instance.getByThuMuaChuyenTaiId(record.id);
    expect(stored.map((r) => r.maLoaiCa)).toEqual(["SKJ"]);
  });
});
