import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestStandIn } from "../src/test/standIn";
import { createStandIn, MAX_BODY_BYTES, RECORD_LIMIT, type RunningStandIn } from "./app";
import { originList, startBanner } from "./banner";
import { SEED_VESSEL_NUMBER } from "./seed/vessel";
import { sampleHauls } from "./test/hauls";

let server: RunningStandIn;
let reportsDir: string;

beforeAll(async () => {
  reportsDir = mkdtempSync(join(tmpdir(), "standin-app-"));
  server = await startTestStandIn({ reportsDir, corsOrigins: ["http://localhost:5173"] });
});
// The server stops first, so that it never runs with its reports folder already deleted.
afterAll(async () => {
  await server.close();
  rmSync(reportsDir, { recursive: true, force: true });
});

const api = (path: string) => `${server.url}/api/nkkt${path}`;
const json = { "Content-Type": "application/json" };

/**
 * Reads the store directly instead of the API, so a refused POST is judged by what was really
 * kept.
 */
function seedVesselPassword(): unknown {
  return server.store.vessels.vessel(SEED_VESSEL_NUMBER)?.pass;
}

describe("the request record", () => {
  it("is kept only when asked for", async () => {
    const standIn = createStandIn({ databaseFile: ":memory:" });
    await standIn.app.request("/api/nkkt/danhsachcatheotongcuc");
    await standIn.app.request("/api/nkkt/ship/update", { method: "POST", headers: json, body: "{}" });
    expect([standIn.requests, standIn.bodies]).toEqual([[], []]);
    standIn.store.close();
  });

  it("keeps only the latest requests and bodies", async () => {
    const standIn = createStandIn({ databaseFile: ":memory:", recordRequests: true });
    // Sends 1005 requests, numbered 0 to 1004; the limit of 1000 pushes out 0 to 4, which leaves
    // number 5 at the front. The check comes before the POSTs below, because they are recorded as
    // request lines too and would push out more.
    for (let i = 0; i < RECORD_LIMIT.requests + 5; i++)
      await standIn.app.request(`/api/nkkt/thuyenvientheosotau?sotau=${i}`);
    expect(standIn.requests).toHaveLength(RECORD_LIMIT.requests);
    expect(standIn.requests[0]).toBe("GET /thuyenvientheosotau?sotau=5");
    // Sends 203 bodies against a limit of 200, so 0, 1 and 2 go and 3 is the oldest left. They are
    // far too small to reach the byte limit, so only the count is tested here.
    for (let i = 0; i < RECORD_LIMIT.bodies + 3; i++)
      await standIn.app.request("/api/nkkt/ship/update", {
        method: "POST",
        headers: json,
        body: `{"n":${i}}`,
      });
    expect(standIn.bodies).toHaveLength(RECORD_LIMIT.bodies);
    expect(standIn.bodies[0]).toBe('{"n":3}');
    standIn.store.close();
  });
});

describe("request bodies", () => {
  it("over the limit are refused with 413 and a Vietnamese reason, storing nothing", async () => {
    // The password alone fills the whole limit, so the JSON around it takes the body over. The
    // vessel number is the real one: had the body been stored, the seed password would have
    // changed.
    const body = JSON.stringify({
      ...server.store.vessels.vessel(SEED_VESSEL_NUMBER),
      pass: "x".repeat(MAX_BODY_BYTES),
    });
    const reply = await fetch(api("/ship/update"), { method: "POST", headers: json, body });
    expect(reply.status).toBe(413);
    expect(await reply.text()).toBe("Nội dung yêu cầu quá lớn: tối đa 5 MB");
    expect(seedVesselPassword()).toBe("qxt01");
  });

  it("over the limit are refused when they come in chunks without a length", async () => {
    const standIn = createStandIn({ databaseFile: ":memory:", maxBodyBytes: 1000 });
    // Each chunk is 602 bytes, the quotes included: one fits under the limit of 1000, two make
    // 1204. With no length declared, only counting the bytes as they arrive can find the excess.
    const chunk = new TextEncoder().encode(`"${"x".repeat(600)}"`);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(chunk);
        controller.enqueue(chunk);
        controller.close();
      },
    });
    // A stream as a request body needs duplex "half", or the Request constructor throws.
    const reply = await standIn.app.request("/api/nkkt/ship/update", {
      method: "POST",
      headers: { ...json, "Transfer-Encoding": "chunked" },
      body: stream,
      duplex: "half",
    } as RequestInit);
    expect(reply.status).toBe(413);
    standIn.store.close();
  });

  // These are the cases a browser sends across origins without a preflight, so the server has to
  // refuse them by type itself.
  it.each([
    ["text/plain", "text/plain"],
    ["a form", "application/x-www-form-urlencoded"],
    ["no type", undefined],
  ])("of %s are refused with 415, so that no other site's page can post without asking", async (_, type) => {
    const body = JSON.stringify({ ...server.store.vessels.vessel(SEED_VESSEL_NUMBER), pass: "đã đổi" });
    const headers: Record<string, string> = type ? { "Content-Type": type } : {};
    // The body goes as bytes because fetch gives a string body a text/plain type of its own, which
    // would turn the "no type" case into a repeat of the first.
    const reply = await fetch(api("/ship/update"), {
      method: "POST",
      headers,
      body: new TextEncoder().encode(body),
    });
    expect(reply.status).toBe(415);
    expect(await reply.text()).toBe("Nội dung yêu cầu phải có kiểu application/json");
    expect(seedVesselPassword()).toBe("qxt01");
  });

  // The type is compared after cutting at the semicolon, so the charset parameter makes no
  // difference.
  it("of JSON with a charset are taken", async () => {
    const reply = await fetch(api("/danhsachcathuongdanhbattheotau/save"), {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"DanhSach":[]}',
    });
    expect(await reply.json()).toMatchObject({ result: 1 });
  });
});

describe("addresses", () => {
  // A lone percent sign, a character cut short, digits that are not hexadecimal, and a fault in
  // the query instead of the path. URL parsing leaves such sequences as they are, so they reach
  // the server's own check.
  it.each([
    "/thongtintau/%",
    "/thongtintau/%E0%A4%A",
    "/NhatKyKhaiThac/0/%zz/-/2026-01-01/2026-01-02",
    "/thuyenvientheosotau?sotau=%",
  ])("with malformed percent-encoding (%s) are a 400 with a reason", async (path) => {
    const reply = await fetch(api(path));
    expect(reply.status).toBe(400);
    expect(await reply.text()).toBe("Đường dẫn có mã phần trăm (%) không hợp lệ");
  });

  it.each([
    ["GET", "/khongco"],
    ["GET", "/khaibaoxuatben"],
    ["POST", "/thongtintau/BĐ-1"],
  ])("that no route takes (%s %s) are a JSON 404", async (method, path) => {
    // fetch throws when a GET has a body, so only the POST gets one. It must be JSON, or the 415
    // check would answer before the final 404 route.
    const reply = await fetch(api(path), {
      method,
      headers: json,
      ...(method === "POST" ? { body: "{}" } : {}),
    });
    expect(reply.status).toBe(404);
    expect(reply.headers.get("content-type")).toContain("application/json");
    // The server reports the path as the URL holds it, percent-encoded: "BĐ-1" comes back as
    // "B%C4%90-1".
    expect(await reply.json()).toEqual({
      result: 0,
      error: `Không tìm thấy đường dẫn API: ${method} /api/nkkt${encodeURI(path)}`,
    });
  });
});

describe("CORS", () => {
  // Imitates what a browser asks before a JSON POST from another origin; fetch in Node sends no
  // preflight by itself.
  const preflight = (origin: string) =>
    fetch(api("/ship/update"), {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });

  it("answers the origin that serves the app and the configured ones", async () => {
    // The first origin is allowed because it equals that of the request's own URL, the second
    // because beforeAll configured it.
    for (const origin of [server.url, "http://localhost:5173"]) {
      const reply = await preflight(origin);
      expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    }
    const get = await fetch(api("/danhsachcatheotongcuc"), { headers: { Origin: server.url } });
    expect(get.headers.get("access-control-allow-origin")).toBe(server.url);
  });

  it("answers no other origin", async () => {
    // Origins are compared whole, so port 5174 does not pass for 5173. Browsers send "null" for
    // pages with an opaque origin, such as a sandboxed frame.
    for (const origin of ["http://evil.example", "http://localhost:5174", "null"]) {
      expect((await preflight(origin)).headers.get("access-control-allow-origin")).toBeNull();
      const get = await fetch(api("/thongtintau/BĐ-97979-TS"), { headers: { Origin: origin } });
      expect(get.headers.get("access-control-allow-origin")).toBeNull();
    }
  });

  // Entries are trimmed and blank ones dropped, so the stray comma adds no empty origin.
  it("takes its extra origins from a comma-separated setting", () => {
    expect(originList(" http://localhost:5173, ,http://10.0.2.2:5173 ")).toEqual([
      "http://localhost:5173",
      "http://10.0.2.2:5173",
    ]);
    expect(originList(undefined)).toEqual([]);
  });

  it("leaves the vessel record its password, which the app's sign-in needs", async () => {
    const reply = await fetch(api(`/thongtintau/${encodeURIComponent(SEED_VESSEL_NUMBER)}`));
    expect(await reply.json()).toMatchObject({ SoTau: SEED_VESSEL_NUMBER, pass: "qxt01" });
  });
});

describe("the start banner", () => {
  it("shows the password in force only on the start that created the data", () => {
    // A file, not ":memory:", because the second start must find the data of the first. It lies in
    // the reports folder, which afterAll removes.
    const file = join(reportsDir, "banner.db");
    const first = createStandIn({ databaseFile: file, vesselPassword: "mật-khẩu-riêng" });
    expect(first.createdVesselPassword).toBe("mật-khẩu-riêng");
    expect(startBanner("http://127.0.0.1:8083", first.createdVesselPassword).join("\n")).toContain(
      '"mật-khẩu-riêng"',
    );
    expect(startBanner("http://127.0.0.1:8083", first.createdVesselPassword).join("\n")).not.toContain(
      "qxt01",
    );
    first.store.close();

    // No password is given this time, so the default applies, but the vessel already exists and
    // nothing is seeded. The banner must therefore show neither the default, which is not in
    // force, nor the stored password.
    const again = createStandIn({ databaseFile: file });
    expect(again.createdVesselPassword).toBeUndefined();
    const banner = startBanner("http://127.0.0.1:8083", again.createdVesselPassword).join("\n");
    expect(banner).not.toMatch(/qxt01|mật-khẩu-riêng/);
    expect(banner).toContain(SEED_VESSEL_NUMBER);
    again.store.close();
  });
});

describe("the printed logs", () => {
  it("are made without holding up other requests", async () => {
    const tripId = "in-dai";
    const post = (path: string, body: unknown) =>
      fetch(api(path), { method: "POST", headers: json, body: JSON.stringify(body) }).then((r) => r.json());
    const vessel = server.store.vessels.vessel(SEED_VESSEL_NUMBER);
    // The departure comes first, so that the catch report below has a trip to belong to.
    await post("/khaibaoxuatben", {
      MaDinhDanhChuyenBien: tripId,
      MaDinhDanhTau: vessel?.MaDinhDanhTau,
      MaCangXuatBen: "DNG-01",
      NgayXuatBen: "2026-12-01 05:30",
      SoChuyenBien: 1,
    });
    // The report has to be large: printing it must last long enough for several small requests to
    // be answered meanwhile.
    const hauls = sampleHauls(120, 20);
    expect(
      await post("/fishingreport", { MaDinhDanhChuyenBien: tripId, DanhSachMeLuoi: hauls }),
    ).toMatchObject({
      success: 1,
    });
    const code = server.store.trips.pastLogs(SEED_VESSEL_NUMBER, "-", "2026-12-01", "2026-12-01")[0]
      ?.MaNhatKy;

    let printed = false;
    // Deliberately not awaited: the flag ends the loop below once the answer arrives, and the
    // status is checked afterwards.
    const printing = fetch(api(`/NhatKyKhaiThacReport/0/${code}`)).then((reply) => {
      printed = true;
      return reply.status;
    });
    // Ask for something small again and again while the log is made: no answer may wait for it.
    let slowest = 0;
    let answered = 0;
    while (!printed) {
      const began = performance.now();
      expect((await fetch(api("/danhsachcangcatheotongcuc"))).status).toBe(200);
      // The server runs in the test's own process, so work that blocks the event loop shows up
      // here as one long round trip.
      slowest = Math.max(slowest, performance.now() - began);
      answered++;
    }
    expect(await printing).toBe(200);
    expect(slowest).toBeLessThan(400);
    // Guards against an empty success: had the log finished at once, the slowest time would prove
    // nothing.
    expect(answered).toBeGreaterThan(5);
  }, 60_000);
});

describe("a holding override", () => {
  it("never answers until the client gives up or the server lets go", async () => {
    // A server of its own, because closing it is part of the test.
    const standIn = await startTestStandIn();
    // The handler searches this array on each request, so an override added after the start takes
    // effect. With `hold`, the status and body given here are not sent.
    standIn.overrides.push({ path: "/danhsachcatheotongcuc", status: 200, body: "[]", hold: true });
    const url = `${standIn.url}/api/nkkt/danhsachcatheotongcuc`;
    const controller = new AbortController();
    let settled = false;
    const given = fetch(url, { signal: controller.signal }).finally(() => {
      settled = true;
    });
    // Keeps a rejection that comes before the expectation below is attached from counting as
    // unhandled.
    given.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    controller.abort();
    await expect(given).rejects.toThrow();

    // A request still held when the server closes is let go, so that the close ends.
    const held = fetch(url).then((response) => response.status);
    held.catch(() => undefined);
    // Gives the request time to reach the server and be held; close releases only those held when
    // it is called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await standIn.close();
    // close lets go of held requests before it waits for connections to end, and a released one
    // answers 503, not the override's 200.
    await expect(held).resolves.toBe(503);
  });
});
