/*
 * Turns a trip into the bytes of its hand-over log PDF, between the shared header and footer. The
 * table is drawn by the same helper as the hauls of the fishing log, with another quantity key;
 * the total it answers is not needed here.
 */
import type { TripRecord } from "../tripStore";
import { catchTable } from "./catchTable";
import { momentAt, text } from "./cells";
import { Sheet } from "./Sheet";
import { footer, tripHeader } from "./tripHeader";

/** The purchase and transshipment log: each hand-over at sea. */
export async function handOverLog(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Nhật ký thu mua, chuyển tải");
  tripHeader(sheet, trip, "NHẬT KÝ THU MUA, CHUYỂN TẢI THUỶ SẢN");
  catchTable(
    sheet,
    trip.handOvers,
    {
      columns: [
        { title: "Số", width: 0.9 },
        { title: "Hình thức", width: 1.2 },
        { title: "Tàu thu mua, chuyển tải", width: 2 },
        { title: "Thời gian, vị trí", width: 1.8 },
      ],
      speciesWidth: 2.4,
      quantityKey: "SanLuongLoaiCaTMCT",
      totalLabel: "Tổng",
      none: "Chuyến biển không có lần thu mua, chuyển tải nào.",
    },
    (record, index) => {
      // A missing licence or captain yields an empty text, which the filter drops, so no prefix is
      // printed without its value. With all three missing the cell shows a dash.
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
      ];
    },
  );
  footer(sheet);
  return sheet.save();
}
