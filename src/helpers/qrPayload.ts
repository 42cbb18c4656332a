import { asJsonObject, JsonTypeError, readTextOrNull } from "../model/json";
import { writeJson } from "../model/jsonWriter";
import type { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { errorText } from "./errorText";
import { MAX_KG, MAX_KG_TEXT } from "./numberText";

/** The two payloads that two phones pass each other by QR code. */
const QR_THONG_TIN_TAU = "THONG_TIN_TAU_THU_MUA";
const QR_THU_MUA_CHUYEN_TAI = "THU_MUA_CHUYEN_TAI";

/** What a QR code holds at most: version 40 at level L in byte mode. */
export const QR_MAX_BYTES = 2953;

/** The own vessel as it puts itself into a payload. */
export interface OwnVessel {
  soTau: string;
  soGiayPhep: string;
  thuyenTruong: string;
}

/** The part of the current departure that a payload carries; absent outside a trip. */
export interface OwnTrip {
  soBbRC: string;
  maDinhDanhChuyenBien: string;
}

function taoDuLieuQRCodeThongTinTau(
  maDinhDanhChuyenBien: string | null,
  soBbRC: string | null,
  soDangKy: string | null,
  soGiayPhep: string | null,
  thuyenTruong: string | null,
): string {
  return writeJson({
    type: QR_THONG_TIN_TAU,
    version: 1,
    SoDangKyTauThuMuaChuyenTai: soDangKy,
    SoGiayPhepTauThuMuaChuyenTai: soGiayPhep,
    ThuyenTruongTauThuMuaChuyenTai: thuyenTruong,
    SoBbRCTauThuMuaChuyenTai: soBbRC,
    MaDinhDanhChuyenBienTauThuMuaChuyenTai: maDinhDanhChuyenBien,
  });
}

export function taoDuLieuQRCodeChuyenTai(recordJson: string): string {
  return writeJson({ type: QR_THU_MUA_CHUYEN_TAI, version: 1, thuMuaChuyenTaiJSon: recordJson });
}

/** The vessel information payload of the own vessel. */
export function thongTinTauPayload(own: OwnVessel, trip: OwnTrip | undefined): string {
  return taoDuLieuQRCodeThongTinTau(
    trip?.maDinhDanhChuyenBien ?? null,
    trip?.soBbRC ?? null,
    own.soTau,
    own.soGiayPhep,
    own.thuyenTruong,
  );
}

/**
 * The record payload of the form: a copy of the record with the form's rows and the own identity
 * and trip in its counterpart fields. The record itself is left as it is.
 */
export function formRecordPayload(
  record: ThuMuaChuyenTai,
  rows: readonly SanLuongThuMuaChuyenTai[],
  own: OwnVessel,
  trip: OwnTrip | undefined,
): string {
  const copy = new ThuMuaChuyenTai({
    ...record,
    danhSachSanLuong: rows.map((row) => row.copyWith()),
    soDangKyTauThuMuaChuyenTai: own.soTau,
    soGiayPhepTauThuMuaChuyenTai: own.soGiayPhep,
    thuyenTruongTauThuMuaChuyenTai: own.thuyenTruong,
    soBbRCTauThuMuaChuyenTai: trip?.soBbRC ?? null,
    maDinhDanhChuyenBienTauThuMuaChuyenTai: trip?.maDinhDanhChuyenBien ?? null,
  });
  return taoDuLieuQRCodeChuyenTai(writeJson(copy.toJson()));
}

/**
 * The record payload of a stored record: a copy with the own registration, licence and captain;
 * its departure record number and counterpart trip go out as stored.
 */
export function storedRecordPayload(record: ThuMuaChuyenTai, own: OwnVessel): string {
  const copy = new ThuMuaChuyenTai({
    ...record,
    danhSachSanLuong: record.danhSachSanLuong.map((row) => row.copyWith()),
    soDangKyTauThuMuaChuyenTai: own.soTau,
    soGiayPhepTauThuMuaChuyenTai: own.soGiayPhep,
    thuyenTruongTauThuMuaChuyenTai: own.thuyenTruong,
  });
  return taoDuLieuQRCodeChuyenTai(writeJson(copy.toJson()));
}

/** The counterpart fields a scanned payload fills on the form. */
interface ScannedCounterpart {
  soDangKy: string;
  soGiayPhep: string;
  thuyenTruong: string;
  soBbRC: string;
}

export type QrReadResult =
  /** Nothing to take and nothing to say. */
  | { kind: "none" }
  | { kind: "vessel"; counterpart: ScannedCounterpart }
  | {
      kind: "record";
      counterpart: ScannedCounterpart;
      maDinhDanhChuyenBienTauThuMuaChuyenTai: string | null;
      rows: SanLuongThuMuaChuyenTai[];
    }
  /** A JSON object of another kind. */
  | { kind: "foreign" }
  /**
   * Not JSON, not an object, a value of the wrong type, or rows no real catch has: the error's
   * text.
   */
  | { kind: "malformed"; error: string }
  /** Larger than any QR code holds: the reason. */
  | { kind: "refused"; reason: string };

/** The national species list stored on the phone: the name of each code. */
export type NationalSpecies = ReadonlyMap<string, string>;

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The checks of rows typed in the editor, and the bound: a species of the national list under its
 * own name, a quantity above 0 and not above `MAX_KG`, no species twice (by code or by name).
 */
function checkScannedRows(
  rows: readonly SanLuongThuMuaChuyenTai[],
  national: NationalSpecies,
): string | undefined {
  const codes = new Set<string>();
  const names = new Set<string>();
  for (const [index, row] of rows.entries()) {
    const n = index + 1;
    const code = row.maLoaiCa;
    if (code.trim() === "") return `Dòng sản lượng ${n} chưa có mã loài`;
    const listed = national.get(code);
    if (listed === undefined) return `Mã loài [${code}] của dòng ${n} không có trong danh sách loài`;
    if (row.tenLoaiCa !== listed) return `Tên loài của dòng ${n} không khớp mã loài [${code}]`;
    const kg = row.sanLuongLoaiCaTMCT;
    if (!Number.isFinite(kg) || kg <= 0) return `Sản lượng dòng ${n} phải là số > 0`;
    if (kg > MAX_KG) return `Sản lượng dòng ${n} vượt quá ${MAX_KG_TEXT} Kg`;
    if (codes.has(code) || names.has(row.tenLoaiCa)) return `Loài [${row.tenLoaiCa}] có hai dòng sản lượng`;
    codes.add(code);
    names.add(row.tenLoaiCa);
  }
  return undefined;
}

function counterpartOf(json: Readonly<Record<string, unknown>>): ScannedCounterpart {
  return {
    soDangKy: readTextOrNull(json, "SoDangKyTauThuMuaChuyenTai") ?? "",
    soGiayPhep: readTextOrNull(json, "SoGiayPhepTauThuMuaChuyenTai") ?? "",
    thuyenTruong: readTextOrNull(json, "ThuyenTruongTauThuMuaChuyenTai") ?? "",
    soBbRC: readTextOrNull(json, "SoBbRCTauThuMuaChuyenTai") ?? "",
  };
}

/**
 * Reads a scanned text completely before anything of it is used, so that a payload that fails
 * anywhere leaves the form as it was. "version" is not looked at. A record's rows are checked
 * against the national species list; any row that fails refuses the whole record.
 */
export function docDuLieuQRCode(text: string | undefined, national: NationalSpecies): QrReadResult {
  if (text === undefined || text === "") return { kind: "none" };
  if (byteLength(text) > QR_MAX_BYTES) return { kind: "refused", reason: "Dữ liệu QR quá lớn." };
  try {
    const payload = asJsonObject(JSON.parse(text) as unknown, "QR");
    if (payload.type === QR_THONG_TIN_TAU) return { kind: "vessel", counterpart: counterpartOf(payload) };
    if (payload.type !== QR_THU_MUA_CHUYEN_TAI) return { kind: "foreign" };
    const inner = payload.thuMuaChuyenTaiJSon;
    if (inner === undefined || inner === null) return { kind: "none" };
    if (typeof inner !== "string") throw new JsonTypeError("thuMuaChuyenTaiJSon", "chuỗi ký tự");
    const record = ThuMuaChuyenTai.fromJson(JSON.parse(inner) as unknown);
    const refusal = checkScannedRows(record.danhSachSanLuong, national);
    if (refusal !== undefined) return { kind: "malformed", error: refusal };
    return {
      kind: "record",
      counterpart: {
        soDangKy: record.soDangKyTauThuMuaChuyenTai ?? "",
        soGiayPhep: record.soGiayPhepTauThuMuaChuyenTai ?? "",
        thuyenTruong: record.thuyenTruongTauThuMuaChuyenTai ?? "",
        soBbRC: record.soBbRCTauThuMuaChuyenTai ?? "",
      },
      maDinhDanhChuyenBienTauThuMuaChuyenTai: record.maDinhDanhChuyenBienTauThuMuaChuyenTai,
      rows: record.danhSachSanLuong,
    };
  } catch (error) {
    return { kind: "malformed", error: errorText(error) };
  }
}
