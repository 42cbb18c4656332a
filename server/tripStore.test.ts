import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { JsonOut } from "../src/model/jsonWriter";
import type { KhaiBaoVeBen } from "../src/model/KhaiBaoVeBen";
import { NhatKyKhaiThac } from "../src/model/NhatKyKhaiThac";
import { StandInStore } from "./store";
import {
  api,
  arrival,
  departure,
  newVessel,
  post,
  reports,
  reportsDir,
  server,
  withStandIn,
} from "./test/requests";
import { REPORT_KINDS } from "./tripChecks";

withStandIn();

/**
 * The six digits are the departure's row number padded with zeros: row 1 gives RC-000001.
 */
const RECORD = /^RC-\d{6}$/;

describe("departure and return declarations", () => {
  it("accept a departure with a record number, answer its repeat alike, refuse a second open trip, then close it", async () => {
    const tau = await newVessel();
    const first = (await post("/khaibaoxuatben", departure("cb-1", tau.id).toJson())) as Record<
      string,
      unknown
    >;
    expect(first).toEqual({ result: 1, message: expect.stringMatching(RECORD) });
    // The phone did not hear the answer and sends the same declaration again.
    expect(await post("/khaibaoxuatben", departure("cb-1", tau.id).toJson())).toEqual(first);
    const other = await newVessel();
    // The same trip code from another vessel is no repeat. That vessel has no open trip of its
    // own, so the refusal can come only from the code already being held.
    expect(await post("/khaibaoxuatben", departure("cb-1", other.id).toJson())).toEqual({
      result: 0,
      error: "Chuyến biển này đã được khai báo xuất bến",
    });
    // The cb-1 trip has no row in returns yet, which is what makes it open. The refusal stores
    // nothing, so the code cb-2 stays free and the same declaration succeeds further down.
    expect(await post("/khaibaoxuatben", departure("cb-2", tau.id).toJson())).toEqual({
      result: 0,
      error: "Tàu đang có chuyến biển chưa khai báo về bến",
    });

    const closed = (await post("/khaibaovecang", arrival("cb-1").toJson())) as Record<string, unknown>;
    expect(closed).toEqual({ result: 1, message: expect.stringMatching(/^CC-\d{6}$/) });
    // A repeated return is answered from the stored row before the port and time checks, so it
    // gets the old number and no second row.
    expect(await post("/khaibaovecang", arrival("cb-1").toJson())).toEqual(closed);
    // A late repeat of the departure changes nothing: the trip stays closed.
    expect(await post("/khaibaoxuatben", departure("cb-1", tau.id).toJson())).toEqual(first);
    const next = (await post("/khaibaoxuatben", departure("cb-2", tau.id).toJson())) as { message: string };
    expect(next.message).toMatch(RECORD);
    expect(next.message).not.toBe(first.message);
    // Five departures were posted for this vessel, but the two repeats and the refusal must leave
    // no row: what remains is cb-1 and cb-2.
    const held = server.store.db
      .prepare("SELECT COUNT(*) AS n FROM departures WHERE MaDinhDanhTau = ?")
      .get(tau.id) as { n: number };
    expect(held.n).toBe(2);
  });

  it("keep the vessel's trip state as its accepted declarations leave it, whatever a vessel update posts", async () => {
    const tau = await newVessel();
    // Reads the state back through the public endpoint, as a phone would see it. The vessel number
    // is encoded because it can hold letters and signs that a URL path cannot carry as they stand.
    const tripState = async () => {
      const vessel = (await (await fetch(api(`/thongtintau/${encodeURIComponent(tau.soTau)}`))).json()) as {
        tripStatus: number;
        SoChuyenBien: number;
      };
      return [vessel.tripStatus, vessel.SoChuyenBien];
    };
    const update = (values: Record<string, unknown>) =>
      post("/ship/update", { MaDinhDanhTau: tau.id, SoTau: tau.soTau, ...values });
    expect(await tripState()).toEqual([0, 0]);
    // The trip number must survive the return: closing a trip sets the status to 0 but writes the
    // departure's number again, so trip 2 goes from [1, 2] to [0, 2]. Each trip has to be closed
    // before the next turn, or the next departure would be refused.
    for (const [trip, number] of [
      ["ts-1", 1],
      ["ts-2", 2],
      ["ts-3", 3],
    ] as const) {
      await post("/khaibaoxuatben", departure(trip, tau.id, { soChuyenBien: number }).toJson());
      expect(await tripState()).toEqual([1, number]);
      // A vessel saved at sea from a phone whose copy says in port, trip 0.
      expect(await update({ tripStatus: 0, SoChuyenBien: 0 })).toMatchObject({ result: 1 });
      expect(await tripState()).toEqual([1, number]);
      await post("/khaibaovecang", arrival(trip).toJson());
      expect(await tripState()).toEqual([0, number]);
      // And one saved in port from a copy that still says at sea.
      expect(await update({ tripStatus: 1, SoChuyenBien: 9 })).toMatchObject({ result: 1 });
      expect(await tripState()).toEqual([0, number]);
    }
  });
});

describe("a stored declaration", () => {
  it("keeps only the fields that the app sends, in its parts and crew too", async () => {
    const tau = await newVessel();
    const sent = departure("giu-truong", tau.id).toJson();
    const back = arrival("giu-truong").toJson();
    // Plants an unknown field at four levels: the declaration itself, the owner, every crew member
    // and the gear settings. The originals are left unchanged, so they can serve as the expected
    // values below.
    const withUnsent = (declaration: Record<string, unknown>) => ({
      ...declaration,
      Khac: { lon: "x".repeat(900) },
      ChuTau: { ...(declaration.ChuTau as object), Khac: [1, 2, 3] },
      ThuyenVien: (declaration.ThuyenVien as object[]).map((member) => ({ ...member, Khac: true })),
      ThongSoNguCu: { ...(declaration.ThongSoNguCu as object), Khac: "y" },
    });
    const opened = (await post("/khaibaoxuatben", withUnsent(sent))) as { message: string };
    const closed = (await post("/khaibaovecang", withUnsent(back))) as { message: string };
    // The table name is put into the SQL text because a bound parameter can stand for a value but
    // not for a table.
    const stored = (table: string) =>
      JSON.parse(
        (
          server.store.db
            .prepare(`SELECT json FROM ${table} WHERE MaDinhDanhChuyenBien = ?`)
            .get("giu-truong") as { json: string }
        ).json,
      ) as unknown;
    // The server adds its record numbers to the stored JSON: a departure holds its own, a return
    // holds its own and the departure's. Since toEqual rejects extra keys, a surviving Khac at any
    // level fails here.
    expect(stored("departures")).toEqual({ ...sent, SoBbRC: opened.message });
    expect(stored("returns")).toEqual({ ...back, SoBbRC: opened.message, SoBbCC: closed.message });
  });

  it("of a file from before the list's columns fills them from the declarations on opening", () => {
    const folder = mkdtempSync(join(tmpdir(), "standin-columns-"));
    try {
      // A file on disk is needed, because the test closes the store and opens the same data again.
      const file = join(folder, "standin.db");
      const earlier = new StandInStore(file);
      const lists = server.store;
      // The port list must be there before the departure is declared, since a port outside it is
      // refused.
      earlier.seedIfEmpty({
        species: lists.list("species"),
        ports: lists.list("ports"),
        gears: lists.list("gears"),
        protected: lists.list("protected"),
      });
      // The captain's name here differs on purpose from the declared one. A log with an empty
      // column falls back to the vessel's record, so a column left unfilled would show "Tàu"
      // instead of the expected name.
      const tau = earlier.vessels.saveVessel({
        MaDinhDanhTau: "tau-cu",
        SoTau: "BĐ-CU-TS",
        ThuyenTruong: "Tàu",
      });
      earlier.trips.declareDeparture(departure("cot-cu", String(tau.MaDinhDanhTau)).toJson());
      // Both columns have to go. The store looks for ThuyenTruong alone and, when it is missing,
      // adds the two together, which would fail on a ChuTau that still exists.
      earlier.db.exec("ALTER TABLE departures DROP COLUMN ChuTau");
      earlier.db.exec("ALTER TABLE departures DROP COLUMN ThuyenTruong");
      earlier.close();

      const reopened = new StandInStore(file);
      // The names can come only from the stored declaration: the owner from ChuTau.HoTen, the
      // captain from the crew member with the captain's role. Matching against an array also fixes
      // its length, so exactly one log is expected.
      expect(reopened.trips.pastLogs("BĐ-CU-TS", "-", "2026-12-01", "2026-12-01")).toMatchObject([
        { ChuTau: "Lê Thị Hoa", ThuyenTruong: "Phạm Quốc Bảo" },
      ]);
      reopened.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/**
 * Report kind, endpoint and the key of its list. The literal types kept by "as const" let the kind
 * index both the sample reports and REPORT_KINDS.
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
      expect(await post(path, body)).toEqual({ success: 1, message: expect.any(String) });
      // An empty list is a valid report, unlike a missing one. Reports are keyed by trip and kind,
      // so this replaces the first instead of standing beside it.
      expect(await post(path, { ...body, [list]: [] })).toMatchObject({ success: 1 });
      expect(server.store.trips.report(tripId, kind)?.[list]).toEqual([]);

      // Body, HTTP status and reason. An unknown trip and a null list are refused with status 200
      // and success 0, while values of the wrong type and unreadable bodies get 400. "[" is broken
      // JSON; "[]" parses but is not an object.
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
      // Still the empty list from the accepted re-send, so no refused body has replaced it.
      expect(server.store.trips.report(tripId, kind)?.[list]).toEqual([]);
    },
  );
});

/**
 * Kept in sorted order, because the test sorts a log's keys before comparing. A new key must go in
 * its sorted place.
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
  // The "/" would split a path segment, and "&" and "=" have a meaning in query strings, so the
  // number comes through whole only if it is encoded and decoded correctly.
  const AWKWARD = "BĐ/9&sotau=1";
  // The parts are encoded one by one and then joined, so the separators stay plain: "BĐ/9&sotau=1"
  // becomes "B%C4%90%2F9%26sotau%3D1".
  const path = (soTau: string, id: string, from: string, to: string) =>
    `/NhatKyKhaiThac/0/${[soTau, id, from, to].map(encodeURIComponent).join("/")}`;
  const list = async (address: string) => {
    const response = await fetch(api(address));
    return { status: response.status, body: await response.text() };
  };
  // Set in beforeAll, so it is undefined while the tests are being collected and may be read only
  // inside a test or a function called from one.
  let tau: { id: string; serverId: string; soTau: string };

  beforeAll(async () => {
    tau = await newVessel(AWKWARD);
    // A port that the national list held when the trip left and has dropped since.
    const ports = server.store.list("ports");
    // KHONG-RO must be listed while the trips are posted, or the departure of nk-2 would be
    // refused for an unknown port.
    server.store.replaceList("ports", [
      ...ports,
      { ID: 999, DiaPhuong: "", TenCangCa: "", MaCangCa: "KHONG-RO", ViDo: 0, KinhDo: 0, NgayTao: "" },
    ]);
    // Trip code, departure time, departure port and return. The trip without a return has to come
    // last, because an open trip blocks the vessel's next departure.
    const trips: [string, string, string, KhaiBaoVeBen | null][] = [
      ["nk-0", "2026-11-20 06:00", "DNG-01", arrival("nk-0", { ngayVeBen: "2026-11-25 06:00" })],
      ["nk-1", "2026-12-01 05:30", "DNG-01", arrival("nk-1")],
      ["nk-2", "2026-12-10 22:45", "KHONG-RO", null],
    ];
    for (const [tripId, ngayXuatBen, maCangXuatBen, back] of trips) {
      // The trip number comes from the code: "nk-1" gives 1 + 1 = 2, which the log shows as
      // ChuyenBienSo "2".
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
    // Restored once the departures are in, so the logs are read with the port gone and later tests
    // find the list as it was.
    server.store.replaceList("ports", ports);
  });

  it("list the logs between two days, with exactly the log's keys and types", async () => {
    // The departure day decides: nk-0 left on 20 November and falls out, leaving nk-1 and nk-2.
    const reply = await list(path(tau.soTau, tau.serverId, "2026-12-01", "2026-12-31"));
    expect(reply.status).toBe(200);
    const logs = JSON.parse(reply.body) as Record<string, unknown>[];
    expect(logs.map((log) => Object.keys(log).sort())).toEqual([KEYS, KEYS]);
    // Relies on the oldest departure coming first.
    const [closed, open] = logs;
    // Stored times are recut, not converted: "2026-12-01 05:30" becomes "2026-12-01T05:30:00". The
    // trip number is stored as an integer but answered as text, while TramBo, taken from the
    // vessel's record, stays a number.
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
    // Checks the raw text, which parsing would hide: TramBo is written as a bare 7, not 7.0 or
    // "7", and closes its object. Stringifying the body once more escapes its quotes, hence the
    // backslashes.
    expect(JSON.stringify(reply.body)).toContain('\\"TramBo\\":7}');
  });

  // The addresses are functions because tau is not set until beforeAll runs. Both end days count:
  // nk-2 left at 22:45 on 10 December and is still found with that as the last day, since only the
  // date part is compared.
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

  // These addresses are built during collection, so they use the constant number instead of tau.
  // 30 February has the right form but is no calendar day, and the plain "/" gives the path one
  // part too many.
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
  // Looks at the PDF signature in the first five bytes; latin1 turns each byte into one character,
  // so binary content cannot upset the comparison.
  const isPdf = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 5)).toString("latin1") === "%PDF-";

  it("write the logs of a trip into the reports folder and serve them under /reports/", async () => {
    const tau = await newVessel();
    await post("/khaibaoxuatben", departure("in-1", tau.id).toJson());
    const all = reports("in-1");
    await post("/fishingreport", all.fishing.toJson());
    await post("/transshipreport", all.transship.toJson());
    await post("/ratefishreport", all.rare.toJson());
    // The departure's answer carries the RC number, not the log code, so the code is looked up
    // through the vessel's logs.
    const [log] = server.store.trips.pastLogs(tau.soTau, "-", "2026-12-01", "2026-12-01");
    const code = encodeURIComponent(log?.MaNhatKy ?? "");

    // Type 0 writes one document, type 1 two.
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
        // File names are the same for every trip and generation, so a cached copy could show an
        // older document.
        expect(served.headers.get("cache-control")).toBe("no-store");
        expect(Buffer.from(await served.arrayBuffer()).equals(onDisk)).toBe(true);
      }
    }

    // A new report and a second generation: the same address serves the new document.
    await post("/fishingreport", { ...all.fishing.toJson(), DanhSachMeLuoi: [] });
    // Read before the next request, which overwrites the file under the same name.
    const before = readFileSync(join(reportsDir, "rptNhatKyKhaiThac.pdf"));
    expect((await fetch(api(`/NhatKyKhaiThacReport/0/${code}`))).status).toBe(200);
    const after = readFileSync(join(reportsDir, "rptNhatKyKhaiThac.pdf"));
    expect(after.equals(before)).toBe(false);
    const served = Buffer.from(
      await (await fetch(`${server.url}/reports/rptNhatKyKhaiThac.pdf`)).arrayBuffer(),
    );
    expect(served.equals(after)).toBe(true);
    // No temporary file may stay behind once the documents are written.
    expect(readdirSync(reportsDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  // The second address fails on its type, since the types used above are 0 and 1. The pattern
  // accepts either reason, not found or not valid.
  it.each([
    ["an unknown log", "/NhatKyKhaiThacReport/0/NK-999999"],
    ["an unknown report type", "/NhatKyKhaiThacReport/2/NK-000001"],
  ])("answer 404 with a Vietnamese reason for %s", async (_, address) => {
    const reply = await fetch(api(address));
    expect(reply.status).toBe(404);
    expect(await reply.text()).toMatch(/Không tìm thấy|không hợp lệ/);
  });

  it("answer 404, not the app's page, for a report file that was never written", async () => {
    // A fallback page sent with status 200 would pass for a document with a client that checks the
    // status alone.
    const reply = await fetch(`${server.url}/reports/khong-co.pdf`);
    expect(reply.status).toBe(404);
  });
});
