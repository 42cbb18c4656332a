/*
 * Checks how purchase and transshipment records are saved with their catch rows, how they are
 * numbered within a trip, and how the other vessels are listed from them. Saving follows the same
 * contract as for hauls: new identifiers go into the caller's objects, rows are replaced as a set,
 * and a failure undoes both. Records may also come from another phone's JSON, whose identifiers
 * mean nothing in this database.
 */
import { describe, expect, it } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { TauDaThuMuaChuyenTai } from "../model/TauDaThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { withDatabase } from "../test/fixture";
import { SanLuongThuMuaChuyenTaiRepository } from "./SanLuongThuMuaChuyenTaiRepository";
import { ThuMuaChuyenTaiRepository } from "./ThuMuaChuyenTaiRepository";

withDatabase();
const records = () => ThuMuaChuyenTaiRepository.instance;
const rows = () => SanLuongThuMuaChuyenTaiRepository.instance;

/**
 * `values` comes last, so a `danhSachSanLuong` given there wins over the rows built from
 * `catchRows`.
 */
function record(values: Partial<ThuMuaChuyenTai> = {}, catchRows: [string, number][] = []) {
  return new ThuMuaChuyenTai({
    maDinhDanhChuyenBien: "trip-1",
    baoCaoThuMuaChuyenTaiID: 1,
    loai: "CHUYỂN TẢI",
    danhSachSanLuong: catchRows.map(
      ([maLoaiCa, sanLuongLoaiCaTMCT]) => new SanLuongThuMuaChuyenTai({ maLoaiCa, sanLuongLoaiCaTMCT }),
    ),
    ...values,
  });
}

describe("saving a purchase or transshipment", () => {
  it("stores the record and its rows, writing every new identifier back", async () => {
    const saved = record({}, [
      ["SKJ", 30],
      ["RAG", 5],
    ]);
    const id = await records().save(saved);
    expect(saved.id).toBe(id);
    const stored = await rows().getByThuMuaChuyenTaiId(id);
    expect(stored.map((row) => row.id)).toEqual(saved.danhSachSanLuong.map((row) => row.id));
    expect(saved.danhSachSanLuong.every((row) => row.thuMuaChuyenTaiID === id && row.id > 0)).toBe(true);

    // Drops SKJ and keeps RAG, which was `stored[1]`. RAG is nevertheless stored as a new row, so
    // its identifier changes with the save.
    saved.danhSachSanLuong = saved.danhSachSanLuong.slice(1);
    expect(await records().save(saved)).toBe(id);
    const again = await rows().getByThuMuaChuyenTaiId(id);
    expect(again.map((row) => row.maLoaiCa)).toEqual(["RAG"]);
    expect(again[0]?.id).not.toBe(stored[1]?.id);
  });

  // The row arrives with identifier 501 and a link to record 88, both from the sender's database.
  // Kept as they are, they could clash with a local row or attach the catch to the wrong record.
  it("stores a record read from another phone's QR code under fresh identifiers", async () => {
    const received = ThuMuaChuyenTai.fromJson({
      ID: 88,
      MaDinhDanhChuyenBien: "their-trip",
      DanhSachSanLuong: [
        { ID: 501, ThuMuaChuyenTaiID: 88, SoMeLuoi: "", MaLoaiCa: "SKJ", SanLuongLoaiCaTMCT: 12 },
      ],
    });
    const local = record({ soDangKyTauThuMuaChuyenTai: "KG-1" }, []);
    // The received row objects themselves are handed over, foreign identifiers included; it is the
    // save that has to replace them.
    local.danhSachSanLuong = received.danhSachSanLuong;
    const id = await records().save(local);
    const [row] = await rows().getByThuMuaChuyenTaiId(id);
    expect(row?.thuMuaChuyenTaiID).toBe(id);
    expect(row?.id).not.toBe(501);
  });

  it("stores a record read without its report link under the form's link", async () => {
    // The JSON has no report link at all, and the stored record ends up with 1.
    const received = ThuMuaChuyenTai.fromJson({ ID: 0, MaDinhDanhChuyenBien: "trip-1", Loai: "THU MUA" });
    const id = await records().save(received);
    const [stored] = await records().getByMaDinhDanhChuyenBien("trip-1");
    expect([stored?.id, stored?.baoCaoThuMuaChuyenTaiID]).toEqual([id, 1]);
    // A link that is present but null is a different case from a missing one: it stays null, and a
    // record with a null link is refused on saving.
    expect(
      ThuMuaChuyenTai.fromJson({ ID: 0, BaoCaoThuMuaChuyenTaiID: null }).baoCaoThuMuaChuyenTaiID,
    ).toBeNull();
  });

  it("stores nothing when a row fails, and takes back the identifiers it wrote", async () => {
    const database = await SQLiteHelper.instance.database;
    await database.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON SanLuongThuMuaChuyenTai WHEN NEW.MaLoaiCa = 'BAD' BEGIN SELECT RAISE(ABORT, 'từ chối'); END",
    );
    const saved = record({}, [
      ["SKJ", 30],
      ["BAD", 1],
    ]);
    await expect(records().save(saved)).rejects.toThrow("từ chối");
    // One record identifier plus an identifier and a link for each of two rows, all back at 0, so
    // that the same object can be saved again as new.
    expect([saved.id, ...saved.danhSachSanLuong.flatMap((row) => [row.id, row.thuMuaChuyenTaiID])]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(await records().getByMaDinhDanhChuyenBien("trip-1")).toEqual([]);
  });

  // The table's own NOT NULL constraints refuse these records; the error text comes from SQLite.
  it("refuses a record without a trip or a report number, storing nothing", async () => {
    await expect(records().save(record({ baoCaoThuMuaChuyenTaiID: null }, [["SKJ", 1]]))).rejects.toThrow(
      /NOT NULL/,
    );
    await expect(records().save(record({ maDinhDanhChuyenBien: null }))).rejects.toThrow(/NOT NULL/);
    // In an empty table the first record would get identifier 1, so rows left behind by the failed
    // save would be found under it.
    expect(await rows().getByThuMuaChuyenTaiId(1)).toEqual([]);
  });

  it("refuses to update a record whose row is no longer stored", async () => {
    await expect(records().save(record({ id: 12 }, [["SKJ", 1]]))).rejects.toThrow(/Không tìm thấy bản ghi/);
  });

  it("corrects and deletes single rows by identifier", async () => {
    const saved = record({}, [["SKJ", 30]]);
    await records().save(saved);
    const row = saved.danhSachSanLuong[0] as SanLuongThuMuaChuyenTai;
    // `copyWith` changes the weight but keeps the identifier, which is what the update goes by.
    // `saved` itself isn't changed.
    expect(await rows().update(row.copyWith({ sanLuongLoaiCaTMCT: 31 }))).toBe(1);
    expect((await rows().getByThuMuaChuyenTaiId(saved.id))[0]?.sanLuongLoaiCaTMCT).toBe(31);
    expect(await rows().delete(row.id)).toBe(1);
    // Deleting a row that is already gone answers 0 and doesn't throw.
    expect(await rows().delete(row.id)).toBe(0);
  });
});

describe("numbering and counterparts", () => {
  // The next number is the highest whole number plus one, and 1 for a trip without records. In the
  // last case only "3" counts: reading "4b" as 4 would give 5 instead of 4.
  it.each([
    [[], "1"],
    [["1", "2", "7"], "8"],
    [["3", "x", "2.5", "", "4b"], "4"],
  ])("after numbers %j the next is %s", async (numbers, next) => {
    for (const [index, number] of numbers.entries()) {
      // The kinds alternate, so the numbers run on across purchases and transshipments: in the
      // second case 1 and 7 belong to one kind and 2 to the other.
      await records().save(record({ soThuMuaChuyenTai: number, loai: index % 2 ? "THU MUA" : "CHUYỂN TẢI" }));
    }
    await records().save(record({ soThuMuaChuyenTai: "50", maDinhDanhChuyenBien: "trip-2" }));
    expect(await records().getNextSoThuMuaChuyenTai("trip-1")).toBe(next);
  });

  it("lists each counterpart once per registration, licence and captain", async () => {
    expect(await records().getDanhSachTauDaChuyenTai()).toEqual([]);
    const counterpart = {
      soDangKyTauThuMuaChuyenTai: "KG-1",
      soGiayPhepTauThuMuaChuyenTai: "GP-1",
      thuyenTruongTauThuMuaChuyenTai: "An",
    };
    await records().save(record(counterpart));
    // Another trip and another kind, yet the same vessel, licence and captain: this adds no entry.
    // The next record differs only in its captain and does, which makes two.
    await records().save(record({ ...counterpart, maDinhDanhChuyenBien: "trip-2", loai: "THU MUA" }));
    await records().save(record({ ...counterpart, thuyenTruongTauThuMuaChuyenTai: "Bình" }));
    const found = await records().getDanhSachTauDaChuyenTai();
    expect(found).toHaveLength(2);
    // An entry stands for a group of records, so its identifier is 0. The check ignores the order
    // of the list.
    expect(found).toContainEqual(new TauDaThuMuaChuyenTai(0, "KG-1", "GP-1", "An"));
  });
});
