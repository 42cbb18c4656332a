import { readReal, textForm, textFormOrNull, truncatedInt } from "../model/json";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { ThuMuaChuyenTaiView } from "../model/ThuMuaChuyenTaiView";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { db } from "./database";
import { getDouble, groupByTrip, TRIP_COLUMNS, tripParts } from "./trip_history";

const QUERY = `
SELECT ${TRIP_COLUMNS},
  tmct.BaoCaoThuMuaChuyenTaiID AS BaoCaoThuMuaChuyenTaiID, tmct.ID AS ThuMuaChuyenTaiID, tmct.SoThuMuaChuyenTai,
  tmct.SoDangKyTauThuMuaChuyenTai, tmct.SoGiayPhepTauThuMuaChuyenTai, tmct.ThuyenTruongTauThuMuaChuyenTai,
  tmct.SoBbRCTauThuMuaChuyenTai, tmct.ViDoTMCT, tmct.KinhDoTMCT, tmct.ThoiGianTMCT, tmct.Loai,
  tmct.MaDinhDanhChuyenBienTauThuMuaChuyenTai,
  sl.ID AS SanLuongId, sl.MaLoaiCa, sl.TenLoaiCa, sl.SanLuongLoaiCaTMCT
FROM KhaiBaoXuatBen cb
JOIN ThuMuaChuyenTai tmct ON tmct.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien
LEFT JOIN KhaiBaoVeBen vb ON vb.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien
LEFT JOIN TrangThaiDongBo td ON td.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien AND td.LoaiBaoCao = ?
LEFT JOIN SanLuongThuMuaChuyenTai sl ON sl.ThuMuaChuyenTaiID = tmct.ID
WHERE cb.SoDangKy = ?
ORDER BY cb.NgayXuatBen DESC, tmct.ID ASC, sl.ID ASC`;

/** The purchase and transshipment history: the vessel's trips that have records, in one query. */
export class ThuMuaChuyenTaiViewRepository {
  async getTatCaThuMuaChuyenTai(soDangKy: string): Promise<ThuMuaChuyenTaiView[]> {
    const rows = await (await db()).rawQuery(QUERY, [LoaiBaoCao.CHUYENTAI, soDangKy]);
    return groupByTrip(
      rows,
      (row) => {
        const parts = tripParts(row);
        return new ThuMuaChuyenTaiView(
          parts.khaiBaoXuatBen,
          parts.khaiBaoVeBen,
          parts.tenCangXuat,
          parts.tenCangVe,
          parts.trangThaiDongBo,
        );
      },
      (view) => view.danhSachThuMuaChuyenTai,
      (row) => (row.ThuMuaChuyenTaiID === null ? null : truncatedInt(row, "ThuMuaChuyenTaiID")),
      (row, trip) =>
        new ThuMuaChuyenTai({
          id: truncatedInt(row, "ThuMuaChuyenTaiID"),
          soThuMuaChuyenTai: textForm(row, "SoThuMuaChuyenTai"),
          // The stored value, so that a record saved back from the history keeps what the form wrote.
          baoCaoThuMuaChuyenTaiID: truncatedInt(row, "BaoCaoThuMuaChuyenTaiID"),
          maDinhDanhChuyenBien: trip,
          soDangKyTauThuMuaChuyenTai: textFormOrNull(row, "SoDangKyTauThuMuaChuyenTai"),
          soGiayPhepTauThuMuaChuyenTai: textFormOrNull(row, "SoGiayPhepTauThuMuaChuyenTai"),
          thuyenTruongTauThuMuaChuyenTai: textFormOrNull(row, "ThuyenTruongTauThuMuaChuyenTai"),
          soBbRCTauThuMuaChuyenTai: textFormOrNull(row, "SoBbRCTauThuMuaChuyenTai"),
          viDoTMCT: readReal(row, "ViDoTMCT"),
          kinhDoTMCT: readReal(row, "KinhDoTMCT"),
          thoiGianTMCT: textFormOrNull(row, "ThoiGianTMCT"),
          loai: textFormOrNull(row, "Loai"),
          maDinhDanhChuyenBienTauThuMuaChuyenTai: textFormOrNull(
            row,
            "MaDinhDanhChuyenBienTauThuMuaChuyenTai",
          ),
        }),
      (record, row) => {
        if (row.SanLuongId === null) return;
        record.danhSachSanLuong.push(
          new SanLuongThuMuaChuyenTai({
            id: truncatedInt(row, "SanLuongId"),
            thuMuaChuyenTaiID: record.id,
            maLoaiCa: textForm(row, "MaLoaiCa"),
            tenLoaiCa: textForm(row, "TenLoaiCa"),
            sanLuongLoaiCaTMCT: getDouble(row.SanLuongLoaiCaTMCT),
          }),
        );
      },
    );
  }
}
