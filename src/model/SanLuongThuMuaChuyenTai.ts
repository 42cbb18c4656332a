import type { Row } from "../platform/database";
import { asJsonObject, readInt, readReal, readText, requireInt, requireText } from "./json";
import { type JsonOutObject, real } from "./jsonWriter";

/** The quantity of one species handed over in one purchase or transshipment. */
export class SanLuongThuMuaChuyenTai {
  id = 0;
  thuMuaChuyenTaiID = 0;
  /** Only in the JSON form; rows the app makes carry the empty text. */
  soMeLuoi = "";
  maLoaiCa = "";
  tenLoaiCa = "";
  sanLuongLoaiCaTMCT = 0;

  constructor(values: Partial<SanLuongThuMuaChuyenTai> = {}) {
    Object.assign(this, values);
  }

  static fromMap(row: Readonly<Record<string, unknown>>): SanLuongThuMuaChuyenTai {
    return new SanLuongThuMuaChuyenTai({
      id: readInt(row, "ID"),
      thuMuaChuyenTaiID: readInt(row, "ThuMuaChuyenTaiID"),
      maLoaiCa: readText(row, "MaLoaiCa"),
      tenLoaiCa: readText(row, "TenLoaiCa"),
      sanLuongLoaiCaTMCT: readReal(row, "SanLuongLoaiCaTMCT"),
    });
  }

  /** Strict: a row received from another phone must carry its identifiers, haul number and code. */
  static fromJson(value: unknown): SanLuongThuMuaChuyenTai {
    const json = asJsonObject(value, "sản lượng thu mua chuyển tải");
    return new SanLuongThuMuaChuyenTai({
      id: requireInt(json, "ID"),
      thuMuaChuyenTaiID: requireInt(json, "ThuMuaChuyenTaiID"),
      soMeLuoi: requireText(json, "SoMeLuoi"),
      maLoaiCa: requireText(json, "MaLoaiCa"),
      tenLoaiCa: readText(json, "TenLoaiCa"),
      sanLuongLoaiCaTMCT: readReal(json, "SanLuongLoaiCaTMCT"),
    });
  }

  toMap(): Row {
    return {
      ThuMuaChuyenTaiID: this.thuMuaChuyenTaiID,
      MaLoaiCa: this.maLoaiCa,
      TenLoaiCa: this.tenLoaiCa,
      SanLuongLoaiCaTMCT: this.sanLuongLoaiCaTMCT,
      ...(this.id > 0 ? { ID: this.id } : {}),
    };
  }

  toJson(): JsonOutObject {
    return {
      ID: this.id,
      ThuMuaChuyenTaiID: this.thuMuaChuyenTaiID,
      SoMeLuoi: this.soMeLuoi,
      MaLoaiCa: this.maLoaiCa,
      TenLoaiCa: this.tenLoaiCa,
      SanLuongLoaiCaTMCT: real(this.sanLuongLoaiCaTMCT),
    };
  }

  /** A new, independent row with the same values. */
  copyWith(values: Partial<SanLuongThuMuaChuyenTai> = {}): SanLuongThuMuaChuyenTai {
    return new SanLuongThuMuaChuyenTai({ ...this, ...values });
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonOutObject {
    return this.toJson();
  }
}
