/*
 * Turns a trip into the bytes of its fishing log PDF: the shared header, a table of hauls, a
 * summary by species and the footer. The haul table is drawn first because its grand total is
 * printed again under the species summary.
 */
import type { TripRecord } from "../tripStore";
import { catchTable } from "./catchTable";
import { list, momentAt, text } from "./cells";
import { Sheet } from "./Sheet";
import { speciesTable, totals } from "./speciesTable";
import { footer, tripHeader } from "./tripHeader";

/** The fishing log: every haul with its times, positions and catch by species. */
export async function fishingLog(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Nhật ký khai thác thuỷ sản");
  tripHeader(sheet, trip, "NHẬT KÝ KHAI THÁC THUỶ SẢN");
  sheet.line("Các mẻ lưới", { bold: true, size: 11 });
  sheet.space(3);
  // These four cells must keep the order of the four columns; catchTable adds the species and
  // total cells itself. A haul without a number of its own is numbered by its place, from 1.
  const grand = catchTable(
    sheet,
    trip.hauls,
    {
      columns: [
        { title: "Mẻ", width: 0.6 },
        { title: "Thả lưới (thời điểm, vị trí)", width: 2 },
        { title: "Thu lưới (thời điểm, vị trí)", width: 2 },
        { title: "Vùng biển", width: 1.1 },
      ],
      speciesWidth: 2.6,
      quantityKey: "SanLuongLoaiCa",
      totalLabel: "Tổng sản lượng",
      none: "Chuyến biển chưa gửi mẻ lưới nào.",
    },
    (haul, index) => [
      text(haul.SoMeLuoi) || String(index + 1),
      momentAt(haul.ThoiDiemBatDauThaNguCu, haul.ViDoThaNguCu, haul.KinhDoThaNguCu),
      momentAt(haul.ThoiDiemKetThucThuNguCu, haul.ViDoThuNguCu, haul.KinhDoThuNguCu),
      text(haul.VungBienKhaiThac),
    ],
  );
  sheet.space(10);
  // Merges the catch rows of all hauls: 20 kg and 5 kg of one species in two hauls become one row
  // of 25 kg.
  const species = totals(
    trip.hauls.flatMap((haul) => list(haul.DanhSachSanLuong)),
    "SanLuongLoaiCa",
  );
  if (species.length > 0) {
    sheet.line("Tổng sản lượng theo loài", { bold: true, size: 11 });
    sheet.space(3);
    speciesTable(
      sheet,
      { name: 3, code: 1 },
      [{ title: "Sản lượng (kg)", width: 1.4, total: grand }],
      species.map((item) => ({ name: item.name, code: item.code, amounts: [item.kg] })),
    );
  }
  footer(sheet);
  return sheet.save();
}
