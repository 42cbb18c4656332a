import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestStandIn } from "../src/test/standIn";
import type { RunningStandIn } from "./app";
import { JobTimedOut, REPORT_QUEUE, ReportQueue } from "./reportQueue";
import { SEED_VESSEL_NUMBER } from "./seed/vessel";
import { sampleHauls } from "./test/hauls";
import { printLog } from "./test/printLog";

let server: RunningStandIn;
let folder: string;

const api = (path: string) => `${server.url}/api/nkkt${path}`;

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(api(path), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** Opens a trip with hauls for the seed vessel; answers its log code. */
async function tripWithHauls(tripId: string, day: string, hauls: number): Promise<string> {
  const vesselId = server.store.vessels.vessel(SEED_VESSEL_NUMBER)?.MaDinhDanhTau;
  const opened = await post("/khaibaoxuatben", {
    MaDinhDanhChuyenBien: tripId,
    MaDinhDanhTau: vesselId,
    MaCangXuatBen: "DNG-01",
    NgayXuatBen: `${day} 05:30`,
    SoChuyenBien: 1,
  });
  expect(opened).toMatchObject({ result: 1 });
  const list = sampleHauls(hauls, 10);
  expect(await post("/fishingreport", { MaDinhDanhChuyenBien: tripId, DanhSachMeLuoi: list })).toMatchObject({
    success: 1,
  });
  await post("/khaibaovecang", {
    MaDinhDanhChuyenBien: tripId,
    MaCangVeBen: "DNG-01",
    NgayVeBen: `${day} 18:00`,
  });
  const code = server.store.trips.pastLogs(SEED_VESSEL_NUMBER, "-", day, day)[0]?.MaNhatKy;
  expect(code).toBeDefined();
  return code ?? "";
}

let code = "";

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "standin-queue-"));
  server = await startTestStandIn({ reportsDir: folder });
  code = await tripWithHauls("in-hang-loat", "2026-12-01", 40);
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the printed-log queue", () => {
  it("answers a burst of 100 in turn, each in about its time and its place, refuses the overflow with 503 and holds memory down", async () => {
    // Alone, once warm: the time one log takes.
    expect((await printLog(server, code, 0)).status).toBe(200);
    const began = performance.now();
    expect((await printLog(server, code, began)).status).toBe(200);
    const alone = performance.now() - began;

    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);
    const since = performance.now();
    const answers = await Promise.all(Array.from({ length: 100 }, () => printLog(server, code, since)));
    clearInterval(sampler);

    const printed = answers.filter((answer) => answer.status === 200).sort((a, b) => a.at - b.at);
    const refused = answers.filter((answer) => answer.status === 503);
    expect(printed).toHaveLength(REPORT_QUEUE.waiting + 1);
    expect(refused).toHaveLength(100 - printed.length);
    // A refusal does not wait its turn: it comes before the last printed log, and about as soon as the
    // first would (the burst itself takes a while on a busy machine, hence the bound scales with `alone`).
    const lastPrinted = printed[printed.length - 1]?.at ?? Number.POSITIVE_INFINITY;
    for (const answer of refused) {
      expect(answer.text).toBe("Máy chủ đang bận tạo báo cáo, vui lòng thử lại sau ít phút");
      expect(answer.at).toBeLessThan(lastPrinted);
      expect(answer.at).toBeLessThan(alone * 2 + 1000);
    }
    // The n-th answer comes after about n jobs' time: its own and those before it.
    printed.forEach((answer, place) => {
      expect(answer.at).toBeLessThan((place + 1) * alone * 2 + 1000);
    });
    expect(peak - baseline).toBeLessThan(300 * 1024 * 1024);
    expect(server.reports.size).toBe(0);
  }, 120_000);

  it("drops the job of a client that has gone before it ran", async () => {
    const since = performance.now();
    const first = printLog(server, code, since);
    const leaving = Array.from({ length: 5 }, () => new AbortController());
    const gone = leaving.map((controller) =>
      printLog(server, code, since, controller.signal).catch(() => null),
    );
    // Wait for the six to be queued: a busy machine takes longer than any fixed pause to deliver them.
    await vi.waitFor(() => expect(server.reports.size).toBe(6), { timeout: 10_000, interval: 20 });
    for (const controller of leaving) controller.abort();
    await Promise.all(gone);
    expect((await first).status).toBe(200);
    // The printing runs in a worker, so the server has seen the five go long before the first is
    // printed. Had it kept their jobs, four or five would still wait behind the first.
    expect(server.reports.size).toBeLessThanOrEqual(1);
  }, 30_000);

  it("ended past its time limit leaves another job's unfinished file alone", async () => {
    const trip = server.store.trips.trip(code);
    if (!trip) throw new Error("no trip");
    const own = mkdtempSync(join(tmpdir(), "standin-queue-ended-"));
    // Another job's file, half written: the next job's may be, by the time the ended worker has gone.
    const other = ".rptNhatKyKhaiThac.pdf.0123456789ab.tmp";
    writeFileSync(join(own, other), "%PDF-");
    const queue = new ReportQueue({ timeLimitMs: 1 });
    try {
      await expect(queue.run(own, 0, trip)).rejects.toBeInstanceOf(JobTimedOut);
      await queue.stop();
      expect(readdirSync(own)).toEqual([other]);
    } finally {
      await queue.stop();
      rmSync(own, { recursive: true, force: true });
    }
  });

  it("prints a trip stored with a key nested thousands deep, and goes on with the next", async () => {
    const deep = await tripWithHauls("long-sau", "2026-12-03", 2);
    const tripId = "long-sau";
    const stored = server.store.trips.report(tripId, "fishing") ?? {};
    // As an earlier stand-in, which checked no depth, stored it.
    let value: unknown = 1;
    for (let level = 0; level < 4000; level++) value = { Khac: value };
    server.store.db
      .prepare("UPDATE trip_reports SET json = ? WHERE MaDinhDanhChuyenBien = ? AND Kind = 'fishing'")
      .run(JSON.stringify({ ...stored, Khac: value }), tripId);
    const since = performance.now();
    expect((await printLog(server, deep, since)).status).toBe(200);
    expect((await printLog(server, code, since)).status).toBe(200);
    expect(server.reports.size).toBe(0);
  }, 30_000);
});
