/*
 * Carries a species between the server's JSON, a database row and the object the app uses. Both
 * readers end in fromJson, and both writers in toJson.
 */
import { asJsonObject, type JsonObject, readInt, readText, requireInt } from "./json";

/** A species of the directorate's national list. */
export class DanhSachCaTheoTongCuc {
  constructor(
    public ID = 0,
    public NhomLoai = "",
    public TenLoai = "",
    public MaLoai = "",
    public NgayTao = "",
  ) {}

  /**
   * Arguments are positional and four are texts, so a swapped pair would still compile.
   */
  static fromJson(value: unknown): DanhSachCaTheoTongCuc {
    const json = asJsonObject(value, "loài cá");
    return new DanhSachCaTheoTongCuc(
      readInt(json, "ID"),
      readText(json, "NhomLoai"),
      readText(json, "TenLoai"),
      readText(json, "MaLoai"),
      readText(json, "NgayTao"),
    );
  }

  /** A stored row always has its identifier. */
  static fromMap(row: Readonly<Record<string, unknown>>): DanhSachCaTheoTongCuc {
    // Called for its check alone, because fromJson would read a missing ID as 0.
    requireInt(row, "ID");
    return DanhSachCaTheoTongCuc.fromJson(row);
  }

  toJson(): JsonObject {
    return {
      ID: this.ID,
      NhomLoai: this.NhomLoai,
      TenLoai: this.TenLoai,
      MaLoai: this.MaLoai,
      NgayTao: this.NgayTao,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
