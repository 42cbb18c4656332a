import { shared } from "../helpers/shared";
import type { JsonValue } from "../model/json";
import { ThuyenVienTheoTau } from "../model/ThuyenVienTheoTau";
import { ApiService } from "../services/ApiService";
import { db, replaceTable } from "./database";

const TABLE = "ThuyenVienTheoTau";

/** The vessel's standing crew, kept in step with the server. */
export class ThuyenVienTheoTauRepository {
  private static readonly _shared = shared(() => new ThuyenVienTheoTauRepository(ApiService.instance));
  static get instance(): ThuyenVienTheoTauRepository {
    return ThuyenVienTheoTauRepository._shared();
  }

  constructor(private readonly api: ApiService) {}

  /** Replaces the stored crew (of every vessel) by the server's crew of this vessel. */
  async sync(soTau: string): Promise<void> {
    const crew = await this.api.getThuyenVienTheoTau(soTau);
    await replaceTable(
      TABLE,
      crew.map((member) => member.toMap()),
    );
  }

  async getByTau(maDinhDanhTau: string): Promise<ThuyenVienTheoTau[]> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhTau=?",
      whereArgs: [maDinhDanhTau],
      orderBy: "VaiTro, HoTen",
    });
    return rows.map((row) => ThuyenVienTheoTau.fromJson(row));
  }

  async insert(member: ThuyenVienTheoTau): Promise<number> {
    return (await db()).insert(TABLE, member.toMap(), { conflictAlgorithm: "replace" });
  }

  /**
   * Saves an edited member over its own row, found by its stored `ID`, so that a changed citizen
   * number is saved too. A member without a stored row is a failure, not a silent 0.
   */
  async update(member: ThuyenVienTheoTau): Promise<number> {
    const changed = await (await db()).update(TABLE, member.toMap(), {
      where: "ID = ?",
      whereArgs: [member.ID],
    });
    if (changed === 0) throw new Error("Không tìm thấy thuyền viên trong máy để cập nhật");
    return changed;
  }

  /** Removes the rows with this citizen number, of every vessel. */
  async delete(cccd: string): Promise<number> {
    return (await db()).delete(TABLE, { where: "CCCD=?", whereArgs: [cccd] });
  }

  /** True when a stored member other than the one with `id` has this number. */
  async existCCCD(cccd: string, id?: number): Promise<boolean> {
    const rows = await (await db()).query(
      TABLE,
      id === undefined
        ? { where: "CCCD = ?", whereArgs: [cccd], limit: 1 }
        : { where: "CCCD = ? AND ID <> ?", whereArgs: [cccd, id], limit: 1 },
    );
    return rows.length > 0;
  }

  uploadThuyenVien(member: ThuyenVienTheoTau): Promise<JsonValue | undefined> {
    return this.api.uploadThuyenVien(member);
  }

  deleteThuyenVien(cccd: string): Promise<JsonValue | undefined> {
    return this.api.deleteThuyenVien(cccd);
  }
}
