import { asJsonObject, type JsonObject, readText } from "./json";

/** The vessel owner as declared for one trip. Its JSON form is also its row. */
export class ChuTau {
  MaDinhDanhTau = "";
  MaDinhDanhChuyenBien = "";
  HoTen = "";
  CCCD = "";
  NgaySinh = "";
  DienThoai = "";
  DiaChi = "";

  constructor(values: Partial<ChuTau> = {}) {
    Object.assign(this, values);
  }

  /** Reads the person only; the two identifiers come from the declaration. */
  static fromJson(value: unknown): ChuTau {
    const json = asJsonObject(value, "chủ tàu");
    return new ChuTau({
      HoTen: readText(json, "HoTen"),
      CCCD: readText(json, "CCCD"),
      NgaySinh: readText(json, "NgaySinh"),
      DienThoai: readText(json, "DienThoai"),
      DiaChi: readText(json, "DiaChi"),
    });
  }

  toJson(): JsonObject {
    return {
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      MaDinhDanhTau: this.MaDinhDanhTau,
      HoTen: this.HoTen,
      CCCD: this.CCCD,
      NgaySinh: this.NgaySinh,
      DienThoai: this.DienThoai,
      DiaChi: this.DiaChi,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
