import { readInt, readReal, textForm, truncatedInt } from "../model/json";
import { KhaiThacView } from "../model/KhaiThacView";
import { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { db } from "./database";
import { getDouble, groupByTrip, TRIP_COLUMNS, tripParts } from "./trip_history";

const QUERY = `
SELECT ${TRIP_COLUMNS},
  ml.ID AS MeLuoiId, ml.SoMeLuoi, ml.ViDoThaNguCu, ml.KinhDoThaNguCu, ml.ThoiDiemBatDauThaNguCu, ml.ViDoThuNguCu,
  ml.KinhDoThuNguCu, ml.ThoiDiemKetThucThuNguCu, ml.VungBienKhaiThac, ml.TrangThai,
  sl.ID AS SanLuongId, sl.MaLoaiCa, sl.TenLoaiCa, sl.SanLuongLoaiCa
FROM KhaiBaoXuatBen cb
LEFT JOIN KhaiBaoVeBen vb ON vb.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien
LEFT JOIN TrangThaiDongBo td ON td.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien AND td.LoaiBaoCao = ?
LEFT JOIN MeLuoi ml ON ml.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien
LEFT JOIN SanLuongLoaiCa sl ON sl.MeLuoiID = ml.ID
WHERE cb.SoDangKy = ?
ORDER BY cb.NgayXuatBen DESC, ml.ID ASC, sl.ID ASC`;

/** The haul history: every departure of the vessel with its hauls and their catch, in one query. */
export class KhaiThacViewRepository {
  async getTatCaKhaiThacTheoSoDangKy(soDangKy: string): Promise<KhaiThacView[]> {
    const rows = await (await db()).rawQuery(QUERY, [LoaiBaoCao.SANLUONG, soDangKy]);
    return groupByTrip(
      rows,
      (row) => {
        const parts = tripParts(row);
        return new KhaiThacView(
          parts.khaiBaoXuatBen,
          parts.khaiBaoVeBen,
          parts.tenCangXuat,
          parts.tenCangVe,
          parts.trangThaiDongBo,
        );
      },
      (view) => view.danhSachMeLuoi,
      (row) => (row.MeLuoiId === null ? null : truncatedInt(row, "MeLuoiId")),
      (row, trip) =>
        new MeLuoi({
          id: truncatedInt(row, "MeLuoiId"),
          maDinhDanhChuyenBien: trip,
          soMeLuoi: textForm(row, "SoMeLuoi"),
          viDoThaNguCu: readReal(row, "ViDoThaNguCu"),
          kinhDoThaNguCu: readReal(row, "KinhDoThaNguCu"),
          thoiDiemBatDauThaNguCu: textForm(row, "ThoiDiemBatDauThaNguCu"),
          viDoThuNguCu: readReal(row, "ViDoThuNguCu"),
          kinhDoThuNguCu: readReal(row, "KinhDoThuNguCu"),
          thoiDiemKetThucThuNguCu: textForm(row, "ThoiDiemKetThucThuNguCu"),
          vungBienKhaiThac: textForm(row, "VungBienKhaiThac"),
          trangThai: readInt(row, "TrangThai"),
        }),
      (meLuoi, row) => {
        if (row.SanLuongId === null) return;
        meLuoi.danhSachSanLuong.push(
          new SanLuongLoaiCa({
            id: truncatedInt(row, "SanLuongId"),
            meLuoiID: meLuoi.id,
            maLoaiCa: textForm(row, "MaLoaiCa"),
            tenLoaiCa: textForm(row, "TenLoaiCa"),
            sanLuongLoaiCa: getDouble(row.SanLuongLoaiCa),
          }),
        );
      },
    );
  }
}
