/*
 * Exercises the history of purchases and transshipments against a real database: listing trips,
 * titling records, editing and deleting rows, and building a code from a stored record. Most cases
 * start from twoTrips, load the views as the screen would, act on the loaded objects and then load
 * again to compare memory with the store. Snack bars are replaced by a mock, so refusals can be
 * checked by their message. Since views come newest first, the record of trip-2 is the one edited
 * throughout.
 */
import { describe, expect, it, vi } from "vitest";
import { globals } from "../../globals";
import { trangThaiGuiText as trangThaiGui } from "../../helpers/historyTexts";
import { docDuLieuQRCode, storedRecordPayload } from "../../helpers/qrPayload";
import { typedOf } from "../../helpers/quantityTyping";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { SanLuongThuMuaChuyenTaiRepository } from "../../repository/SanLuongThuMuaChuyenTaiRepository";
import { TrangThaiDongBoRepository } from "../../repository/TrangThaiDongBoRepository";
import { withDatabase } from "../../test/fixture";
import { SO_DANG_KY, storeHandOver, storeTrip } from "../../test/trips";
import { TYPED_QUANTITY_TABLE, typeIntoField } from "../../test/typedQuantities";
import { CATCH_COLORS } from "../../ui/catchRows";
import { showSnackBar } from "../../ui/feedback";
import { luuSanLuongMoi } from "./handOverCatch";
import {
  daGui,
  loadThuMuaChuyenTai,
  luuSanLuong,
  recordTitle,
  suaSanLuong,
  xoaSanLuong,
} from "./thuMuaChuyenTaiHistory";

// Vitest hoists this call above the imports, so the history module receives the mocked functions
// too. The factory replaces the whole module: an export not listed here does not exist for the
// code under test.
vi.mock("../../ui/feedback", () => ({ showSnackBar: vi.fn(), showConfirm: vi.fn() }));

withDatabase();
const snack = vi.mocked(showSnackBar);

/**
 * Four trips of which only two should be listed: trip-x has a record but belongs to another
 * vessel, and trip-3 belongs to this vessel but has no record. The totals are 1500 kg for trip-1
 * and 30 + 5 = 35 kg for trip-2. Setting SoTau matters because loadThuMuaChuyenTai takes the
 * vessel from the globals.
 */
async function twoTrips() {
  globals.shipinfo.SoTau = SO_DANG_KY;
  await storeTrip("trip-1", "2026-11-01 05:00", { soChuyenBien: 1, ve: { ngayVeBen: "2026-11-09 17:00" } });
  await storeTrip("trip-2", "2026-12-01 05:00", { soChuyenBien: 2 });
  await storeTrip("trip-x", "2026-12-02 05:00", { soChuyenBien: 9, soDangKy: "KHAC-1" });
  await storeTrip("trip-3", "2026-12-03 05:00", { soChuyenBien: 3 });
  const first = await storeHandOver("trip-1", "1", [["SKJ", 1500]]);
  const second = await storeHandOver("trip-2", "1", [
    ["SKJ", 30],
    ["RAG", 5],
  ]);
  await storeHandOver("trip-x", "1", [["SKJ", 1]]);
  return { first, second };
}

describe("purchase and transshipment history", () => {
  it("lists the vessel's trips that have records, newest departure first, with their send state", async () => {
    await twoTrips();
    // The send state is kept per trip and report kind, so the mark has to name the transshipment
    // report to show up in these views.
    await TrangThaiDongBoRepository.instance.danhDauDaGui("trip-1", "CHUYENTAI");
    const views = await loadThuMuaChuyenTai();
    expect(
      views.map((v) => [
        v.khaiBaoXuatBen.maDinhDanhChuyenBien,
        v.tongSanLuong,
        trangThaiGui(v.trangThaiDongBo),
      ]),
    ).toEqual([
      ["trip-2", 35, "Chưa gửi"],
      ["trip-1", 1500, "Đã gửi"],
    ]);
    // The results follow the list order, so false is trip-2 and true is trip-1.
    expect(views.map(daGui)).toEqual([false, true]);
    // A failed send is not the sent state, so the trip stays editable.
    await TrangThaiDongBoRepository.instance.danhDauGuiLoi("trip-2", "CHUYENTAI", "lỗi");
    const [failed] = await loadThuMuaChuyenTai();
    expect(failed && [trangThaiGui(failed.trangThaiDongBo), daGui(failed)]).toEqual(["Gửi lỗi", false]);
  });

  // The suffix names the counterpart's side, the opposite of the record's own role. A role that is
  // neither known value takes the purchase branch, as the third row shows.
  it.each([
    ["CHUYỂN TẢI", "Chuyển tải 4", "TM"],
    ["THU MUA", "Thu mua 4", "CT"],
    ["KHÁC", "Thu mua 4", "CT"],
  ])("a %s record is titled %s with labels ending in %s", (loai, title, suffix) => {
    expect(recordTitle(new ThuMuaChuyenTai({ loai, soThuMuaChuyenTai: "4" }))).toEqual({ title, suffix });
  });

  /** The first row of the newest trip's record, 30 kg of SKJ, as the history loads it. */
  async function editedRow() {
    await twoTrips();
    const [view] = await loadThuMuaChuyenTai();
    const row = view?.danhSachThuMuaChuyenTai[0]?.danhSachSanLuong[0];
    if (!row) throw new Error("no row");
    // The mock is shared by all cases in this file, so earlier calls are cleared before a case
    // checks whether a message appeared.
    snack.mockClear();
    return row;
  }
  // Loads everything afresh instead of looking at the row in hand, so it reports what the database
  // holds. It gives undefined if the row is gone.
  const storedKg = async (id: number) =>
    (await loadThuMuaChuyenTai())[0]?.danhSachThuMuaChuyenTai[0]?.danhSachSanLuong.find((r) => r.id === id)
      ?.sanLuongLoaiCaTMCT;

  // Runs the same typing table through a field and then through the history's save, so both ways
  // of entering a quantity must agree. An entry without an error must be stored as its kept value;
  // one with an error must leave 30 kg both in the row and in the database.
  it.each(TYPED_QUANTITY_TABLE)(
    "the edit typed $name stores what the catch editors keep, or nothing",
    async (entry) => {
      const row = await editedRow();
      const { field, read } = typeIntoField(entry);
      expect([field.text, read.kind === "refused" ? read.error : undefined]).toEqual([
        entry.shown,
        entry.error,
      ]);
      const accepted = entry.error === undefined;
      expect(await luuSanLuong(row, typedOf(field))).toBe(accepted);
      expect([row.sanLuongLoaiCaTMCT, await storedKg(row.id)]).toEqual(
        accepted ? [entry.kept, entry.kept] : [30, 30],
      );
    },
  );

  // Dots group thousands, surrounding spaces are ignored, and both ends of the range are accepted:
  // 0 and exactly 1,000,000.
  it.each([
    ["1.500", 1500],
    ["2500", 2500],
    [" 0 ", 0],
    ["1.000.000", 1000000],
  ])("the edit stores %j as %d kg", async (text, kg) => {
    const row = await editedRow();
    expect(await luuSanLuong(row, text)).toBe(true);
    expect(await storedKg(row.id)).toBe(kg);
    expect(snack).not.toHaveBeenCalled();
  });

  // "1500.0" is refused rather than read as 1500 or 15000, since its last group is not three
  // digits. One kilogram over the limit gets its own message; the other texts share the general
  // one.
  it.each([
    ["1500.0", "Sản lượng không hợp lệ"],
    ["12,5", "Sản lượng không hợp lệ"],
    ["", "Sản lượng không hợp lệ"],
    ["2e3", "Sản lượng không hợp lệ"],
    ["-1", "Sản lượng không hợp lệ"],
    ["1000001", "Sản lượng không được vượt quá 1.000.000 Kg!"],
  ])("the edit refuses %j with %s and leaves the row", async (text, message) => {
    const row = await editedRow();
    expect(await luuSanLuong(row, text)).toBe(false);
    expect(snack).toHaveBeenCalledWith({ message, backgroundColor: CATCH_COLORS.red, durationMs: 4000 });
    expect(await storedKg(row.id)).toBe(30);
  });

  it("edits a row's quantity and deletes a row by identifier; the record stays with no rows", async () => {
    const { second } = await twoTrips();
    const [view] = await loadThuMuaChuyenTai();
    const record = view?.danhSachThuMuaChuyenTai[0];
    if (!record) throw new Error("no record");
    const [skj, rag] = record.danhSachSanLuong;
    if (!skj || !rag) throw new Error("no rows");
    // suaSanLuong takes a number and does no text check, so a fraction passes here that
    // luuSanLuong would refuse when typed.
    await suaSanLuong(skj, 12.5);
    expect(skj.sanLuongLoaiCaTMCT).toBe(12.5);
    // Each delete gives the record a new, filtered array. The rows were taken out beforehand, so
    // skj is still at hand for the second delete.
    await xoaSanLuong(record, rag);
    await xoaSanLuong(record, skj);
    expect(record.danhSachSanLuong).toEqual([]);
    expect(await SanLuongThuMuaChuyenTaiRepository.instance.getByThuMuaChuyenTaiId(second.id)).toEqual([]);
    // Deleting the last row does not delete its record: the trip is still listed, with the record
    // holding 0 rows.
    const [again] = await loadThuMuaChuyenTai();
    expect(again?.danhSachThuMuaChuyenTai.map((r) => [r.id, r.danhSachSanLuong.length])).toEqual([
      [second.id, 0],
    ]);
  });

  it("a failed edit leaves the shown row as it was", async () => {
    const row = new SanLuongThuMuaChuyenTai({ id: 5, maLoaiCa: "SKJ", sanLuongLoaiCaTMCT: 30 });
    // Without the table the update must throw. The row is assigned only after the awaited write,
    // so it keeps 30.
    await (await SQLiteHelper.instance.database).execute("DROP TABLE SanLuongThuMuaChuyenTai");
    await expect(suaSanLuong(row, 40)).rejects.toThrow();
    expect(row.sanLuongLoaiCaTMCT).toBe(30);
  });

  it("a record re-saved from the history keeps its report link, and its code carries the own identity", async () => {
    await twoTrips();
    globals.shipinfo.SoGiayPhep = "GP-OWN";
    globals.shipinfo.ThuyenTruong = "Chủ Tàu";
    const [view] = await loadThuMuaChuyenTai();
    const record = view?.danhSachThuMuaChuyenTai[0];
    if (!record) throw new Error("no record");
    expect(record.baoCaoThuMuaChuyenTaiID).toBe(1);
    // The save works on a copy spread from the loaded record, so the report link survives only if
    // loading filled it in. That is why it is checked before and after.
    await luuSanLuongMoi(record, [
      new SanLuongThuMuaChuyenTai({ maLoaiCa: "MUC", tenLoaiCa: "Mực", sanLuongLoaiCaTMCT: 3 }),
    ]);
    const [reloaded] = await loadThuMuaChuyenTai();
    expect(reloaded?.danhSachThuMuaChuyenTai[0]?.baoCaoThuMuaChuyenTaiID).toBe(1);

    // The code is read back as another phone would read it. The map stands for the national
    // species list and needs only MUC, the one species the record now holds.
    const scanned = docDuLieuQRCode(
      storedRecordPayload(record, { soTau: SO_DANG_KY, soGiayPhep: "GP-OWN", thuyenTruong: "Chủ Tàu" }),
      new Map([["MUC", "Mực"]]),
    );
    expect(scanned).toMatchObject({
      kind: "record",
      counterpart: { soDangKy: SO_DANG_KY, soGiayPhep: "GP-OWN" },
    });
    // In the code the own vessel appears as the counterpart, because that is what it is to whoever
    // scans it. Building the code must not write this back: the record keeps its own counterpart's
    // registration.
    expect(record.soDangKyTauThuMuaChuyenTai).toBe("KG-90210-TS");
  });
});
