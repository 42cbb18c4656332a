/*
 * Pins down the exact JSON text, key order and row shape of the trip records, and how their
 * readers treat missing, null and wrongly typed values. Most output tests compare whole strings,
 * so renaming, moving or adding a key breaks them even when the data is equal. Records holding
 * reals go through `writeJson`, because `JSON.stringify` would drop the point of a whole number.
 * Each test builds its own records, apart from one crew member declared for the declarations
 * group.
 */
import { describe, expect, it } from "vitest";
import { ChuTau } from "./ChuTau";
import { real, writeJson } from "./jsonWriter";
import { KhaiBaoVeBen } from "./KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "./KhaiBaoXuatBen";
import { LoaiQuyHiem } from "./LoaiQuyHiem";
import { MeLuoi } from "./MeLuoi";
import { NgheKhaiThac } from "./NgheKhaiThac";
import { SanLuongLoaiCa } from "./SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "./SanLuongThuMuaChuyenTai";
import { ThongSoNguCu } from "./ThongSoNguCu";
import { ThuMuaChuyenTai } from "./ThuMuaChuyenTai";
import { ThuyenVienTheoChuyenBien } from "./ThuyenVienTheoChuyenBien";

describe("the JSON writer", () => {
  // Only a text without a point or exponent gets ".0": 106 becomes "106.0", while 1e21 already
  // prints as "1e+21" and stays so. JSON has no NaN, hence null.
  it.each([
    [106, "106.0"],
    [12.5, "12.5"],
    [-0.25, "-0.25"],
    [0, "0.0"],
    [1e21, "1e+21"],
    [Number.NaN, "null"],
  ])("writes the real %d as %s", (value, text) => {
    expect(writeJson(real(value))).toBe(text);
  });

  it("writes integers, texts, nulls and nesting as JSON does", () => {
    // The plain 1 stays an integer while the marked 2 becomes 2.0 inside an array inside an
    // object, which shows that the marking survives nesting.
    expect(writeJson({ a: 1, b: 'x"y', c: null, d: [real(2), { e: true }] })).toBe(
      '{"a":1,"b":"x\\"y","c":null,"d":[2.0,{"e":true}]}',
    );
  });
});

describe("declarations", () => {
  // The vessel identifier is set although the crew item's JSON omits it, so the expected text
  // below proves that it is dropped.
  const crew = new ThuyenVienTheoChuyenBien({
    MaDinhDanhTau: "tau",
    MaDinhDanhChuyenBien: "trip",
    HoTen: "Trần Minh Tâm",
    VaiTro: "TTR",
    CCCD: "0520",
    Loai: "Xuất bến",
  });

  it("writes a departure with its parts nested, the crew's trip key in lower case", () => {
    const khaiBao = new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: "trip",
      maDinhDanhTau: "tau",
      soDangKy: "BĐ-1",
      ngayXuatBen: "2026-12-01 05:30",
      maCangXuatBen: "BDH-01",
      soChuyenBien: 3,
      chuTau: new ChuTau({ MaDinhDanhTau: "tau", MaDinhDanhChuyenBien: "trip", HoTen: "Nguyễn Văn Hải" }),
      thuyenVien: [crew],
      ngheKhaiThac: new NgheKhaiThac({ MaDinhDanhTau: "tau", NgheChinh: "Lưới vây" }),
      thongSoNguCu: new ThongSoNguCu({ MoTa: "Lưới 1200 m", KichThuoc1: 1200, KichThuoc2: null }),
    });
    // `JSON.stringify` suffices here because the sizes are integers: 1200 must appear without a
    // point. The null size stays as an explicit key, and the vessel identifier given to
    // `NgheKhaiThac` does not appear.
    expect(JSON.stringify(khaiBao)).toBe(
      '{"MaDinhDanhChuyenBien":"trip","MaDinhDanhTau":"tau","SoDangKy":"BĐ-1","NgayXuatBen":"2026-12-01 05:30",' +
        '"MaCangXuatBen":"BDH-01","SoBbRC":"","SoGPKT":"","NgayHetHanGPKT":"",' +
        '"ChuTau":{"MaDinhDanhChuyenBien":"trip","MaDinhDanhTau":"tau","HoTen":"Nguyễn Văn Hải","CCCD":"","NgaySinh":"","DienThoai":"","DiaChi":""},' +
        '"ThuyenVien":[{"maDinhDanhChuyenBien":"trip","HoTen":"Trần Minh Tâm","VaiTro":"TTR","CCCD":"0520","NgaySinh":"","DienThoai":"","DiaChi":"","GhiChu":"","Loai":"Xuất bến"}],' +
        '"NgheKhaiThac":{"NgheChinh":"Lưới vây","NghePhu1":"","NghePhu2":""},' +
        '"ThongSoNguCu":{"MoTa":"Lưới 1200 m","KichThuoc1":1200,"KichThuoc2":null},"TrangThai":"","SoChuyenBien":3}',
    );
    // The JSON has fourteen top-level keys, four of them nested parts; the row has ten.
    expect(Object.keys(khaiBao.toMap())).toHaveLength(10);
  });

  it("writes a return with time and port before the two record numbers", () => {
    const khaiBao = new KhaiBaoVeBen({
      ngayVeBen: "2026-12-09 17:00",
      maCangVeBen: "BDH-01",
      soBbRC: "RC-7",
    });
    // Comparing the key arrays checks order as well as presence, which an object comparison would
    // not.
    expect(Object.keys(khaiBao.toJson())).toEqual([
      "MaDinhDanhChuyenBien",
      "MaDinhDanhTau",
      "SoDangKy",
      "NgayVeBen",
      "MaCangVeBen",
      "SoBbRC",
      "SoBbCC",
      "SoGPKT",
      "NgayHetHanGPKT",
      "ChuTau",
      "ThuyenVien",
      "NgheKhaiThac",
      "ThongSoNguCu",
      "TrangThai",
      "SoChuyenBien",
    ]);
    // The slice takes the fourth to seventh keys. In the row the two record numbers come before
    // time and port, the reverse of the JSON.
    expect(Object.keys(khaiBao.toMap()).slice(3, 7)).toEqual([
      "SoBbRC",
      "SoBbCC",
      "NgayVeBen",
      "MaCangVeBen",
    ]);
  });

  it("reads rows with defaults, empty parts, and fails on a value of the wrong kind", () => {
    // `SoBbRC` is null and the other keys are absent; both cases must end in the defaults.
    const khaiBao = KhaiBaoXuatBen.fromMap({ MaDinhDanhChuyenBien: "t", SoBbRC: null });
    expect([khaiBao.soBbRC, khaiBao.soChuyenBien, khaiBao.thuyenVien, khaiBao.chuTau.HoTen]).toEqual([
      "",
      0,
      [],
      "",
    ]);
    // Numeric text is not converted: "3" is refused, and the error has to name the key.
    expect(() => KhaiBaoXuatBen.fromMap({ SoChuyenBien: "3" })).toThrow(/"SoChuyenBien"/);
    expect(() => KhaiBaoVeBen.fromMap({ NgayVeBen: 20261209 })).toThrow(/"NgayVeBen"/);
    // The vessel identifier is present in the input, yet the reader leaves the field at its
    // default.
    expect(ChuTau.fromJson({ MaDinhDanhTau: "x", HoTen: "A" }).MaDinhDanhTau).toBe("");
    // Null and missing differ for the sizes: null stays null, a missing key reads as 0.
    const sizes = ThongSoNguCu.fromJson({ KichThuoc1: null });
    expect([sizes.KichThuoc1, sizes.KichThuoc2]).toEqual([null, 0]);
    // The round trip works only because `toJson` writes the null size; if the key were dropped, it
    // would come back as 0.
    const none = new ThongSoNguCu({ MoTa: "Lưới", KichThuoc1: 1200, KichThuoc2: null });
    expect(ThongSoNguCu.fromJson(JSON.parse(JSON.stringify(none.toJson())))).toEqual(
      new ThongSoNguCu({ MoTa: "Lưới", KichThuoc1: 1200, KichThuoc2: null }),
    );
    expect(() => ThongSoNguCu.fromJson({ KichThuoc2: 1.5 })).toThrow(/"KichThuoc2"/);
  });
});

describe("hauls", () => {
  it("write the catch report form: reals with a point, MeLuoiId with a lower-case d, no state", () => {
    // `trangThai` is set to 1 so that its absence from the expected text means something. The
    // hauling position is left unset and must come out as 0.0.
    const meLuoi = new MeLuoi({
      maDinhDanhChuyenBien: "trip",
      soMeLuoi: "2",
      viDoThaNguCu: 12,
      kinhDoThaNguCu: 109.25,
      thoiDiemBatDauThaNguCu: "01/12/2026 05:30",
      trangThai: 1,
      danhSachSanLuong: [
        new SanLuongLoaiCa({
          id: 4,
          meLuoiID: 9,
          maLoaiCa: "SKJ",
          tenLoaiCa: "Cá ngừ vằn",
          sanLuongLoaiCa: 106,
        }),
      ],
    });
    expect(writeJson(meLuoi.toJson())).toBe(
      '{"MaDinhDanhChuyenBien":"trip","ID":0,"SoMeLuoi":"2","ViDoThaNguCu":12.0,"KinhDoThaNguCu":109.25,' +
        '"ThoiDiemBatDauThaNguCu":"01/12/2026 05:30","ViDoThuNguCu":0.0,"KinhDoThuNguCu":0.0,"ThoiDiemKetThucThuNguCu":"",' +
        '"VungBienKhaiThac":"","DanhSachSanLuong":[{"ID":4,"MeLuoiId":9,"MaLoaiCa":"SKJ","TenLoaiCa":"Cá ngừ vằn","SanLuongLoaiCa":106.0}]}',
    );
    // The haul still has `id` 0, so its row carries no `ID`.
    expect(meLuoi.toMap()).not.toHaveProperty("ID");
    // This catch row has `id` 4, and its row form leaves `ID` out all the same.
    expect(meLuoi.danhSachSanLuong[0]?.toMap()).not.toHaveProperty("ID");
  });

  it("add up their catch in list order", () => {
    const rows = [1.5, 2.25].map((sanLuongLoaiCa) => new SanLuongLoaiCa({ sanLuongLoaiCa }));
    // 1.5, 2.25 and their sum are exact in binary floating point, so strict equality holds; values
    // such as 0.1 would need `toBeCloseTo`.
    expect(new MeLuoi({ danhSachSanLuong: rows }).tongSanLuong).toBe(3.75);
    expect(new MeLuoi().tongSanLuong).toBe(0);
  });

  it("read coordinates given as integers as reals and refuse texts there", () => {
    // An integer 10 is accepted for a real column, and a null state does not stop the read.
    expect(MeLuoi.fromMap({ ID: 1, ViDoThaNguCu: 10, TrangThai: null }).viDoThaNguCu).toBe(10);
    expect(() => MeLuoi.fromMap({ ID: 1, KinhDoThuNguCu: "106" })).toThrow(/"KinhDoThuNguCu"/);
    expect(() => MeLuoi.fromMap({ ID: "1" })).toThrow(/"ID"/);
  });
});

describe("purchases and transshipments", () => {
  it("write a new record with nulls for what was never set and an empty row list", () => {
    const record = new ThuMuaChuyenTai({
      soThuMuaChuyenTai: "1",
      maDinhDanhChuyenBien: "trip",
      viDoTMCT: 10,
    });
    // The unset longitude is null, not 0.0, unlike the unset positions of a haul.
    expect(writeJson(record.toJson())).toBe(
      '{"ID":0,"soThuMuaChuyenTai":"1","BaoCaoThuMuaChuyenTaiID":null,"MaDinhDanhChuyenBien":"trip",' +
        '"SoDangKyTauThuMuaChuyenTai":null,"SoGiayPhepTauThuMuaChuyenTai":null,"ThuyenTruongTauThuMuaChuyenTai":null,' +
        '"SoBbRCTauThuMuaChuyenTai":null,"ViDoTMCT":10.0,"KinhDoTMCT":null,"ThoiGianTMCT":null,"Loai":null,' +
        '"MaDinhDanhChuyenBienTauThuMuaChuyenTai":null,"DanhSachSanLuong":[]}',
    );
  });

  it("read back their own JSON, all but the record number", () => {
    const record = new ThuMuaChuyenTai({
      id: 5,
      soThuMuaChuyenTai: "3",
      baoCaoThuMuaChuyenTaiID: 1,
      maDinhDanhChuyenBien: "trip",
      soDangKyTauThuMuaChuyenTai: "KG-9",
      viDoTMCT: 9.5,
      kinhDoTMCT: 104,
      loai: "CHUYỂN TẢI",
      danhSachSanLuong: [
        new SanLuongThuMuaChuyenTai({ id: 2, thuMuaChuyenTaiID: 5, maLoaiCa: "SKJ", sanLuongLoaiCaTMCT: 30 }),
      ],
    });
    // Passing through text makes 104 travel as 104.0 and parse back to 104.
    const back = ThuMuaChuyenTai.fromJson(JSON.parse(writeJson(record.toJson())));
    // Only the record number is reset; `id` 5 and the catch row must survive. The spread copies
    // own fields and not the `tongSanLuong` getter, which the constructor could not assign.
    expect(back).toEqual(new ThuMuaChuyenTai({ ...record, soThuMuaChuyenTai: "" }));
  });

  // Payloads aimed at a later check include `ID`, since its absence would fail first. In the fifth
  // case only `SoMeLuoi` is left out of the catch row, so the nested reader's own message must
  // come through.
  it.each([
    [{ soThuMuaChuyenTai: "1" }, 'Trường "ID" phải là số nguyên bắt buộc'],
    [{ ID: 1, SoDangKyTauThuMuaChuyenTai: 123 }, 'Trường "SoDangKyTauThuMuaChuyenTai" phải là chuỗi ký tự'],
    [{ ID: 1, ViDoTMCT: "10" }, 'Trường "ViDoTMCT" phải là số'],
    [{ ID: 1, DanhSachSanLuong: {} }, 'Trường "DanhSachSanLuong" phải là danh sách'],
    [
      { ID: 1, DanhSachSanLuong: [{ ID: 1, ThuMuaChuyenTaiID: 1, MaLoaiCa: "SKJ" }] },
      'Trường "SoMeLuoi" phải là chuỗi ký tự bắt buộc',
    ],
    [{ ID: 1, DanhSachSanLuong: [1] }, "Dữ liệu sản lượng thu mua chuyển tải phải là một đối tượng JSON"],
  ])("refuse a QR payload %j with %j", (json, message) => {
    // A string given to `toThrow` matches any message containing it, so a longer message with the
    // same beginning would pass too.
    expect(() => ThuMuaChuyenTai.fromJson(json)).toThrow(message);
  });

  it("copy a row into an independent one", () => {
    const row = new SanLuongThuMuaChuyenTai({ id: 3, maLoaiCa: "SKJ", sanLuongLoaiCaTMCT: 5 });
    // Changing the copy to 6 must leave the original at 5, while `id` 3 is carried over.
    const copy = row.copyWith();
    copy.sanLuongLoaiCaTMCT = 6;
    expect([row.sanLuongLoaiCaTMCT, copy.sanLuongLoaiCaTMCT, copy.id]).toEqual([5, 6, 3]);
    expect(row.copyWith({ sanLuongLoaiCaTMCT: 7 }).sanLuongLoaiCaTMCT).toBe(7);
  });

  it("read a row's text columns as their text form", () => {
    // One row covers three rules: the number 77 becomes the text "77", a null text column stays
    // null, and a null report link becomes 0.
    const record = ThuMuaChuyenTai.fromMap({
      ID: 2,
      MaDinhDanhChuyenBien: 77,
      Loai: null,
      BaoCaoThuMuaChuyenTaiID: null,
    });
    expect([record.maDinhDanhChuyenBien, record.loai, record.baoCaoThuMuaChuyenTaiID]).toEqual([
      "77",
      null,
      0,
    ]);
  });
});

describe("rare-species encounters", () => {
  it("write the report form without the trip, with reals and an integer count", () => {
    const encounter = new LoaiQuyHiem({
      id: 3,
      maDinhDanhChuyenBien: "trip",
      loai: "Vích",
      soLuong: 2,
      kichThuoc: 80,
      tinhTrang: "SỐNG",
    });
    // The count stays a plain 2, while size 80 and the unset weight are written as 80.0 and 0.0.
    // The trip identifier is set above but must not appear.
    expect(writeJson(encounter.toJson())).toBe(
      '{"ID":3,"SoMeLuoi":"","Loai":"Vích","ThoiDiemBatGap":"","KhoiLuong":0.0,"SoLuong":2,"KichThuoc":80.0,"QuaTrinh":"","TinhTrang":"SỐNG"}',
    );
  });

  it("need their ID in a row", () => {
    // A missing `ID` is an error here, whereas `ThuMuaChuyenTai.fromMap` reads it as 0.
    expect(() => LoaiQuyHiem.fromMap({ Loai: "Vích" })).toThrow(/"ID"/);
    expect(LoaiQuyHiem.fromMap({ ID: 1, KhoiLuong: 12 }).khoiLuong).toBe(12);
  });
});
