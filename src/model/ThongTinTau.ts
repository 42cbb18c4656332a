import { asJsonObject, type JsonObject, readInt, readText } from "./json";

/**
 * The vessel's particulars. Its JSON form is also its row form; the password travels to the server
 * in `pass` but is stored in protected storage, never in the row.
 */
export class ThongTinTau {
  STT = 0;
  MaDinhDanhTau = "";
  SoTau = "";
  HoHieu = "";
  SoGiayPhep = "";
  ThoiHanGiayPhep = "";
  ChuTau = "";
  ThuyenTruong = "";
  DiaChi = "";
  ChieuDaiTau = "";
  CongSuatMay = "";
  ThongTinLienLac = "";
  NgheChinh = "";
  NghePhu1 = "";
  NghePhu2 = "";
  ThongSo1 = "";
  ThongSo2 = "";
  ThongSo3 = "";
  ID = "";
  SerialNumber = "";
  DienThoai = "";
  GhiChu = "";
  NgayThangNamSinhThuyenTruong = "";
  SoDinhDanhCaNhanThuyenTruong = "";
  NgayThangNamSinhChuTau = "";
  SoDinhDanhCaNhanChuTau = "";
  TramBo = 0;
  SoChuyenBien = 0;
  tripStatus = 0;
  pass = "";
  MaNgheChinhTongCuc = "";

  /** The record of no vessel: texts empty, the last trip number 1 (not 0), in port. */
  static empty(): ThongTinTau {
    const tau = new ThongTinTau();
    tau.SoChuyenBien = 1;
    return tau;
  }

  /** Reads a server object or a row; a key with a value of the wrong kind fails the conversion. */
  static fromJson(value: unknown): ThongTinTau {
    const json = asJsonObject(value, "tàu");
    const tau = new ThongTinTau();
    tau.STT = readInt(json, "STT");
    tau.MaDinhDanhTau = readText(json, "MaDinhDanhTau");
    tau.SoTau = readText(json, "SoTau");
    tau.HoHieu = readText(json, "HoHieu");
    tau.SoGiayPhep = readText(json, "SoGiayPhep");
    tau.ThoiHanGiayPhep = readText(json, "ThoiHanGiayPhep");
    tau.ChuTau = readText(json, "ChuTau");
    tau.ThuyenTruong = readText(json, "ThuyenTruong");
    tau.DiaChi = readText(json, "DiaChi");
    tau.ChieuDaiTau = readText(json, "ChieuDaiTau");
    tau.CongSuatMay = readText(json, "CongSuatMay");
    tau.ThongTinLienLac = readText(json, "ThongTinLienLac");
    tau.NgheChinh = readText(json, "NgheChinh");
    tau.NghePhu1 = readText(json, "NghePhu1");
    tau.NghePhu2 = readText(json, "NghePhu2");
    tau.ThongSo1 = readText(json, "ThongSo1");
    tau.ThongSo2 = readText(json, "ThongSo2");
    tau.ThongSo3 = readText(json, "ThongSo3");
    tau.ID = readText(json, "ID");
    tau.SerialNumber = readText(json, "SerialNumber");
    tau.DienThoai = readText(json, "DienThoai");
    tau.GhiChu = readText(json, "GhiChu");
    tau.NgayThangNamSinhThuyenTruong = readText(json, "NgayThangNamSinhThuyenTruong");
    tau.SoDinhDanhCaNhanThuyenTruong = readText(json, "SoDinhDanhCaNhanThuyenTruong");
    tau.NgayThangNamSinhChuTau = readText(json, "NgayThangNamSinhChuTau");
    tau.SoDinhDanhCaNhanChuTau = readText(json, "SoDinhDanhCaNhanChuTau");
    tau.TramBo = readInt(json, "TramBo");
    tau.SoChuyenBien = readInt(json, "SoChuyenBien");
    tau.tripStatus = readInt(json, "tripStatus");
    tau.pass = readText(json, "pass");
    tau.MaNgheChinhTongCuc = readText(json, "MaNgheChinhTongCuc");
    return tau;
  }

  /** All 31 keys, in the server's order. */
  toJson(): JsonObject {
    return {
      STT: this.STT,
      MaDinhDanhTau: this.MaDinhDanhTau,
      SoTau: this.SoTau,
      HoHieu: this.HoHieu,
      SoGiayPhep: this.SoGiayPhep,
      ThoiHanGiayPhep: this.ThoiHanGiayPhep,
      ChuTau: this.ChuTau,
      ThuyenTruong: this.ThuyenTruong,
      DiaChi: this.DiaChi,
      ChieuDaiTau: this.ChieuDaiTau,
      CongSuatMay: this.CongSuatMay,
      ThongTinLienLac: this.ThongTinLienLac,
      NgheChinh: this.NgheChinh,
      NghePhu1: this.NghePhu1,
      NghePhu2: this.NghePhu2,
      ThongSo1: this.ThongSo1,
      ThongSo2: this.ThongSo2,
      ThongSo3: this.ThongSo3,
      ID: this.ID,
      SerialNumber: this.SerialNumber,
      DienThoai: this.DienThoai,
      GhiChu: this.GhiChu,
      NgayThangNamSinhThuyenTruong: this.NgayThangNamSinhThuyenTruong,
      SoDinhDanhCaNhanThuyenTruong: this.SoDinhDanhCaNhanThuyenTruong,
      NgayThangNamSinhChuTau: this.NgayThangNamSinhChuTau,
      SoDinhDanhCaNhanChuTau: this.SoDinhDanhCaNhanChuTau,
      TramBo: this.TramBo,
      SoChuyenBien: this.SoChuyenBien,
      tripStatus: this.tripStatus,
      pass: this.pass,
      MaNgheChinhTongCuc: this.MaNgheChinhTongCuc,
    };
  }

  /** The record as it may be logged: everything but the password. */
  toLogForm(): JsonObject {
    const { pass: _pass, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return JSON.stringify(this.toLogForm());
  }

  copy(): ThongTinTau {
    return Object.assign(new ThongTinTau(), this);
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
