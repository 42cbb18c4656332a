/*
 * Stores departure declarations with their owner, gear, gear dimensions and crew, and reads them
 * back. `Luu` writes all parts in one transaction; `getAll` rebuilds them from one joined query
 * plus a crew query per departure. The single-departure lookups read the declaration row alone, so
 * their results lack the stored parts.
 */
import { shared } from "../helpers/shared";
import { ChuTau } from "../model/ChuTau";
import { textForm } from "../model/json";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { NgheKhaiThac } from "../model/NgheKhaiThac";
import { ThongSoNguCu } from "../model/ThongSoNguCu";
import { LOAI_XUAT_BEN } from "../model/ThuyenVienTheoChuyenBien";
import type { Row, SqlValue } from "../platform/database";
import { ApiService } from "../services/ApiService";
import { db } from "./database";
import { saveCrew, saveDeclarationRow, saveTripState, type VesselTripState } from "./declarationRows";
import { ThuyenVienTheoChuyenBienRepository } from "./ThuyenVienTheoChuyenBienRepository";

const TABLE = "KhaiBaoXuatBen";

/**
 * Prefixed aliases keep the parts' columns from colliding with those of `x.*`, as a row is keyed
 * by column name. The sub-query settles on one CCCD, so a trip with several owner rows does not
 * repeat its departure. LEFT JOINs keep departures that have no parts.
 */
const GET_ALL = `
SELECT x.*,
  ct.MaDinhDanhTau AS CT_MaDinhDanhTau, ct.MaDinhDanhChuyenBien AS CT_MaDinhDanhChuyenBien, ct.HoTen AS CT_HoTen,
  ct.CCCD AS CT_CCCD, ct.NgaySinh AS CT_NgaySinh, ct.DienThoai AS CT_DienThoai, ct.DiaChi AS CT_DiaChi,
  nk.ngheChinh AS NK_NgheChinh, nk.nghePhu1 AS NK_NghePhu1, nk.nghePhu2 AS NK_NghePhu2,
  nc.MoTa AS NC_MoTa, nc.KichThuoc1 AS NC_KichThuoc1, nc.KichThuoc2 AS NC_KichThuoc2
FROM KhaiBaoXuatBen x
LEFT JOIN ChuTau ct ON ct.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien AND ct.MaDinhDanhTau = x.MaDinhDanhTau
  AND ct.CCCD = (SELECT c2.CCCD FROM ChuTau c2
                 WHERE c2.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien AND c2.MaDinhDanhTau = x.MaDinhDanhTau LIMIT 1)
LEFT JOIN NgheKhaiThac nk ON nk.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien
LEFT JOIN ThongSoNguCu nc ON nc.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien
ORDER BY x.NgayXuatBen DESC`;

/** A size read back from its text: none when null or not a whole number. */
function size(value: SqlValue | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  // The whole text must match, because parseInt alone would read "12.5" as 12; here "12.5" and ""
  // give null, "+7" gives 7.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The departure declarations, stored once the server has accepted them. */
export class KhaiBaoXuatBenRepository {
  private static readonly _shared = shared(() => {
    // Reads the getter for its effect only; the repository itself takes no API service.
    void ApiService.instance;
    return new KhaiBaoXuatBenRepository();
  });
  static get instance(): KhaiBaoXuatBenRepository {
    return KhaiBaoXuatBenRepository._shared();
  }

  /**
   * Stores the departure with its owner, gear, gear dimensions and crew, all in one transaction;
   * with a trip state, the vessel row takes it in the same transaction.
   */
  async Luu(khaiBao: KhaiBaoXuatBen, tripState?: VesselTripState): Promise<number> {
    const trip = khaiBao.maDinhDanhChuyenBien;
    const tau = khaiBao.maDinhDanhTau;
    const byTrip = { where: "MaDinhDanhTau = ? AND MaDinhDanhChuyenBien = ?", whereArgs: [tau, trip] };
    // Every write below must go through `txn`, so that a failure in a later part also undoes the
    // declaration row.
    return (await db()).transaction(async (txn) => {
      const result = await saveDeclarationRow(txn, TABLE, trip, khaiBao.toMap());
      // The parts take the declaration's identifiers before they are written, whatever they held;
      // otherwise the deletes by trip and the joins in `GET_ALL` could miss them. This changes the
      // caller's objects.
      for (const part of [khaiBao.chuTau, khaiBao.thongSoNguCu, khaiBao.ngheKhaiThac]) {
        part.MaDinhDanhTau = tau;
        part.MaDinhDanhChuyenBien = trip;
      }
      // Deleting first leaves the trip one owner row even when a corrected declaration carries
      // another CCCD.
      await txn.delete("ChuTau", byTrip);
      await txn.insert("ChuTau", khaiBao.chuTau.toJson() as Row, { conflictAlgorithm: "replace" });
      await txn.delete("ThongSoNguCu", byTrip);
      await txn.insert("ThongSoNguCu", khaiBao.thongSoNguCu.toMap(), { conflictAlgorithm: "replace" });
      await txn.delete("NgheKhaiThac", byTrip);
      await txn.insert("NgheKhaiThac", khaiBao.ngheKhaiThac.toMap(), { conflictAlgorithm: "replace" });
      await saveCrew(txn, tau, trip, LOAI_XUAT_BEN, khaiBao.thuyenVien);
      if (tripState) await saveTripState(txn, tripState);
      return result;
    });
  }

  /** Every departure with its parts and departure crew, the latest first. */
  async getAll(): Promise<KhaiBaoXuatBen[]> {
    const rows = await (await db()).rawQuery(GET_ALL);
    const result: KhaiBaoXuatBen[] = [];
    for (const row of rows) {
      const khaiBao = KhaiBaoXuatBen.fromMap(row);
      const ids = {
        MaDinhDanhTau: khaiBao.maDinhDanhTau,
        MaDinhDanhChuyenBien: khaiBao.maDinhDanhChuyenBien,
      };
      // The join compares this column for equality, so a matched owner row cannot have it null;
      // null means no owner was found.
      if (row.CT_MaDinhDanhTau !== null && row.CT_MaDinhDanhTau !== undefined) {
        khaiBao.chuTau = new ChuTau({
          MaDinhDanhTau: textForm(row, "CT_MaDinhDanhTau"),
          MaDinhDanhChuyenBien: textForm(row, "CT_MaDinhDanhChuyenBien"),
          HoTen: textForm(row, "CT_HoTen"),
          CCCD: textForm(row, "CT_CCCD"),
          NgaySinh: textForm(row, "CT_NgaySinh"),
          DienThoai: textForm(row, "CT_DienThoai"),
          DiaChi: textForm(row, "CT_DiaChi"),
        });
      }
      // A gear row whose three values are all NULL counts as no row, and the departure keeps what
      // `fromMap` gave it. The dimensions below follow the same rule.
      if ([row.NK_NgheChinh, row.NK_NghePhu1, row.NK_NghePhu2].some((value) => value !== null)) {
        khaiBao.ngheKhaiThac = new NgheKhaiThac({
          ...ids,
          NgheChinh: textForm(row, "NK_NgheChinh"),
          NghePhu1: textForm(row, "NK_NghePhu1"),
          NghePhu2: textForm(row, "NK_NghePhu2"),
        });
      }
      if ([row.NC_MoTa, row.NC_KichThuoc1, row.NC_KichThuoc2].some((value) => value !== null)) {
        khaiBao.thongSoNguCu = new ThongSoNguCu({
          ...ids,
          MoTa: textForm(row, "NC_MoTa"),
          KichThuoc1: size(row.NC_KichThuoc1),
          KichThuoc2: size(row.NC_KichThuoc2),
        });
      }
      // The type argument keeps the return crew of the same trip out of the list.
      khaiBao.thuyenVien = await ThuyenVienTheoChuyenBienRepository.instance.getByMaDinhDanhChuyenBien(
        khaiBao.maDinhDanhTau,
        khaiBao.maDinhDanhChuyenBien,
        LOAI_XUAT_BEN,
      );
      result.push(khaiBao);
    }
    return result;
  }

  /** How many trips the vessel declared on this phone, and how many of them have no return stored. */
  async declaredTrips(maDinhDanhTau: string): Promise<{ declared: number; open: number }> {
    // COUNT of a column skips NULLs, which the LEFT JOIN yields for trips without a return: 5
    // departures of which 2 have returned give declared 5, open 5 - 2 = 3.
    const [row] = await (await db()).rawQuery(
      `SELECT COUNT(*) AS declared, COUNT(*) - COUNT(v.MaDinhDanhChuyenBien) AS open
       FROM KhaiBaoXuatBen x LEFT JOIN KhaiBaoVeBen v ON v.MaDinhDanhChuyenBien = x.MaDinhDanhChuyenBien
       WHERE x.MaDinhDanhTau = ?`,
      [maDinhDanhTau],
    );
    return { declared: Number(row?.declared ?? 0), open: Number(row?.open ?? 0) };
  }

  /** The vessel's latest departure, without its parts; undefined when it has none. */
  async getKhaiBaoXuatBenCuoi(soDangKy: string): Promise<KhaiBaoXuatBen | undefined> {
    // Latest means the greatest NgayXuatBen, not the last one stored, and the vessel is matched by
    // SoDangKy, not by MaDinhDanhTau as in `declaredTrips`.
    const rows = await (await db()).query(TABLE, {
      where: "SoDangKy=?",
      whereArgs: [soDangKy],
      orderBy: "NgayXuatBen DESC",
      limit: 1,
    });
    return rows[0] ? KhaiBaoXuatBen.fromMap(rows[0]) : undefined;
  }

  async getByMaDinhDanhChuyenBien(maDinhDanhChuyenBien: string): Promise<KhaiBaoXuatBen | undefined> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhChuyenBien=?",
      whereArgs: [maDinhDanhChuyenBien],
      limit: 1,
    });
    // An unknown trip gives undefined rather than an error.
    return rows[0] ? KhaiBaoXuatBen.fromMap(rows[0]) : undefined;
  }
}
