/*
 * Reads a vessel's trips together with their purchase and transshipment records in one query, so
 * no further query runs per trip or per record. The SQL nests from the inside out: catch rows
 * become a JSON array in their record, records become an array in their trip, and the inner joins
 * leave out trips without records. The method then unpacks the same nesting from the outside in,
 * from trip row to records to catch rows. The keys written by `json_object` and the names read
 * below must therefore change together.
 */
import { readInt, readReal, textForm, textFormOrNull } from "../model/json";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { ThuMuaChuyenTaiView } from "../model/ThuMuaChuyenTaiView";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { db } from "./database";
import { childObjects, getDouble, TRIPS_CTE, tripParts } from "./tripHistory";

/** One statement: each trip that has records, with its records and their rows gathered into JSON. */
const QUERY = `
WITH ${TRIPS_CTE},
records AS MATERIALIZED (
  SELECT tmct.MaDinhDanhChuyenBien AS trip, tmct.ID AS id,
    json_object('ID', tmct.ID, 'BaoCaoThuMuaChuyenTaiID', tmct.BaoCaoThuMuaChuyenTaiID, 'SoThuMuaChuyenTai', tmct.SoThuMuaChuyenTai,
      'SoDangKyTauThuMuaChuyenTai', tmct.SoDangKyTauThuMuaChuyenTai, 'SoGiayPhepTauThuMuaChuyenTai', tmct.SoGiayPhepTauThuMuaChuyenTai,
      'ThuyenTruongTauThuMuaChuyenTai', tmct.ThuyenTruongTauThuMuaChuyenTai, 'SoBbRCTauThuMuaChuyenTai', tmct.SoBbRCTauThuMuaChuyenTai,
      'ViDoTMCT', tmct.ViDoTMCT, 'KinhDoTMCT', tmct.KinhDoTMCT, 'ThoiGianTMCT', tmct.ThoiGianTMCT, 'Loai', tmct.Loai,
      'MaDinhDanhChuyenBienTauThuMuaChuyenTai', tmct.MaDinhDanhChuyenBienTauThuMuaChuyenTai,
      'DanhSachSanLuong', json_group_array(
        json_object('ID', sl.ID, 'MaLoaiCa', sl.MaLoaiCa, 'TenLoaiCa', sl.TenLoaiCa, 'SanLuongLoaiCaTMCT', sl.SanLuongLoaiCaTMCT) ORDER BY sl.ID
      ) FILTER (WHERE sl.ID IS NOT NULL)) AS record
  FROM trips t
  JOIN ThuMuaChuyenTai tmct ON tmct.MaDinhDanhChuyenBien = t.MaDinhDanhChuyenBien
  LEFT JOIN SanLuongThuMuaChuyenTai sl ON sl.ThuMuaChuyenTaiID = tmct.ID
  GROUP BY tmct.ID),
trip_records AS (SELECT trip, json_group_array(json(record) ORDER BY id) AS DanhSachThuMuaChuyenTai FROM records GROUP BY trip)
SELECT t.*, tr.DanhSachThuMuaChuyenTai
FROM trips t JOIN trip_records tr ON tr.trip = t.MaDinhDanhChuyenBien
ORDER BY t.NgayXuatBen DESC`;

/** The purchase and transshipment history: the vessel's trips that have records, newest first. */
export class ThuMuaChuyenTaiViewRepository {
  async getTatCaThuMuaChuyenTai(soDangKy: string): Promise<ThuMuaChuyenTaiView[]> {
    // The values bind by position: the SQL spelled out in `QUERY` has no placeholder of its own,
    // so both belong to `TRIPS_CTE`, the report kind first and the registration second.
    const rows = await (await db()).rawQuery(QUERY, [LoaiBaoCao.CHUYENTAI, soDangKy]);
    return rows.map((row) => {
      const parts = tripParts(row);
      // The record JSON does not carry the trip's identifier, so it is taken from the trip row,
      // which the join made equal to the record's own.
      const trip = parts.khaiBaoXuatBen.maDinhDanhChuyenBien;
      // The array was gathered in `ID` order, so a trip's records come oldest identifier first
      // although the trips run newest first. `json(record)` in the query matters here: a record
      // leaves its materialized CTE as plain text, and without that call the array would hold
      // quoted strings instead of objects.
      const records = childObjects(row, "DanhSachThuMuaChuyenTai").map((json) => {
        const record = new ThuMuaChuyenTai({
          id: readInt(json, "ID"),
          soThuMuaChuyenTai: textForm(json, "SoThuMuaChuyenTai"),
          // The stored value, so that a record saved back from the history keeps what the form wrote.
          baoCaoThuMuaChuyenTaiID: readInt(json, "BaoCaoThuMuaChuyenTaiID"),
          maDinhDanhChuyenBien: trip,
          soDangKyTauThuMuaChuyenTai: textFormOrNull(json, "SoDangKyTauThuMuaChuyenTai"),
          soGiayPhepTauThuMuaChuyenTai: textFormOrNull(json, "SoGiayPhepTauThuMuaChuyenTai"),
          thuyenTruongTauThuMuaChuyenTai: textFormOrNull(json, "ThuyenTruongTauThuMuaChuyenTai"),
          soBbRCTauThuMuaChuyenTai: textFormOrNull(json, "SoBbRCTauThuMuaChuyenTai"),
          viDoTMCT: readReal(json, "ViDoTMCT"),
          kinhDoTMCT: readReal(json, "KinhDoTMCT"),
          thoiGianTMCT: textFormOrNull(json, "ThoiGianTMCT"),
          loai: textFormOrNull(json, "Loai"),
          maDinhDanhChuyenBienTauThuMuaChuyenTai: textFormOrNull(
            json,
            "MaDinhDanhChuyenBienTauThuMuaChuyenTai",
          ),
        });
        // The catch rows carry no parent identifier in the JSON, so it is filled in from the
        // record just built. A record without catch rows still arrives: the LEFT JOIN gives it one
        // row of NULLs, the FILTER drops that row, and the array is `[]` rather than one object
        // full of nulls.
        record.danhSachSanLuong = childObjects(json, "DanhSachSanLuong").map(
          (rowJson) =>
            new SanLuongThuMuaChuyenTai({
              id: readInt(rowJson, "ID"),
              thuMuaChuyenTaiID: record.id,
              maLoaiCa: textForm(rowJson, "MaLoaiCa"),
              tenLoaiCa: textForm(rowJson, "TenLoaiCa"),
              sanLuongLoaiCaTMCT: getDouble(rowJson.SanLuongLoaiCaTMCT),
            }),
        );
        return record;
      });
      return new ThuMuaChuyenTaiView(parts, records);
    });
  }
}
