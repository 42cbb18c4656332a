/*
 * Pins down how the vessel, crew and species records convert to and from plain objects. Reading
 * goes through `fromJson` or `fromMap`, which fill in defaults or throw on a wrong kind of value;
 * writing goes through `toJson` or `toMap`, whose key names and mostly also key order are checked.
 * The two written forms differ in how they treat an ID of 0, so they cannot be swapped for one
 * another. Each test builds its own records, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { DanhSachCaTheoTongCuc } from "./DanhSachCaTheoTongCuc";
import { DanhSachCaThuongDanhBat } from "./DanhSachCaThuongDanhBat";
import { DanhSachCaThuongDanhBatTheoTau } from "./DanhSachCaThuongDanhBatTheoTau";
import { ThongTinTau } from "./ThongTinTau";
import { ThuyenVienTheoTau } from "./ThuyenVienTheoTau";

/**
 * The order matters as much as the names: the joined keys of `toJson()` are compared with this
 * text as a whole.
 */
const VESSEL_KEYS =
  "STT,MaDinhDanhTau,SoTau,HoHieu,SoGiayPhep,ThoiHanGiayPhep,ChuTau,ThuyenTruong,DiaChi,ChieuDaiTau,CongSuatMay," +
  "ThongTinLienLac,NgheChinh,NghePhu1,NghePhu2,ThongSo1,ThongSo2,ThongSo3,ID,SerialNumber,DienThoai,GhiChu," +
  "NgayThangNamSinhThuyenTruong,SoDinhDanhCaNhanThuyenTruong,NgayThangNamSinhChuTau,SoDinhDanhCaNhanChuTau,TramBo," +
  "SoChuyenBien,tripStatus,pass,MaNgheChinhTongCuc";

describe("ThongTinTau", () => {
  it("writes all 31 keys in order, integers as numbers and texts as strings", () => {
    const tau = ThongTinTau.fromJson({
      SoTau: "BĐ-1",
      ID: "7",
      STT: 2,
      SoChuyenBien: 4,
      tripStatus: 1,
      pass: "x",
    });
    // `JSON.stringify` calls the record's `toJson` by itself, so this text also shows that the
    // record can be passed to it directly.
    const text = JSON.stringify(tau);
    expect(Object.keys(tau.toJson()).join(",")).toBe(VESSEL_KEYS);
    expect(text.startsWith('{"STT":2,"MaDinhDanhTau":"","SoTau":"BĐ-1",')).toBe(true);
    expect(text).toContain('"ID":"7"');
    expect(
      text.endsWith('"TramBo":0,"SoChuyenBien":4,"tripStatus":1,"pass":"x","MaNgheChinhTongCuc":""}'),
    ).toBe(true);
  });

  // The two defaults for `SoChuyenBien` differ on purpose of the check: reading an object without
  // it gives 0, while `empty()` starts at 1.
  it("reads missing and null keys as their defaults, a missing last trip number as 0", () => {
    const tau = ThongTinTau.fromJson({ SoTau: null, HoHieu: "XV1" });
    expect(tau.SoTau).toBe("");
    expect(tau.HoHieu).toBe("XV1");
    expect(tau.SoChuyenBien).toBe(0);
    expect(ThongTinTau.empty().SoChuyenBien).toBe(1);
  });

  // A number in a text field fails as surely as a text in a number field, and 1.5 fails because
  // `tripStatus` takes integers only. `ID` is a text in this record, unlike in the crew and
  // species records.
  it.each([
    [{ STT: "1" }, "STT"],
    [{ SoTau: 5 }, "SoTau"],
    [{ tripStatus: 1.5 }, "tripStatus"],
    [{ ID: 12 }, "ID"],
  ])("fails on a key of the wrong kind: %j", (json, key) => {
    // A string given to `toThrow` matches part of the message, so the error has to name the
    // offending key in double quotes.
    expect(() => ThongTinTau.fromJson(json)).toThrow(`"${key}"`);
  });

  it("refuses what is not an object", () => {
    expect(() => ThongTinTau.fromJson([])).toThrow(/đối tượng JSON/);
  });
});

describe("ThuyenVienTheoTau", () => {
  it("writes its nine keys with ID always, and a row without ID when it is 0", () => {
    const member = ThuyenVienTheoTau.fromJson({
      MaDinhDanhTau: "tau",
      HoTen: "Lê Văn Phúc",
      CCCD: "0123",
      VaiTro: "TPH",
    });
    expect(JSON.stringify(member.toJson())).toBe(
      '{"ID":0,"MaDinhDanhTau":"tau","HoTen":"Lê Văn Phúc","VaiTro":"TPH","CCCD":"0123","NgaySinh":"","DienThoai":"","DiaChi":"","GhiChu":""}',
    );
    // The order is compared too. `toMap` leaves out an ID of 0 and, once there is one, puts it
    // last, whereas `toJson` puts it first.
    expect(Object.keys(member.toMap())).toEqual([
      "MaDinhDanhTau",
      "HoTen",
      "VaiTro",
      "CCCD",
      "NgaySinh",
      "DienThoai",
      "DiaChi",
      "GhiChu",
    ]);
    member.ID = 9;
    expect(Object.keys(member.toMap()).at(-1)).toBe("ID");
  });

  it.each([[{ ID: "1" }], [{ CCCD: 123 }], [{ ID: 2.5 }]])("fails on %j", (json) => {
    expect(() => ThuyenVienTheoTau.fromJson(json)).toThrow(/phải là/);
  });
});

describe("usual species", () => {
  // `fromMap` insists on an ID, while `fromJson` accepts its absence and gives 0.
  it("reads a row only with its ID, a server item without one as 0", () => {
    expect(() => DanhSachCaThuongDanhBat.fromMap({ TenLoai: "Cá ngừ vằn" })).toThrow(/"ID"/);
    expect(DanhSachCaThuongDanhBat.fromJson({ TenLoai: "Cá ngừ vằn" }).id).toBe(0);
    expect(() => DanhSachCaThuongDanhBat.fromJson({ ID: 1, MaLoai: 7 })).toThrow(/"MaLoai"/);
  });

  // This works only while both classes share the same key names: renaming a key in one `toJson`
  // would break the conversion.
  it("turns a national species item into a usual species through its JSON form", () => {
    const national = new DanhSachCaTheoTongCuc(1001, "Cá nổi", "Cá ngừ vằn", "SKJ", "2024-01-15 08:00");
    const usual = DanhSachCaThuongDanhBat.fromMap(national.toJson());
    expect(usual).toEqual(
      new DanhSachCaThuongDanhBat(1001, "Cá nổi", "Cá ngừ vằn", "SKJ", "2024-01-15 08:00"),
    );
    expect(usual.toJson()).toEqual(national.toJson());
  });

  it("writes its row without ID when the ID is 0 or less", () => {
    expect(Object.keys(new DanhSachCaThuongDanhBat(0, "a", "b", "c", "").toMap())).toEqual([
      "NhomLoai",
      "TenLoai",
      "MaLoai",
      "NgayTao",
    ]);
    // The arguments after the ID may be left out.
    expect(new DanhSachCaThuongDanhBat(-3).toMap()).not.toHaveProperty("ID");
    expect(new DanhSachCaThuongDanhBat(5).toMap()).toHaveProperty("ID", 5);
  });

  it("sends the vessel's item with ID as an integer and the vessel identifier", () => {
    expect(
      JSON.stringify(new DanhSachCaThuongDanhBatTheoTau(3, "tau", "Mực", "Mực ống", "SQU", "").toJson()),
    ).toBe('{"ID":3,"MaDinhDanhTau":"tau","NhomLoai":"Mực","TenLoai":"Mực ống","MaLoai":"SQU","NgayTao":""}');
  });
});
