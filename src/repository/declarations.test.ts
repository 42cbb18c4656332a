/*
 * Checks, against a real SQLite database, how departure and return declarations are saved and read
 * back. A save writes the declaration's own row together with its parts, and the reads then show
 * what was kept, what was replaced and what was left alone. Both kinds of declaration can exist
 * for one trip and share the crew table, where the text in `Loai` keeps their people apart. The
 * tests count rows from nothing, so each needs empty tables at its start.
 */
import { describe, expect, it } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { ChuTau } from "../model/ChuTau";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { NgheKhaiThac } from "../model/NgheKhaiThac";
import { ThongSoNguCu } from "../model/ThongSoNguCu";
import { ThuyenVienTheoChuyenBien } from "../model/ThuyenVienTheoChuyenBien";
import { withDatabase } from "../test/fixture";
import { KhaiBaoVeBenRepository } from "./KhaiBaoVeBenRepository";
import { KhaiBaoXuatBenRepository } from "./KhaiBaoXuatBenRepository";
import { ThuyenVienTheoChuyenBienRepository } from "./ThuyenVienTheoChuyenBienRepository";

withDatabase();
const departures = () => KhaiBaoXuatBenRepository.instance;
const returns = () => KhaiBaoVeBenRepository.instance;

function person(HoTen: string, CCCD: string, VaiTro = "TVI") {
  return new ThuyenVienTheoChuyenBien({ HoTen, CCCD, VaiTro });
}

/**
 * `values` is spread last, so a test can override a field, parts included, while the rest stays
 * valid. The default crew lists the TTR before the TPH, the reverse of the order in which the crew
 * is read back further down.
 */
function departure(trip: string, ngayXuatBen: string, values: Partial<KhaiBaoXuatBen> = {}) {
  return new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: trip,
    maDinhDanhTau: "tau",
    soDangKy: "BĐ-97979-TS",
    ngayXuatBen,
    maCangXuatBen: "BDH-01",
    soChuyenBien: 1,
    chuTau: new ChuTau({ HoTen: "Nguyễn Văn Hải", CCCD: "0520" }),
    ngheKhaiThac: new NgheKhaiThac({ NgheChinh: "Lưới vây" }),
    thongSoNguCu: new ThongSoNguCu({ MoTa: "Lưới", KichThuoc1: 1200, KichThuoc2: 150 }),
    thuyenVien: [person("Trần Minh Tâm", "1", "TTR"), person("Lê Văn Phúc", "2", "TPH")],
    ...values,
  });
}

/**
 * The table name becomes part of the SQL text, since a placeholder can't stand for a name; pass
 * only fixed names here.
 */
async function count(table: string): Promise<number> {
  const rows = await (await SQLiteHelper.instance.database).rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]?.n);
}

describe("departure declarations", () => {
  it("store a new trip with all its parts, then update it and replace its parts on a second save", async () => {
    const khaiBao = departure("trip-1", "2026-12-01 05:30");
    // A first save answers the new row's id, so only its sign is checked. The second save of the
    // same trip, further down, answers 1, the number of rows updated.
    expect(await departures().Luu(khaiBao)).toBeGreaterThan(0);
    // The save fills in the trip and the kind on the caller's own crew objects, which `person`
    // creates without them.
    expect(khaiBao.thuyenVien.map((m) => [m.MaDinhDanhChuyenBien, m.Loai])).toEqual([
      ["trip-1", "Xuất bến"],
      ["trip-1", "Xuất bến"],
    ]);
    // A return for the same trip puts crew under the other kind into the shared table. Had the
    // second departure save cleared the crew by trip alone, this person would be lost.
    const back = new KhaiBaoVeBen({
      maDinhDanhChuyenBien: "trip-1",
      maDinhDanhTau: "tau",
      ngayVeBen: "x",
      maCangVeBen: "y",
      thuyenVien: [person("Trần Minh Tâm", "1")],
    });
    await returns().Luu(back);

    // Same trip, but another owner and one person in place of two: leftovers of the first save
    // would show up as an extra owner row or extra crew names.
    const edited = departure("trip-1", "2026-12-01 05:30", {
      soBbRC: "RC-12",
      chuTau: new ChuTau({ HoTen: "Chủ mới", CCCD: "0999" }),
      thuyenVien: [person("Võ Thành Long", "3")],
    });
    expect(await departures().Luu(edited)).toBe(1);
    const [stored] = await departures().getAll();
    expect(stored?.soBbRC).toBe("RC-12");
    // `edited` gave its owner no vessel or trip identifier; the stored one has both, taken from
    // the declaration.
    expect(stored?.chuTau).toEqual(
      new ChuTau({ MaDinhDanhTau: "tau", MaDinhDanhChuyenBien: "trip-1", HoTen: "Chủ mới", CCCD: "0999" }),
    );
    expect(stored?.ngheKhaiThac).toEqual(
      new NgheKhaiThac({ MaDinhDanhTau: "tau", MaDinhDanhChuyenBien: "trip-1", NgheChinh: "Lưới vây" }),
    );
    expect(stored?.thongSoNguCu.KichThuoc2).toBe(150);
    expect(stored?.thuyenVien.map((m) => m.HoTen)).toEqual(["Võ Thành Long"]);
    expect(await count("ChuTau")).toBe(1);
    // The return's crew of the trip is untouched.
    expect((await returns().getAll())[0]?.thuyenVien.map((m) => m.HoTen)).toEqual(["Trần Minh Tâm"]);
  });

  it("keep one row for two crew members with one number: the later one's", async () => {
    // Both people carry the number "7". The second insert takes the place of the first instead of
    // failing, so the order of the list decides who stays.
    await departures().Luu(
      departure("trip-1", "2026-12-01 05:30", { thuyenVien: [person("Trước", "7"), person("Sau", "7")] }),
    );
    const crew = await ThuyenVienTheoChuyenBienRepository.instance.getByMaDinhDanhChuyenBien(
      "tau",
      "trip-1",
      "Xuất bến",
    );
    expect(crew.map((m) => m.HoTen)).toEqual(["Sau"]);
  });

  it("store nothing at all when one part fails", async () => {
    const database = await SQLiteHelper.instance.database;
    // ABORT undoes only the statement that failed, not the earlier ones of the same transaction.
    // The tables checked below are therefore empty only if the save rolls back as a whole.
    await database.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON ThuyenVienTheoChuyenBien BEGIN SELECT RAISE(ABORT, 'từ chối'); END",
    );
    await expect(departures().Luu(departure("trip-1", "2026-12-01 05:30"))).rejects.toThrow("từ chối");
    for (const table of [
      "KhaiBaoXuatBen",
      "ChuTau",
      "NgheKhaiThac",
      "ThongSoNguCu",
      "ThuyenVienTheoChuyenBien",
    ]) {
      // The second argument is the message on failure, which tells which table of the loop kept a
      // row.
      expect(await count(table), table).toBe(0);
    }
  });

  it("come back latest first, with the empty owner when none was stored and a null size as none", async () => {
    await departures().Luu(departure("trip-1", "2026-12-01 05:30"));
    await departures().Luu(
      departure("trip-2", "2026-12-10 04:00", { thongSoNguCu: new ThongSoNguCu({ KichThuoc1: null }) }),
    );
    const database = await SQLiteHelper.instance.database;
    // The save stored an owner for trip-2, so it has to be removed by hand to get a departure
    // without one.
    await database.delete("ChuTau", { where: "MaDinhDanhChuyenBien = ?", whereArgs: ["trip-2"] });
    const [latest, earlier] = await departures().getAll();
    expect(latest?.maDinhDanhChuyenBien).toBe("trip-2");
    expect(latest?.chuTau).toEqual(new ChuTau());
    expect(latest?.thongSoNguCu.KichThuoc1).toBeNull();
    // The text form matters as well as the values: the null size stays null, the size never given
    // reads 0, and the vessel and trip identifiers don't appear.
    expect(JSON.stringify(latest?.thongSoNguCu)).toBe('{"MoTa":"","KichThuoc1":null,"KichThuoc2":0}');
    // Saved as TTR then TPH, read back the other way round: the order comes from the query, not
    // from insertion.
    expect(earlier?.thuyenVien.map((m) => `${m.VaiTro} ${m.HoTen}`)).toEqual([
      "TPH Lê Văn Phúc",
      "TTR Trần Minh Tâm",
    ]);
  });

  it("give the vessel's latest departure without its parts, or none", async () => {
    expect(await departures().getKhaiBaoXuatBenCuoi("BĐ-97979-TS")).toBeUndefined();
    await departures().Luu(departure("trip-1", "2026-12-01 05:30"));
    await departures().Luu(departure("trip-2", "2026-12-10 04:00"));
    const latest = await departures().getKhaiBaoXuatBenCuoi("BĐ-97979-TS");
    expect(latest?.maDinhDanhChuyenBien).toBe("trip-2");
    // This lookup leaves the parts at their empty defaults even though the departure was stored
    // with two people and an owner; code that needs them must not take this result for a full
    // declaration.
    expect([latest?.thuyenVien, latest?.chuTau.HoTen]).toEqual([[], ""]);
    // The registration is matched with regard to case, so the lower-case spelling finds nothing.
    expect(await departures().getKhaiBaoXuatBenCuoi("bđ-97979-ts")).toBeUndefined();
    expect((await departures().getByMaDinhDanhChuyenBien("trip-1"))?.ngayXuatBen).toBe("2026-12-01 05:30");
    expect(await departures().getByMaDinhDanhChuyenBien("trip-9")).toBeUndefined();
  });
});

describe("return declarations", () => {
  it("store the row and the return crew only, and come back with empty owner and gear", async () => {
    // The owner is filled in on purpose: the count of 0 in `ChuTau` below shows that a return
    // drops it on saving.
    const khaiBao = new KhaiBaoVeBen({
      maDinhDanhChuyenBien: "trip-1",
      maDinhDanhTau: "tau",
      ngayVeBen: "2026-12-09 17:00",
      maCangVeBen: "BDH-01",
      soBbRC: "RC-12",
      chuTau: new ChuTau({ HoTen: "không lưu" }),
      thuyenVien: [person("Trần Minh Tâm", "1", "TTR")],
    });
    expect(await returns().Luu(khaiBao)).toBeGreaterThan(0);
    expect(await returns().Luu(khaiBao)).toBe(1);
    expect(await count("ChuTau")).toBe(0);
    const [stored] = await returns().getAll();
    expect(stored?.soBbRC).toBe("RC-12");
    expect(stored?.chuTau).toEqual(new ChuTau());
    expect(stored?.thuyenVien.map((m) => m.Loai)).toEqual(["Về bến"]);
    // The lookup by trip gives the row alone, while `getAll` above also brought the crew.
    expect((await returns().getByMaDinhDanhChuyenBien("trip-1"))?.thuyenVien).toEqual([]);
  });
});
