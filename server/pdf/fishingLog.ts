import type { TripRecord } from "../tripStore";
import { kg, list, momentAt, num, speciesLines, text } from "./cells";
import { Sheet } from "./Sheet";
import { speciesTable, totals } from "./speciesTable";
import { footer, tripHeader } from "./tripHeader";

/** The fishing log: every haul with its times, positions and catch by species. */
export async function fishingLog(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Nhật ký khai thác thuỷ sản");
  tripHeader(sheet, trip, "NHẬT KÝ KHAI THÁC THUỶ SẢN");
  sheet.line("Các mẻ lưới", { bold: true, size: 11 });
  sheet.space(3);
  let grand = 0;
  const rows = trip.hauls.map((haul, index) => {
    const catches = list(haul.DanhSachSanLuong);
    const sum = catches.reduce((total, row) => total + num(row.SanLuongLoaiCa), 0);
    grand += sum;
    return [
      text(haul.SoMeLuoi) || String(index + 1),
      momentAt(haul.ThoiDiemBatDauThaNguCu, haul.ViDoThaNguCu, haul.KinhDoThaNguCu),
      momentAt(haul.ThoiDiemKetThucThuNguCu, haul.ViDoThuNguCu, haul.KinhDoThuNguCu),
      text(haul.VungBienKhaiThac),
      speciesLines(catches, "SanLuongLoaiCa"),
      kg(sum),
    ];
  });
  if (rows.length === 0) sheet.line("Chuyến biển chưa gửi mẻ lưới nào.", { grey: true });
  else
    sheet.table(
      [
        { title: "Mẻ", width: 0.6 },
        { title: "Thả lưới (thời điểm, vị trí)", width: 2 },
        { title: "Thu lưới (thời điểm, vị trí)", width: 2 },
        { title: "Vùng biển", width: 1.1 },
        { title: "Sản lượng theo loài (kg)", width: 2.6 },
        { title: "Tổng (kg)", width: 1, align: "right" },
      ],
      rows,
      ["", "", "", "", "Tổng sản lượng", kg(grand)],
    );
  sheet.space(10);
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
