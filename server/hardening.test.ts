/*
 * Drives a running server over real HTTP and checks both sides of its limits: a body, path or host
 * it must turn away gets an exact status and reason, and ordinary requests keep working and stay
 * quick. Most tests share one server, started before them with a small app folder and one open
 * trip that the haul and report bodies name. Tests that need another time limit, host list or
 * process start a server of their own and close it. Time bounds are mostly set from what the same
 * machine needed for ordinary work moments before, so a slow machine widens them.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MAX_KG } from "../src/helpers/numberText";
import {
  MAX_CATCH_ROWS_PER_RECORD,
  MAX_CATCH_ROWS_PER_REPORT,
  MAX_REPORT_RECORDS,
  MAX_REPORT_TEXT,
} from "../src/model/reportBounds";
import { startTestStandIn } from "../src/test/standIn";
import { CONTENT_SECURITY_POLICY, createStandIn, type RunningStandIn } from "./app";
import { MAX_JSON_DEPTH, MAX_OBJECT_KEYS } from "./bodyShape";
import { MAX_TEXT_LENGTH } from "./fieldChecks";
import { JobTimedOut } from "./reportQueue";
import { SEED_VESSEL_NUMBER } from "./seed/vessel";
import { sampleHauls } from "./test/hauls";
import { printLog } from "./test/printLog";
import { yearsAllowed } from "./tripChecks";

/**
 * The expected reasons are compared letter for letter, so numbers in them must be grouped as the
 * server groups them: 4700 reads "4.700" in this locale, not "4,700".
 */
const COUNT = new Intl.NumberFormat("vi-VN");
/**
 * Set by beforeAll, after this module has loaded. Code that runs at load, such as the building of
 * the HOSTILE table, must not read server or vesselId directly; that is why its requests are
 * functions called inside the test.
 */
let server: RunningStandIn;
let folder: string;
let vesselId: string;
/**
 * The trip that beforeAll opens and leaves open. haul() and report() name it, so their refusals
 * come from the field under test and not from an unknown trip.
 */
const TRIP = "chuyen-thu-thach";

/**
 * Header names are in lower case, as node:http gives them, so look-ups must use "cache-control"
 * and the like.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request over a connection of its own, with the headers exactly as given (Host too). */
function send(
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
  base = server.url,
): Promise<Reply> {
  // A path that starts with "/" replaces the whole path of the base, so only the base's origin
  // counts. The default base is evaluated at each call, which lets this function be defined before
  // the server exists.
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    // A Host header given here is sent in place of the one node:http would derive from the URL;
    // the host-name cases depend on that. Given headers are spread last, so they also win over the
    // JSON content type.
    const sent = request(
      url,
      {
        method,
        headers: { ...(body === undefined ? {} : { "Content-Type": "application/json" }), ...headers },
      },
      (reply) => {
        // The pieces are joined as bytes and decoded once. Decoding each on its own would break a
        // Vietnamese letter whose bytes fall in two pieces.
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () =>
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    sent.on("error", reject);
    // Handing over the whole body in this one call lets node:http set Content-Length itself; with
    // no body the request simply ends.
    sent.end(body);
  });
}

const api = (path: string) => `/api/nkkt${path}`;

/** A value nested `depth` lists deep. */
function nested(depth: number): string {
  // nested(2) gives "[[1]]". It is made as text and swapped in for a placeholder "x" in a body
  // already serialised, so no value this deep has to be built or serialised here.
  return `${"[".repeat(depth)}1${"]".repeat(depth)}`;
}

function seedVessel(): Record<string, unknown> {
  // Read straight from the store rather than through the API, so the comparisons before and after
  // a request see what is really kept.
  return server.store.vessels.vessel(SEED_VESSEL_NUMBER) ?? {};
}

function departure(values: Record<string, unknown> = {}): string {
  // A fresh random identifier keeps one departure from clashing with another. The given values are
  // spread last over an otherwise complete departure, so a refusal can be put down to the one
  // field that was changed.
  return JSON.stringify({
    MaDinhDanhChuyenBien: `xb-${Math.random().toString(36).slice(2)}`,
    MaDinhDanhTau: vesselId,
    NgayXuatBen: "2026-12-01 05:30",
    MaCangXuatBen: "DNG-01",
    SoChuyenBien: 1,
    ...values,
  });
}

function haul(values: Record<string, unknown>): string {
  // The values go into the single haul, not the top of the report. An added key therefore sits
  // three levels deep (object, list, object), and the 30th bracket of a nested value makes level
  // 33, the first past the limit of 32.
  return JSON.stringify({
    MaDinhDanhChuyenBien: TRIP,
    DanhSachMeLuoi: [
      {
        SoMeLuoi: "1",
        ThoiDiemBatDauThaNguCu: "01/12/2026 06:00",
        ViDoThaNguCu: 12.5,
        KinhDoThaNguCu: 109.2,
        DanhSachSanLuong: [{ MaLoaiCa: "SKJ", TenLoaiCa: "Cá ngừ vằn", SanLuongLoaiCa: 120 }],
        ...values,
      },
    ],
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "standin-hardening-"));
  const appDir = join(folder, "app");
  mkdirSync(join(appDir, "assets"), { recursive: true });
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>QUERAN QXT-01</title>");
  writeFileSync(join(appDir, "assets", "index-abc123.js"), "console.log(1);\n");
  // The map file really exists, so the 404 expected for it shows a refusal to serve maps and not
  // just a file that is absent.
  writeFileSync(join(appDir, "assets", "index-abc123.js.map"), '{"version":3,"sources":["main.tsx"]}');
  server = await startTestStandIn({ appDir, reportsDir: join(folder, "reports") });
  // Must come before the first call of departure(), which puts this identifier in its body.
  vesselId = String(seedVessel().MaDinhDanhTau);
  const opened = await send("POST", api("/khaibaoxuatben"), departure({ MaDinhDanhChuyenBien: TRIP }));
  // Without this trip the haul and report cases would fail for another reason than the one they
  // name, so a failed opening stops the run here.
  expect(JSON.parse(opened.text)).toMatchObject({ result: 1 });
});
afterAll(async () => {
  // The server goes first, since its reports folder and app folder lie inside the folder removed
  // next.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A trip report of the test's trip, with its list under `list`. */
function report(list: string, items: unknown[]): string {
  return JSON.stringify({ MaDinhDanhChuyenBien: TRIP, [list]: items });
}

/** Hauls as the app sends them, each of `species` rows, with a zone of `zone` letters. */
function hauls(count: number, species: number, zone = 10): unknown[] {
  // The zone is spread over the sample haul's own. Its length sets the weight of a report: 10
  // letters by default, MAX_TEXT_LENGTH for the longest that a field takes.
  return sampleHauls(count, species).map((item) => ({ ...item, VungBienKhaiThac: "v".repeat(zone) }));
}

/**
 * Needed at load: the reason for the departure in 1900 is a plain string in the table below, built
 * with these two years.
 */
const { first, last } = yearsAllowed();

/** What a hostile request is, what it gets, and the reason it is told. */
const HOSTILE: [string, () => [string, string, string?, Record<string, string>?], number, string][] = [
  [
    "a departure with an unknown key nested 5,000 deep",
    () => ["POST", api("/khaibaoxuatben"), departure({ Khac: "x" }).replace('"x"', nested(5000))],
    400,
    `Dữ liệu lồng nhau quá sâu: tối đa ${MAX_JSON_DEPTH} cấp`,
  ],
  [
    "a vessel whose GhiChu is nested 20,000 deep",
    () => [
      "POST",
      api("/ship/update"),
      JSON.stringify({ ...seedVessel(), GhiChu: "x" }).replace('"x"', nested(20000)),
    ],
    400,
    `Dữ liệu lồng nhau quá sâu: tối đa ${MAX_JSON_DEPTH} cấp`,
  ],
  [
    "a haul nested 20,000 deep",
    () => ["POST", api("/fishingreport"), haul({ Khac: "x" }).replace('"x"', nested(20000))],
    400,
    `Dữ liệu lồng nhau quá sâu: tối đa ${MAX_JSON_DEPTH} cấp`,
  ],
  [
    "an object of 446,000 keys",
    () => [
      "POST",
      api("/ship/update"),
      `{${Array.from({ length: 446_000 }, (_, i) => `"k${i}":1`).join(",")}}`,
    ],
    400,
    `Một đối tượng có quá nhiều trường: tối đa ${MAX_OBJECT_KEYS}`,
  ],
  ...(
    [
      ["ChuTau", { x: 1 }],
      ["pass", 12345],
      ["ThongSo2", [1, 2]],
      ["DienThoai", true],
    ] as const
  ).map(([key, value]): [string, () => [string, string, string], number, string] => [
    `a vessel whose ${key} is ${JSON.stringify(value)}`,
    () => ["POST", api("/ship/update"), JSON.stringify({ ...seedVessel(), [key]: value })],
    400,
    `{"result":0,"error":"Trường ${key} phải là chuỗi ký tự"}`,
  ]),
  [
    "a crew member whose HoTen is an object",
    () => [
      "POST",
      api("/thuyenvien/save"),
      JSON.stringify({ MaDinhDanhTau: vesselId, CCCD: "079123456789", HoTen: { ten: "A" } }),
    ],
    400,
    '{"result":0,"error":"Trường HoTen phải là chuỗi ký tự"}',
  ],
  [
    "a departure from a port in no national list",
    () => ["POST", api("/khaibaoxuatben"), departure({ MaCangXuatBen: "XXX-99" })],
    200,
    '{"result":0,"error":"Cảng xuất bến không có trong danh sách cảng cá"}',
  ],
  [
    "a departure with a 3 MB port code",
    () => ["POST", api("/khaibaoxuatben"), departure({ MaCangXuatBen: "D".repeat(3 * 1024 * 1024) })],
    400,
    "Một chuỗi ký tự quá dài",
  ],
  [
    "a departure with a port code longer than a field takes",
    () => ["POST", api("/khaibaoxuatben"), departure({ MaCangXuatBen: "D".repeat(MAX_TEXT_LENGTH + 1) })],
    200,
    `{"result":0,"error":"Trường MaCangXuatBen quá dài: tối đa ${MAX_TEXT_LENGTH} ký tự"}`,
  ],
  [
    "a departure in 1900",
    () => ["POST", api("/khaibaoxuatben"), departure({ NgayXuatBen: "1900-01-01 05:30" })],
    200,
    `{"result":0,"error":"Trường NgayXuatBen phải là năm từ ${first} đến ${last}"}`,
  ],
  [
    "a catch of 1e300 kg",
    () => [
      "POST",
      api("/fishingreport"),
      haul({ DanhSachSanLuong: [{ MaLoaiCa: "SKJ", SanLuongLoaiCa: 1e300 }] }),
    ],
    200,
    `{"success":0,"message":"Trường SanLuongLoaiCa vượt quá ${MAX_KG.toLocaleString("vi-VN")} kg"}`,
  ],
  [
    "a fishing report of 4,700 hauls within every body bound, each with a 1,000-letter zone",
    () => [
      "POST",
      api("/fishingreport"),
      report(
        "DanhSachMeLuoi",
        Array.from({ length: 4700 }, (_, i) => ({
          SoMeLuoi: String(i + 1),
          VungBienKhaiThac: "v".repeat(MAX_TEXT_LENGTH),
          DanhSachSanLuong: [{ MaLoaiCa: "SKJ", SanLuongLoaiCa: 1 }],
        })),
      ),
    ],
    200,
    `{"success":0,"message":"Báo cáo sản lượng có 4.700 mục: tối đa ${COUNT.format(MAX_REPORT_RECORDS)} mục một chuyến biển"}`,
  ],
  [
    "a haul of more catch rows than species a haul is sorted into",
    () => ["POST", api("/fishingreport"), report("DanhSachMeLuoi", hauls(1, MAX_CATCH_ROWS_PER_RECORD + 1))],
    200,
    `{"success":0,"message":"Một mục của báo cáo sản lượng có ${MAX_CATCH_ROWS_PER_RECORD + 1} dòng sản lượng: tối đa ${MAX_CATCH_ROWS_PER_RECORD} dòng"}`,
  ],
  [
    "a fishing report of more catch rows than a trip makes",
    () => ["POST", api("/fishingreport"), report("DanhSachMeLuoi", hauls(101, 199))],
    200,
    `{"success":0,"message":"Báo cáo sản lượng có ${COUNT.format(101 * 199)} dòng sản lượng: tối đa ${COUNT.format(MAX_CATCH_ROWS_PER_REPORT)} dòng một chuyến biển"}`,
  ],
  [
    "a hand-over report of more text than a trip makes",
    () => [
      "POST",
      api("/transshipreport"),
      report(
        "DanhSachTMCT",
        Array.from({ length: MAX_REPORT_RECORDS }, (_, i) => ({
          soThuMuaChuyenTai: String(i + 1),
          SoDangKyTauThuMuaChuyenTai: "S".repeat(MAX_TEXT_LENGTH),
          ThuyenTruongTauThuMuaChuyenTai: "T".repeat(MAX_TEXT_LENGTH),
          DanhSachSanLuong: [],
        })),
      ),
    ],
    200,
    `{"success":0,"message":"Báo cáo thu mua, chuyển tải có quá nhiều chữ: tối đa ${COUNT.format(MAX_REPORT_TEXT)} ký tự"}`,
  ],
  [
    "a haul at latitude 999",
    () => ["POST", api("/fishingreport"), haul({ ViDoThaNguCu: 999 })],
    200,
    '{"success":0,"message":"Trường ViDoThaNguCu phải nằm trong khoảng từ -90 đến 90"}',
  ],
  [
    "a haul at longitude −720",
    () => ["POST", api("/fishingreport"), haul({ KinhDoThaNguCu: -720 })],
    200,
    '{"success":0,"message":"Trường KinhDoThaNguCu phải nằm trong khoảng từ -180 đến 180"}',
  ],
  [
    'a haul time "not a time"',
    () => ["POST", api("/fishingreport"), haul({ ThoiDiemBatDauThaNguCu: "not a time" })],
    200,
    '{"success":0,"message":"Trường ThoiDiemBatDauThaNguCu phải là thời điểm dạng dd/MM/yyyy HH:mm"}',
  ],
  [
    "a usual species for a vessel that does not exist",
    () => [
      "POST",
      api("/danhsachcathuongdanhbattheotau/save"),
      JSON.stringify({ DanhSach: [{ ID: 3, TenLoai: "Cá ngừ vằn", MaDinhDanhTau: "khong-co-tau" }] }),
    ],
    200,
    '{"result":0,"error":"Không tìm thấy tàu của danh sách loài cá"}',
  ],
  [
    "a Host name that the stand-in does not serve",
    () => [
      "GET",
      api(`/thongtintau/${encodeURIComponent(SEED_VESSEL_NUMBER)}`),
      undefined,
      { Host: "evil.example:8083" },
    ],
    421,
    "Máy chủ không phục vụ tên miền này",
  ],
  [
    "a vessel record with no number",
    () => ["GET", api("/thongtintau/")],
    404,
    '{"result":0,"error":"Thiếu số đăng ký tàu trong đường dẫn"}',
  ],
  ["a missing asset", () => ["GET", "/assets/index-old999.js"], 404, "Không tìm thấy tệp"],
  [
    "a missing file that is not a navigation",
    () => ["GET", "/khong-co.png", undefined, { Accept: "image/png" }],
    404,
    "Không tìm thấy tệp",
  ],
  ["a source map", () => ["GET", "/assets/index-abc123.js.map"], 404, "Không tìm thấy tệp"],
];

async function timeOf(work: () => Promise<unknown>): Promise<number> {
  const began = performance.now();
  await work();
  return performance.now() - began;
}

/**
 * Sends a heavy request and, while it is under way, a small one. Answers both replies, the small
 * one's time, and what a small request takes on this machine just now, so that a busy machine is
 * not taken for a server held up by the heavy request.
 */
async function smallBeside<T>(heavy: () => Promise<T>): Promise<{
  heavy: T;
  small: Reply;
  time: number;
  usual: number;
}> {
  const small = () => send("GET", api("/danhsachcangcatheotongcuc"));
  // The larger of two runs is kept, so one unusually quick reply cannot make the bound too tight.
  const usual = Math.max(await timeOf(small), await timeOf(small));
  // Not awaited: the call runs up to its first wait, so the heavy request is issued before the
  // clock for the small one starts. Awaiting it here would measure the small request on an idle
  // server.
  const sent = heavy();
  const began = performance.now();
  const smallReply = await small();
  const time = performance.now() - began;
  return { heavy: await sent, small: smallReply, time, usual };
}

describe("hostile requests", () => {
  // One test for each row of the table; the row's first item fills the %s of the title.
  it.each(HOSTILE)(
    "%s are refused, and a small request meanwhile is answered at once",
    async (_, make, status, reason) => {
      // Called only now, when the server is up and vesselId is known.
      const [method, path, body, headers] = make();
      // Several rows send the seed vessel's own record with one bad field. Snapshots of the vessel
      // and its crew, compared as text after the reply, show that a refused request wrote nothing
      // to them.
      const before = JSON.stringify(seedVessel());
      const crewBefore = JSON.stringify(server.store.vessels.crew(SEED_VESSEL_NUMBER));
      // Encoded ahead, so that the time measured is the server's, not the test's own encoding.
      const payload = body === undefined ? undefined : Buffer.from(body);
      const beside = await smallBeside(() => send(method, path, payload, headers));
      // Compared as a pair, so a failure shows the reply's reason next to its status.
      expect([beside.heavy.status, beside.heavy.text]).toEqual([status, reason]);
      expect(beside.small.status).toBe(200);
      // With a usual time of 5 ms the small reply has 115 ms. A server that parsed or walked the
      // heavy body in one go would hold its thread longer and miss this.
      expect(beside.time).toBeLessThan(100 + 3 * beside.usual);
      expect(JSON.stringify(seedVessel())).toBe(before);
      expect(JSON.stringify(server.store.vessels.crew(SEED_VESSEL_NUMBER))).toBe(crewBefore);
    },
  );

  it("leave the valid forms as they were: a navigation gets the app, an asset its file", async () => {
    // No file of this name is in the app folder; the navigation headers make the server answer
    // with the app's page, so a route inside the app can be opened directly.
    const page = await send("GET", "/nhat-ky", undefined, {
      Accept: "text/html",
      "Sec-Fetch-Mode": "navigate",
    });
    expect([page.status, page.text]).toEqual([200, "<!doctype html><title>QUERAN QXT-01</title>"]);
    // An asset that exists may be kept for a year without asking again. The missing one below must
    // not be: a 404 cached that way would outlive the file's return.
    const asset = await send("GET", "/assets/index-abc123.js");
    expect([asset.status, asset.headers["cache-control"]]).toEqual([
      200,
      "public, max-age=31536000, immutable",
    ]);
    const missing = await send("GET", "/assets/index-old999.js");
    expect(missing.headers["cache-control"]).toBe("no-cache");
    for (const host of ["localhost", "127.0.0.1"]) {
      const reply = await send("GET", api("/danhsachcatheotongcuc"), undefined, { Host: `${host}:8083` });
      expect(reply.status).toBe(200);
    }
  });
});

/** A vessel of its own on a stand-in, so that its trips are opened and closed apart from the rest. */
async function ownVessel(standIn: RunningStandIn, soTau: string): Promise<string> {
  // The identifier is derived from the number, so a number must be used once per server for its
  // trips to stay apart.
  const id = `tau-${soTau}`;
  const reply = await send(
    "POST",
    api("/ship/update"),
    JSON.stringify({ MaDinhDanhTau: id, SoTau: soTau }),
    {},
    standIn.url,
  );
  expect(JSON.parse(reply.text)).toMatchObject({ result: 1 });
  return id;
}

/** Opens, reports and closes a trip of the vessel; answers its log code. */
async function closedTrip(
  standIn: RunningStandIn,
  vessel: string,
  tripId: string,
  haulList: unknown[],
  extra: Record<string, unknown> = {},
): Promise<string> {
  const post = async (path: string, body: unknown) =>
    JSON.parse((await send("POST", api(path), JSON.stringify(body), {}, standIn.url)).text) as unknown;
  // The order is fixed: departure, then hauls, then return to port, each checked before the next.
  // The extra keys are spread last, so they can add to the departure or replace parts of it.
  expect(
    await post("/khaibaoxuatben", {
      MaDinhDanhChuyenBien: tripId,
      MaDinhDanhTau: vessel,
      NgayXuatBen: "2026-12-01 05:30",
      MaCangXuatBen: "DNG-01",
      ChuTau: { HoTen: "Lê Thị Hoa" },
      ThuyenVien: [{ HoTen: "Phạm Quốc Bảo", VaiTro: "TTR" }],
      ...extra,
    }),
  ).toMatchObject({ result: 1 });
  // An empty list sends no fishing report at all, which gives a closed trip without hauls. This
  // route answers with "success" where the other two answer with "result".
  if (haulList.length > 0)
    expect(
      await post("/fishingreport", { MaDinhDanhChuyenBien: tripId, DanhSachMeLuoi: haulList }),
    ).toMatchObject({ success: 1 });
  expect(
    await post("/khaibaovecang", {
      MaDinhDanhChuyenBien: tripId,
      NgayVeBen: "2026-12-01 18:00",
      MaCangVeBen: "DNG-01",
    }),
  ).toMatchObject({ result: 1 });
  // The log code is read from the database by the trip's identifier, as the replies are checked
  // only for their result.
  const code = standIn.store.db
    .prepare("SELECT MaNhatKy FROM departures WHERE MaDinhDanhChuyenBien = ?")
    .get(tripId) as { MaNhatKy: string };
  return code.MaNhatKy;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The heaviest log the intake takes: the most hauls, each with a zone as long as a field takes and
 * twenty species. It takes many seconds to print on any machine.
 */
const heaviestHauls = () => hauls(MAX_REPORT_RECORDS, 20, MAX_TEXT_LENGTH);

/**
 * A large and an ordinary closed trip of a vessel of their own, and the time the ordinary log takes
 * alone once the worker is warm.
 */
async function largeAndOrdinary(
  standIn: RunningStandIn,
  soTau: string,
  [largeTrip, ordinaryTrip]: [string, string],
): Promise<{ large: string; ordinary: string; alone: number }> {
  const vessel = await ownVessel(standIn, soTau);
  const large = await closedTrip(standIn, vessel, largeTrip, heaviestHauls());
  const ordinary = await closedTrip(standIn, vessel, ordinaryTrip, hauls(3, 5));
  // The time of this first print is thrown away, since it may include the start of the worker.
  // Only the second one is measured.
  await printLog(standIn, ordinary);
  const began = performance.now();
  expect((await printLog(standIn, ordinary)).status).toBe(200);
  return { large, ordinary, alone: performance.now() - began };
}

describe("a printed log", () => {
  // Has to lie between the two logs: long enough for an ordinary log, far too short for the
  // heaviest, which takes many seconds.
  const LIMIT_MS = 4_000;

  it("past its time limit is ended with its worker and refused with the reason; the next is made at once", async () => {
    const reportsDir = join(folder, "limit-reports");
    mkdirSync(reportsDir);
    // A server of its own, so that the short limit does not touch the prints of other tests, and
    // an empty folder of its own, so that any leftover file found below is from here.
    const limited = await startTestStandIn({ reportsDir, reportTimeLimitMs: LIMIT_MS });
    try {
      const { large, ordinary, alone } = await largeAndOrdinary(limited, "BĐ-HAN-TS", [
        "in-qua-han",
        "in-thuong",
      ]);

      // Both prints are given this one start, so their bounds are measured on the same clock.
      const since = performance.now();
      const heavy = printLog(limited, large, since);
      // Gives the large log a head start, so that it is already under way when the ordinary one is
      // asked for and has to wait behind it.
      await pause(500);
      const [heavyReply, ordinaryReply] = await Promise.all([heavy, printLog(limited, ordinary, since)]);
      expect(heavyReply.status).toBe(503);
      // The message is built from the same limit, so the reply must name the limit actually in
      // force.
      expect(heavyReply.text).toBe(new JobTimedOut(LIMIT_MS).message);
      expect(heavyReply.at).toBeLessThan(LIMIT_MS + 3_000);
      // It waits out the limit and a fresh worker's start, not the large log.
      expect(ordinaryReply.status).toBe(200);
      // If the ordinary log takes 200 ms alone, the bound is 4,000 + 3,000 + 600 = 7,600 ms.
      expect(ordinaryReply.at).toBeLessThan(LIMIT_MS + 3_000 + 3 * alone);
      // Neither the ended job nor the finished one may stay counted, and the ended one may not
      // leave a half-written .tmp file behind.
      expect(limited.reports.size).toBe(0);
      expect(readdirSync(reportsDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    } finally {
      await limited.close();
    }
  }, 60_000);

  it("whose client has gone is ended with its worker: the next is made at once", async () => {
    const { large, ordinary, alone } = await largeAndOrdinary(server, "BĐ-DI-TS", ["in-bo-di", "in-o-lai"]);

    const leaving = new AbortController();
    // The catch is attached at once because the abort below makes this promise reject; without it
    // the rejection would fail the test.
    const heavy = printLog(server, large, performance.now(), leaving.signal).catch(() => null);
    // Waits until the server counts the job. An abort sent earlier could end the request before
    // any job existed, and nothing would be tested.
    await vi.waitFor(() => expect(server.reports.size).toBe(1), { timeout: 10_000, interval: 20 });
    await pause(500);
    leaving.abort();
    await heavy;
    const reply = await printLog(server, ordinary);
    expect(reply.status).toBe(200);
    // A fresh worker's start and the log itself: far less than what the large log had left.
    expect(reply.at).toBeLessThan(3_000 + 3 * alone);
    expect(server.reports.size).toBe(0);
  }, 60_000);

  it("gives the memory of a large log back once it is made", async () => {
    const vessel = await ownVessel(server, "BĐ-NHO-TS");
    const large = await closedTrip(server, vessel, "in-lon-nho", hauls(500, 1, MAX_TEXT_LENGTH));
    const ordinary = await closedTrip(server, vessel, "in-nho", hauls(3, 5));
    // Printed before the baseline is taken, so the memory a worker needs for any log is not
    // charged to the large one.
    expect((await printLog(server, ordinary)).status).toBe(200);
    // The resident size covers the whole process with its worker threads; the main thread's heap
    // figures would miss what a worker uses.
    const rss = () => process.memoryUsage().rss;
    const baseline = rss();
    let peak = baseline;
    // The peak falls while the log is being made and may be gone by the time the reply is in, so
    // it has to be sampled along the way.
    const sampler = setInterval(() => {
      peak = Math.max(peak, rss());
    }, 20);
    try {
      expect((await printLog(server, large)).status).toBe(200);
    } finally {
      clearInterval(sampler);
    }
    const MB = 1024 * 1024;
    // The log was large enough to show: its worker's heap grew by far more than the bound below.
    expect(peak - baseline).toBeGreaterThan(150 * MB);
    // Memory goes back to the system some time after a job ends, so the figure is polled for up to
    // 10 seconds. From a baseline of 300 MB it has to come below 364 MB.
    await vi.waitFor(() => expect((rss() - baseline) / MB).toBeLessThan(64), {
      timeout: 10_000,
      interval: 100,
    });
    expect((await printLog(server, ordinary)).status).toBe(200);
  }, 60_000);
});

describe("the past-log list", () => {
  it("of 40 trips, each declared with a megabyte of keys the app never sends, keeps none of them and holds no small request up, even where an earlier store kept them", async () => {
    const vessel = await ownVessel(server, "BĐ-40-TS");
    // Many small objects, as heavy to parse as a body of their size can be.
    const unsent = Array.from({ length: 1500 }, () =>
      Object.fromEntries(Array.from({ length: 100 }, (_, key) => [`k${key}`, 0])),
    );
    // Each object has exactly 100 keys, the most the body check lets through; 101 would be
    // refused. One copy of the list is about 1.19 MB (1,500 objects of some 792 characters), and
    // each departure carries two, one at the top and one inside ThongTinThem.
    for (let trip = 0; trip < 40; trip++)
      await closedTrip(server, vessel, `ds-40-${trip}`, [], { Khac: unsent, ThongTinThem: { Khac: unsent } });
    const stored = server.store.db
      .prepare("SELECT max(length(json)) AS longest FROM departures WHERE MaDinhDanhTau = ?")
      .get(vessel) as { longest: number };
    // The longest of the 40 stored records is checked, so not one of them can have kept the unsent
    // keys.
    expect(stored.longest).toBeLessThan(2_000);
    // As an earlier stand-in, which kept every key, stored them: the list must not read them.
    const kept = server.store.db.prepare(
      "UPDATE departures SET json = json_set(json, '$.Khac', json(?)) WHERE MaDinhDanhTau = ?",
    );
    // Puts one copy back into each of the 40 rows, about 47 MB of JSON in all. A list that parsed
    // whole records would now hold the thread far past the bound below.
    kept.run(JSON.stringify(unsent), vessel);

    const list = () => send("GET", api("/NhatKyKhaiThac/0/BĐ-40-TS/-/2026-12-01/2026-12-01"));
    const beside = await smallBeside(list);
    const logs = JSON.parse(beside.heavy.text) as Record<string, unknown>[];
    expect(beside.small.status).toBe(200);
    expect(beside.time).toBeLessThan(100 + 3 * beside.usual);
    expect(logs).toHaveLength(40);
    // The owner comes from the departure's ChuTau and the master from its crew row with the role
    // "TTR", so both are still found among the added keys.
    expect(logs[0]).toMatchObject({ SoTau: "BĐ-40-TS", ChuTau: "Lê Thị Hoa", ThuyenTruong: "Phạm Quốc Bảo" });
  }, 60_000);
});

describe("the path parameters", () => {
  it("are each read from the route's own match: a path without one is a JSON 404", async () => {
    // A vessel whose number is what a prefix cut at the wrong place would read.
    const saved = await send(
      "POST",
      api("/ship/update"),
      JSON.stringify({ MaDinhDanhTau: "tau-ongtintau", SoTau: "ongtintau", pass: "bi-mat-1" }),
    );
    expect(JSON.parse(saved.text)).toMatchObject({ result: 1 });
    // Each path has either no value for its parameter or one segment too many, so none may match a
    // record.
    for (const path of [
      "/thongtintau",
      "/thongtintau/",
      "/thongtintau/a/b",
      "/NhatKyKhaiThacReport/0",
      "/NhatKyKhaiThacReport/0/a/b",
    ]) {
      const reply = await send("GET", api(path));
      expect([path, reply.status, reply.headers["content-type"]]).toEqual([
        path,
        404,
        expect.stringContaining("application/json"),
      ]);
      // This is the password of the vessel saved above; it would show up if a badly cut path had
      // found that vessel.
      expect(reply.text).not.toContain("bi-mat-1");
      expect(JSON.parse(reply.text)).toMatchObject({ result: 0 });
    }
    // The same vessel is found by its proper path, so the 404s above are not due to its being
    // absent.
    const own = await send("GET", api("/thongtintau/ongtintau"));
    expect(JSON.parse(own.text)).toMatchObject({ SoTau: "ongtintau" });
    // The encoded slash stays inside one segment, so the route matches and the number is looked
    // up. An unknown vessel is then a 200 with null, unlike the 404 of a path that does not match.
    const encoded = await send("GET", api(`/thongtintau/${encodeURIComponent("BĐ/97979")}`));
    expect([encoded.status, encoded.text]).toEqual([200, "null"]);
  });
});

describe("the host names", () => {
  it("are loopback's, the listening address and the ones set, and no other", async () => {
    // The two settings carry capitals, spaces and a port on purpose: they have to serve
    // "qxt01.lan" and "may-chu" all the same. No port is opened, as the requests go straight to
    // the app's handler.
    const standIn = createStandIn({
      databaseFile: ":memory:",
      allowedHosts: ["QXT01.lan", " may-chu:8083 "],
    });
    const status = async (host: string) =>
      (await standIn.app.request(`http://${host}/api/nkkt/danhsachcatheotongcuc`)).status;
    for (const host of ["localhost:8083", "127.0.0.1", "[::1]:8083", "qxt01.lan", "may-chu"])
      expect(await status(host), host).toBe(200);
    // The second name begins with an allowed one, so a comparison by prefix would let it in; only
    // the whole name may match.
    for (const host of ["evil.example", "qxt01.lan.evil.example", "10.0.0.5"])
      expect(await status(host), host).toBe(421);
    standIn.store.close();
  });
});

describe("the answers' headers", () => {
  it.each([
    ["the app's page", "/"],
    ["an asset", "/assets/index-abc123.js"],
    ["an API answer", api("/danhsachcatheotongcuc")],
    ["a refusal", api("/khong-co")],
    ["a refused host name", api("/danhsachcatheotongcuc"), "evil.example"],
  ])("of %s hold the security policy, nosniff and no referrer", async (_, path, host?: string) => {
    // Only the last row gives a host. It checks that a reply refused before any route is reached
    // carries the headers too.
    const reply = await send("GET", path, undefined, {
      Accept: "text/html",
      ...(host ? { Host: host } : {}),
    });
    expect(reply.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    // The line above compares the header with the server's own constant and would pass whatever
    // that held; this one pins the rule against framing.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("keep the vessel record, which holds its password, out of every cache", async () => {
    const reply = await send("GET", api(`/thongtintau/${encodeURIComponent(SEED_VESSEL_NUMBER)}`));
    // Confirms that the reply really carries the password, so the cache rule is checked on the
    // record that needs it.
    expect(JSON.parse(reply.text)).toMatchObject({ pass: "qxt01" });
    expect(reply.headers["cache-control"]).toBe("no-store");
  });
});

describe("a slow body", () => {
  it("is cut when it has not come in full in time, with one line in the log", async () => {
    const slow = await startTestStandIn({ bodyTimeoutMs: 400 });
    // Replaced only after the server has started, so its start-up is not among the captured lines.
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const failed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const began = performance.now();
      const reply = await new Promise<number>((resolve, reject) => {
        // Chunked and without a length, so the server cannot tell beforehand how much is to come.
        const sent = request(new URL(api("/ship/update"), slow.url), {
          method: "POST",
          headers: { "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
        });
        sent.on("response", (answer) => resolve(answer.statusCode ?? 0));
        // Stays attached after the reply: an error from the cut connection then rejects a promise
        // already settled, which does nothing, instead of being thrown.
        sent.on("error", reject);
        sent.write('{"a');
        // A byte every 100 ms keeps the connection from ever being idle for 400 ms, so only a
        // limit on the whole body can end it, not one on the gap between pieces.
        const trickle = setInterval(() => sent.write("a"), 100);
        sent.on("close", () => clearInterval(trickle));
      });
      expect(reply).toBe(408);
      expect(performance.now() - began).toBeLessThan(1500);
      // Leaves time for a late or second log line to arrive before the lines are counted.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(failed).not.toHaveBeenCalled();
      expect(
        logged.mock.calls.filter(([line]) => String(line).includes("/api/nkkt/ship/update")),
      ).toHaveLength(1);
    } finally {
      logged.mockRestore();
      failed.mockRestore();
      await slow.close();
    }
  });
});

describe("a stop", () => {
  it("ends the stand-in within a few seconds while a request is still open", async () => {
    // A process of its own, since the signal would otherwise reach the test runner. Port 0 lets
    // the system choose a free one, so the address has to be read from what the child prints.
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: {
        ...process.env,
        STANDIN_PORT: "0",
        STANDIN_DB: join(folder, "stop.db"),
        STANDIN_REPORTS: join(folder, "stop-reports"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        const found = /http:\/\/127\.0\.0\.1:\d+/.exec(String(chunk));
        if (found) resolve(found[0]);
      });
      // Without this a child that fails at once would leave the test waiting until its own time
      // limit.
      child.on("exit", () => reject(new Error("the stand-in ended before it started")));
    });
    // A request whose body never comes in full keeps its connection open.
    const open = request(new URL(api("/ship/update"), url), {
      method: "POST",
      headers: { "Content-Type": "application/json", "Content-Length": "100" },
    });
    // Stopping the server cuts this connection, which raises an error on the request; with no
    // listener it would be thrown and fail the test.
    open.on("error", () => undefined);
    open.write('{"a');
    // Lets the unfinished request reach the server, so that the stop really meets an open one.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const began = performance.now();
    child.kill("SIGTERM");
    const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
    expect(performance.now() - began).toBeLessThan(5000);
    // A process ended by the signal itself reports null here, so 0 shows that the server handled
    // the signal and left in order.
    expect(code).toBe(0);
    open.destroy();
  }, 20_000);
});
