/*
 * Turns a trip into the bytes of its catch report PDF. Catch rows from hauls and from hand-overs
 * are summed separately per species, then joined into one table with an amount column for each.
 * Rare encounters follow in a table of their own, if the trip has some.
 */
import type { TripRecord } from "../tripStore";
import { kg, list, num, text, when } from "./cells";
import { Sheet } from "./Sheet";
import { type SpeciesTotal, speciesTable, totals } from "./speciesTable";
import { footer, tripHeader } from "./tripHeader";

/** The trip's catch report: totals per species caught, handed over and the rare encounters. */
export async function tripCatchReport(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Báo cáo khai thác chuyến biển");
  tripHeader(sheet, trip, "BÁO CÁO KHAI THÁC CHUYẾN BIỂN");
  const caught = totals(
    trip.hauls.flatMap((haul) => list(haul.DanhSachSanLuong)),
    "SanLuongLoaiCa",
  );
  const handed = totals(
    trip.handOvers.flatMap((record) => list(record.DanhSachSanLuong)),
    "SanLuongLoaiCaTMCT",
  );
  // The species of both lists without repeats, caught ones first: A, B caught and B, C handed over
  // give A, B, C. The key is the code, or the name where there is no code, as in totals; the two
  // must agree or rows would not be matched.
  const keys = [...new Set([...caught, ...handed].map((item) => item.code || item.name))];
  const find = (items: SpeciesTotal[], key: string) => items.find((item) => (item.code || item.name) === key);
  sheet.line(`Số mẻ lưới: ${trip.hauls.length}`);
  sheet.space(4);
  if (keys.length === 0) sheet.line("Chuyến biển chưa gửi sản lượng nào.", { grey: true });
  else {
    const sum = (items: SpeciesTotal[]) => items.reduce((total, item) => total + item.kg, 0);
    speciesTable(
      sheet,
      { name: 2.6, code: 0.9 },
      [
        { title: "Khai thác (kg)", width: 1.3, total: sum(caught) },
        { title: "Thu mua, chuyển tải (kg)", width: 1.5, total: sum(handed) },
      ],
      keys.map((key) => {
        // A species found on one side only gets 0 on the other: 120 kg caught and none handed over
        // prints as 120 and 0.
        const a = find(caught, key);
        const b = find(handed, key);
        return {
          name: a?.name || b?.name || key,
          code: a?.code || b?.code || "",
          amounts: [a?.kg ?? 0, b?.kg ?? 0],
        };
      }),
    );
  }
  if (trip.encounters.length > 0) {
    sheet.space(10);
    sheet.line("Loài nguy cấp, quý, hiếm bắt gặp", { bold: true, size: 11 });
    sheet.space(3);
    sheet.table(
      [
        { title: "Loài", width: 1.6 },
        { title: "Thời điểm", width: 1.3 },
        { title: "Số lượng", width: 0.8, align: "right" },
        { title: "Khối lượng (kg)", width: 1, align: "right" },
        { title: "Tình trạng", width: 1 },
      ],
      trip.encounters.map((item) => [
        text(item.Loai),
        when(text(item.ThoiDiemBatGap)),
        String(num(item.SoLuong)),
        kg(num(item.KhoiLuong)),
        text(item.TinhTrang),
      ]),
    );
  }
  footer(sheet);
  return sheet.save();
}
