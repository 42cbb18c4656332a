/*
 * Builds fishing and hand-over logs whose table rows are too tall for one page, and checks how
 * they spread over pages. A spy on pdf-lib's drawText records each text with its page and height
 * while still drawing it, so the checks read these records and not the finished PDF bytes. Each
 * case supplies a log to make, the texts that must appear and the column heading expected above
 * them. Recording has to start before the log is made, and the spy is removed after each test.
 */
import { PDFPage } from "pdf-lib";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../fieldChecks";
import type { TripRecord } from "../tripStore";
import { fishingLog } from "./fishingLog";
import { handOverLog } from "./handOverLog";

/** Every text drawn while a log is made: its page and its baseline's height above the page's foot. */
interface Drawn {
  text: string;
  page: PDFPage;
  y: number;
}

/**
 * The real drawText is taken before the spy replaces it; looked up inside the mock, it would call
 * itself without end. The array returned is still empty and fills as pages are drawn.
 */
function recordDrawing(): Drawn[] {
  const drawn: Drawn[] = [];
  const original = PDFPage.prototype.drawText;
  // A plain function, not an arrow, so that `this` is the page being drawn on. A call without a y
  // counts as 0, which the check against the page's foot would reject.
  vi.spyOn(PDFPage.prototype, "drawText").mockImplementation(function (this: PDFPage, text, options) {
    drawn.push({ text, page: this, y: options?.y ?? 0 });
    return original.call(this, text, options);
  });
  return drawn;
}

afterEach(() => {
  vi.restoreAllMocks();
});

function trip(values: Partial<TripRecord>): TripRecord {
  return {
    log: {
      TauID: "TAU-00001",
      SoTau: "BĐ-97979-TS",
      ChuTau: "Lê Thị Hoa",
      ThuyenTruong: "Phạm Quốc Bảo",
      MaDinhDanh: "tau-1",
      MaNhatKy: "NK-000001",
      ChuyenBienSo: "1",
      NgayXuatBen: "2026-12-01T05:30:00",
      NoiXuatBen: "Cảng Đà Nẵng",
      NgayVeBen: "2026-12-05T17:00:00",
      NoiVeBen: "Cảng Đà Nẵng",
      TramBo: 0,
    },
    departure: { SoBbRC: "RC-000001" },
    arrival: null,
    hauls: [],
    handOvers: [],
    encounters: [],
    ...values,
  };
}

/** Catch rows, each named apart so that its line is found on its own. */
function catches(count: number, quantityKey: string): JsonObject[] {
  return Array.from({ length: count }, (_, j) => ({
    MaLoaiCa: `L${j}`,
    TenLoaiCa: `Loài thử ${j + 1}`,
    [quantityKey]: 5,
  }));
}

/** A zone text of numbered words, `length` characters in all. */
const zone = (length: number) =>
  Array.from({ length: length / 5 }, (_, i) => `v${String(i).padStart(3, "0")}`)
    .join(" ")
    .padEnd(length, "x");

/**
 * The default zone of 10 characters is two words, "v000 v001x", so the catch column alone makes
 * the row tall.
 */
const haul = (rows: number, zoneLength = 10): JsonObject => ({
  SoMeLuoi: "1",
  ThoiDiemBatDauThaNguCu: "01/12/2026 06:00",
  VungBienKhaiThac: zone(zoneLength),
  DanhSachSanLuong: catches(rows, "SanLuongLoaiCa"),
});

/**
 * A fresh page holds at most 66 table lines under the heading (761.89 points of height, 11.05 a
 * line), so even 75 species must be split.
 */
const CASES: [string, () => Promise<Uint8Array>, string[], string][] = [
  ...[75, 100, 300].map((rows): [string, () => Promise<Uint8Array>, string[], string] => [
    `a haul of ${rows} species rows`,
    () => fishingLog(trip({ hauls: [haul(rows)] })),
    Array.from({ length: rows }, (_, j) => `Loài thử ${j + 1}: 5`),
    "Sản lượng theo loài (kg)",
  ]),
  [
    "a haul whose zone is 1,000 characters long",
    () => fishingLog(trip({ hauls: [haul(1, 1000)] })),
    zone(1000).split(" "),
    "Vùng biển",
  ],
  [
    "a hand-over of 300 species rows",
    () =>
      handOverLog(
        trip({
          handOvers: [
            {
              soThuMuaChuyenTai: "1",
              Loai: "Chuyển tải",
              DanhSachSanLuong: catches(300, "SanLuongLoaiCaTMCT"),
            },
          ],
        }),
      ),
    Array.from({ length: 300 }, (_, j) => `Loài thử ${j + 1}: 5`),
    "Sản lượng theo loài (kg)",
  ],
];

describe("a table row taller than what is left of the page", () => {
  it.each(CASES)(
    "of %s continues on the next pages under the table's heading, every line within the page",
    async (_, make, expected, heading) => {
      const drawn = recordDrawing();
      await make();
      // The page's foot is at 0: nothing may be drawn below it (the margin is 40).
      expect(drawn.filter((item) => item.y < 30).map((item) => item.text)).toEqual([]);
      const texts = drawn.map((item) => item.text);
      // Wrapping joins several zone words into one drawn line, so these are looked for word by
      // word; a species line contains spaces and must match a whole drawn text.
      const words = texts.flatMap((text) => text.split(" "));
      for (const line of expected)
        expect(texts.includes(line) || words.includes(line), `"${line}" is printed`).toBe(true);
      // Each page that holds a piece of the row starts it under the heading.
      const pagesWithRow = new Set(
        drawn.filter((item) => expected.some((line) => item.text.includes(line))).map((item) => item.page),
      );
      const pagesWithHeading = new Set(
        drawn.filter((item) => item.text === heading).map((item) => item.page),
      );
      // An empty set would let the loop below pass without checking anything. The zone case must
      // also reach a second page.
      expect(pagesWithRow.size).toBeGreaterThan(heading === "Vùng biển" ? 1 : 0);
      for (const page of pagesWithRow) expect(pagesWithHeading.has(page)).toBe(true);
    },
    20_000,
  );
});
