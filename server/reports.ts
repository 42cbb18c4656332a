import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, type PDFFont, type PDFPage, rgb } from "pdf-lib";
import type { TripRecord } from "./trips";
import type { JsonObject } from "./vessels";

/** The files each report type writes, under the folder served at "/reports/". */
export const REPORT_FILES = {
  0: ["rptNhatKyKhaiThac.pdf"],
  1: ["rptNhatKyThuMua.pdf", "rptBaoCaoKhaiThacChuyenBien.pdf"],
} as const;
export type ReportType = keyof typeof REPORT_FILES;

const require = createRequire(import.meta.url);
let fonts: { regular: Uint8Array; bold: Uint8Array } | undefined;

/** DejaVu Sans has every Vietnamese letter; it is read once and kept. */
function fontFiles(): { regular: Uint8Array; bold: Uint8Array } {
  fonts ??= {
    regular: readFileSync(require.resolve("dejavu-fonts-ttf/ttf/DejaVuSans.ttf")),
    bold: readFileSync(require.resolve("dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf")),
  };
  return fonts;
}

const PAGE = { width: 595.28, height: 841.89, margin: 40 } as const;
const GREY = rgb(0.55, 0.55, 0.55);
const SHADE = rgb(0.92, 0.92, 0.92);

interface Column {
  title: string;
  /** A share of the usable width. */
  width: number;
  align?: "left" | "right";
}

/** A plain A4 document that flows lines and tables down its pages. */
class Sheet {
  private page!: PDFPage;
  private y = 0;

  private constructor(
    readonly pdf: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  static async create(title: string): Promise<Sheet> {
    const pdf = await PDFDocument.create();
    pdf.registerFontkit(fontkit);
    const files = fontFiles();
    const font = await pdf.embedFont(files.regular, { subset: true });
    const bold = await pdf.embedFont(files.bold, { subset: true });
    pdf.setTitle(title);
    pdf.setLanguage("vi-VN");
    pdf.setProducer("Máy chủ thay thế QXT-01");
    return new Sheet(pdf, font, bold);
  }

  private get usable(): number {
    return PAGE.width - 2 * PAGE.margin;
  }

  private newPage(): void {
    this.page = this.pdf.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  private room(height: number): void {
    if (this.y - height < PAGE.margin) this.newPage();
  }

  /** The width of each character at each size, measured once. */
  private readonly charWidths = new Map<PDFFont, Map<string, number>>();

  private charWidth(char: string, size: number, font: PDFFont): number {
    const key = `${size}|${char}`;
    const known = this.widthCache(font).get(key);
    if (known !== undefined) return known;
    const width = font.widthOfTextAtSize(char, size);
    this.widthCache(font).set(key, width);
    return width;
  }

  private widthCache(font: PDFFont): Map<string, number> {
    const known = this.charWidths.get(font);
    if (known) return known;
    const made = new Map<string, number>();
    this.charWidths.set(font, made);
    return made;
  }

  /**
   * Cuts a word into pieces that fit the width, in one pass over its characters, each measured
   * once (measuring the rest of the word again after every cut would take time with the square
   * of its length). The last piece may be shorter than the width, to be continued by the next word.
   */
  private cutWord(word: string, size: number, width: number, font: PDFFont): string[] {
    const pieces: string[] = [];
    let start = 0;
    let at = 0;
    let used = 0;
    for (const char of word) {
      const charWidth = this.charWidth(char, size, font);
      if (used + charWidth > width && at > start) {
        pieces.push(word.slice(start, at));
        start = at;
        used = 0;
      }
      used += charWidth;
      at += char.length;
    }
    pieces.push(word.slice(start));
    return pieces;
  }

  /** The width of a text as the sum of its characters' widths. */
  private textWidth(value: string, size: number, font: PDFFont): number {
    let width = 0;
    for (const char of value) width += this.charWidth(char, size, font);
    return width;
  }

  /** Breaks a text into lines that fit the width; a word longer than a line is cut. */
  private wrap(value: string, size: number, width: number, font: PDFFont): string[] {
    const lines: string[] = [];
    const space = this.charWidth(" ", size, font);
    for (const paragraph of value.split("\n")) {
      let line = "";
      let lineWidth = 0;
      for (const word of paragraph.split(/\s+/).filter(Boolean)) {
        const wordWidth = this.textWidth(word, size, font);
        let piece = word;
        let pieceWidth = wordWidth;
        if (wordWidth > width) {
          const pieces = this.cutWord(word, size, width, font);
          if (line !== "") lines.push(line);
          lines.push(...pieces.slice(0, -1));
          line = "";
          lineWidth = 0;
          piece = pieces[pieces.length - 1] ?? "";
          pieceWidth = this.textWidth(piece, size, font);
        }
        const joinedWidth = line === "" ? pieceWidth : lineWidth + space + pieceWidth;
        if (joinedWidth <= width) {
          line = line === "" ? piece : `${line} ${piece}`;
          lineWidth = joinedWidth;
        } else {
          lines.push(line);
          line = piece;
          lineWidth = pieceWidth;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  heading(value: string, size = 15): void {
    for (const line of this.wrap(value, size, this.usable, this.bold)) {
      this.room(size * 1.4);
      const width = this.bold.widthOfTextAtSize(line, size);
      this.page.drawText(line, {
        x: (PAGE.width - width) / 2,
        y: this.y - size,
        size,
        font: this.bold,
      });
      this.y -= size * 1.4;
    }
  }

  line(value: string, options: { size?: number; bold?: boolean; grey?: boolean } = {}): void {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.font;
    for (const part of this.wrap(value, size, this.usable, font)) {
      this.room(size * 1.35);
      this.page.drawText(part, {
        x: PAGE.margin,
        y: this.y - size,
        size,
        font,
        ...(options.grey ? { color: GREY } : {}),
      });
      this.y -= size * 1.35;
    }
  }

  /** Label and value pairs, two to a row. */
  fields(pairs: readonly (readonly [string, string])[]): void {
    const size = 10;
    const half = this.usable / 2;
    for (let index = 0; index < pairs.length; index += 2) {
      const row = pairs.slice(index, index + 2);
      const cells = row.map(([label, value]) =>
        this.wrap(`${label}: ${value || "—"}`, size, half - 8, this.font),
      );
      const height = Math.max(...cells.map((lines) => lines.length)) * size * 1.35;
      this.room(height);
      cells.forEach((lines, column) => {
        lines.forEach((part, at) => {
          this.page.drawText(part, {
            x: PAGE.margin + column * half,
            y: this.y - size - at * size * 1.35,
            size,
            font: this.font,
          });
        });
      });
      this.y -= height;
    }
  }

  space(height = 8): void {
    this.y -= height;
  }

  /** A ruled table; the heading row is repeated on each new page. */
  table(columns: readonly Column[], rows: readonly string[][], totalRow?: string[]): void {
    const size = 8.5;
    const pad = 3;
    const leading = size * 1.3;
    const total = columns.reduce((sum, column) => sum + column.width, 0);
    const widths = columns.map((column) => (column.width / total) * this.usable);
    const drawRow = (cells: readonly string[], font: PDFFont, shaded: boolean) => {
      const wrapped = cells.map((cell, index) => this.wrap(cell, size, (widths[index] ?? 0) - 2 * pad, font));
      const height = Math.max(...wrapped.map((lines) => lines.length)) * leading + 2 * pad;
      return { wrapped, height, font, shaded };
    };
    const paint = (row: ReturnType<typeof drawRow>) => {
      let x = PAGE.margin;
      row.wrapped.forEach((lines, index) => {
        const width = widths[index] ?? 0;
        this.page.drawRectangle({
          x,
          y: this.y - row.height,
          width,
          height: row.height,
          borderColor: GREY,
          borderWidth: 0.5,
          ...(row.shaded ? { color: SHADE } : {}),
        });
        lines.forEach((part, at) => {
          const textWidth = row.font.widthOfTextAtSize(part, size);
          const left = columns[index]?.align === "right" ? x + width - pad - textWidth : x + pad;
          this.page.drawText(part, {
            x: left,
            y: this.y - pad - size - at * leading + 1.5,
            size,
            font: row.font,
          });
        });
        x += width;
      });
      this.y -= row.height;
    };
    const header = drawRow(
      columns.map((column) => column.title),
      this.bold,
      true,
    );
    this.room(header.height + 2 * leading);
    paint(header);
    const body = rows.map((cells) => drawRow(cells, this.font, false));
    if (totalRow) body.push(drawRow(totalRow, this.bold, true));
    for (const row of body) {
      if (this.y - row.height < PAGE.margin) {
        this.newPage();
        paint(header);
      }
      paint(row);
    }
  }

  save(): Promise<Uint8Array> {
    return this.pdf.save();
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function list(value: unknown): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((item): item is JsonObject => item !== null && typeof item === "object")
    : [];
}

const KG = new Intl.NumberFormat("vi-VN", { maximumFractionDigits: 2 });
const DEGREES = new Intl.NumberFormat("vi-VN", { minimumFractionDigits: 4, maximumFractionDigits: 4 });

/** Kilograms as the skipper writes them: "1.234,5". */
function kg(value: number): string {
  return KG.format(value);
}

/** "yyyy-MM-dd HH:mm" or the ISO form as "dd/MM/yyyy HH:mm"; any other text as it came. */
function when(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : value;
}

function position(latitude: unknown, longitude: unknown): string {
  if (typeof latitude !== "number" || typeof longitude !== "number") return "—";
  const lat = `${DEGREES.format(Math.abs(latitude))}° ${latitude < 0 ? "N" : "B"}`;
  const lon = `${DEGREES.format(Math.abs(longitude))}° ${longitude < 0 ? "T" : "Đ"}`;
  return `${lat}\n${lon}`;
}

interface SpeciesTotal {
  code: string;
  name: string;
  kg: number;
}

/** Adds up rows by species code (or by name when a row has no code), in first-seen order. */
function totals(rows: readonly JsonObject[], amountKey: string): SpeciesTotal[] {
  const byKey = new Map<string, SpeciesTotal>();
  for (const row of rows) {
    const code = text(row.MaLoaiCa);
    const name = text(row.TenLoaiCa);
    const key = code || name;
    const entry = byKey.get(key) ?? { code, name, kg: 0 };
    entry.kg += num(row[amountKey]);
    if (!entry.name) entry.name = name;
    byKey.set(key, entry);
  }
  return [...byKey.values()];
}

/** The header every printed log starts with: vessel, people, trip, ports and times. */
function tripHeader(sheet: Sheet, trip: TripRecord, title: string): void {
  const { log, departure, arrival } = trip;
  sheet.line("CỘNG HOÀ XÃ HỘI CHỦ NGHĨA VIỆT NAM", { bold: true, size: 9 });
  sheet.line("Độc lập – Tự do – Hạnh phúc", { size: 9 });
  sheet.space(6);
  sheet.heading(title);
  sheet.space(4);
  sheet.fields([
    ["Số đăng ký tàu", log.SoTau],
    ["Mã định danh tàu", log.MaDinhDanh],
    ["Chủ tàu", log.ChuTau],
    ["Thuyền trưởng", log.ThuyenTruong],
    ["Giấy phép khai thác", text(departure.SoGPKT)],
    ["Hạn giấy phép", text(departure.NgayHetHanGPKT)],
    ["Chuyến biển số", log.ChuyenBienSo],
    ["Mã nhật ký", log.MaNhatKy],
    ["Cảng xuất bến", log.NoiXuatBen],
    ["Thời điểm xuất bến", when(log.NgayXuatBen)],
    ["Cảng về bến", arrival ? log.NoiVeBen : "Chưa về bến"],
    ["Thời điểm về bến", arrival ? when(log.NgayVeBen) : "Chưa về bến"],
    ["Số biên bản xuất bến", text(departure.SoBbRC)],
    ["Số biên bản về bến", text(arrival?.SoBbCC)],
  ]);
  sheet.space(10);
}

function footer(sheet: Sheet): void {
  sheet.space(12);
  sheet.line(`Lập lúc ${when(new Date().toISOString())} (UTC) bởi máy chủ thay thế.`, {
    size: 8,
    grey: true,
  });
}

/** The fishing log: every haul with its times, positions and catch by species. */
async function fishingLog(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Nhật ký khai thác thuỷ sản");
  tripHeader(sheet, trip, "NHẬT KÝ KHAI THÁC THUỶ SẢN");
  sheet.line("Các mẻ lưới", { bold: true, size: 11 });
  sheet.space(3);
  let grand = 0;
  const rows = trip.hauls.map((haul, index) => {
    const catches = list(haul.DanhSachSanLuong);
    const sum = catches.reduce((total, row) => total + num(row.SanLuongLoaiCa), 0);
    grand += sum;
    return [
      text(haul.SoMeLuoi) || String(index + 1),
      `${when(text(haul.ThoiDiemBatDauThaNguCu))}\n${position(haul.ViDoThaNguCu, haul.KinhDoThaNguCu)}`,
      `${when(text(haul.ThoiDiemKetThucThuNguCu))}\n${position(haul.ViDoThuNguCu, haul.KinhDoThuNguCu)}`,
      text(haul.VungBienKhaiThac),
      catches
        .map((row) => `${text(row.TenLoaiCa) || text(row.MaLoaiCa)}: ${kg(num(row.SanLuongLoaiCa))}`)
        .join("\n") || "—",
      kg(sum),
    ];
  });
  if (rows.length === 0) sheet.line("Chuyến biển chưa gửi mẻ lưới nào.", { grey: true });
  else
    sheet.table(
      [
        { title: "Mẻ", width: 0.6 },
        { title: "Thả lưới (thời điểm, vị trí)", width: 2 },
        { title: "Thu lưới (thời điểm, vị trí)", width: 2 },
        { title: "Vùng biển", width: 1.1 },
        { title: "Sản lượng theo loài (kg)", width: 2.6 },
        { title: "Tổng (kg)", width: 1, align: "right" },
      ],
      rows,
      ["", "", "", "", "Tổng sản lượng", kg(grand)],
    );
  sheet.space(10);
  const species = totals(
    trip.hauls.flatMap((haul) => list(haul.DanhSachSanLuong)),
    "SanLuongLoaiCa",
  );
  if (species.length > 0) {
    sheet.line("Tổng sản lượng theo loài", { bold: true, size: 11 });
    sheet.space(3);
    sheet.table(
      [
        { title: "STT", width: 0.5 },
        { title: "Tên loài", width: 3 },
        { title: "Mã loài", width: 1 },
        { title: "Sản lượng (kg)", width: 1.4, align: "right" },
      ],
      species.map((item, index) => [String(index + 1), item.name, item.code, kg(item.kg)]),
      ["", "Tổng", "", kg(grand)],
    );
  }
  footer(sheet);
  return sheet.save();
}

/** The purchase and transshipment log: each hand-over at sea. */
async function handOverLog(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Nhật ký thu mua, chuyển tải");
  tripHeader(sheet, trip, "NHẬT KÝ THU MUA, CHUYỂN TẢI THUỶ SẢN");
  let grand = 0;
  const rows = trip.handOvers.map((record, index) => {
    const items = list(record.DanhSachSanLuong);
    const sum = items.reduce((total, row) => total + num(row.SanLuongLoaiCaTMCT), 0);
    grand += sum;
    const counterpart = [
      text(record.SoDangKyTauThuMuaChuyenTai),
      text(record.SoGiayPhepTauThuMuaChuyenTai) && `GP: ${text(record.SoGiayPhepTauThuMuaChuyenTai)}`,
      text(record.ThuyenTruongTauThuMuaChuyenTai) && `TT: ${text(record.ThuyenTruongTauThuMuaChuyenTai)}`,
    ]
      .filter(Boolean)
      .join("\n");
    return [
      text(record.soThuMuaChuyenTai) || String(index + 1),
      text(record.Loai),
      counterpart || "—",
      `${when(text(record.ThoiGianTMCT))}\n${position(record.ViDoTMCT, record.KinhDoTMCT)}`,
      items
        .map((row) => `${text(row.TenLoaiCa) || text(row.MaLoaiCa)}: ${kg(num(row.SanLuongLoaiCaTMCT))}`)
        .join("\n") || "—",
      kg(sum),
    ];
  });
  if (rows.length === 0) sheet.line("Chuyến biển không có lần thu mua, chuyển tải nào.", { grey: true });
  else
    sheet.table(
      [
        { title: "Số", width: 0.9 },
        { title: "Hình thức", width: 1.2 },
        { title: "Tàu thu mua, chuyển tải", width: 2 },
        { title: "Thời gian, vị trí", width: 1.8 },
        { title: "Sản lượng theo loài (kg)", width: 2.4 },
        { title: "Tổng (kg)", width: 1, align: "right" },
      ],
      rows,
      ["", "", "", "", "Tổng", kg(grand)],
    );
  footer(sheet);
  return sheet.save();
}

/** The trip's catch report: totals per species caught, handed over and the rare encounters. */
async function tripCatchReport(trip: TripRecord): Promise<Uint8Array> {
  const sheet = await Sheet.create("Báo cáo khai thác chuyến biển");
  tripHeader(sheet, trip, "BÁO CÁO KHAI THÁC CHUYẾN BIỂN");
  const caught = totals(
    trip.hauls.flatMap((haul) => list(haul.DanhSachSanLuong)),
    "SanLuongLoaiCa",
  );
  const handed = totals(
    trip.handOvers.flatMap((record) => list(record.DanhSachSanLuong)),
    "SanLuongLoaiCaTMCT",
  );
  const keys = [...new Set([...caught, ...handed].map((item) => item.code || item.name))];
  const find = (items: SpeciesTotal[], key: string) => items.find((item) => (item.code || item.name) === key);
  sheet.line(`Số mẻ lưới: ${trip.hauls.length}`);
  sheet.space(4);
  if (keys.length === 0) sheet.line("Chuyến biển chưa gửi sản lượng nào.", { grey: true });
  else {
    const sum = (items: SpeciesTotal[]) => items.reduce((total, item) => total + item.kg, 0);
    sheet.table(
      [
        { title: "STT", width: 0.5 },
        { title: "Tên loài", width: 2.6 },
        { title: "Mã loài", width: 0.9 },
        { title: "Khai thác (kg)", width: 1.3, align: "right" },
        { title: "Thu mua, chuyển tải (kg)", width: 1.5, align: "right" },
      ],
      keys.map((key, index) => {
        const a = find(caught, key);
        const b = find(handed, key);
        return [
          String(index + 1),
          a?.name || b?.name || key,
          a?.code || b?.code || "",
          kg(a?.kg ?? 0),
          kg(b?.kg ?? 0),
        ];
      }),
      ["", "Tổng", "", kg(sum(caught)), kg(sum(handed))],
    );
  }
  if (trip.encounters.length > 0) {
    sheet.space(10);
    sheet.line("Loài nguy cấp, quý, hiếm bắt gặp", { bold: true, size: 11 });
    sheet.space(3);
    sheet.table(
      [
        { title: "Loài", width: 1.6 },
        { title: "Thời điểm", width: 1.3 },
        { title: "Số lượng", width: 0.8, align: "right" },
        { title: "Khối lượng (kg)", width: 1, align: "right" },
        { title: "Tình trạng", width: 1 },
      ],
      trip.encounters.map((item) => [
        text(item.Loai),
        when(text(item.ThoiDiemBatGap)),
        String(num(item.SoLuong)),
        kg(num(item.KhoiLuong)),
        text(item.TinhTrang),
      ]),
    );
  }
  footer(sheet);
  return sheet.save();
}

const MAKERS: Record<string, (trip: TripRecord) => Promise<Uint8Array>> = {
  "rptNhatKyKhaiThac.pdf": fishingLog,
  "rptNhatKyThuMua.pdf": handOverLog,
  "rptBaoCaoKhaiThacChuyenBien.pdf": tripCatchReport,
};

/** Writes through a temporary name in the same folder, so a reader never sees half a file. */
async function writeAtomically(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(folder, `.${name}.${randomBytes(6).toString("hex")}.tmp`);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, join(folder, name));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Makes the PDFs of one report type for the trip into the folder; answers the file names. */
export async function writeReports(folder: string, type: ReportType, trip: TripRecord): Promise<string[]> {
  const names = REPORT_FILES[type];
  for (const name of names) {
    const make = MAKERS[name];
    if (make) await writeAtomically(folder, name, await make(trip));
  }
  return [...names];
}
