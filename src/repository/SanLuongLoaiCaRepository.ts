/*
 * Reads the catch rows of a haul and changes or removes single rows by identifier, each call being
 * a statement of its own outside any wider transaction.
 */
import { shared } from "../helpers/shared";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { db } from "./database";

const TABLE = "SanLuongLoaiCa";

/** Single catch rows of the hauls, read and corrected one at a time. */
export class SanLuongLoaiCaRepository {
  private static readonly _shared = shared(() => new SanLuongLoaiCaRepository());
  static get instance(): SanLuongLoaiCaRepository {
    return SanLuongLoaiCaRepository._shared();
  }

  async getByMeLuoiId(meLuoiId: number): Promise<SanLuongLoaiCa[]> {
    const rows = await (await db()).query(TABLE, {
      where: "MeLuoiID = ?",
      whereArgs: [meLuoiId],
      orderBy: "ID",
    });
    return rows.map((row) => SanLuongLoaiCa.fromMap(row));
  }

  /**
   * Resolves to the number of rows changed, so an identifier that is no longer stored gives 0 and
   * no error.
   */
  async update(row: SanLuongLoaiCa): Promise<number> {
    return (await db()).update(TABLE, row.toMap(), { where: "ID = ?", whereArgs: [row.id] });
  }

  async delete(id: number): Promise<number> {
    return (await db()).delete(TABLE, { where: "ID = ?", whereArgs: [id] });
  }
}
