import type { Row } from "../platform/database";
import { asJsonObject, type JsonObject, readInt, readText, requireInt } from "./json";

/** A species the vessel usually catches; its `id` is the national species item's. */
export class DanhSachCaThuongDanhBat {
  constructor(
    public id = 0,
    public nhomLoai = "",
    public tenLoai = "",
    public maLoai = "",
    public ngayTao = "",
  ) {}

  private static read(
    json: JsonObject | Readonly<Record<string, unknown>>,
    id: number,
  ): DanhSachCaThuongDanhBat {
    return new DanhSachCaThuongDanhBat(
      id,
      readText(json, "NhomLoai"),
      readText(json, "TenLoai"),
      readText(json, "MaLoai"),
      readText(json, "NgayTao"),
    );
  }

  /** A table row, or a national species item's JSON form; `ID` must be there. */
  static fromMap(row: Readonly<Record<string, unknown>>): DanhSachCaThuongDanhBat {
    return DanhSachCaThuongDanhBat.read(row, requireInt(row, "ID"));
  }

  /** One element of the server's list; a missing `ID` reads as 0. */
  static fromJson(value: unknown): DanhSachCaThuongDanhBat {
    const json = asJsonObject(value, "loài cá thường đánh bắt");
    return DanhSachCaThuongDanhBat.read(json, readInt(json, "ID"));
  }

  /** The row; without `ID` when it is 0 or less, so that the database gives the next one. */
  toMap(): Row {
    return {
      NhomLoai: this.nhomLoai,
      TenLoai: this.tenLoai,
      MaLoai: this.maLoai,
      NgayTao: this.ngayTao,
      ...(this.id > 0 ? { ID: this.id } : {}),
    };
  }

  toJson(): JsonObject {
    return {
      ID: this.id,
      NhomLoai: this.nhomLoai,
      TenLoai: this.tenLoai,
      MaLoai: this.maLoai,
      NgayTao: this.ngayTao,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
