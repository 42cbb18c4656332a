import type { Row } from "../platform/database";
import { asJsonObject, type JsonObject, readText } from "./json";

/** The two declaration kinds a trip's crew is recorded under. */
export const LOAI_XUAT_BEN = "Xuất bến";
export const LOAI_VE_BEN = "Về bến";

/** A crew member on board for one trip and one declaration kind. */
export class ThuyenVienTheoChuyenBien {
  MaDinhDanhTau = "";
  MaDinhDanhChuyenBien = "";
  HoTen = "";
  VaiTro = "";
  CCCD = "";
  NgaySinh = "";
  DienThoai = "";
  DiaChi = "";
  GhiChu = "";
  Loai = "";

  constructor(values: Partial<ThuyenVienTheoChuyenBien> = {}) {
    Object.assign(this, values);
  }

  /** Reads a table row. */
  static fromJson(value: unknown): ThuyenVienTheoChuyenBien {
    const json = asJsonObject(value, "thuyền viên chuyến biển");
    return new ThuyenVienTheoChuyenBien({
      MaDinhDanhTau: readText(json, "MaDinhDanhTau"),
      MaDinhDanhChuyenBien: readText(json, "MaDinhDanhChuyenBien"),
      HoTen: readText(json, "HoTen"),
      VaiTro: readText(json, "VaiTro"),
      CCCD: readText(json, "CCCD"),
      NgaySinh: readText(json, "NgaySinh"),
      DienThoai: readText(json, "DienThoai"),
      DiaChi: readText(json, "DiaChi"),
      GhiChu: readText(json, "GhiChu"),
      Loai: readText(json, "Loai"),
    });
  }

  /** The crew item of a declaration: the trip key in lower camel case, no vessel identifier. */
  toJson(): JsonObject {
    return {
      maDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      HoTen: this.HoTen,
      VaiTro: this.VaiTro,
      CCCD: this.CCCD,
      NgaySinh: this.NgaySinh,
      DienThoai: this.DienThoai,
      DiaChi: this.DiaChi,
      GhiChu: this.GhiChu,
      Loai: this.Loai,
    };
  }

  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      MaDinhDanhTau: this.MaDinhDanhTau,
      HoTen: this.HoTen,
      VaiTro: this.VaiTro,
      CCCD: this.CCCD,
      NgaySinh: this.NgaySinh,
      DienThoai: this.DienThoai,
      DiaChi: this.DiaChi,
      GhiChu: this.GhiChu,
      Loai: this.Loai,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
