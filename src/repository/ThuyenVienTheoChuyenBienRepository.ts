/*
 * Reads the stored crew of one trip of one vessel for one declaration kind and turns the rows into
 * model objects.
 */
import { shared } from "../helpers/shared";
import { ThuyenVienTheoChuyenBien } from "../model/ThuyenVienTheoChuyenBien";
import { db } from "./database";

/** The crew on board of each trip, per declaration kind. */
export class ThuyenVienTheoChuyenBienRepository {
  private static readonly _shared = shared(() => new ThuyenVienTheoChuyenBienRepository());
  static get instance(): ThuyenVienTheoChuyenBienRepository {
    return ThuyenVienTheoChuyenBienRepository._shared();
  }

  /**
   * All three values must match, so crew stored under another `loai` of the same trip is left out.
   * Rows come by role, then name; no match gives an empty list.
   */
  async getByMaDinhDanhChuyenBien(maDinhDanhTau: string, maDinhDanhChuyenBien: string, loai: string) {
    const rows = await (await db()).query("ThuyenVienTheoChuyenBien", {
      where: "MaDinhDanhTau = ? AND MaDinhDanhChuyenBien = ? AND Loai = ?",
      whereArgs: [maDinhDanhTau, maDinhDanhChuyenBien, loai],
      orderBy: "VaiTro, HoTen",
    });
    return rows.map((row) => ThuyenVienTheoChuyenBien.fromJson(row));
  }
}
