/*
 * Stores trips with their hauls, catches, hand-overs and send states, then checks the nested views
 * that the two history repositories build from them for one registration number. The data is
 * chosen so that a row repeated by a join, a swapped column or a child under the wrong trip would
 * change a total, a length or a value. Identifiers such as "trip-1" and port ID 1 are used again
 * from test to test, so each test depends on starting with an empty database.
 */
import { describe, expect, it } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { withDatabase } from "../test/fixture";
import { SO_DANG_KY, storeHandOver, storeHaul, storeTrip } from "../test/trips";
import { KhaiThacViewRepository } from "./KhaiThacViewRepository";
import { MeLuoiRepository } from "./MeLuoiRepository";
import { ThuMuaChuyenTaiViewRepository } from "./ThuMuaChuyenTaiViewRepository";
import { TrangThaiDongBoRepository } from "./TrangThaiDongBoRepository";

const fixture = withDatabase();

/**
 * Two ports share the code "BDH-01". A history that joined on the code would see a trip leaving
 * from it twice, and four times when it also returns there. The row with the lower ID supplies the
 * name, so the tests expect "Cảng cá Quy Nhơn" and not the "(cũ)" one.
 */
async function twoPortsSharingACode() {
  const database = await SQLiteHelper.instance.database;
  await database.insert("DanhSachCangCaTheoTongCuc", {
    ID: 1,
    TenCangCa: "Cảng cá Quy Nhơn",
    MaCangCa: "BDH-01",
  });
  await database.insert("DanhSachCangCaTheoTongCuc", {
    ID: 2,
    TenCangCa: "Cảng cá Quy Nhơn (cũ)",
    MaCangCa: "BDH-01",
  });
}

describe("the haul history", () => {
  it("lists each trip once, newest first, with each haul and catch row once and the right totals", async () => {
    await twoPortsSharingACode();
    await storeTrip("trip-1", "2026-12-01 05:30", {
      ve: { ngayVeBen: "2026-12-09 17:00", maCangVeBen: "BDH-01" },
    });
    // This trip has a port code that is in no list, no return, no hauls and no send state, so
    // every optional part of its view must fall back to a default.
    await storeTrip("trip-2", "2026-12-12 04:00", { soChuyenBien: 2, maCang: "KHONG-CO" });
    // A trip of another vessel, later than both others: it would come first in the list if the
    // registration number were not filtered on.
    await storeTrip("trip-other", "2026-12-13 04:00", { soDangKy: "QNg-1" });
    await storeHaul("trip-1", "1", [
      ["SKJ", "Cá ngừ vằn", 60],
      ["RAG", "Cá bạc má", 25.5],
    ]);
    // A haul without catch rows must still be listed, with an empty list.
    await storeHaul("trip-1", "2", []);
    await storeHaul("trip-1", "3", [["SKJ", "Cá ngừ vằn", 14.5]]);
    // The trip gets a state for two report kinds. The haul history has to show the failed
    // "SANLUONG" one, "2", and neither the "1" of "CHUYENTAI" nor the trip twice.
    await TrangThaiDongBoRepository.instance.danhDauGuiLoi("trip-1", "SANLUONG", "lỗi");
    await TrangThaiDongBoRepository.instance.danhDauDaGui("trip-1", "CHUYENTAI");

    const views = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(SO_DANG_KY);
    expect(views.map((view) => view.khaiBaoXuatBen.maDinhDanhChuyenBien)).toEqual(["trip-2", "trip-1"]);
    const [newer, older] = views;
    // Without a send state row the column is null, and tripParts turns that into "0".
    expect([newer?.danhSachMeLuoi, newer?.tongSanLuong, newer?.tenCangXuat, newer?.trangThaiDongBo]).toEqual([
      [],
      0,
      "",
      "0",
    ]);
    expect([newer?.khaiBaoVeBen.ngayVeBen, newer?.tenCangVe, newer?.khaiBaoXuatBen.soChuyenBien]).toEqual([
      "",
      "",
      2,
    ]);
    expect(older?.danhSachMeLuoi.map((haul) => [haul.soMeLuoi, haul.danhSachSanLuong.length])).toEqual([
      ["1", 2],
      ["2", 0],
      ["3", 1],
    ]);
    // 60 + 25.5 + 14.5 = 100; any repeated catch row would push the total above that.
    expect(older?.tongSanLuong).toBe(100);
    expect([older?.tenCangXuat, older?.tenCangVe, older?.trangThaiDongBo]).toEqual([
      "Cảng cá Quy Nhơn",
      "Cảng cá Quy Nhơn",
      "2",
    ]);
    // The catch row must carry the identifier of the haul it is nested in.
    const row = older?.danhSachMeLuoi[0]?.danhSachSanLuong[0];
    expect([row?.meLuoiID, row?.id]).toEqual([older?.danhSachMeLuoi[0]?.id, expect.any(Number)]);
  });

  it("reads every field of a haul and of its catch rows back under its own name", async () => {
    await storeTrip("trip-1", "2026-12-01 05:30");
    // The four coordinates and the two times all differ, so two columns read under each other's
    // names cannot go unnoticed.
    const meLuoi = new MeLuoi({
      maDinhDanhChuyenBien: "trip-1",
      soMeLuoi: "7",
      viDoThaNguCu: 12.25,
      kinhDoThaNguCu: 109.5,
      thoiDiemBatDauThaNguCu: "01/12/2026 05:30",
      viDoThuNguCu: 12.75,
      kinhDoThuNguCu: 109.125,
      thoiDiemKetThucThuNguCu: "01/12/2026 09:00",
      vungBienKhaiThac: "Vùng khơi",
      trangThai: 1,
      danhSachSanLuong: [
        new SanLuongLoaiCa({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCa: 60.5 }),
        new SanLuongLoaiCa({ maLoaiCa: "RAG", tenLoaiCa: "Cá bạc má", sanLuongLoaiCa: 3 }),
      ],
    });
    await MeLuoiRepository.instance.save(meLuoi);
    const [stored] = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien("trip-1");
    const [view] = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(SO_DANG_KY);
    const haul = view?.danhSachMeLuoi[0];
    // The catch list is blanked on both sides because it is compared on its own below; toEqual
    // treats an undefined property as absent.
    const fields = (value: MeLuoi | undefined) => ({ ...value, danhSachSanLuong: undefined });
    expect(fields(haul)).toEqual(fields(stored));
    // The database hands out the identifiers, so the expected ones are read straight from the
    // table instead of being written down here.
    const catchRows = await (await SQLiteHelper.instance.database).rawQuery(
      "SELECT ID, MeLuoiID, MaLoaiCa, TenLoaiCa, SanLuongLoaiCa FROM SanLuongLoaiCa ORDER BY ID",
    );
    expect(
      haul?.danhSachSanLuong.map((row) => [
        row.id,
        row.meLuoiID,
        row.maLoaiCa,
        row.tenLoaiCa,
        row.sanLuongLoaiCa,
      ]),
    ).toEqual(
      catchRows.map((row) => [row.ID, row.MeLuoiID, row.MaLoaiCa, row.TenLoaiCa, row.SanLuongLoaiCa]),
    );
    // Literal values as well, so that the check does not rest on two reads that could agree on the
    // same mistake.
    expect(haul?.danhSachSanLuong.map((row) => [row.maLoaiCa, row.tenLoaiCa, row.sanLuongLoaiCa])).toEqual([
      ["SKJ", "Cá ngừ vằn", 60.5],
      ["RAG", "Cá bạc má", 3],
    ]);
    expect([haul?.vungBienKhaiThac, haul?.kinhDoThuNguCu, haul?.soMeLuoi]).toEqual([
      "Vùng khơi",
      109.125,
      "7",
    ]);
  });

  it("reads a quantity stored as an integer or numeric text as a real, and other text as 0.0", async () => {
    await storeTrip("trip-1", "2026-12-01 05:30");
    const haul = await storeHaul("trip-1", "1", [
      ["A", "a", 1],
      ["B", "b", 2],
      ["C", "c", 3],
    ]);
    const database = await SQLiteHelper.instance.database;
    // Text that SQLite's REAL affinity cannot turn into a number stays text.
    await database.execute("UPDATE SanLuongLoaiCa SET SanLuongLoaiCa = 'không rõ' WHERE MaLoaiCa = 'C'");
    const [view] = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(SO_DANG_KY);
    // The text "không rõ" gives NaN in getDouble, which returns 0 for it; the rows before it keep
    // their 1 and 2.
    expect(view?.danhSachMeLuoi[0]?.danhSachSanLuong.map((r) => r.sanLuongLoaiCa)).toEqual([1, 2, 0]);
    expect(view?.danhSachMeLuoi[0]?.id).toBe(haul.id);
    // getDouble logs a value that is not already a number, so the bad text can be found in the log
    // although the view shows 0.
    expect(fixture.test.log.consoleLines.some((line) => line.includes("không rõ"))).toBe(true);
  });

  // With equal departure times, sorting by time alone would not keep the rows of one trip
  // together, so the grouping has to go by trip identifier.
  it("lists two trips with one departure time each with only its own hauls", async () => {
    await storeTrip("trip-a", "2026-12-01 05:30");
    await storeTrip("trip-b", "2026-12-01 05:30");
    await storeHaul("trip-a", "1", [["A", "a", 1]]);
    await storeHaul("trip-b", "1", [["B", "b", 2]]);
    const views = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(SO_DANG_KY);
    // The order of two trips with the same time is not fixed, so the result is sorted before
    // comparing.
    expect(
      views.map((view) => view.danhSachMeLuoi.map((haul) => haul.danhSachSanLuong[0]?.maLoaiCa)).sort(),
    ).toEqual([["A"], ["B"]]);
  });
});

describe("the purchase and transshipment history", () => {
  it("lists only trips with records, each record and row once, the stored report number kept", async () => {
    await twoPortsSharingACode();
    await storeTrip("trip-1", "2026-12-01 05:30");
    // This trip has no hand-over and must be absent, whereas the haul history does list a trip
    // without hauls.
    await storeTrip("trip-2", "2026-12-12 04:00");
    const record = await storeHandOver("trip-1", "1", [
      ["SKJ", 30],
      ["RAG", 4.5],
    ]);
    await storeHandOver("trip-1", "2", []);
    await TrangThaiDongBoRepository.instance.danhDauDaGui("trip-1", "CHUYENTAI");
    const views = await new ThuMuaChuyenTaiViewRepository().getTatCaThuMuaChuyenTai(SO_DANG_KY);
    expect(views).toHaveLength(1);
    const [view] = views;
    // The state is that of the "CHUYENTAI" report, and the total is 30 + 4.5 = 34.5.
    expect([view?.tenCangXuat, view?.trangThaiDongBo, view?.tongSanLuong]).toEqual([
      "Cảng cá Quy Nhơn",
      "1",
      34.5,
    ]);
    expect(
      view?.danhSachThuMuaChuyenTai.map((r) => [r.soThuMuaChuyenTai, r.danhSachSanLuong.length]),
    ).toEqual([
      ["1", 2],
      ["2", 0],
    ]);
    const first = view?.danhSachThuMuaChuyenTai[0];
    // The identifier must be the record's own and the report number the stored 1, not a value made
    // up while reading.
    expect([first?.id, first?.baoCaoThuMuaChuyenTaiID, first?.loai, first?.viDoTMCT]).toEqual([
      record.id,
      1,
      "CHUYỂN TẢI",
      10,
    ]);
  });
});
