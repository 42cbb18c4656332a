import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BaoCaoLoaiQuyHiem } from "../src/model/BaoCaoLoaiQuyHiem";
import { BaoCaoSanLuong } from "../src/model/BaoCaoSanLuong";
import { BaoCaoThuMuaChuyenTai } from "../src/model/BaoCaoThuMuaChuyenTai";
import { ChuTau } from "../src/model/ChuTau";
import { type JsonOut, writeJson } from "../src/model/jsonWriter";
import { KhaiBaoVeBen } from "../src/model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../src/model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../src/model/LoaiQuyHiem";
import { MeLuoi } from "../src/model/MeLuoi";
import { NhatKyKhaiThac } from "../src/model/NhatKyKhaiThac";
import { SanLuongLoaiCa } from "../src/model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../src/model/SanLuongThuMuaChuyenTai";
import { CHUYEN_TAI, ThuMuaChuyenTai } from "../src/model/ThuMuaChuyenTai";
import { ThuyenVienTheoChuyenBien } from "../src/model/ThuyenVienTheoChuyenBien";
import { startTestStandIn } from "../src/test/standIn";
import type { RunningStandIn } from "./app";
import { REPORT_KINDS } from "./tripChecks";

/**
 * Both are filled in beforeAll, but the it.each tables are built while the tests are being
 * collected, before that. A table row that needs the server or a vessel must therefore hold a
 * function that the test calls later, not a ready value.
 */
let server: RunningStandIn;
let reportsDir: string;

// The folder is made first because the server is given its path at start. mkdtempSync adds a
// random ending to the prefix, so parallel runs do not share a folder.
beforeAll(async () => {
  reportsDir = mkdtempSync(join(tmpdir(), "standin-reports-"));
  server = await startTestStandIn({ reportsDir });
});
// The server is closed before its folder is removed, so that no request is still being served from
// a folder that is gone.
afterAll(async () => {
  await server.close();
  rmSync(reportsDir, { recursive: true, force: true });
});

/**
 * Reads server.url at each call, so it can be defined here although the server starts later.
 */
const api = (path: string) => `${server.url}/api/nkkt${path}`;

/**
 * Posts a record's JSON form as the app writes it, or raw text as it stands, and checks the status:
 * 400 when a field's type is not the one the app reads, else 200, refusal or not.
 */
async function post(path: string, body: JsonOut | string, status = 200): Promise<unknown> {
  // A string body is sent untouched, which lets tests send broken JSON or number literals that a
  // JavaScript value could not carry. Anything else goes through the app's own writeJson.
  const response = await fetch(api(path), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : writeJson(body),
  });
  // The path is the assertion's message, so a failure names the endpoint. The status is checked
  // before the body is parsed, and the body must be JSON for refusals too.
  expect(response.status, path).toBe(status);
  return response.json();
}

/**
 * Grows only when newVessel falls back to its default number, since the increment sits in the
 * default parameter. The first such call gives BĐ-1-TS; a call with its own soTau leaves the count
 * as it was.
 */
let vessels = 0;
/** A vessel of its own for each test, so that one test's open trip never blocks another's. */
async function newVessel(
  soTau = `BĐ-${++vessels}-TS`,
): Promise<{ id: string; serverId: string; soTau: string }> {
  // The count alone would not be unique, because a call with an explicit soTau reuses the last
  // one. The random part separates the two; slice(2) drops the leading "0." of the base 36 text.
  const id = `tau-${vessels}-${Math.random().toString(36).slice(2)}`;
  // The owner and captain differ on purpose from those in departure(), so a log shows which source
  // its names came from. TramBo is not part of a declaration and reaches the log from this record.
  const reply = (await post("/ship/update", {
    MaDinhDanhTau: id,
    SoTau: soTau,
    ChuTau: "Nguyễn Văn Hải",
    ThuyenTruong: "Trần Minh Tâm",
    TramBo: 7,
  })) as { result: number; data: { ID: string } };
  // A refusal also comes with status 200, so result has to be checked before the ID is used.
  expect(reply.result).toBe(1);
  return { id, serverId: reply.data.ID, soTau };
}

/**
 * A valid departure by default; values is spread last and so wins over any default. The role "TTR"
 * matters: the store lowercases it and finds "ttr" among the captain roles, which makes this crew
 * member the log's captain. Fields of a wrong type cannot be set here, so the refusal tests change
 * the result of toJson() instead.
 */
function departure(tripId: string, vesselId: string, values: Partial<KhaiBaoXuatBen> = {}): KhaiBaoXuatBen {
  return new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: tripId,
    maDinhDanhTau: vesselId,
    ngayXuatBen: "2026-12-01 05:30",
    maCangXuatBen: "DNG-01",
    soChuyenBien: 3,
    chuTau: new ChuTau({ HoTen: "Lê Thị Hoa" }),
    thuyenVien: [new ThuyenVienTheoChuyenBien({ HoTen: "Phạm Quốc Bảo", VaiTro: "TTR" })],
    ...values,
  });
}

/**
 * The default return is later than the default departure of 2026-12-01 05:30, as the store
 * demands. A test that moves the departure past 2026-12-05 17:00 must move the return as well.
 */
function arrival(tripId: string, values: Partial<KhaiBaoVeBen> = {}): KhaiBaoVeBen {
  return new KhaiBaoVeBen({
    maDinhDanhChuyenBien: tripId,
    ngayVeBen: "2026-12-05 17:00",
    maCangVeBen: "HPG-01",
    ...values,
  });
}

/**
 * The store pads the row number to six digits, so row 1 gives RC-000001.
 */
const RECORD = /^RC-\d{6}$/;

describe("departure and return declarations", () => {
  // The steps depend on each other: each answer follows from the trips that the earlier posts left
  // open or closed.
  it("accept a departure with a record number, refuse its repeat and a second open trip, then close it", async () => {
    const tau = await newVessel();
    const first = (await post("/khaibaoxuatben", departure("cb-1", tau.id).toJson())) as Record<
      string,
      unknown
    >;
    expect(first).toEqual({ result: 1, message: expect.stringMatching(RECORD) });
    // At this point cb-1 is both repeated and open. The store looks for a repeated trip id before
    // it looks for an open trip, so the repeat is the reason given.
    expect(await post("/khaibaoxuatben", departure("cb-1", tau.id).toJson())).toEqual({
      result: 0,
      error: "Chuyến biển này đã được khai báo xuất bến",
    });
    // The trip id is new, so the check for a repeat passes and the vessel's open trip cb-1 causes
    // the refusal.
    expect(await post("/khaibaoxuatben", departure("cb-2", tau.id).toJson())).toEqual({
      result: 0,
      error: "Tàu đang có chuyến biển chưa khai báo về bến",
    });

    // The return adds a row for cb-1, after which the store's search for a departure without a
    // return finds nothing for this vessel.
    expect(await post("/khaibaovecang", arrival("cb-1").toJson())).toEqual({
      result: 1,
      message: expect.stringMatching(/^CC-\d{6}$/),
    });
    expect(await post("/khaibaovecang", arrival("cb-1").toJson())).toEqual({
      result: 0,
      error: "Chuyến biển này đã khai báo về bến",
    });
    // The same cb-2 that was refused above is accepted now, which also shows that the refused
    // attempt was not stored: its id would count as a repeat.
    const next = (await post("/khaibaoxuatben", departure("cb-2", tau.id).toJson())) as { message: string };
    expect(next.message).toMatch(RECORD);
    expect(next.message).not.toBe(first.message);
  });

  // Each row holds a name, a function that builds the body from the test's vessel id, the expected
  // status and the expected reason. The rows share the trip id "x", which works as long as none of
  // them is stored.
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
  // Every row gets a fresh vessel, so a row that was stored by mistake would show up in its own
  // test and not block the next one.
  it.each(REFUSED_DEPARTURES)("refuse a departure with %s", async (_, body, status, error) => {
    const tau = await newVessel();
    expect(await post("/khaibaoxuatben", body(tau.id), status)).toEqual({ result: 0, error });
    // A refusal leaves the vessel free to declare.
    expect(await post("/khaibaoxuatben", departure(`ok-${tau.id}`, tau.id).toJson())).toMatchObject({
      result: 1,
    });
  });

  // These bodies are plain values, not functions, because they name the fixed trip ve-1 and need
  // no vessel id. The early return is refused by comparing texts: "2026-11-30 23:59" sorts before
  // "2026-12-01 05:30" at the last digit of the month.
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
  // All the rows run against one open trip. If one of them closed it, the valid return at the end
  // would be refused as already declared.
  it("refuse a return that does not close a known open trip", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("ve-1", tau.id).toJson());
    for (const [, body, status, error] of REFUSED_RETURNS) {
      // The expected reason doubles as the assertion's message, so a failure inside the loop tells
      // which row it was.
      expect(await post("/khaibaovecang", body, status), error).toEqual({ result: 0, error });
    }
    expect(await post("/khaibaovecang", arrival("ve-1").toJson())).toMatchObject({ result: 1 });
  });
});

describe("the crew endpoints", () => {
  // The bodies are raw JSON text, so wrong types reach the server exactly as written. A missing
  // citizen number is a refusal with 200, while one of the wrong type is a 400.
  it.each([
    ["a body that is not JSON", "{", 400, "Nội dung yêu cầu không phải JSON hợp lệ"],
    ["a list", "[]", 400, "Dữ liệu thuyền viên không hợp lệ"],
    ["no citizen number", '{"MaDinhDanhTau":"x","HoTen":"A"}', 200, "Thiếu số CCCD của thuyền viên"],
    [
      "a citizen number that is a number",
      '{"MaDinhDanhTau":"x","CCCD":79}',
      400,
      "Trường CCCD phải là chuỗi ký tự",
    ],
    ["an ID that is a text", '{"MaDinhDanhTau":"x","CCCD":"1","ID":"5"}', 400, "Trường ID phải là số nguyên"],
    [
      "an unknown vessel",
      '{"MaDinhDanhTau":"khong-co-tau","CCCD":"1"}',
      200,
      "Không tìm thấy tàu của thuyền viên",
    ],
  ])("refuse a crew member with %s", async (_, body, status, error) => {
    expect(await post("/thuyenvien/save", body, status)).toEqual({ result: 0, error });
  });

  it("edit a member by its ID, also under a new citizen number, and refuse a delete of no one", async () => {
    const tau = await newVessel();
    const saved = (await post("/thuyenvien/save", { MaDinhDanhTau: tau.id, HoTen: "A", CCCD: "1" })) as {
      data: { ID: number };
    };
    // Sends the ID from the first save with another CCCD, so the member has to be found by ID: a
    // search by citizen number would find no one and could add a second member.
    const edited = await post("/thuyenvien/save", {
      ID: saved.data.ID,
      MaDinhDanhTau: tau.id,
      HoTen: "A",
      CCCD: "2",
    });
    expect(edited).toMatchObject({ result: 1, data: { ID: saved.data.ID, CCCD: "2" } });
    const crew = await (
      await fetch(api(`/thuyenvientheosotau?sotau=${encodeURIComponent(tau.soTau)}`))
    ).json();
    // toMatchObject also compares the length of an array, so this proves that the edit changed the
    // one member and added none.
    expect(crew).toMatchObject([{ ID: saved.data.ID, CCCD: "2" }]);
    // Number 1 belonged to the member before the edit. Finding no one under it shows that the old
    // number was really given up.
    const gone = await fetch(api("/thuyenvien/delete?cccd=1"), { method: "DELETE" });
    expect(await gone.json()).toEqual({ result: 0, error: "Không tìm thấy thuyền viên" });
  });
});

/**
 * Position, times and area are the same for every haul; a test chooses only the haul number and
 * the catch rows, each given as species code, species name and quantity.
 */
function haul(tripId: string, soMeLuoi: string, catches: [string, string, number][]): MeLuoi {
  return new MeLuoi({
    maDinhDanhChuyenBien: tripId,
    soMeLuoi,
    viDoThaNguCu: 15.5,
    kinhDoThaNguCu: 110,
    thoiDiemBatDauThaNguCu: "2026-12-02 04:00",
    viDoThuNguCu: 15.62,
    kinhDoThuNguCu: 110.31,
    thoiDiemKetThucThuNguCu: "2026-12-02 09:15",
    vungBienKhaiThac: "Vùng khơi",
    danhSachSanLuong: catches.map(
      ([maLoaiCa, tenLoaiCa, sanLuongLoaiCa]) => new SanLuongLoaiCa({ maLoaiCa, tenLoaiCa, sanLuongLoaiCa }),
    ),
  });
}

/**
 * Builds one filled report of each kind for a trip. The keys are the report kinds used by the
 * store, so a test can pick its report with reports(tripId)[kind]. The two hauls hold 120.5 + 80 =
 * 200.5 of SKJ, which covers the 150 handed over.
 */
function reports(tripId: string) {
  return {
    fishing: new BaoCaoSanLuong(tripId, "BĐ", "", [
      haul(tripId, "1", [
        ["SKJ", "Cá ngừ vằn", 120.5],
        ["SQU", "Mực ống", 30],
      ]),
      haul(tripId, "2", [["SKJ", "Cá ngừ vằn", 80]]),
    ]),
    transship: new BaoCaoThuMuaChuyenTai(tripId, "BĐ", "", [
      new ThuMuaChuyenTai({
        soThuMuaChuyenTai: "TM-01",
        maDinhDanhChuyenBien: tripId,
        soDangKyTauThuMuaChuyenTai: "QNg-90123-TS",
        thuyenTruongTauThuMuaChuyenTai: "Huỳnh Văn Đức",
        viDoTMCT: 15.7,
        kinhDoTMCT: 110.4,
        thoiGianTMCT: "2026-12-03 10:00",
        loai: CHUYEN_TAI,
        danhSachSanLuong: [
          new SanLuongThuMuaChuyenTai({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCaTMCT: 150 }),
        ],
      }),
    ]),
    rare: new BaoCaoLoaiQuyHiem(tripId, "BĐ", "", [
      new LoaiQuyHiem({
        loai: "Vích",
        thoiDiemBatGap: "2026-12-02 08:00",
        soLuong: 1,
        khoiLuong: 40,
        tinhTrang: "SỐNG",
      }),
    ]),
  };
}

/**
 * Ties each report kind to its endpoint and to the key of its list in the body. "as const" keeps
 * the literal types, which lets kind index reports() and be passed to the store's report().
 */
const REPORTS = [
  ["fishing", "/fishingreport", "DanhSachMeLuoi"],
  ["transship", "/transshipreport", "DanhSachTMCT"],
  ["rare", "/ratefishreport", "DanhSachBatGap"],
] as const;

describe("the three trip reports", () => {
  it.each(REPORTS)(
    "store the %s report, replace it on a re-send and refuse a bad one",
    async (kind, path, list) => {
      const tau = await newVessel();
      const tripId = `bc-${kind}`;
      await post("/khaibaoxuatben", departure(tripId, tau.id).toJson());
      const body = reports(tripId)[kind].toJson();
      // The report endpoints answer with success and message, where the declaration endpoints use
      // result and error.
      expect(await post(path, body)).toEqual({ success: 1, message: expect.any(String) });
      // The store keeps one row for each trip and kind, so the second post has to overwrite the
      // first. An empty list is a valid report and is easy to tell from the filled one before it.
      expect(await post(path, { ...body, [list]: [] })).toMatchObject({ success: 1 });
      expect(server.store.trips.report(tripId, kind)?.[list]).toEqual([]);

      // A null list counts as missing and gets 200, while a text in its place has the wrong type
      // and gets 400, though the reason reads the same.
      const refused: [JsonOut | string, number, string][] = [
        [
          { ...body, MaDinhDanhChuyenBien: "khong-co" },
          200,
          "Không tìm thấy chuyến biển đã khai báo xuất bến",
        ],
        [{ ...body, [list]: null }, 200, `Thiếu danh sách "${list}"`],
        [{ ...body, [list]: "không phải danh sách" }, 400, `Thiếu danh sách "${list}"`],
        [{ ...body, [list]: [7] }, 400, `Phần tử của "${list}" không hợp lệ`],
        [{ ...body, SoBbRC: 12 }, 400, "Trường SoBbRC phải là chuỗi ký tự"],
        ["[", 400, "Nội dung yêu cầu không phải JSON hợp lệ"],
        ["[]", 400, `Dữ liệu ${REPORT_KINDS[kind].name} không hợp lệ`],
      ];
      for (const [bad, status, message] of refused) {
        expect(await post(path, bad, status)).toEqual({ success: 0, message });
      }
      // Still the empty list of the re-send: none of the refused bodies replaced it, although the
      // one with a numeric SoBbRC carried the full list.
      expect(server.store.trips.report(tripId, kind)?.[list]).toEqual([]);
    },
  );

  // The title takes its four %s from the first four columns in order, so the columns cannot be
  // reordered without changing the title. Values given as strings are pasted into the body without
  // quotes, which makes "true" a JSON boolean there.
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
      // The key and value are part of the id, so the rows do not share a trip: for example
      // bc-am-SanLuongLoaiCa--5.
      const tripId = `bc-am-${key}-${value}`;
      await post("/khaibaoxuatben", departure(tripId, tau.id).toJson());
      // Written as text, so that a number JSON cannot hold exactly (1e400) reaches the server as sent.
      const body = `{"MaDinhDanhChuyenBien":"${tripId}","${list}":[{"DanhSachSanLuong":[{"${key}":${value}}]}]}`;
      expect(await post(path, body, status)).toEqual({ success: 0, message });
      // Swaps the bad value for 0 and expects success, which proves that the value alone caused
      // the refusal and that 0 is allowed. The colon and brace in the search text keep the
      // replacement off the trip id, which contains the value as well.
      expect(await post(path, body.replace(`:${value}}`, ":0}"))).toMatchObject({ success: 1 });
    },
  );

  it("refuse a vessel record whose last trip number is too large to be exact", async () => {
    // 1e300 counts as a whole number in JavaScript, so it is refused for its range, with status
    // 200, and not for its type.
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
    // Builds a report with one encounter; the given values are added to an otherwise plain item,
    // so each post below differs in a single field.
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
    // A fraction is not a whole number, so it is treated as a wrong type with 400, unlike 1e300
    // above, which is whole but out of range.
    expect(await post("/ratefishreport", encounter({ SoLuong: 1.5 }), 400)).toEqual({
      success: 0,
      message: "Trường SoLuong phải là số nguyên",
    });
    // The store answers null when it has no row for the trip and kind, so none of the three
    // refused reports was kept.
    expect(server.store.trips.report("bc-qh", "rare")).toBeNull();
  });

  it("refuse a catch row whose quantity is not a number", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("bc-so", tau.id).toJson());
    const body = reports("bc-so").fishing.toJson();
    // Replaces only the haul list and keeps the other fields valid, so the quantity is the one
    // thing left to refuse.
    const broken = { ...body, DanhSachMeLuoi: [{ DanhSachSanLuong: [{ SanLuongLoaiCa: "nhiều" }] }] };
    expect(await post("/fishingreport", broken, 400)).toEqual({
      success: 0,
      message: "Trường SanLuongLoaiCa phải là số",
    });
  });
});

describe("the vessel and usual species endpoints", () => {
  it.each([
    ["a list for a body", [], 400, "Dữ liệu tàu không hợp lệ"],
    ["no registration number", { MaDinhDanhTau: "tau-x" }, 200, "Thiếu số đăng ký tàu"],
    [
      "a registration number that is a number",
      { MaDinhDanhTau: "tau-x", SoTau: 5 },
      400,
      "Trường SoTau phải là chuỗi ký tự",
    ],
    [
      "a vessel id that is a list",
      { MaDinhDanhTau: ["tau-x"], SoTau: "BĐ-X-TS" },
      400,
      "Trường MaDinhDanhTau phải là chuỗi ký tự",
    ],
    [
      "a crew count as a text",
      { MaDinhDanhTau: "tau-x", SoTau: "BĐ-X-TS", TramBo: "7" },
      400,
      "Trường TramBo phải là số nguyên",
    ],
    [
      "a negative crew count",
      { MaDinhDanhTau: "tau-x", SoTau: "BĐ-X-TS", TramBo: -7 },
      200,
      `Trường TramBo phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      "a note too long",
      { MaDinhDanhTau: "tau-x", SoTau: "BĐ-X-TS", GhiChu: "x".repeat(1001) },
      200,
      "Trường GhiChu quá dài: tối đa 1000 ký tự",
    ],
  ] as const)("refuse a vessel with %s, storing nothing", async (_, body, status, error) => {
    expect(await post("/ship/update", JSON.stringify(body), status)).toEqual({ result: 0, error });
    // The rows that give a valid number all use BĐ-X-TS, which newVessel cannot produce because it
    // puts a count in the middle. A record found under it could only come from a refused row.
    expect(server.store.vessels.vessel("BĐ-X-TS")).toBeNull();
  });

  // An absent list or ID is refused with 200, while one that is present with the wrong type gets
  // 400, even where both share a reason.
  it.each([
    ["a text for a body", '"DanhSach"', 400, 'Thiếu danh sách "DanhSach"'],
    ["no list", "{}", 200, 'Thiếu danh sách "DanhSach"'],
    ["a list that is an object", '{"DanhSach":{}}', 400, 'Thiếu danh sách "DanhSach"'],
    ["an item that is a text", '{"DanhSach":["SKJ"]}', 400, "Dữ liệu loài cá không hợp lệ"],
    ["an item that is a list", '{"DanhSach":[[1]]}', 400, "Dữ liệu loài cá không hợp lệ"],
    [
      "an item with no ID",
      '{"DanhSach":[{"MaDinhDanhTau":"tau-x"}]}',
      200,
      "Mã loài cá (ID) phải là số nguyên",
    ],
    [
      "an ID that is a text",
      '{"DanhSach":[{"ID":"3","MaDinhDanhTau":"tau-x"}]}',
      400,
      "Mã loài cá (ID) phải là số nguyên",
    ],
    [
      "a name that is a number",
      '{"DanhSach":[{"ID":3,"TenLoai":3}]}',
      400,
      "Trường TenLoai phải là chuỗi ký tự",
    ],
    [
      "an unknown vessel",
      '{"DanhSach":[{"ID":3,"MaDinhDanhTau":"khong-co-tau"}]}',
      200,
      "Không tìm thấy tàu của danh sách loài cá",
    ],
  ])("refuse usual species with %s", async (_, body, status, error) => {
    expect(await post("/danhsachcathuongdanhbattheotau/save", body, status)).toEqual({ result: 0, error });
  });
});

/**
 * Must stay in the order of Array.sort(), since the test compares it with the sorted keys of each
 * log. Capitals sort before small letters, so ChuTau comes before ChuyenBienSo. A key added to the
 * log has to be added here too.
 */
const KEYS = [
  "ChuTau",
  "ChuyenBienSo",
  "MaDinhDanh",
  "MaNhatKy",
  "NgayVeBen",
  "NgayXuatBen",
  "NoiVeBen",
  "NoiXuatBen",
  "SoTau",
  "TauID",
  "ThuyenTruong",
  "TramBo",
];

describe("the vessel's past logs", () => {
  // Holds characters with a meaning in addresses: unencoded, "/" would split the number into two
  // path parts.
  const AWKWARD = "BĐ/9&sotau=1";
  const path = (soTau: string, id: string, from: string, to: string) =>
    `/NhatKyKhaiThac/0/${[soTau, id, from, to].map(encodeURIComponent).join("/")}`;
  // Returns the body as text, because refusals here are matched as text and one test looks at the
  // exact characters of the JSON.
  const list = async (address: string) => {
    const response = await fetch(api(address));
    return { status: response.status, body: await response.text() };
  };
  // Set in beforeAll, so the table rows below that use it wrap their address in a function.
  let tau: { id: string; serverId: string; soTau: string };

  beforeAll(async () => {
    tau = await newVessel(AWKWARD);
    // A port that the national list held when the trip left and has dropped since.
    const ports = server.store.list("ports");
    // The store refuses a departure from a port that is not in the list, so KHONG-RO has to be in
    // it while nk-2 is declared.
    server.store.replaceList("ports", [
      ...ports,
      { ID: 999, DiaPhuong: "", TenCangCa: "", MaCangCa: "KHONG-RO", ViDo: 0, KinhDo: 0, NgayTao: "" },
    ]);
    // The trip without a return must come last: a vessel with an open trip cannot declare another
    // departure.
    const trips: [string, string, string, KhaiBaoVeBen | null][] = [
      ["nk-0", "2026-11-20 06:00", "DNG-01", arrival("nk-0", { ngayVeBen: "2026-11-25 06:00" })],
      ["nk-1", "2026-12-01 05:30", "DNG-01", arrival("nk-1")],
      ["nk-2", "2026-12-10 22:45", "KHONG-RO", null],
    ];
    for (const [tripId, ngayXuatBen, maCangXuatBen, back] of trips) {
      // The trip number comes from the digit in the id plus one: "nk-1".slice(3) is "1", which
      // gives 2.
      const reply = await post(
        "/khaibaoxuatben",
        departure(tripId, tau.id, {
          ngayXuatBen,
          maCangXuatBen,
          soChuyenBien: Number(tripId.slice(3)) + 1,
        }).toJson(),
      );
      expect(reply).toMatchObject({ result: 1 });
      if (back) await post("/khaibaovecang", back.toJson());
    }
    // Puts the original list back once the trips are declared. From here on the lookup of KHONG-RO
    // finds no port, and the log falls back to the code. The other tests use the same list, so it
    // must not stay changed.
    server.store.replaceList("ports", ports);
  });

  it("list the logs between two days, with exactly the log's keys and types", async () => {
    // The range starts after nk-0 left on 2026-11-20, so two of the three trips are expected.
    const reply = await list(path(tau.soTau, tau.serverId, "2026-12-01", "2026-12-31"));
    expect(reply.status).toBe(200);
    const logs = JSON.parse(reply.body) as Record<string, unknown>[];
    expect(logs.map((log) => Object.keys(log).sort())).toEqual([KEYS, KEYS]);
    // The logs come oldest departure first, so the closed nk-1 precedes the open nk-2.
    const [closed, open] = logs;
    // Owner and captain are those of the declaration, not the ones in the vessel's record, while
    // TramBo is the vessel's. The trip number was sent as a number and is listed as text.
    expect(closed).toEqual({
      TauID: tau.serverId,
      SoTau: AWKWARD,
      ChuTau: "Lê Thị Hoa",
      ThuyenTruong: "Phạm Quốc Bảo",
      MaDinhDanh: tau.id,
      MaNhatKy: expect.stringMatching(/^NK-\d{6}$/),
      ChuyenBienSo: "2",
      NgayXuatBen: "2026-12-01T05:30:00",
      NoiXuatBen: "Cảng cá Thọ Quang",
      NgayVeBen: "2026-12-05T17:00:00",
      NoiVeBen: "Cảng cá Cát Bà",
      TramBo: 7,
    });
    // A port missing from the national list is named by its code; an open trip's return repeats its departure.
    expect(open).toMatchObject({
      ChuyenBienSo: "3",
      NoiXuatBen: "KHONG-RO",
      NgayVeBen: "2026-12-10T22:45:00",
      NoiVeBen: "",
    });
    // The app's own reader takes every item.
    expect(logs.map((log) => NhatKyKhaiThac.fromJson(log).MaNhatKy)).toEqual(logs.map((log) => log.MaNhatKy));
    // Stringifying the body text once more escapes its quotes, hence the backslashes in the search
    // text. The match needs TramBo to be an unquoted number and the last key of a log, so the
    // order of keys in toLog matters.
    expect(JSON.stringify(reply.body)).toContain('\\"TramBo\\":7}');
  });

  // Both ends of the range count: the three trips include departures on 2026-11-20 and on
  // 2026-12-10. The store compares just the day, so the departure at 22:45 still belongs to
  // 2026-12-10. The number must match as a whole, which is why "BĐ" finds nothing.
  it.each([
    ["the server's vessel id", () => path(tau.soTau, tau.serverId, "2026-11-20", "2026-12-10"), 3],
    ["a phone-only vessel ('-')", () => path(tau.soTau, "-", "2026-11-20", "2026-12-10"), 3],
    ["one day", () => path(tau.soTau, "-", "2026-12-10", "2026-12-10"), 1],
    ["another vessel's id", () => path(tau.soTau, "TAU-00001", "2026-11-01", "2026-12-31"), 0],
    ["the number cut at its '/'", () => path("BĐ", "-", "2026-11-01", "2026-12-31"), 0],
  ])("select by %s", async (_, address, count) => {
    const reply = await list(address());
    expect(reply.status).toBe(200);
    expect((JSON.parse(reply.body) as unknown[]).length).toBe(count);
  });

  // These addresses use the constant number and "-", not the vessel created in beforeAll, so they
  // can be built directly. In the last one the bare "/" adds a path part, so the address no longer
  // has the expected shape.
  it.each([
    ["a day that does not exist", path(AWKWARD, "-", "2026-02-30", "2026-12-31")],
    ["a day in another form", path(AWKWARD, "-", "01/12/2026", "2026-12-31")],
    ["a first day after the last", path(AWKWARD, "-", "2026-12-31", "2026-12-01")],
    ["an unencoded '/' in the number", `/NhatKyKhaiThac/0/BĐ/9/-/2026-12-01/2026-12-31`],
  ])("answer 400 with a Vietnamese reason for %s", async (_, address) => {
    const reply = await list(address);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatch(/Ngày|Đường dẫn/);
  });
});

describe("the printed logs", () => {
  // A PDF starts with the five characters "%PDF-". Latin-1 turns each byte into one character, so
  // binary data cannot break the comparison, and a shorter file simply fails it.
  const isPdf = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 5)).toString("latin1") === "%PDF-";

  it("write the logs of a trip into the reports folder and serve them under /reports/", async () => {
    const tau = await newVessel();
    // Has to come before the reports, which the store refuses for a trip that has not been
    // declared.
    await post("/khaibaoxuatben", departure("in-1", tau.id).toJson());
    const all = reports("in-1");
    await post("/fishingreport", all.fishing.toJson());
    await post("/transshipreport", all.transship.toJson());
    await post("/ratefishreport", all.rare.toJson());
    // The log code is read from the store because the departure's reply gives only the record
    // number. The vessel is new and has one trip, so the first log is the right one.
    const [log] = server.store.trips.pastLogs(tau.soTau, "-", "2026-12-01", "2026-12-01");
    const code = encodeURIComponent(log?.MaNhatKy ?? "");

    // Type 0 writes one file and type 1 writes two. The names do not contain the log code, so a
    // later generation reuses them.
    for (const [type, files] of [
      [0, ["rptNhatKyKhaiThac.pdf"]],
      [1, ["rptNhatKyThuMua.pdf", "rptBaoCaoKhaiThacChuyenBien.pdf"]],
    ] as const) {
      const reply = await fetch(api(`/NhatKyKhaiThacReport/${type}/${code}`));
      expect(reply.status).toBe(200);
      expect(await reply.json()).toMatchObject({ result: 1 });
      for (const name of files) {
        const onDisk = readFileSync(join(reportsDir, name));
        expect(isPdf(onDisk)).toBe(true);
        const served = await fetch(`${server.url}/reports/${name}`);
        expect(served.status).toBe(200);
        expect(served.headers.get("content-type")).toContain("application/pdf");
        // The same address serves different documents over time; a cached copy would show an older
        // log.
        expect(served.headers.get("cache-control")).toBe("no-store");
        // Compares every byte, so the served document is exactly the one on disk.
        expect(Buffer.from(await served.arrayBuffer()).equals(onDisk)).toBe(true);
      }
    }

    // A new report and a second generation: the same address serves the new document.
    await post("/fishingreport", { ...all.fishing.toJson(), DanhSachMeLuoi: [] });
    // Read after the new report is stored but before the log is generated again, so this is still
    // the document with the two hauls.
    const before = readFileSync(join(reportsDir, "rptNhatKyKhaiThac.pdf"));
    expect((await fetch(api(`/NhatKyKhaiThacReport/0/${code}`))).status).toBe(200);
    const after = readFileSync(join(reportsDir, "rptNhatKyKhaiThac.pdf"));
    // The haul list is empty now, so equal files would mean that the second request had not
    // rewritten the document.
    expect(after.equals(before)).toBe(false);
    const served = Buffer.from(
      await (await fetch(`${server.url}/reports/rptNhatKyKhaiThac.pdf`)).arrayBuffer(),
    );
    expect(served.equals(after)).toBe(true);
    // No temporary file may be left in the folder after the four generations.
    expect(readdirSync(reportsDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it.each([
    ["an unknown log", "/NhatKyKhaiThacReport/0/NK-999999"],
    ["an unknown report type", "/NhatKyKhaiThacReport/2/NK-000001"],
  ])("answer 404 with a Vietnamese reason for %s", async (_, address) => {
    const reply = await fetch(api(address));
    expect(reply.status).toBe(404);
    expect(await reply.text()).toMatch(/Không tìm thấy|không hợp lệ/);
  });

  it("answer 404, not the app's page, for a report file that was never written", async () => {
    const reply = await fetch(`${server.url}/reports/khong-co.pdf`);
    expect(reply.status).toBe(404);
  });
});
