/*
 * Draws the parts the trip documents share: the header that opens a sheet and the footer that
 * closes it. Both write at the sheet's current position, so the header goes first and the footer
 * just before saving.
 */
import type { TripRecord } from "../tripStore";
import { text, when } from "./cells";
import type { Sheet } from "./Sheet";

/** The header every printed log starts with: vessel, people, trip, ports and times. */
export function tripHeader(sheet: Sheet, trip: TripRecord, title: string): void {
  const { log, departure, arrival } = trip;
  sheet.line("CỘNG HOÀ XÃ HỘI CHỦ NGHĨA VIỆT NAM", { bold: true, size: 9 });
  sheet.line("Độc lập – Tự do – Hạnh phúc", { size: 9 });
  sheet.space(6);
  sheet.heading(title);
  sheet.space(4);
  // Pairs fill the rows from left to right, and an empty value prints as a dash. Until there is an
  // arrival, port and time show a fixed text instead of the log's own values.
  sheet.fields([
    ["Số đăng ký tàu", log.SoTau],
    ["Mã định danh tàu", log.MaDinhDanh],
    ["Chủ tàu", log.ChuTau],
    ["Thuyền trưởng", log.ThuyenTruong],
    ["Giấy phép khai thác", text(departure.SoGPKT)],
    ["Hạn giấy phép", text(departure.NgayHetHanGPKT)],
    ["Chuyến biển số", log.ChuyenBienSo],
    ["Mã nhật ký", log.MaNhatKy],
    ["Cảng xuất bến", log.NoiXuatBen],
    ["Thời điểm xuất bến", when(log.NgayXuatBen)],
    ["Cảng về bến", arrival ? log.NoiVeBen : "Chưa về bến"],
    ["Thời điểm về bến", arrival ? when(log.NgayVeBen) : "Chưa về bến"],
    ["Số biên bản xuất bến", text(departure.SoBbRC)],
    ["Số biên bản về bến", text(arrival?.SoBbCC)],
  ]);
  sheet.space(10);
}

export function footer(sheet: Sheet): void {
  sheet.space(12);
  sheet.line(`Lập lúc ${when(new Date().toISOString())} (UTC) bởi máy chủ thay thế.`, {
    size: 8,
    grey: true,
  });
}
