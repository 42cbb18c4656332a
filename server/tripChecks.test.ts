/*
 * Posts departure, return and report bodies to a running server and compares its answers with the
 * exact refusals of the trip checks. Declarations answer with `result` and `error`, reports with
 * `success` and `message`. A field of the wrong type is expected with status 400, while a field of
 * the right type with an unacceptable value is expected with 200. A trip's departure is declared
 * before its return or reports are posted, since those name the trip by its identifier. Several
 * tests end by posting an acceptable body, or by reading the store, to show that a refusal changed
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { MAX_ENCOUNTER_MEASURE } from "../src/helpers/numberText";
import { DanhSachLoaiQuyHiemTheoTongCuc } from "../src/model/DanhSachLoaiQuyHiemTheoTongCuc";
import type { JsonOut } from "../src/model/jsonWriter";
import {
  MAX_CATCH_ROWS_PER_RECORD,
  MAX_CATCH_ROWS_PER_REPORT,
  MAX_REPORT_RECORDS,
} from "../src/model/reportBounds";
import { type LoaiQuyHiemFields, validateLoaiQuyHiem } from "../src/screens/rareSpecies/loaiQuyHiemForm";
import { sampleHauls } from "./test/hauls";
import { arrival, departure, newVessel, post, reports, server, withStandIn } from "./test/requests";

withStandIn();

describe("departure and return declarations", () => {
  // Each row holds a name, a body, the expected status and the message. The body is a function
  // because the vessel's identifier exists only once the test has created the vessel. A row spoils
  // one thing, so that the checks made before it pass: "3" as a trip number has the wrong type and
  // gets 400, while -1 is a number out of range and gets 200. 30 February has the right shape, but
  // as a date it rolls over to 2 March, so its month no longer matches.
  const REFUSED_DEPARTURES: [string, (vesselId: string) => JsonOut | string, number, string][] = [
    ["a body that is not JSON", () => "{khong phai json", 400, "Nội dung yêu cầu không phải JSON hợp lệ"],
    ["a list for a body", () => [], 400, "Dữ liệu khai báo xuất bến không hợp lệ"],
    [
      "no trip id",
      (id) => ({ ...departure("x", id).toJson(), MaDinhDanhChuyenBien: "" }),
      200,
      "Thiếu mã định danh chuyến biển",
    ],
    [
      "no vessel",
      (id) => ({ ...departure("x", id).toJson(), MaDinhDanhTau: "" }),
      200,
      "Thiếu mã định danh tàu",
    ],
    ["no port", (id) => departure("x", id, { maCangXuatBen: " " }).toJson(), 200, "Thiếu cảng xuất bến"],
    ["no time", (id) => departure("x", id, { ngayXuatBen: "" }).toJson(), 200, "Thiếu thời điểm xuất bến"],
    [
      "a time that is no day",
      (id) => departure("x", id, { ngayXuatBen: "2026-02-30 08:00" }).toJson(),
      200,
      "Trường NgayXuatBen phải có dạng yyyy-MM-dd HH:mm",
    ],
    [
      "a trip number as text",
      (id) => ({ ...departure("x", id).toJson(), SoChuyenBien: "3" }),
      400,
      "Trường SoChuyenBien phải là số nguyên",
    ],
    [
      "a trip number too large to be exact",
      (id) => ({ ...departure("x", id).toJson(), SoChuyenBien: 1e300 }),
      200,
      `Trường SoChuyenBien phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      "a negative trip number",
      (id) => ({ ...departure("x", id).toJson(), SoChuyenBien: -1 }),
      200,
      `Trường SoChuyenBien phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      "an owner that is not an object",
      (id) => ({ ...departure("x", id).toJson(), ChuTau: "Lê Thị Hoa" }),
      400,
      "Trường ChuTau không hợp lệ",
    ],
    [
      "a crew member that is not an object",
      (id) => ({ ...departure("x", id).toJson(), ThuyenVien: ["Bảo"] }),
      400,
      'Phần tử của "ThuyenVien" không hợp lệ',
    ],
    [
      "a crew member's trip id that is not a text",
      (id) => ({
        ...departure("x", id).toJson(),
        ThuyenVien: [{ maDinhDanhChuyenBien: { Khac: "x".repeat(1000) }, HoTen: "Phạm Quốc Bảo" }],
      }),
      400,
      "Trường maDinhDanhChuyenBien phải là chuỗi ký tự",
    ],
    [
      "a crew that is not a list",
      (id) => ({ ...departure("x", id).toJson(), ThuyenVien: "Bảo" }),
      400,
      'Thiếu danh sách "ThuyenVien"',
    ],
    [
      "an unknown vessel",
      () => departure("x", "khong-co-tau").toJson(),
      200,
      "Không tìm thấy tàu có mã định danh này",
    ],
  ];
  it.each(REFUSED_DEPARTURES)("refuse a departure with %s", async (_, body, status, error) => {
    // A new vessel for each row, because the accepted departure at the end leaves this one with an
    // open trip.
    const tau = await newVessel();
    expect(await post("/khaibaoxuatben", body(tau.id), status)).toEqual({ result: 0, error });
    // A refusal leaves the vessel free to declare.
    expect(await post("/khaibaoxuatben", departure(`ok-${tau.id}`, tau.id).toJson())).toMatchObject({
      result: 1,
    });
  });

  // These bodies can be built up front, since a return needs only the trip's identifier. The
  // "ve-1" in them must stay the identifier that the test below declares. An empty body is not
  // JSON at all, whereas a quoted text parses and is then refused for not being an object.
  const REFUSED_RETURNS: [string, JsonOut | string, number, string][] = [
    ["an unknown trip", arrival("khong-co").toJson(), 200, "Không tìm thấy chuyến biển đã khai báo xuất bến"],
    ["a body that is not JSON", "", 400, "Nội dung yêu cầu không phải JSON hợp lệ"],
    ["a text for a body", '"ve-1"', 400, "Dữ liệu khai báo về bến không hợp lệ"],
    ["no port", arrival("ve-1", { maCangVeBen: "" }).toJson(), 200, "Thiếu cảng về bến"],
    [
      "a port code that is a number",
      { ...arrival("ve-1").toJson(), MaCangVeBen: 7 },
      400,
      "Trường MaCangVeBen phải là chuỗi ký tự",
    ],
    [
      "a time before the departure",
      arrival("ve-1", { ngayVeBen: "2026-11-30 23:59" }).toJson(),
      200,
      "Thời điểm về bến sớm hơn thời điểm xuất bến",
    ],
    [
      "another vessel's id",
      arrival("ve-1", { maDinhDanhTau: "tau-khac" }).toJson(),
      200,
      "Chuyến biển không thuộc tàu này",
    ],
  ];
  it("refuse a return that does not close a known open trip", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("ve-1", tau.id).toJson());
    // The rows share one test because they are tried against the same open trip. The message given
    // to `expect` tells which row failed.
    for (const [, body, status, error] of REFUSED_RETURNS) {
      expect(await post("/khaibaovecang", body, status), error).toEqual({ result: 0, error });
    }
    // The same trip can still be closed, so none of the refused returns closed it.
    expect(await post("/khaibaovecang", arrival("ve-1").toJson())).toMatchObject({ result: 1 });
  });
});

describe("the three trip reports", () => {
  it.each([
    ["the most hauls, each of as many species as a trip's rows allow", MAX_REPORT_RECORDS, 20],
    ["a haul of the most catch rows", 1, MAX_CATCH_ROWS_PER_RECORD],
  ])("take a fishing report at the app's own bounds: %s", async (_, count, species) => {
    const tau = await newVessel();
    const tripId = `bc-bien-${count}-${species}`;
    await post("/khaibaoxuatben", departure(tripId, tau.id).toJson());
    // Guards the sample itself: should the bounds change so that 20 species a haul exceed the rows
    // allowed in a report, the test fails here and not with a puzzling refusal. A total equal to
    // the bound is allowed.
    expect(count * species).toBeLessThanOrEqual(MAX_CATCH_ROWS_PER_REPORT);
    const body = { MaDinhDanhChuyenBien: tripId, DanhSachMeLuoi: sampleHauls(count, species) };
    expect(await post("/fishingreport", JSON.stringify(body))).toEqual({
      success: 1,
      message: `Đã nhận báo cáo sản lượng (${count} mục)`,
    });
  });

  // The size check walks every value of the body, including keys that no other check reads.
  // Numbers add nothing to the text count, so the report is taken; pushing the list's items as
  // arguments of a single call would fail at this length.
  it("count the text of a report holding a list of two million numbers under a key the app never sends", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("bc-trieu-so", tau.id).toJson());
    const body = JSON.stringify({ MaDinhDanhChuyenBien: "bc-trieu-so", DanhSachMeLuoi: sampleHauls(1, 1) });
    // This text takes the place of the body's last brace and so ends with one of its own. The list
    // holds 2,000,001 numbers: the repeated ones and a final 0 without a comma.
    const numbers = `,"Khac":[${"0,".repeat(2_000_000)}0]}`;
    expect(await post("/fishingreport", body.replace(/}$/, numbers))).toEqual({
      success: 1,
      message: "Đã nhận báo cáo sản lượng (1 mục)",
    });
  });

  // The values are pasted into the JSON unquoted, so "1e400" arrives as a number and "true" as a
  // boolean. Both get the same message and differ only in status: 1e400 parses to Infinity, which
  // is still of type number (200), while a boolean is the wrong type (400).
  it.each([
    [
      "/fishingreport",
      "DanhSachMeLuoi",
      "SanLuongLoaiCa",
      -5,
      200,
      "Trường SanLuongLoaiCa không được là số âm",
    ],
    // A number still, though no double holds it: a value refused, as 1e300 kg is.
    ["/fishingreport", "DanhSachMeLuoi", "SanLuongLoaiCa", "1e400", 200, "Trường SanLuongLoaiCa phải là số"],
    ["/fishingreport", "DanhSachMeLuoi", "SanLuongLoaiCa", "true", 400, "Trường SanLuongLoaiCa phải là số"],
    [
      "/transshipreport",
      "DanhSachTMCT",
      "SanLuongLoaiCaTMCT",
      -0.5,
      200,
      "Trường SanLuongLoaiCaTMCT không được là số âm",
    ],
  ] as const)(
    "refuse on %s, in %s, a catch row whose %s is %s",
    async (path, list, key, value, status, message) => {
      const tau = await newVessel();
      // The key and the value are part of the identifier, so that no two rows report on the same
      // trip.
      const tripId = `bc-am-${key}-${value}`;
      await post("/khaibaoxuatben", departure(tripId, tau.id).toJson());
      // Written as text, so that a number JSON cannot hold exactly (1e400) reaches the server as sent.
      const body = `{"MaDinhDanhChuyenBien":"${tripId}","${list}":[{"DanhSachSanLuong":[{"${key}":${value}}]}]}`;
      expect(await post(path, body, status)).toEqual({ success: 0, message });
      // Only the quantity changes, to 0, the lowest one allowed. Its acceptance shows that the
      // quantity alone caused the refusal, and that the trip can still take this report.
      expect(await post(path, body.replace(`:${value}}`, ":0}"))).toMatchObject({ success: 1 });
    },
  );

  // The vessel's record follows the same range for `SoChuyenBien` as a departure does, though it
  // arrives by another route.
  it("refuse a vessel record whose last trip number is too large to be exact", async () => {
    const reply = await post("/ship/update", {
      MaDinhDanhTau: "tau-1e300",
      SoTau: "BĐ-1E300-TS",
      SoChuyenBien: 1e300,
    });
    expect(reply).toEqual({
      result: 0,
      error: `Trường SoChuyenBien phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`,
    });
  });

  it("refuse an encounter with a negative weight or a count too large to be exact", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("bc-qh", tau.id).toJson());
    const encounter = (values: object) => ({
      MaDinhDanhChuyenBien: "bc-qh",
      DanhSachBatGap: [{ Loai: "Vích", ...values }],
    });
    expect(await post("/ratefishreport", encounter({ KhoiLuong: -40 }))).toEqual({
      success: 0,
      message: "Trường KhoiLuong không được là số âm",
    });
    expect(await post("/ratefishreport", encounter({ SoLuong: 1e300 }))).toEqual({
      success: 0,
      message: `Trường SoLuong phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`,
    });
    // 1.5 is not a whole number and counts as a wrong type (400), whereas 1e300 above is whole but
    // out of range (200).
    expect(await post("/ratefishreport", encounter({ SoLuong: 1.5 }), 400)).toEqual({
      success: 0,
      message: "Trường SoLuong phải là số nguyên",
    });
    // Read from the store directly: none of the three refused reports left anything behind.
    expect(server.store.trips.report("bc-qh", "rare")).toBeNull();
  });

  // An encounter the form lets through is stored and reported later: a report the server refuses
  // then fails on every try.
  const over = (key: string, unit: string) =>
    `Trường ${key} vượt quá ${MAX_ENCOUNTER_MEASURE.toLocaleString("vi-VN")} ${unit}`;
  // Each row gives the form's field, the report's key, the value, whether both sides take it and,
  // for some, the server's message. The bound itself is taken and only a value above it is
  // refused, hence the pairs at and just past a limit. The last row gives no message, so only the
  // refusal is compared there.
  it.each<[keyof LoaiQuyHiemFields, string, number, boolean, string?]>([
    ["khoiLuong", "KhoiLuong", MAX_ENCOUNTER_MEASURE, true],
    ["khoiLuong", "KhoiLuong", MAX_ENCOUNTER_MEASURE + 0.5, false, over("KhoiLuong", "kg")],
    ["kichThuoc", "KichThuoc", MAX_ENCOUNTER_MEASURE, true],
    ["kichThuoc", "KichThuoc", MAX_ENCOUNTER_MEASURE * 2, false, over("KichThuoc", "cm")],
    ["soLuong", "SoLuong", Number.MAX_SAFE_INTEGER, true],
    ["soLuong", "SoLuong", Number.MAX_SAFE_INTEGER + 1, false],
  ])(
    "the encounter form and the stand-in agree on %s (%s) %d: taken %s",
    async (field, key, value, taken, refusal) => {
      // The other fields are valid, and the computed key comes last so that it replaces one of
      // them. The form reads typed text, hence the conversion to a string.
      const form = validateLoaiQuyHiem({
        loai: new DanhSachLoaiQuyHiemTheoTongCuc(1, "CHE-01", "Vích"),
        thoiDiemBatGap: "05-12-2026 08:15",
        soLuong: "2",
        khoiLuong: "12,5",
        kichThuoc: "80",
        quaTrinh: "Kéo lưới",
        tinhTrang: "SỐNG",
        [field]: String(value),
      });
      // The form returns undefined when it has nothing to object to.
      expect(form === undefined).toBe(taken);
      const tau = await newVessel();
      const tripId = `bc-qh-${key}-${value}`;
      await post("/khaibaoxuatben", departure(tripId, tau.id).toJson());
      // The same value goes to the server as a number, again replacing one valid measure, so that
      // both sides judge it alone.
      const reply = await post("/ratefishreport", {
        MaDinhDanhChuyenBien: tripId,
        DanhSachBatGap: [{ Loai: "Vích", SoLuong: 2, KhoiLuong: 12.5, KichThuoc: 80, [key]: value }],
      });
      expect(reply).toMatchObject({ success: taken ? 1 : 0 });
      if (refusal) expect(reply).toMatchObject({ message: refusal });
    },
  );

  it("refuse a catch row whose quantity is not a number", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("bc-so", tau.id).toJson());
    const body = reports("bc-so").fishing.toJson();
    // The haul carries nothing but the bad row. Its other fields may be absent, so the check
    // reaches the quantity and the refusal can only be about that.
    const broken = { ...body, DanhSachMeLuoi: [{ DanhSachSanLuong: [{ SanLuongLoaiCa: "nhiều" }] }] };
    expect(await post("/fishingreport", broken, 400)).toEqual({
      success: 0,
      message: "Trường SanLuongLoaiCa phải là số",
    });
  });
});
