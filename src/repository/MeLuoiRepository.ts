import { shared } from "../helpers/shared";
import { textForm } from "../model/json";
import { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { db } from "./database";
import { SanLuongLoaiCaRepository } from "./SanLuongLoaiCaRepository";
import { largestNumber, restoringIds } from "./savedIds";

const TABLE = "MeLuoi";

/**
 * The catch of a trip still on board: what its hauls caught, per species code, less what its
 * purchases and transshipments handed over. Caught rows are grouped by code alone, as the
 * handed-over ones are, so that a code entered under two names is reduced once; the name shown
 * is the smallest of its names in byte order.
 */
const CATCH_ON_BOARD = `
SELECT caught.MaLoaiCa AS MaLoaiCa, caught.TenLoaiCa AS TenLoaiCa,
  caught.TongSanLuong - COALESCE(handed.DaChuyenTai, 0) AS SanLuongLoaiCa
FROM (
  SELECT s.MaLoaiCa AS MaLoaiCa, MIN(s.TenLoaiCa) AS TenLoaiCa, SUM(s.SanLuongLoaiCa) AS TongSanLuong
  FROM MeLuoi m JOIN SanLuongLoaiCa s ON s.MeLuoiID = m.ID
  WHERE m.MaDinhDanhChuyenBien = ?
  GROUP BY s.MaLoaiCa
) caught
LEFT JOIN (
  SELECT r.MaLoaiCa AS MaLoaiCa, SUM(r.SanLuongLoaiCaTMCT) AS DaChuyenTai
  FROM ThuMuaChuyenTai t JOIN SanLuongThuMuaChuyenTai r ON r.ThuMuaChuyenTaiID = t.ID
  WHERE t.MaDinhDanhChuyenBien = ?
  GROUP BY r.MaLoaiCa
) handed ON handed.MaLoaiCa = caught.MaLoaiCa
WHERE caught.TongSanLuong - COALESCE(handed.DaChuyenTai, 0) > 0
ORDER BY caught.TenLoaiCa`;

/** The net hauls of the trips. */
export class MeLuoiRepository {
  private static readonly _shared = shared(() => new MeLuoiRepository());
  static get instance(): MeLuoiRepository {
    return MeLuoiRepository._shared();
  }

  /**
   * Stores the haul and replaces its catch rows, all in one transaction; the haul and its rows
   * carry their stored identifiers afterwards. A haul that names a row no longer stored fails.
   */
  async save(meLuoi: MeLuoi): Promise<number> {
    const database = await db();
    const rows = meLuoi.danhSachSanLuong;
    return restoringIds(meLuoi, rows, "meLuoiID", () =>
      database.transaction(async (txn) => {
        let id = meLuoi.id;
        if (id !== 0) {
          const changed = await txn.update(TABLE, meLuoi.toMap(), { where: "ID = ?", whereArgs: [id] });
          if (changed === 0) throw new Error("Không tìm thấy mẻ lưới đã lưu để cập nhật");
          await txn.delete("SanLuongLoaiCa", { where: "MeLuoiID = ?", whereArgs: [id] });
        } else {
          id = await txn.insert(TABLE, meLuoi.toMap(), { conflictAlgorithm: "replace" });
          meLuoi.id = id;
        }
        for (const row of rows) {
          row.meLuoiID = id;
          row.id = await txn.insert("SanLuongLoaiCa", row.toMap(), { conflictAlgorithm: "replace" });
        }
        return id;
      }),
    );
  }

  /** The haul of the trip still in the water, with its catch rows; the latest when there are several. */
  async getMeLuoiDangTha(maDinhDanhChuyenBien: string): Promise<MeLuoi | undefined> {
    const rows = await (await db()).query(TABLE, {
      where: "TrangThai = 0 AND MaDinhDanhChuyenBien = ?",
      whereArgs: [maDinhDanhChuyenBien],
      orderBy: "ID DESC",
      limit: 1,
    });
    if (!rows[0]) return undefined;
    const meLuoi = MeLuoi.fromMap(rows[0]);
    meLuoi.danhSachSanLuong = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(meLuoi.id);
    return meLuoi;
  }

  /** Every haul of the trip, whatever its state, without catch rows. */
  async getByMaDinhDanhChuyenBien(maDinhDanhChuyenBien: string): Promise<MeLuoi[]> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhChuyenBien = ?",
      whereArgs: [maDinhDanhChuyenBien],
      orderBy: "ID",
    });
    return rows.map((row) => MeLuoi.fromMap(row));
  }

  /** The highest haul number of the trip, compared as numbers; "0" when it has none. */
  async getSoMeLuoiCuoi(maDinhDanhChuyenBien: string): Promise<string> {
    const rows = await (await db()).query(TABLE, {
      columns: ["SoMeLuoi"],
      where: "MaDinhDanhChuyenBien = ?",
      whereArgs: [maDinhDanhChuyenBien],
    });
    return String(largestNumber(rows.map((row) => row.SoMeLuoi)));
  }

  /** The catch still on board per species, ordered by name. */
  async getDanhSachLoaiCaTheoChuyenBien(maDinhDanhChuyenBien: string): Promise<SanLuongLoaiCa[]> {
    const rows = await (await db()).rawQuery(CATCH_ON_BOARD, [maDinhDanhChuyenBien, maDinhDanhChuyenBien]);
    return rows.map(
      (row) =>
        new SanLuongLoaiCa({
          maLoaiCa: textForm(row, "MaLoaiCa"),
          tenLoaiCa: textForm(row, "TenLoaiCa"),
          sanLuongLoaiCa: Number(row.SanLuongLoaiCa),
        }),
    );
  }
}
