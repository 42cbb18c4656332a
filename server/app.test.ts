import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestStandIn } from "../src/test/standIn";
import type { RunningStandIn } from "./app";
import { SEED_VESSEL_NUMBER } from "./seed/vessel";

let server: RunningStandIn;
let reportsDir: string;

beforeAll(async () => {
  reportsDir = mkdtempSync(join(tmpdir(), "standin-app-"));
  server = await startTestStandIn({ reportsDir });
});
afterAll(async () => {
  await server.close();
  rmSync(reportsDir, { recursive: true, force: true });
});

const api = (path: string) => `${server.url}/api/nkkt${path}`;
const json = { "Content-Type": "application/json" };

describe("the printed logs", () => {
  it("are made without holding up other requests", async () => {
    const tripId = "in-dai";
    const post = (path: string, body: unknown) =>
      fetch(api(path), { method: "POST", headers: json, body: JSON.stringify(body) }).then((r) => r.json());
    const vessel = server.store.vessels.vessel(SEED_VESSEL_NUMBER);
    await post("/khaibaoxuatben", {
      MaDinhDanhChuyenBien: tripId,
      MaDinhDanhTau: vessel?.MaDinhDanhTau,
      MaCangXuatBen: "DNG-01",
      NgayXuatBen: "2026-12-01 05:30",
      SoChuyenBien: 1,
    });
    const hauls = Array.from({ length: 120 }, (_, i) => ({
      SoMeLuoi: String(i + 1),
      ThoiDiemBatDauThaNguCu: "01/12/2026 05:30",
      ViDoThaNguCu: 12.5,
      KinhDoThaNguCu: 109.2,
      VungBienKhaiThac: "Vùng khơi",
      DanhSachSanLuong: Array.from({ length: 20 }, (_, j) => ({
        MaLoaiCa: `T${j}`,
        TenLoaiCa: `Cá thử nghiệm số ${j}`,
        SanLuongLoaiCa: 10.5 + j,
      })),
    }));
    expect(
      await post("/fishingreport", { MaDinhDanhChuyenBien: tripId, DanhSachMeLuoi: hauls }),
    ).toMatchObject({
      success: 1,
    });
    const code = server.store.trips.pastLogs(SEED_VESSEL_NUMBER, "-", "2026-12-01", "2026-12-01")[0]
      ?.MaNhatKy;

    let printed = false;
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
      slowest = Math.max(slowest, performance.now() - began);
      answered++;
    }
    expect(await printing).toBe(200);
    expect(slowest).toBeLessThan(400);
    expect(answered).toBeGreaterThan(5);
  }, 60_000);
});
