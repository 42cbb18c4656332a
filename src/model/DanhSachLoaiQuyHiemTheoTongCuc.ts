/*
 * Reads a protected species from JSON or from a stored row, and writes it back under the same
 * three keys.
 */
import { asJsonObject, type JsonObject, readInt, readText, requireInt } from "./json";

/** A protected species of the national list. */
export class DanhSachLoaiQuyHiemTheoTongCuc {
  constructor(
    public ID = 0,
    public Code = "",
    public Ten = "",
  ) {}

  static fromJson(value: unknown): DanhSachLoaiQuyHiemTheoTongCuc {
    const json = asJsonObject(value, "loài quý hiếm");
    return new DanhSachLoaiQuyHiemTheoTongCuc(
      readInt(json, "ID"),
      readText(json, "Code"),
      readText(json, "Ten"),
    );
  }

  static fromMap(row: Readonly<Record<string, unknown>>): DanhSachLoaiQuyHiemTheoTongCuc {
    // Refuses a row without an ID, which fromJson alone would turn into 0.
    requireInt(row, "ID");
    return DanhSachLoaiQuyHiemTheoTongCuc.fromJson(row);
  }

  toJson(): JsonObject {
    return { ID: this.ID, Code: this.Code, Ten: this.Ten };
  }

  /**
   * For example, ID 3, Code A and Ten B give "DanhSachLoaiQuyHiemTheoTongCuc(ID: 3, Code: A, Ten:
   * B)".
   */
  toString(): string {
    return `DanhSachLoaiQuyHiemTheoTongCuc(ID: ${this.ID}, Code: ${this.Code}, Ten: ${this.Ten})`;
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
