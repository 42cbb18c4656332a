/*
 * Keeps the catch rows that hang on a purchase or transshipment through ThuMuaChuyenTaiID. The
 * read, the plain update and the delete each run on their own, while saveWithTransaction writes
 * through the executor it is given, so its rows commit or roll back with the caller's other
 * writes.
 */
import { shared } from "../helpers/shared";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import type { DatabaseExecutor } from "../platform/database";
import { db } from "./database";

const TABLE = "SanLuongThuMuaChuyenTai";

/** The catch rows of purchases and transshipments. */
export class SanLuongThuMuaChuyenTaiRepository {
  private static readonly _shared = shared(() => new SanLuongThuMuaChuyenTaiRepository());
  static get instance(): SanLuongThuMuaChuyenTaiRepository {
    return SanLuongThuMuaChuyenTaiRepository._shared();
  }

  async getByThuMuaChuyenTaiId(thuMuaChuyenTaiId: number): Promise<SanLuongThuMuaChuyenTai[]> {
    const rows = await (await db()).query(TABLE, {
      where: "ThuMuaChuyenTaiID = ?",
      whereArgs: [thuMuaChuyenTaiId],
      orderBy: "ID",
    });
    return rows.map((row) => SanLuongThuMuaChuyenTai.fromMap(row));
  }

  /** Inserts a new row (writing its identifier back) or updates a stored one, on the caller's transaction. */
  async saveWithTransaction(txn: DatabaseExecutor, row: SanLuongThuMuaChuyenTai): Promise<number> {
    // An identifier of 0 marks a row not yet stored. Writing the new one back makes a second save
    // update the row; a later rollback does not reset it on the object.
    if (row.id === 0) {
      row.id = await txn.insert(TABLE, row.toMap(), { conflictAlgorithm: "replace" });
      return row.id;
    }
    const changed = await txn.update(TABLE, row.toMap(), { where: "ID = ?", whereArgs: [row.id] });
    // Throws where update below would return 0, so the caller's transaction can fail as a whole.
    if (changed === 0) throw new Error("Không tìm thấy dòng sản lượng đã lưu để cập nhật");
    return row.id;
  }

  async update(row: SanLuongThuMuaChuyenTai): Promise<number> {
    return (await db()).update(TABLE, row.toMap(), { where: "ID = ?", whereArgs: [row.id] });
  }

  async delete(id: number): Promise<number> {
    return (await db()).delete(TABLE, { where: "ID = ?", whereArgs: [id] });
  }
}
