import type { TripRecord } from "../tripStore";
import { kg, list, momentAt, num, speciesLines, text } from "./cells";
import { Sheet } from "./Sheet";
import { footer, tripHeader } from "./tripHeader";

/** The purchase and transshipment log: each hand-over at sea. */
export async function handOverLog(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Nhật ký thu mua, chuyển tải");
  tripHeader(sheet, trip, "NHẬT KÝ THU MUA, CHUYỂN TẢI THUỶ SẢN");
  let grand = 0;
  const rows = trip.handOvers.map((record, index) => {
    const items = list(record.DanhSachSanLuong);
    const sum = items.reduce((total, row) => total + num(row.SanLuongLoaiCaTMCT), 0);
    grand += sum;
    const counterpart = [
      text(record.SoDangKyTauThuMuaChuyenTai),
      text(record.SoGiayPhepTauThuMuaChuyenTai) && `GP: ${text(record.SoGiayPhepTauThuMuaChuyenTai)}`,
      text(record.ThuyenTruongTauThuMuaChuyenTai) && `TT: ${text(record.ThuyenTruongTauThuMuaChuyenTai)}`,
    ]
      .filter(Boolean)
      .join("\n");
    return [
      text(record.soThuMuaChuyenTai) || String(index + 1),
      text(record.Loai),
      counterpart || "—",
      momentAt(record.ThoiGianTMCT, record.ViDoTMCT, record.KinhDoTMCT),
      speciesLines(items, "SanLuongLoaiCaTMCT"),
      kg(sum),
    ];
  });
  if (rows.length === 0) sheet.line("Chuyến biển không có lần thu mua, chuyển tải nào.", { grey: true });
  else
    sheet.table(
      [
        { title: "Số", width: 0.9 },
        { title: "Hình thức", width: 1.2 },
        { title: "Tàu thu mua, chuyển tải", width: 2 },
        { title: "Thời gian, vị trí", width: 1.8 },
        { title: "Sản lượng theo loài (kg)", width: 2.4 },
        { title: "Tổng (kg)", width: 1, align: "right" },
      ],
      rows,
      ["", "", "", "", "Tổng", kg(grand)],
    );
  footer(sheet);
  return sheet.save();
}
