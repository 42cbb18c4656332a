/*
 * Times the PDF layout against cells that hold one unbroken word of the greatest length a field
 * takes. Both tests call writeReports directly, without the queue or its worker, so the time
 * measured is that of making and writing the files. Each first prints an ordinary trip, which
 * keeps first-run costs out of the measurement.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { MAX_TEXT_LENGTH } from "./fieldChecks";
import { REPORT_FILES } from "./reportFiles";
import { writeReports } from "./reports";
import type { TripRecord } from "./tripStore";

/**
 * Shared by both tests: each run replaces the PDFs of the run before under the same names.
 */
const folder = mkdtempSync(join(tmpdir(), "standin-layout-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A trip whose every text that reaches a printed cell is the given text. */
function tripWithTexts(value: string): TripRecord {
  // Codes, dates and counts stay fixed, so two trips built here differ only in their free text.
  return {
    log: {
      TauID: "TAU-00001",
      SoTau: value,
      ChuTau: value,
      ThuyenTruong: value,
      MaDinhDanh: "tau-1",
      MaNhatKy: "NK-000001",
      ChuyenBienSo: "1",
      NgayXuatBen: "2026-12-01T05:30:00",
      NoiXuatBen: value,
      NgayVeBen: "2026-12-05T17:00:00",
      NoiVeBen: value,
      TramBo: 0,
    },
    departure: { SoGPKT: value, SoBbRC: "RC-000001" },
    arrival: { SoBbCC: "CC-000001" },
    hauls: [
      {
        SoMeLuoi: "1",
        ThoiDiemBatDauThaNguCu: "01/12/2026 06:00",
        VungBienKhaiThac: value,
        DanhSachSanLuong: [{ MaLoaiCa: "SKJ", TenLoaiCa: value, SanLuongLoaiCa: 12.5 }],
      },
    ],
    handOvers: [
      { soThuMuaChuyenTai: "1", Loai: value, SoDangKyTauThuMuaChuyenTai: value, DanhSachSanLuong: [] },
    ],
    encounters: [{ Loai: value, ThoiDiemBatGap: "02/12/2026 08:00", TinhTrang: value, SoLuong: 1 }],
  };
}

describe("the printed logs' layout", () => {
  it.each([
    ["0", 0],
    ["1", 1],
  ] as const)(
    "of type %s are made in under a second with a haul zone of one word as long as a field takes",
    async (_, type) => {
      const ordinary = tripWithTexts("Cá ngừ");
      await writeReports(folder, type, ordinary);
      const zone = "Đ".repeat(MAX_TEXT_LENGTH);
      const began = performance.now();
      // The spreads copy the trip, and only the haul zone and the hand-over's registration number
      // become the long word.
      await writeReports(folder, type, {
        ...ordinary,
        hauls: ordinary.hauls.map((haul) => ({ ...haul, VungBienKhaiThac: zone })),
        handOvers: ordinary.handOvers.map((record) => ({ ...record, SoDangKyTauThuMuaChuyenTai: zone })),
      });
      expect(performance.now() - began).toBeLessThan(1000);
      // Checks the type's first file only: for type 1 that is rptNhatKyThuMua.pdf.
      expect(statSync(join(folder, REPORT_FILES[type][0])).size).toBeGreaterThan(1000);
    },
    20_000,
  );

  it("lays out a long word in every field in time linear in its length", async () => {
    await writeReports(folder, 0, tripWithTexts("Cá ngừ"));
    const time = async (length: number) => {
      const began = performance.now();
      await writeReports(folder, 0, tripWithTexts("m".repeat(length)));
      return performance.now() - began;
    };
    // One run after the other: run together, each would count the other's work in its own time.
    const short = await time(100);
    const long = await time(MAX_TEXT_LENGTH);
    // Ten times the letters: far less than the hundred times that a square would take.
    expect(long).toBeLessThan(short * 25);
  }, 60_000);
});
