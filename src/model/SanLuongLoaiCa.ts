import type { Row } from "../platform/database";
import { readInt, readReal, readText } from "./json";
import { type JsonOutObject, real } from "./jsonWriter";

/** The catch of one species in one haul, in kilograms. */
export class SanLuongLoaiCa {
  id = 0;
  meLuoiID = 0;
  maLoaiCa = "";
  tenLoaiCa = "";
  sanLuongLoaiCa = 0;

  constructor(values: Partial<SanLuongLoaiCa> = {}) {
    Object.assign(this, values);
  }

  static fromMap(row: Readonly<Record<string, unknown>>): SanLuongLoaiCa {
    return new SanLuongLoaiCa({
      id: readInt(row, "ID"),
      meLuoiID: readInt(row, "MeLuoiID"),
      maLoaiCa: readText(row, "MaLoaiCa"),
      tenLoaiCa: readText(row, "TenLoaiCa"),
      sanLuongLoaiCa: readReal(row, "SanLuongLoaiCa"),
    });
  }

  /** The row never carries its own ID: the database gives a fresh one at every save. */
  toMap(): Row {
    return {
      MeLuoiID: this.meLuoiID,
      MaLoaiCa: this.maLoaiCa,
      TenLoaiCa: this.tenLoaiCa,
      SanLuongLoaiCa: this.sanLuongLoaiCa,
    };
  }

  /** The server's key for the haul is "MeLuoiId", with a lower-case d. */
  toJson(): JsonOutObject {
    return {
      ID: this.id,
      MeLuoiId: this.meLuoiID,
      MaLoaiCa: this.maLoaiCa,
      TenLoaiCa: this.tenLoaiCa,
      SanLuongLoaiCa: real(this.sanLuongLoaiCa),
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonOutObject {
    return this.toJson();
  }
}
