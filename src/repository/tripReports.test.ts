import { beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../services/ApiService";
import { withStandIn } from "../test/fixture";
import { SO_DANG_KY, storeEncounter, storeHandOver, storeHaul, storeTrip } from "../test/trips";
import { BaoCaoLoaiQuyHiemRepository } from "./BaoCaoLoaiQuyHiemRepository";
import { BaoCaoSanLuongRepository } from "./BaoCaoSanLuongRepository";
import { BaoCaoThuMuaChuyenTaiRepository } from "./BaoCaoThuMuaChuyenTaiRepository";
import { TrangThaiDongBoRepository } from "./TrangThaiDongBoRepository";

const fixture = withStandIn();
// The arrow returns the result of the call, so vitest waits for it if it is a promise before the
// test starts.
beforeEach(() => ApiService.instance.initialize());

const catchReports = () => BaoCaoSanLuongRepository.instance;
/**
 * Gives undefined when nothing has been booked for that trip and kind, which a test below relies
 * on.
 */
const status = (trip: string, kind: string) => TrangThaiDongBoRepository.instance.getByChuyenBien(trip, kind);

/**
 * Sets the reply to a POST on one path; it must be called before the report is sent. Inside it,
 * the status parameter hides the status helper above.
 */
function answer(path: string, status: number, body: string) {
  fixture.server.overrides.push({ method: "POST", path, status, body });
}

/**
 * One trip with something for all three reports: a return holding the record number, two hauls, a
 * hand-over and an encounter.
 */
async function storedTrip() {
  await storeTrip("trip-1", "2026-12-01 05:30", {
    ve: { ngayVeBen: "2026-12-09 17:00", maCangVeBen: "BDH-01", soBbRC: "RC-000123" },
  });
  await storeHaul("trip-1", "1", [["SKJ", "Cá ngừ vằn", 60]]);
  await storeHaul("trip-1", "2", [
    ["RAG", "Cá bạc má", 25.5],
    ["SQU", "Mực ống", 10],
  ]);
  await storeHandOver("trip-1", "1", [["SKJ", 30]]);
  await storeEncounter("trip-1", "Vích");
}

describe("the catch report", () => {
  it("sends every haul with its catch, the departure record number taken from the return", async () => {
    await storedTrip();
    answer("/fishingreport", 200, '{"success":1,"message":"Đã nhận"}');
    expect(await catchReports().guiBaoCaoSanLuongCuoi(SO_DANG_KY)).toBe(true);
    const body = JSON.parse(fixture.server.bodies[0] ?? "{}");
    // Comparing the key list with toEqual fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      "MaDinhDanhChuyenBien",
      "SoDangKy",
      "SoBbRC",
      "DanhSachMeLuoi",
      "nkkt_pdf",
      "nktm_pdf",
    ]);
    // The record number comes from the return declaration through tripHeading; the two pdf fields
    // are sent as empty strings, not left out.
    expect([body.MaDinhDanhChuyenBien, body.SoDangKy, body.SoBbRC, body.nkkt_pdf, body.nktm_pdf]).toEqual([
      "trip-1",
      SO_DANG_KY,
      "RC-000123",
      "",
      "",
    ]);
    expect(body.DanhSachMeLuoi.map((haul: { SoMeLuoi: string }) => haul.SoMeLuoi)).toEqual(["1", "2"]);
    expect(body.DanhSachMeLuoi[1].DanhSachSanLuong.map((row: { MaLoaiCa: string }) => row.MaLoaiCa)).toEqual([
      "RAG",
      "SQU",
    ]);
    // Checked on the raw text, because 12.0 and 12 are the same number once parsed and
    // JSON.stringify would write 12. The closing brace in the next check also makes the quantity
    // the last key of its row.
    expect(fixture.server.bodies[0]).toContain('"ViDoThaNguCu":12.0');
    expect(fixture.server.bodies[0]).toContain('"SanLuongLoaiCa":10.0}');
    expect(fixture.server.bodies[0]).not.toContain("TrangThai");
    // A first accepted upload is booked as state 1, one attempt and an empty error text.
    expect(await status("trip-1", "SANLUONG")).toMatchObject({ trangThai: 1, lanGui: 1, loi: "" });
    expect(fixture.test.log.consoleLines).toContain("Có sản lượng");
  });

  // The first three replies are refusals: "success" is not the number 1 (the text "1" does not
  // count), and a missing message is booked as "". The last three make verdict throw, and the text
  // of that error is booked instead.
  it.each([
    ['{"success":0,"message":"Thiếu mẻ lưới"}', "Thiếu mẻ lưới"],
    ['{"success":"1","message":"chuỗi"}', "chuỗi"],
    ['{"result":1}', ""],
    ["", "Máy chủ trả lời không có nội dung"],
    ["[1]", "Phản hồi của máy chủ không phải là một đối tượng JSON"],
    ['{"success":0,"message":5}', 'Trường "message" của phản hồi phải là chuỗi ký tự'],
  ])("books the reply %j as failed with %j", async (reply, loi) => {
    await storedTrip();
    answer("/fishingreport", 200, reply);
    // Even where verdict throws, the catch report answers false rather than rejecting.
    expect(await catchReports().guiBaoCaoSanLuongCuoi(SO_DANG_KY)).toBe(false);
    expect(await status("trip-1", "SANLUONG")).toMatchObject({ trangThai: 2, lanGui: 1, loi });
  });

  it("books a refused status with the reply body", async () => {
    await storedTrip();
    answer("/fishingreport", 500, "Máy chủ lỗi");
    expect(await catchReports().guiBaoCaoSanLuongCuoi(SO_DANG_KY)).toBe(false);
    expect((await status("trip-1", "SANLUONG"))?.loi).toBe("Máy chủ lỗi");
  });

  it("fails without a departure, sending and booking nothing", async () => {
    // No trip is stored here, so both ways of sending reject, unlike a failed upload, which
    // resolves to false.
    await expect(catchReports().guiBaoCaoSanLuongCuoi(SO_DANG_KY)).rejects.toThrow(
      "Không có dữ liệu báo cáo.",
    );
    await expect(catchReports().guiBaoCaoSanLuongChon("trip-x")).rejects.toThrow("Không có dữ liệu báo cáo.");
    // The error comes before any request goes out.
    expect(fixture.server.requests).toEqual([]);
  });

  it("sends a trip without return or hauls with an empty record number and list, and books the chosen trip", async () => {
    await storedTrip();
    // Older than "trip-1", so a mix-up between the chosen and the latest trip would show in the
    // body and in the two states below.
    await storeTrip("trip-0", "2026-11-01 05:30");
    answer("/fishingreport", 200, '{"success":1}');
    expect(await catchReports().guiBaoCaoSanLuongChon("trip-0")).toBe(true);
    // toMatchObject ignores further keys but compares array lengths, so the haul list really has
    // to be empty.
    expect(JSON.parse(fixture.server.bodies[0] ?? "{}")).toMatchObject({
      MaDinhDanhChuyenBien: "trip-0",
      SoBbRC: "",
      DanhSachMeLuoi: [],
    });
    expect(await status("trip-0", "SANLUONG")).toMatchObject({ trangThai: 1 });
    expect(await status("trip-1", "SANLUONG")).toBeUndefined();
  });
});

describe("the transshipment and rare-species reports", () => {
  it("send the trip's records with their rows and no pdf keys on the rare-species report", async () => {
    await storedTrip();
    answer("/transshipreport", 200, '{"success":1}');
    // One report is accepted and the other refused, to show that each outcome is booked under its
    // own kind.
    answer("/ratefishreport", 200, '{"success":0,"message":"Từ chối"}');
    const transship = await BaoCaoThuMuaChuyenTaiRepository.instance.getBaoCaoThuMuaChuyenTaiCuoi(SO_DANG_KY);
    const rare = await BaoCaoLoaiQuyHiemRepository.instance.getBaoCaoLoaiQuyHiemCuoi(SO_DANG_KY);
    // Stops the test when a report is missing and narrows both types for the calls below.
    if (!transship || !rare) throw new Error("no report");
    expect(await BaoCaoThuMuaChuyenTaiRepository.instance.guiBaoCaoThuMuaChuyenTaiCuoi(transship)).toBe(true);
    expect(await BaoCaoLoaiQuyHiemRepository.instance.guiBaoCaoLoaiQuyHiemCuoi(rare)).toBe(false);
    // The reports are awaited one after the other, so the bodies stand in that order.
    const [transshipBody, rareBody] = fixture.server.bodies.map((text) => JSON.parse(text));
    expect(Object.keys(transshipBody)).toEqual([
      "ID",
      "MaDinhDanhChuyenBien",
      "SoDangKy",
      "SoBbRC",
      "DanhSachTMCT",
      "DanhSachTauKhaiThac",
      "nkkt_pdf",
      "nktm_pdf",
    ]);
    expect([
      transshipBody.ID,
      transshipBody.DanhSachTauKhaiThac,
      transshipBody.DanhSachTMCT[0].DanhSachSanLuong[0].MaLoaiCa,
    ]).toEqual([0, [], "SKJ"]);
    expect(Object.keys(rareBody)).toEqual(["MaDinhDanhChuyenBien", "SoDangKy", "SoBbRC", "DanhSachBatGap"]);
    // The trip identifier stands once in the heading and is not repeated on each encounter.
    expect(rareBody.DanhSachBatGap[0]).not.toHaveProperty("MaDinhDanhChuyenBien");
    expect(await status("trip-1", "CHUYENTAI")).toMatchObject({ trangThai: 1 });
    expect(await status("trip-1", "CAQUYHIEM")).toMatchObject({ trangThai: 2, loi: "Từ chối" });
  });

  it("book an error with its text and throw it on", async () => {
    await storedTrip();
    answer("/transshipreport", 503, "Bảo trì");
    const report = await BaoCaoThuMuaChuyenTaiRepository.instance.getBaoCaoThuMuaChuyenTaiCuoi(SO_DANG_KY);
    if (!report) throw new Error("no report");
    // Here the error reaches the caller. uploadAndBook books it before throwing it on, so the
    // state can be checked right afterwards.
    await expect(
      BaoCaoThuMuaChuyenTaiRepository.instance.guiBaoCaoThuMuaChuyenTaiCuoi(report),
    ).rejects.toThrow("Bảo trì");
    expect(await status("trip-1", "CHUYENTAI")).toMatchObject({ trangThai: 2, loi: "Bảo trì" });
  });

  it("are not built without a departure", async () => {
    // Building a report without a departure gives undefined, where the catch report rejects;
    // callers have to test for it.
    expect(
      await BaoCaoThuMuaChuyenTaiRepository.instance.getBaoCaoThuMuaChuyenTaiCuoi(SO_DANG_KY),
    ).toBeUndefined();
    expect(await BaoCaoLoaiQuyHiemRepository.instance.getBaoCaoLoaiQuyHiemCuoi(SO_DANG_KY)).toBeUndefined();
  });
});
