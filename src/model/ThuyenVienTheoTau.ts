import type { Row } from "../platform/database";
import { asJsonObject, type JsonObject, readInt, readText } from "./json";

/** One person of the vessel's standing crew, identified by the citizen identity number. */
export class ThuyenVienTheoTau {
  ID = 0;
  MaDinhDanhTau = "";
  HoTen = "";
  VaiTro = "";
  CCCD = "";
  NgaySinh = "";
  DienThoai = "";
  DiaChi = "";
  GhiChu = "";

  constructor(values: Partial<ThuyenVienTheoTau> = {}) {
    Object.assign(this, values);
  }

  /** Reads a server item and a table row alike; a value of the wrong kind fails. */
  static fromJson(value: unknown): ThuyenVienTheoTau {
    const json = asJsonObject(value, "thuyền viên");
    return new ThuyenVienTheoTau({
      ID: readInt(json, "ID"),
      MaDinhDanhTau: readText(json, "MaDinhDanhTau"),
      HoTen: readText(json, "HoTen"),
      VaiTro: readText(json, "VaiTro"),
      CCCD: readText(json, "CCCD"),
      NgaySinh: readText(json, "NgaySinh"),
      DienThoai: readText(json, "DienThoai"),
      DiaChi: readText(json, "DiaChi"),
      GhiChu: readText(json, "GhiChu"),
    });
  }

  /** All nine keys; `ID` always, 0 for a member that has no row yet. */
  toJson(): JsonObject {
    return {
      ID: this.ID,
      MaDinhDanhTau: this.MaDinhDanhTau,
      HoTen: this.HoTen,
      VaiTro: this.VaiTro,
      CCCD: this.CCCD,
      NgaySinh: this.NgaySinh,
      DienThoai: this.DienThoai,
      DiaChi: this.DiaChi,
      GhiChu: this.GhiChu,
    };
  }

  /** The row; without `ID` when it is 0, so that the database gives the next one. */
  toMap(): Row {
    return {
      MaDinhDanhTau: this.MaDinhDanhTau,
      HoTen: this.HoTen,
      VaiTro: this.VaiTro,
      CCCD: this.CCCD,
      NgaySinh: this.NgaySinh,
      DienThoai: this.DienThoai,
      DiaChi: this.DiaChi,
      GhiChu: this.GhiChu,
      ...(this.ID > 0 ? { ID: this.ID } : {}),
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
