import { MAX_ENCOUNTER_MEASURE, MAX_KG } from "../src/helpers/numberText";
import {
  MAX_CATCH_ROWS_PER_RECORD,
  MAX_CATCH_ROWS_PER_REPORT,
  MAX_REPORT_RECORDS,
  MAX_REPORT_TEXT,
} from "../src/model/reportBounds";
import {
  CREW_MEMBER_TEXTS,
  isObject,
  type JsonObject,
  MalformedField,
  optionalCount,
  Refusal,
  textField,
} from "./fieldChecks";

/** The three reports a trip sends, by the list each one carries. */
export const REPORT_KINDS = {
  fishing: { list: "DanhSachMeLuoi", name: "báo cáo sản lượng" },
  transship: { list: "DanhSachTMCT", name: "báo cáo thu mua, chuyển tải" },
  rare: { list: "DanhSachBatGap", name: "báo cáo loài quý hiếm" },
} as const;
export type ReportKind = keyof typeof REPORT_KINDS;

function asBody(body: unknown, what: string): JsonObject {
  if (!isObject(body)) throw new MalformedField(`Dữ liệu ${what} không hợp lệ`);
  return body;
}

/** A text field that may be absent; any other type, or a text longer than any real one, is refused. */
export function optionalText(source: JsonObject, key: string): string {
  return textField(source, key).trim();
}

function requiredText(source: JsonObject, key: string, missing: string): string {
  const value = optionalText(source, key);
  if (value === "") throw new Refusal(missing);
  return value;
}

function optionalNumber(source: JsonObject, key: string): void {
  const value = source[key];
  if (value === undefined || value === null) return;
  if (typeof value !== "number") throw new MalformedField(`Trường ${key} phải là số`);
  // A number written too large for a double (1e400) reads as Infinity: a value out of range.
  if (!Number.isFinite(value)) throw new Refusal(`Trường ${key} phải là số`);
}

/** A number within a range, when given. */
function numberWithin(source: JsonObject, key: string, lowest: number, highest: number): void {
  optionalNumber(source, key);
  const value = source[key];
  if (typeof value === "number" && (value < lowest || value > highest))
    throw new Refusal(`Trường ${key} phải nằm trong khoảng từ ${lowest} đến ${highest}`);
}

function latitude(source: JsonObject, key: string): void {
  numberWithin(source, key, -90, 90);
}

function longitude(source: JsonObject, key: string): void {
  numberWithin(source, key, -180, 180);
}

function optionalObject(source: JsonObject, key: string): void {
  const value = source[key];
  if (value !== undefined && value !== null && !isObject(value))
    throw new MalformedField(`Trường ${key} không hợp lệ`);
}

function objectList(source: JsonObject, key: string, required: boolean): JsonObject[] {
  const value = source[key];
  if (value === undefined || value === null) {
    if (required) throw new Refusal(`Thiếu danh sách "${key}"`);
    return [];
  }
  if (!Array.isArray(value)) throw new MalformedField(`Thiếu danh sách "${key}"`);
  return value.map((item) => {
    if (!isObject(item)) throw new MalformedField(`Phần tử của "${key}" không hợp lệ`);
    return item;
  });
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Whether the numbered groups of a match name a real day (and, when given, a real time). */
function realMoment(groups: readonly (string | undefined)[]): boolean {
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = groups.map((part) =>
    Number(part ?? 0),
  );
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * The years a declaration may name: electronic logs began long after 2000, and a trip is declared
 * at most a little ahead of time.
 */
export function yearsAllowed(now = new Date()): { first: number; last: number } {
  return { first: 2000, last: now.getFullYear() + 1 };
}

function checkYear(key: string, year: number): void {
  const { first, last } = yearsAllowed();
  if (year < first || year > last) throw new Refusal(`Trường ${key} phải là năm từ ${first} đến ${last}`);
}

/** "yyyy-MM-dd HH:mm" (seconds allowed and dropped), checked as a real calendar time. */
function dateTime(source: JsonObject, key: string, missing: string): string {
  const value = requiredText(source, key, missing);
  const match = DATE_TIME.exec(value);
  if (!match || !realMoment(match.slice(1))) throw new Refusal(`Trường ${key} phải có dạng yyyy-MM-dd HH:mm`);
  checkYear(key, Number(match[1]));
  return `${value.slice(0, 10)} ${value.slice(11, 16)}`;
}

const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A time taken at sea, when given: "dd/MM/yyyy HH:mm" as the hub's clock gives it, or
 * "yyyy-MM-dd HH:mm", each a real calendar time.
 */
function seaTime(source: JsonObject, key: string): void {
  const value = optionalText(source, key);
  if (value === "") return;
  const dayFirst = DAY_FIRST.exec(value);
  const groups = dayFirst
    ? [dayFirst[3], dayFirst[2], dayFirst[1], dayFirst[4], dayFirst[5], dayFirst[6]]
    : DATE_TIME.exec(value)?.slice(1);
  if (!groups || !realMoment(groups))
    throw new Refusal(`Trường ${key} phải là thời điểm dạng dd/MM/yyyy HH:mm`);
  checkYear(key, Number(groups[0]));
}

/** A calendar day "yyyy-MM-dd", or null when it is not one. */
export function calendarDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match && realMoment(match.slice(1)) ? text : null;
}

function tripNumber(source: JsonObject): number {
  return optionalCount(source, "SoChuyenBien") ?? 0;
}

/**
 * A catch quantity in kilograms (or an encounter's measure), when given: a finite number from 0 to
 * the bound, the app's own, so that the app refuses at typing what would be refused here.
 */
function quantity(source: JsonObject, key: string, highest = MAX_KG, unit = "kg"): void {
  optionalNumber(source, key);
  const value = source[key];
  if (typeof value === "number" && value < 0) throw new Refusal(`Trường ${key} không được là số âm`);
  if (typeof value === "number" && value > highest)
    throw new Refusal(`Trường ${key} vượt quá ${highest.toLocaleString("vi-VN")} ${unit}`);
}

/** The text keys of each part of a declaration, as the app writes them. */
const PART_TEXTS = {
  ChuTau: ["MaDinhDanhChuyenBien", "MaDinhDanhTau", "HoTen", "CCCD", "NgaySinh", "DienThoai", "DiaChi"],
  NgheKhaiThac: ["MaDinhDanhChuyenBien", "MaDinhDanhTau", "NgheChinh", "NghePhu1", "NghePhu2"],
  ThongSoNguCu: ["MaDinhDanhChuyenBien", "MaDinhDanhTau", "MoTa"],
} as const;
/**
 * A declared crew member's keys, each a text: the app writes the trip's identifier with a small
 * letter. Each of them is checked, since each is stored.
 */
const CREW_TEXTS = ["maDinhDanhChuyenBien", "MaDinhDanhChuyenBien", ...CREW_MEMBER_TEXTS, "Loai"] as const;
const GEAR_SIZES = ["KichThuoc1", "KichThuoc2"] as const;

/** A declaration's own keys as the app writes them, besides the parts of `PART_TEXTS` and the crew. */
const DECLARATION_KEYS = {
  departure: [
    "MaDinhDanhChuyenBien",
    "MaDinhDanhTau",
    "SoDangKy",
    "NgayXuatBen",
    "MaCangXuatBen",
    "SoBbRC",
    "SoGPKT",
    "NgayHetHanGPKT",
    "TrangThai",
    "SoChuyenBien",
  ],
  return: [
    "MaDinhDanhChuyenBien",
    "MaDinhDanhTau",
    "SoDangKy",
    "NgayVeBen",
    "MaCangVeBen",
    "SoBbRC",
    "SoBbCC",
    "SoGPKT",
    "NgayHetHanGPKT",
    "TrangThai",
    "SoChuyenBien",
  ],
} as const;

/** The keys of `source` among `keys`, in their order; the absent ones stay absent. */
function pick(source: JsonObject, keys: readonly string[]): JsonObject {
  const kept: JsonObject = {};
  for (const key of keys) if (source[key] !== undefined) kept[key] = source[key];
  return kept;
}

/**
 * What is stored of a checked declaration: only the fields that the app sends, in its parts and
 * crew too. Any other key, however large, is not kept.
 */
function keptDeclaration(source: JsonObject, kind: keyof typeof DECLARATION_KEYS): JsonObject {
  const kept = pick(source, DECLARATION_KEYS[kind]);
  for (const [part, keys] of Object.entries(PART_TEXTS)) {
    const value = source[part];
    if (isObject(value)) kept[part] = pick(value, part === "ThongSoNguCu" ? [...keys, ...GEAR_SIZES] : keys);
  }
  if (Array.isArray(source.ThuyenVien))
    kept.ThuyenVien = source.ThuyenVien.filter(isObject).map((member) => pick(member, CREW_TEXTS));
  return kept;
}

function checkDeclarationParts(source: JsonObject): void {
  for (const [part, keys] of Object.entries(PART_TEXTS)) {
    optionalObject(source, part);
    const value = source[part];
    if (isObject(value)) for (const key of keys) optionalText(value, key);
  }
  const gear = source.ThongSoNguCu;
  if (isObject(gear)) for (const key of GEAR_SIZES) numberWithin(gear, key, 0, MAX_KG);
  for (const member of objectList(source, "ThuyenVien", false))
    for (const key of CREW_TEXTS) optionalText(member, key);
  for (const key of ["SoDangKy", "SoGPKT", "NgayHetHanGPKT", "TrangThai", "SoBbRC"])
    optionalText(source, key);
}

function checkHauls(hauls: JsonObject[]): void {
  for (const haul of hauls) {
    optionalText(haul, "SoMeLuoi");
    seaTime(haul, "ThoiDiemBatDauThaNguCu");
    seaTime(haul, "ThoiDiemKetThucThuNguCu");
    optionalText(haul, "VungBienKhaiThac");
    optionalNumber(haul, "ID");
    for (const key of ["ViDoThaNguCu", "ViDoThuNguCu"]) latitude(haul, key);
    for (const key of ["KinhDoThaNguCu", "KinhDoThuNguCu"]) longitude(haul, key);
    for (const row of objectList(haul, "DanhSachSanLuong", false)) {
      optionalText(row, "MaLoaiCa");
      optionalText(row, "TenLoaiCa");
      quantity(row, "SanLuongLoaiCa");
    }
  }
}

function checkHandOvers(records: JsonObject[]): void {
  for (const record of records) {
    for (const key of [
      "soThuMuaChuyenTai",
      "SoDangKyTauThuMuaChuyenTai",
      "SoGiayPhepTauThuMuaChuyenTai",
      "ThuyenTruongTauThuMuaChuyenTai",
      "Loai",
    ])
      optionalText(record, key);
    seaTime(record, "ThoiGianTMCT");
    optionalNumber(record, "ID");
    latitude(record, "ViDoTMCT");
    longitude(record, "KinhDoTMCT");
    for (const row of objectList(record, "DanhSachSanLuong", false)) {
      optionalText(row, "MaLoaiCa");
      optionalText(row, "TenLoaiCa");
      quantity(row, "SanLuongLoaiCaTMCT");
    }
  }
}

function checkEncounters(records: JsonObject[]): void {
  for (const record of records) {
    for (const key of ["SoMeLuoi", "Loai", "QuaTrinh", "TinhTrang"]) optionalText(record, key);
    seaTime(record, "ThoiDiemBatGap");
    optionalNumber(record, "ID");
    quantity(record, "KhoiLuong", MAX_ENCOUNTER_MEASURE);
    quantity(record, "KichThuoc", MAX_ENCOUNTER_MEASURE, "cm");
    optionalCount(record, "SoLuong");
  }
}

/** The characters of every text in a value; counting stops once past `limit`. */
function textLength(value: unknown, limit: number): number {
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0 && total <= limit) {
    const next = pending.pop();
    if (typeof next === "string") total += next.length;
    // One by one: a list of millions of items would be too many arguments for one push.
    else if (Array.isArray(next)) for (const item of next) pending.push(item);
    else if (isObject(next)) pending.push(...Object.values(next));
  }
  return total;
}

const COUNT = new Intl.NumberFormat("vi-VN");

/**
 * A report past what the app makes in one trip is refused whole, before its items are checked:
 * stored, it would make a printed log that holds the server for minutes.
 */
function checkReportSize(kind: ReportKind, source: JsonObject, items: JsonObject[]): void {
  const { name } = REPORT_KINDS[kind];
  const title = `${name.charAt(0).toUpperCase()}${name.slice(1)}`;
  if (items.length > MAX_REPORT_RECORDS)
    throw new Refusal(
      `${title} có ${COUNT.format(items.length)} mục: tối đa ${COUNT.format(MAX_REPORT_RECORDS)} mục một chuyến biển`,
    );
  let rows = 0;
  for (const item of items) {
    const catches = item.DanhSachSanLuong;
    if (!Array.isArray(catches)) continue;
    if (catches.length > MAX_CATCH_ROWS_PER_RECORD)
      throw new Refusal(
        `Một mục của ${name} có ${COUNT.format(catches.length)} dòng sản lượng: tối đa ${COUNT.format(MAX_CATCH_ROWS_PER_RECORD)} dòng`,
      );
    rows += catches.length;
  }
  if (rows > MAX_CATCH_ROWS_PER_REPORT)
    throw new Refusal(
      `${title} có ${COUNT.format(rows)} dòng sản lượng: tối đa ${COUNT.format(MAX_CATCH_ROWS_PER_REPORT)} dòng một chuyến biển`,
    );
  if (textLength(source, MAX_REPORT_TEXT) > MAX_REPORT_TEXT)
    throw new Refusal(`${title} có quá nhiều chữ: tối đa ${COUNT.format(MAX_REPORT_TEXT)} ký tự`);
}

const CHECKS: Record<ReportKind, (items: JsonObject[]) => void> = {
  fishing: checkHauls,
  transship: checkHandOvers,
  rare: checkEncounters,
};

/** A departure declaration's fields, checked before anything is looked up or stored. */
export function departureRequest(body: unknown): {
  source: JsonObject;
  /** What is stored of it. */
  kept: JsonObject;
  tripId: string;
  vesselId: string;
  port: string;
  leftAt: string;
  soChuyenBien: number;
} {
  const source = asBody(body, "khai báo xuất bến");
  const tripId = requiredText(source, "MaDinhDanhChuyenBien", "Thiếu mã định danh chuyến biển");
  const vesselId = requiredText(source, "MaDinhDanhTau", "Thiếu mã định danh tàu");
  const port = requiredText(source, "MaCangXuatBen", "Thiếu cảng xuất bến");
  const leftAt = dateTime(source, "NgayXuatBen", "Thiếu thời điểm xuất bến");
  const soChuyenBien = tripNumber(source);
  checkDeclarationParts(source);
  return { source, kept: keptDeclaration(source, "departure"), tripId, vesselId, port, leftAt, soChuyenBien };
}

/** A return declaration's fields, checked before anything is looked up or stored. */
export function returnRequest(body: unknown): {
  source: JsonObject;
  /** What is stored of it. */
  kept: JsonObject;
  tripId: string;
  port: string;
  cameAt: string;
  vesselId: string;
} {
  const source = asBody(body, "khai báo về bến");
  const tripId = requiredText(source, "MaDinhDanhChuyenBien", "Thiếu mã định danh chuyến biển");
  const port = requiredText(source, "MaCangVeBen", "Thiếu cảng về bến");
  const cameAt = dateTime(source, "NgayVeBen", "Thiếu thời điểm về bến");
  const vesselId = optionalText(source, "MaDinhDanhTau");
  tripNumber(source);
  checkDeclarationParts(source);
  return { source, kept: keptDeclaration(source, "return"), tripId, port, cameAt, vesselId };
}

/** A trip report's fields and items, checked before anything is looked up or stored. */
export function reportRequest(
  kind: ReportKind,
  body: unknown,
): { source: JsonObject; tripId: string; items: JsonObject[] } {
  const { list, name } = REPORT_KINDS[kind];
  const source = asBody(body, name);
  const tripId = requiredText(source, "MaDinhDanhChuyenBien", "Thiếu mã định danh chuyến biển");
  for (const key of ["SoDangKy", "SoBbRC", "nkkt_pdf", "nktm_pdf"]) optionalText(source, key);
  const items = objectList(source, list, true);
  checkReportSize(kind, source, items);
  CHECKS[kind](items);
  return { source, tripId, items };
}
