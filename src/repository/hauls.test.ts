/*
 * Checks how hauls and their catch rows are saved, numbered and summed up per trip. A save stores
 * the haul and its rows together and writes the new identifiers into the objects passed in, so
 * later saves and single-row corrections depend on those objects being up to date. After a failure
 * both the database and the objects must be back where they were. The last group adds handovers,
 * stored through another repository, and subtracts them from the catch to get what is still on
 * board.
 */
import { describe, expect, it } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { withDatabase } from "../test/fixture";
import { MeLuoiRepository } from "./MeLuoiRepository";
import { SanLuongLoaiCaRepository } from "./SanLuongLoaiCaRepository";
import { ThuMuaChuyenTaiRepository } from "./ThuMuaChuyenTaiRepository";

withDatabase();
const hauls = () => MeLuoiRepository.instance;
const catchRows = () => SanLuongLoaiCaRepository.instance;

/**
 * State 1 is the default; a haul still in the water has state 0. The rows are built without
 * identifiers, which then read 0 until a save fills them in.
 */
function haul(soMeLuoi: string, rows: [string, string, number][] = [], trip = "trip-1", trangThai = 1) {
  return new MeLuoi({
    maDinhDanhChuyenBien: trip,
    soMeLuoi,
    trangThai,
    danhSachSanLuong: rows.map(
      ([maLoaiCa, tenLoaiCa, sanLuongLoaiCa]) => new SanLuongLoaiCa({ maLoaiCa, tenLoaiCa, sanLuongLoaiCa }),
    ),
  });
}

/**
 * The report number is given because a record without one is refused by the database. `loai` tells
 * a purchase from a transshipment.
 */
async function handOver(loai: string, rows: [string, number][]) {
  await ThuMuaChuyenTaiRepository.instance.save(
    new ThuMuaChuyenTai({
      maDinhDanhChuyenBien: "trip-1",
      baoCaoThuMuaChuyenTaiID: 1,
      loai,
      danhSachSanLuong: rows.map(
        ([maLoaiCa, sanLuongLoaiCaTMCT]) => new SanLuongThuMuaChuyenTai({ maLoaiCa, sanLuongLoaiCaTMCT }),
      ),
    }),
  );
}

async function storedRows() {
  return (await SQLiteHelper.instance.database).rawQuery(
    "SELECT ID, MeLuoiID, MaLoaiCa FROM SanLuongLoaiCa ORDER BY ID",
  );
}

describe("saving a haul", () => {
  it("inserts a new haul, writes its identifier back and updates it on the next save", async () => {
    const meLuoi = haul("1", [], "trip-1", 0);
    const id = await hauls().save(meLuoi);
    expect(id).toBeGreaterThan(0);
    expect(meLuoi.id).toBe(id);
    meLuoi.trangThai = 1;
    // An update answers the haul's identifier again, not a count of changed rows as a second save
    // of a declaration does.
    expect(await hauls().save(meLuoi)).toBe(id);
    expect(await hauls().getByMaDinhDanhChuyenBien("trip-1")).toHaveLength(1);
  });

  it("replaces the haul's rows at each save, the in-memory rows carrying the new identifiers", async () => {
    const meLuoi = haul("1", [
      ["SKJ", "Cá ngừ vằn", 60],
      ["RAG", "Cá bạc má", 20],
      ["SQU", "Mực ống", 5],
    ]);
    await hauls().save(meLuoi);
    const firstIds = meLuoi.danhSachSanLuong.map((row) => row.id);
    // Going from three rows to two shows that the save removes rows missing from the list and
    // doesn't merely add or update.
    meLuoi.danhSachSanLuong = meLuoi.danhSachSanLuong.slice(0, 2);
    await hauls().save(meLuoi);
    const stored = await storedRows();
    expect(stored.map((row) => row.ID)).toEqual(meLuoi.danhSachSanLuong.map((row) => row.id));
    expect(stored.every((row) => row.MeLuoiID === meLuoi.id)).toBe(true);
    // Rows that stay in the list are stored anew too, so a catch row's identifier is valid only
    // until the next save of its haul. Code that holds on to one must read it again from the
    // object.
    expect(meLuoi.danhSachSanLuong.map((row) => row.id)).not.toEqual(firstIds.slice(0, 2));
    // If the identifier were missing, -1 would match no row and the expected count of 1 would
    // fail.
    expect(await catchRows().delete(meLuoi.danhSachSanLuong[0]?.id ?? -1)).toBe(1);
    expect(await catchRows().getByMeLuoiId(meLuoi.id)).toHaveLength(1);
  });

  it("stores nothing when a row fails, and takes back every identifier it wrote", async () => {
    const database = await SQLiteHelper.instance.database;
    // The trigger refuses only the code BAD, so the haul itself and the SKJ row raise no error of
    // their own.
    await database.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON SanLuongLoaiCa WHEN NEW.MaLoaiCa = 'BAD' BEGIN SELECT RAISE(ABORT, 'từ chối'); END",
    );
    const meLuoi = haul("1", [
      ["SKJ", "Cá ngừ vằn", 60],
      ["BAD", "Hỏng", 1],
    ]);
    await expect(hauls().save(meLuoi)).rejects.toThrow("từ chối");
    // Five values: the haul's identifier, then an identifier and a haul link for each of the two
    // rows. 0 means not stored; a leftover number would make the next save try to update a row
    // that was rolled back.
    expect([meLuoi.id, ...meLuoi.danhSachSanLuong.flatMap((row) => [row.id, row.meLuoiID])]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(await hauls().getByMaDinhDanhChuyenBien("trip-1")).toEqual([]);
    expect(await storedRows()).toEqual([]);

    // The same haul saved again once the fault is gone is inserted, not "updated" into nothing.
    meLuoi.danhSachSanLuong.pop();
    const id = await hauls().save(meLuoi);
    expect(await hauls().getByMaDinhDanhChuyenBien("trip-1")).toHaveLength(1);
    expect((await storedRows()).map((row) => row.MeLuoiID)).toEqual([id]);
  });

  it("refuses to update a haul whose row is no longer stored", async () => {
    const meLuoi = haul("1", [["SKJ", "Cá ngừ vằn", 60]]);
    // No row 41 exists. The save must fail here, because an update that touches nothing would
    // otherwise leave the catch rows without a haul.
    meLuoi.id = 41;
    await expect(hauls().save(meLuoi)).rejects.toThrow(/Không tìm thấy mẻ lưới/);
    // The 41 came from the caller and not from this save, so it stays, whereas the row's link is
    // still at its starting 0.
    expect(meLuoi.id).toBe(41);
    expect(meLuoi.danhSachSanLuong[0]?.meLuoiID).toBe(0);
    expect(await storedRows()).toEqual([]);
  });
});

describe("haul numbers and state", () => {
  // Only texts made up wholly of digits count, and they compare as numbers: 10 beats 9, though "9"
  // sorts later as text. "12abc" is skipped rather than read as 12, which would have won the first
  // case. With nothing usable the answer is "0".
  it.each([
    [["9", "10", "1.5", "abc", "", "12abc"], "10"],
    [["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"], "10"],
    [["", "A", "-3", "0"], "0"],
    [[], "0"],
  ])("numbers %j give %s as the last one", async (numbers, last) => {
    for (const number of numbers) await hauls().save(haul(number));
    // A higher number in another trip must not leak into this one.
    await hauls().save(haul("99", [], "trip-2"));
    expect(await hauls().getSoMeLuoiCuoi("trip-1")).toBe(last);
  });

  it("finds the latest haul still in the water, with its rows in order", async () => {
    await hauls().save(haul("1", [], "trip-1", 0));
    // Haul 1 is also in the water but older, and haul 3 is newer but has state 1, so only haul 2
    // satisfies both conditions.
    const open = haul("2", [
      ["SKJ", "Cá ngừ vằn", 1],
      ["RAG", "Cá bạc má", 2],
    ]);
    open.trangThai = 0;
    await hauls().save(open);
    await hauls().save(haul("3"));
    const found = await hauls().getMeLuoiDangTha("trip-1");
    expect(found?.soMeLuoi).toBe("2");
    // SKJ before RAG is the order of saving; sorting by code would turn them round.
    expect(found?.danhSachSanLuong.map((row) => row.maLoaiCa)).toEqual(["SKJ", "RAG"]);
    expect(await hauls().getMeLuoiDangTha("trip-2")).toBeUndefined();
  });

  it("corrects one catch row by its identifier", async () => {
    const meLuoi = haul("1", [["SKJ", "Cá ngừ vằn", 60]]);
    await hauls().save(meLuoi);
    const row = meLuoi.danhSachSanLuong[0] as SanLuongLoaiCa;
    row.sanLuongLoaiCa = 65.5;
    expect(await catchRows().update(row)).toBe(1);
    expect((await catchRows().getByMeLuoiId(meLuoi.id))[0]?.sanLuongLoaiCa).toBe(65.5);
    // Correcting an unknown row answers 0 without an error, unlike saving a haul whose row is
    // gone. The caller has to look at the count.
    expect(await catchRows().update(new SanLuongLoaiCa({ id: 999 }))).toBe(0);
  });
});

describe("catch still on board", () => {
  it("takes what was handed over, by purchase or transshipment, from what was caught", async () => {
    await hauls().save(
      haul("1", [
        ["SKJ", "Cá ngừ vằn", 60],
        ["RAG", "Cá bạc má", 25],
      ]),
    );
    await hauls().save(
      haul("2", [
        ["SKJ", "Cá ngừ vằn", 40],
        ["SQU", "Mực ống", 10],
      ]),
    );
    // SKJ: 60 + 40 caught, 20 + 10 handed over, 70 left. RAG: 25 caught, none handed over. SQU: 10
    // caught but 12 handed over, which makes -2, so it is left out instead of shown as negative.
    await handOver("CHUYỂN TẢI", [["SKJ", 20]]);
    await handOver("THU MUA", [
      ["SKJ", 10],
      ["SQU", 12],
    ]);
    const remaining = await hauls().getDanhSachLoaiCaTheoChuyenBien("trip-1");
    // These rows are sums over several hauls, so they belong to no stored row and have 0 for both
    // identifiers. They must not be passed to `update` or `delete`.
    expect(
      remaining.map((row) => [row.maLoaiCa, row.tenLoaiCa, row.sanLuongLoaiCa, row.id, row.meLuoiID]),
    ).toEqual([
      ["RAG", "Cá bạc má", 25, 0, 0],
      ["SKJ", "Cá ngừ vằn", 70, 0, 0],
    ]);
  });

  // 100 of 100 leaves exactly 0 and 120 leaves -20; neither may appear in the list.
  it.each([100, 120])("drops a species of which %i kg of 100 was handed over", async (handed) => {
    await hauls().save(haul("1", [["SKJ", "Cá ngừ vằn", 60]]));
    await hauls().save(haul("2", [["SKJ", "Cá ngừ vằn", 40]]));
    await handOver("CHUYỂN TẢI", [["SKJ", handed]]);
    expect(await hauls().getDanhSachLoaiCaTheoChuyenBien("trip-1")).toEqual([]);
  });

  // 60 + 40 - 30 = 70. Taking the 30 off each name separately would give 30 + 10 = 40. The code
  // identifies the species, and the single row that results carries one of the two names.
  it("reduces a code caught under two names once, not once per name", async () => {
    await hauls().save(haul("1", [["SKJ", "Cá ngừ vằn", 60]]));
    await hauls().save(haul("2", [["SKJ", "Cá ngừ sọc dưa", 40]]));
    await handOver("CHUYỂN TẢI", [["SKJ", 30]]);
    const remaining = await hauls().getDanhSachLoaiCaTheoChuyenBien("trip-1");
    expect(remaining.map((row) => [row.maLoaiCa, row.tenLoaiCa, row.sanLuongLoaiCa])).toEqual([
      ["SKJ", "Cá ngừ sọc dưa", 70],
    ]);
  });
});
