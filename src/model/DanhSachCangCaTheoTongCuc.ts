/*
 * Converts a port between its JSON form and an object, with toJson writing the same keys that
 * fromJson reads.
 */
import { asJsonObject, type JsonObject, readInt, readReal, readText } from "./json";

/** A fishing port of the national list, with its position in decimal degrees. */
export class DanhSachCangCaTheoTongCuc {
  constructor(
    public ID = 0,
    public DiaPhuong = "",
    public TenCangCa = "",
    public MaCangCa = "",
    public ViDo = 0,
    public KinhDo = 0,
    public NgayTao = "",
  ) {}

  /**
   * A missing ID reads as 0. The order must follow the constructor: ViDo and KinhDo are both
   * numbers, so exchanging them would compile and misplace the port.
   */
  static fromJson(value: unknown): DanhSachCangCaTheoTongCuc {
    const json = asJsonObject(value, "cảng cá");
    return new DanhSachCangCaTheoTongCuc(
      readInt(json, "ID"),
      readText(json, "DiaPhuong"),
      readText(json, "TenCangCa"),
      readText(json, "MaCangCa"),
      readReal(json, "ViDo"),
      readReal(json, "KinhDo"),
      readText(json, "NgayTao"),
    );
  }

  toJson(): JsonObject {
    return {
      ID: this.ID,
      DiaPhuong: this.DiaPhuong,
      TenCangCa: this.TenCangCa,
      MaCangCa: this.MaCangCa,
      ViDo: this.ViDo,
      KinhDo: this.KinhDo,
      NgayTao: this.NgayTao,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    // Delegating keeps a single list of keys for both ways of writing.
    return this.toJson();
  }
}
