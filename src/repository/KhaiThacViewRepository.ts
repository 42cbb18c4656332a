import { readInt, readReal, textForm } from "../model/json";
import { KhaiThacView } from "../model/KhaiThacView";
import { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { db } from "./database";
import { childRecords, getDouble, TRIPS_CTE, tripParts } from "./tripHistory";

/** A haul's values in the order the history query gives them, its catch rows last. */
const HAUL_VALUES = [
  "ID",
  "SoMeLuoi",
  "ViDoThaNguCu",
  "KinhDoThaNguCu",
  "ThoiDiemBatDauThaNguCu",
  "ViDoThuNguCu",
  "KinhDoThuNguCu",
  "ThoiDiemKetThucThuNguCu",
  "VungBienKhaiThac",
  "TrangThai",
  "DanhSachSanLuong",
] as const;
/** A catch row's values in the order the history query gives them. */
const CATCH_VALUES = ["ID", "MaLoaiCa", "TenLoaiCa", "SanLuongLoaiCa"] as const;

/**
 * One statement: each trip with its hauls, and each haul with its catch rows, gathered by SQLite
 * into JSON in identifier order. A flat join would repeat every haul and trip column on every
 * catch row, which for a long record costs far more to read than the records themselves. Each
 * haul and catch row is an array of its values (see `HAUL_VALUES`, `CATCH_VALUES`): with a key
 * beside every value the text was three times as long, and building, copying out of the database
 * worker and parsing it took a third longer. A trip's hauls are already JSON texts, so they are
 * joined as they are: gathering them with json_group_array made SQLite parse every haul again.
 */
export const KHAI_THAC_VIEW_QUERY = `
WITH ${TRIPS_CTE},
hauls AS MATERIALIZED (
  SELECT ml.MaDinhDanhChuyenBien AS trip, ml.ID AS id,
    json_array(ml.ID, ml.SoMeLuoi, ml.ViDoThaNguCu, ml.KinhDoThaNguCu, ml.ThoiDiemBatDauThaNguCu,
      ml.ViDoThuNguCu, ml.KinhDoThuNguCu, ml.ThoiDiemKetThucThuNguCu, ml.VungBienKhaiThac, ml.TrangThai,
      json_group_array(json_array(sl.ID, sl.MaLoaiCa, sl.TenLoaiCa, sl.SanLuongLoaiCa) ORDER BY sl.ID)
        FILTER (WHERE sl.ID IS NOT NULL)) AS haul
  FROM trips t
  JOIN MeLuoi ml ON ml.MaDinhDanhChuyenBien = t.MaDinhDanhChuyenBien
  LEFT JOIN SanLuongLoaiCa sl ON sl.MeLuoiID = ml.ID
  GROUP BY ml.ID),
trip_hauls AS (SELECT trip, '[' || group_concat(haul, ',' ORDER BY id) || ']' AS DanhSachMeLuoi FROM hauls GROUP BY trip)
SELECT t.*, th.DanhSachMeLuoi
FROM trips t LEFT JOIN trip_hauls th ON th.trip = t.MaDinhDanhChuyenBien
ORDER BY t.NgayXuatBen DESC`;

/** The haul history: every departure of the vessel, newest first, with its hauls and their catch. */
export class KhaiThacViewRepository {
  async getTatCaKhaiThacTheoSoDangKy(soDangKy: string): Promise<KhaiThacView[]> {
    const rows = await (await db()).rawQuery(KHAI_THAC_VIEW_QUERY, [LoaiBaoCao.SANLUONG, soDangKy]);
    return rows.map((row) => {
      const parts = tripParts(row);
      const trip = parts.khaiBaoXuatBen.maDinhDanhChuyenBien;
      const hauls = childRecords(row, "DanhSachMeLuoi", HAUL_VALUES).map((haul) => {
        const meLuoi = new MeLuoi({
          id: readInt(haul, "ID"),
          maDinhDanhChuyenBien: trip,
          soMeLuoi: textForm(haul, "SoMeLuoi"),
          viDoThaNguCu: readReal(haul, "ViDoThaNguCu"),
          kinhDoThaNguCu: readReal(haul, "KinhDoThaNguCu"),
          thoiDiemBatDauThaNguCu: textForm(haul, "ThoiDiemBatDauThaNguCu"),
          viDoThuNguCu: readReal(haul, "ViDoThuNguCu"),
          kinhDoThuNguCu: readReal(haul, "KinhDoThuNguCu"),
          thoiDiemKetThucThuNguCu: textForm(haul, "ThoiDiemKetThucThuNguCu"),
          vungBienKhaiThac: textForm(haul, "VungBienKhaiThac"),
          trangThai: readInt(haul, "TrangThai"),
        });
        meLuoi.danhSachSanLuong = childRecords(haul, "DanhSachSanLuong", CATCH_VALUES).map(
          (catchRow) =>
            new SanLuongLoaiCa({
              id: readInt(catchRow, "ID"),
              meLuoiID: meLuoi.id,
              maLoaiCa: textForm(catchRow, "MaLoaiCa"),
              tenLoaiCa: textForm(catchRow, "TenLoaiCa"),
              sanLuongLoaiCa: getDouble(catchRow.SanLuongLoaiCa),
            }),
        );
        return meLuoi;
      });
      return new KhaiThacView(parts, hauls);
    });
  }
}
