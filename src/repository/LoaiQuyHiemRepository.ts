import { shared } from "../helpers/shared";
import { readReal, textForm, truncatedInt } from "../model/json";
import { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import type { LoaiQuyHiemView } from "../model/LoaiQuyHiemView";
import { db } from "./database";
import { tripParts } from "./tripHistory";

const TABLE = "LoaiQuyHiem";

/**
 * Every encounter under its trip's departure. Port codes are not unique in the national list, so
 * each port name comes from a sub-query that yields one row, and no encounter is listed twice.
 */
const HISTORY = `
SELECT x.MaDinhDanhChuyenBien, x.NgayXuatBen, x.MaCangXuatBen,
  (SELECT c.TenCangCa FROM DanhSachCangCaTheoTongCuc c WHERE c.MaCangCa = x.MaCangXuatBen ORDER BY c.ID LIMIT 1) AS TenCangXuat,
  v.NgayVeBen, v.MaCangVeBen,
  (SELECT c.TenCangCa FROM DanhSachCangCaTheoTongCuc c WHERE c.MaCangCa = v.MaCangVeBen ORDER BY c.ID LIMIT 1) AS TenCangVe,
  x.SoChuyenBien, t.TrangThai AS TrangThaiDongBo,
  q.ID AS LoaiQuyHiemId, q.Loai, q.SoMeLuoi, q.ThoiDiemBatGap, q.KhoiLuong, q.SoLuong, q.KichThuoc, q.QuaTrinh, q.TinhTrang
FROM KhaiBaoXuatBen x
JOIN LoaiQuyHiem q ON q.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien
LEFT JOIN KhaiBaoVeBen v ON v.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien
LEFT JOIN TrangThaiDongBo t ON t.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien AND t.LoaiBaoCao = ?
ORDER BY x.SoChuyenBien DESC, q.ID ASC`;

/** The rare-species encounters. */
export class LoaiQuyHiemRepository {
  private static readonly _shared = shared(() => new LoaiQuyHiemRepository());
  static get instance(): LoaiQuyHiemRepository {
    return LoaiQuyHiemRepository._shared();
  }

  /** Updates a stored encounter, or inserts a new one and writes its identifier back, so it is stored once. */
  async save(encounter: LoaiQuyHiem): Promise<number> {
    if (encounter.id !== 0) return this.update(encounter);
    const id = await this.insert(encounter);
    encounter.id = id;
    return id;
  }

  async update(encounter: LoaiQuyHiem): Promise<number> {
    return (await db()).update(TABLE, encounter.toMap(), { where: "ID = ?", whereArgs: [encounter.id] });
  }

  async insert(encounter: LoaiQuyHiem): Promise<number> {
    return (await db()).insert(TABLE, encounter.toMap(), { conflictAlgorithm: "replace" });
  }

  async getByMaDinhDanhChuyenBien(maDinhDanhChuyenBien: string): Promise<LoaiQuyHiem[]> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhChuyenBien = ?",
      whereArgs: [maDinhDanhChuyenBien],
      orderBy: "ID",
    });
    return rows.map((row) => LoaiQuyHiem.fromMap(row));
  }

  /** One view per trip, newest trip number first, each with its encounters in the order stored. */
  async getTatCaLoaiQuyHiem(): Promise<LoaiQuyHiemView[]> {
    const rows = await (await db()).rawQuery(HISTORY, ["CAQUYHIEM"]);
    const views = new Map<string, LoaiQuyHiemView>();
    for (const row of rows) {
      const trip = String(row.MaDinhDanhChuyenBien);
      let view = views.get(trip);
      if (!view) {
        view = { ...tripParts(row), danhSachLoaiQuyHiem: [] };
        views.set(trip, view);
      }
      if (row.LoaiQuyHiemId === null || row.LoaiQuyHiemId === undefined) continue;
      view.danhSachLoaiQuyHiem.push(
        new LoaiQuyHiem({
          id: truncatedInt(row, "LoaiQuyHiemId"),
          maDinhDanhChuyenBien: trip,
          soMeLuoi: textForm(row, "SoMeLuoi"),
          loai: textForm(row, "Loai"),
          thoiDiemBatGap: textForm(row, "ThoiDiemBatGap"),
          khoiLuong: readReal(row, "KhoiLuong"),
          soLuong: truncatedInt(row, "SoLuong"),
          kichThuoc: readReal(row, "KichThuoc"),
          quaTrinh: textForm(row, "QuaTrinh"),
          tinhTrang: textForm(row, "TinhTrang"),
        }),
      );
    }
    return [...views.values()];
  }
}
