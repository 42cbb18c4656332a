/*
 * Holds one hand-over record with its catch rows and converts it between a database row and the
 * JSON passed between phones. The two readers differ in strictness: the row reader turns most text
 * columns of another kind into text, while the JSON reader refuses a value of the wrong kind.
 * Catch rows travel nested in the JSON but stay out of the row form, so a record read from the
 * table has no catch until its list is filled. Coordinates are marked as reals on output, which
 * only `writeJson` turns into text with a decimal point.
 */
import type { Row } from "../platform/database";
import {
  asJsonObject,
  JsonTypeError,
  readInt,
  readIntOrNull,
  readRealOrNull,
  readText,
  readTextOrNull,
  requireInt,
  textFormOrNull,
} from "./json";
import { type JsonOutObject, real } from "./jsonWriter";
import { SanLuongThuMuaChuyenTai } from "./SanLuongThuMuaChuyenTai";

/** The two kinds of hand-over at sea. */
export const THU_MUA = "THU MUA";
/**
 * Neither reader checks `Loai` against these two texts, so a comparison must expect null or some
 * other text as well.
 */
export const CHUYEN_TAI = "CHUYỂN TẢI";

/** The report link the purchase/transshipment form gives every record it saves. */
const FORM_BAO_CAO_ID = 1;

/**
 * One purchase or transshipment. The fields ending in `TauThuMuaChuyenTai` always describe the
 * counterpart vessel, never the own one.
 */
export class ThuMuaChuyenTai {
  /**
   * 0 means no row yet: `toMap` then leaves the key out, while `toJson` still writes 0.
   */
  id = 0;
  soThuMuaChuyenTai = "";
  baoCaoThuMuaChuyenTaiID: number | null = null;
  maDinhDanhChuyenBien: string | null = null;
  soDangKyTauThuMuaChuyenTai: string | null = null;
  soGiayPhepTauThuMuaChuyenTai: string | null = null;
  thuyenTruongTauThuMuaChuyenTai: string | null = null;
  soBbRCTauThuMuaChuyenTai: string | null = null;
  /**
   * Null means no position was set and is kept apart from 0: the JSON writes null for the one and
   * 0.0 for the other.
   */
  viDoTMCT: number | null = null;
  kinhDoTMCT: number | null = null;
  thoiGianTMCT: string | null = null;
  loai: string | null = null;
  maDinhDanhChuyenBienTauThuMuaChuyenTai: string | null = null;
  danhSachSanLuong: SanLuongThuMuaChuyenTai[] = [];

  /**
   * Runs after the field defaults, so only the given keys replace them. The copy is shallow: a
   * list passed in is shared with the caller. `tongSanLuong` has no setter, so passing it here
   * would throw.
   */
  constructor(values: Partial<ThuMuaChuyenTai> = {}) {
    Object.assign(this, values);
  }

  /** A table row; the catch list comes out empty and is filled from its own table. */
  static fromMap(row: Readonly<Record<string, unknown>>): ThuMuaChuyenTai {
    // A missing or null `BaoCaoThuMuaChuyenTaiID` becomes 0 here, not null. `SoThuMuaChuyenTai`
    // must be text, whereas the columns read with `textFormOrNull` also take a number, 77 becoming
    // "77".
    return new ThuMuaChuyenTai({
      id: readInt(row, "ID"),
      soThuMuaChuyenTai: readText(row, "SoThuMuaChuyenTai"),
      baoCaoThuMuaChuyenTaiID: readInt(row, "BaoCaoThuMuaChuyenTaiID"),
      maDinhDanhChuyenBien: textFormOrNull(row, "MaDinhDanhChuyenBien"),
      soDangKyTauThuMuaChuyenTai: textFormOrNull(row, "SoDangKyTauThuMuaChuyenTai"),
      soGiayPhepTauThuMuaChuyenTai: textFormOrNull(row, "SoGiayPhepTauThuMuaChuyenTai"),
      thuyenTruongTauThuMuaChuyenTai: textFormOrNull(row, "ThuyenTruongTauThuMuaChuyenTai"),
      soBbRCTauThuMuaChuyenTai: textFormOrNull(row, "SoBbRCTauThuMuaChuyenTai"),
      viDoTMCT: readRealOrNull(row, "ViDoTMCT"),
      kinhDoTMCT: readRealOrNull(row, "KinhDoTMCT"),
      thoiGianTMCT: textFormOrNull(row, "ThoiGianTMCT"),
      loai: textFormOrNull(row, "Loai"),
      maDinhDanhChuyenBienTauThuMuaChuyenTai: textFormOrNull(row, "MaDinhDanhChuyenBienTauThuMuaChuyenTai"),
    });
  }

  /**
   * A record received from the other phone's QR code, strict about every type. Its record number
   * is the other phone's and is not read.
   */
  static fromJson(value: unknown): ThuMuaChuyenTai {
    // The list is checked before the fields are read, so a wrong list is reported ahead of a
    // missing `ID`. Missing and null both count as an empty list; `{}` fails with an error naming
    // the key.
    const json = asJsonObject(value, "thu mua chuyển tải");
    const rows = json.DanhSachSanLuong;
    if (rows !== undefined && rows !== null && !Array.isArray(rows))
      throw new JsonTypeError("DanhSachSanLuong", "danh sách");
    // `id` keeps the sender's value, and `toMap` writes any `id` above 0 into the row.
    return new ThuMuaChuyenTai({
      id: requireInt(json, "ID"),
      // The column takes no null: without the key, the value the form gives a record it saves.
      baoCaoThuMuaChuyenTaiID:
        json.BaoCaoThuMuaChuyenTaiID === undefined
          ? FORM_BAO_CAO_ID
          : readIntOrNull(json, "BaoCaoThuMuaChuyenTaiID"),
      maDinhDanhChuyenBien: readTextOrNull(json, "MaDinhDanhChuyenBien"),
      soDangKyTauThuMuaChuyenTai: readTextOrNull(json, "SoDangKyTauThuMuaChuyenTai"),
      soGiayPhepTauThuMuaChuyenTai: readTextOrNull(json, "SoGiayPhepTauThuMuaChuyenTai"),
      thuyenTruongTauThuMuaChuyenTai: readTextOrNull(json, "ThuyenTruongTauThuMuaChuyenTai"),
      soBbRCTauThuMuaChuyenTai: readTextOrNull(json, "SoBbRCTauThuMuaChuyenTai"),
      viDoTMCT: readRealOrNull(json, "ViDoTMCT"),
      kinhDoTMCT: readRealOrNull(json, "KinhDoTMCT"),
      thoiGianTMCT: readTextOrNull(json, "ThoiGianTMCT"),
      loai: readTextOrNull(json, "Loai"),
      maDinhDanhChuyenBienTauThuMuaChuyenTai: readTextOrNull(json, "MaDinhDanhChuyenBienTauThuMuaChuyenTai"),
      danhSachSanLuong: (rows ?? []).map((row) => SanLuongThuMuaChuyenTai.fromJson(row)),
    });
  }

  /**
   * The catch rows are not part of the row and have to be stored separately. Without `ID` the
   * database assigns one.
   */
  toMap(): Row {
    return {
      BaoCaoThuMuaChuyenTaiID: this.baoCaoThuMuaChuyenTaiID,
      SoThuMuaChuyenTai: this.soThuMuaChuyenTai,
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      SoDangKyTauThuMuaChuyenTai: this.soDangKyTauThuMuaChuyenTai,
      SoGiayPhepTauThuMuaChuyenTai: this.soGiayPhepTauThuMuaChuyenTai,
      ThuyenTruongTauThuMuaChuyenTai: this.thuyenTruongTauThuMuaChuyenTai,
      SoBbRCTauThuMuaChuyenTai: this.soBbRCTauThuMuaChuyenTai,
      ViDoTMCT: this.viDoTMCT,
      KinhDoTMCT: this.kinhDoTMCT,
      ThoiGianTMCT: this.thoiGianTMCT,
      Loai: this.loai,
      MaDinhDanhChuyenBienTauThuMuaChuyenTai: this.maDinhDanhChuyenBienTauThuMuaChuyenTai,
      ...(this.id > 0 ? { ID: this.id } : {}),
    };
  }

  /** The record's number is "soThuMuaChuyenTai", with a lower-case s. */
  toJson(): JsonOutObject {
    // `real()` passes null through and wraps a number, so a latitude of 10 comes out as 10.0 from
    // `writeJson`.
    return {
      ID: this.id,
      soThuMuaChuyenTai: this.soThuMuaChuyenTai,
      BaoCaoThuMuaChuyenTaiID: this.baoCaoThuMuaChuyenTaiID,
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      SoDangKyTauThuMuaChuyenTai: this.soDangKyTauThuMuaChuyenTai,
      SoGiayPhepTauThuMuaChuyenTai: this.soGiayPhepTauThuMuaChuyenTai,
      ThuyenTruongTauThuMuaChuyenTai: this.thuyenTruongTauThuMuaChuyenTai,
      SoBbRCTauThuMuaChuyenTai: this.soBbRCTauThuMuaChuyenTai,
      ViDoTMCT: real(this.viDoTMCT),
      KinhDoTMCT: real(this.kinhDoTMCT),
      ThoiGianTMCT: this.thoiGianTMCT,
      Loai: this.loai,
      MaDinhDanhChuyenBienTauThuMuaChuyenTai: this.maDinhDanhChuyenBienTauThuMuaChuyenTai,
      DanhSachSanLuong: this.danhSachSanLuong.map((row) => row.toJson()),
    };
  }

  /**
   * An empty list gives 0, which is also the result for a record fresh from `fromMap`, whatever
   * its own table holds.
   */
  get tongSanLuong(): number {
    return this.danhSachSanLuong.reduce((sum, row) => sum + row.sanLuongLoaiCaTMCT, 0);
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonOutObject {
    // By this route the marked reals become plain numbers again, so 10 loses its point; use
    // `writeJson` where the point matters.
    return this.toJson();
  }
}
