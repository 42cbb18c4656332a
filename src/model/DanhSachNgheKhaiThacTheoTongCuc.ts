/*
 * Converts a fishing gear between its JSON form and an object, using the same five keys in both
 * directions.
 */
import { asJsonObject, type JsonObject, readInt, readText } from "./json";

/** A fishing gear of the national list. */
export class DanhSachNgheKhaiThacTheoTongCuc {
  constructor(
    public ID = 0,
    public HoNghe = "",
    public TenNghe = "",
    public MaNghe = "",
    public NgayTao = "",
  ) {}

  /**
   * A missing ID reads as 0 here. The four texts are passed by position, so their order must match
   * the constructor's.
   */
  static fromJson(value: unknown): DanhSachNgheKhaiThacTheoTongCuc {
    const json = asJsonObject(value, "nghề khai thác");
    return new DanhSachNgheKhaiThacTheoTongCuc(
      readInt(json, "ID"),
      readText(json, "HoNghe"),
      readText(json, "TenNghe"),
      readText(json, "MaNghe"),
      readText(json, "NgayTao"),
    );
  }

  toJson(): JsonObject {
    return {
      ID: this.ID,
      HoNghe: this.HoNghe,
      TenNghe: this.TenNghe,
      MaNghe: this.MaNghe,
      NgayTao: this.NgayTao,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
