/*
 * Holds the departure declaration and converts it between a table row, a nested JSON body and a
 * record in memory. The row methods carry the plain fields, and the JSON methods add the parts
 * through the `declarationParts` helpers, so a trip through JSON can keep what a trip through the
 * row drops. Both readers build the record through the constructor, which demands the four fields
 * that have no default.
 */
import type { Row } from "../platform/database";
import { ChuTau } from "./ChuTau";
import { declarationPartsFromJson, declarationPartsJson } from "./declarationParts";
import { asJsonObject, type JsonObject, readInt, readText } from "./json";
import { NgheKhaiThac } from "./NgheKhaiThac";
import { ThongSoNguCu } from "./ThongSoNguCu";
import type { ThuyenVienTheoChuyenBien } from "./ThuyenVienTheoChuyenBien";

/**
 * Within this module the name hides TypeScript's built-in `Required<T>`. A field listed here must
 * be passed to the constructor; the others may be left out.
 */
type Required = "maDinhDanhChuyenBien" | "ngayXuatBen" | "maCangXuatBen" | "soChuyenBien";

/** The departure declaration that opens a trip, with its owner, gear, gear dimensions and crew. */
export class KhaiBaoXuatBen {
  maDinhDanhChuyenBien: string;
  maDinhDanhTau = "";
  soDangKy = "";
  ngayXuatBen: string;
  maCangXuatBen: string;
  soBbRC = "";
  soGPKT = "";
  ngayHetHanGPKT = "";
  /**
   * The parts start as blank objects and an empty crew list rather than undefined, so `toJson` can
   * hand them on even when nothing was filled in.
   */
  chuTau = new ChuTau();
  thuyenVien: ThuyenVienTheoChuyenBien[] = [];
  ngheKhaiThac = new NgheKhaiThac();
  thongSoNguCu = new ThongSoNguCu();
  trangThai = "";
  soChuyenBien: number;

  constructor(values: Pick<KhaiBaoXuatBen, Required> & Partial<KhaiBaoXuatBen>) {
    // These four assignments satisfy the compiler's check that fields without a default are set,
    // which it cannot see `Object.assign` do.
    this.maDinhDanhChuyenBien = values.maDinhDanhChuyenBien;
    this.ngayXuatBen = values.ngayXuatBen;
    this.maCangXuatBen = values.maCangXuatBen;
    this.soChuyenBien = values.soChuyenBien;
    // Copies the optional fields over their defaults: given just the four required values with
    // `soChuyenBien` 3, the record has trip number 3, while `trangThai` and `soGPKT` remain "".
    Object.assign(this, values);
  }

  /** A table row; the parts come out empty, since the row holds none. */
  static fromMap(row: Readonly<Record<string, unknown>>): KhaiBaoXuatBen {
    return new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: readText(row, "MaDinhDanhChuyenBien"),
      maDinhDanhTau: readText(row, "MaDinhDanhTau"),
      soDangKy: readText(row, "SoDangKy"),
      ngayXuatBen: readText(row, "NgayXuatBen"),
      maCangXuatBen: readText(row, "MaCangXuatBen"),
      soBbRC: readText(row, "SoBbRC"),
      soGPKT: readText(row, "SoGPKT"),
      ngayHetHanGPKT: readText(row, "NgayHetHanGPKT"),
      trangThai: readText(row, "TrangThai"),
      soChuyenBien: readInt(row, "SoChuyenBien"),
    });
  }

  /** Reads the JSON form that `toJson` writes, parts and crew included. */
  static fromJson(value: unknown): KhaiBaoXuatBen {
    const json = asJsonObject(value, "khai báo xuất bến");
    // The parts arrive already under the record's own field names, so they can be spread straight
    // into the constructor's values.
    return new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: readText(json, "MaDinhDanhChuyenBien"),
      maDinhDanhTau: readText(json, "MaDinhDanhTau"),
      soDangKy: readText(json, "SoDangKy"),
      ngayXuatBen: readText(json, "NgayXuatBen"),
      maCangXuatBen: readText(json, "MaCangXuatBen"),
      soBbRC: readText(json, "SoBbRC"),
      soGPKT: readText(json, "SoGPKT"),
      ngayHetHanGPKT: readText(json, "NgayHetHanGPKT"),
      ...declarationPartsFromJson(json),
      trangThai: readText(json, "TrangThai"),
      soChuyenBien: readInt(json, "SoChuyenBien"),
    });
  }

  /**
   * Leaves out owner, gear, dimensions and crew, so storing this row alone does not store them;
   * they need saving separately.
   */
  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      MaDinhDanhTau: this.maDinhDanhTau,
      SoDangKy: this.soDangKy,
      NgayXuatBen: this.ngayXuatBen,
      MaCangXuatBen: this.maCangXuatBen,
      SoBbRC: this.soBbRC,
      SoGPKT: this.soGPKT,
      NgayHetHanGPKT: this.ngayHetHanGPKT,
      TrangThai: this.trangThai,
      SoChuyenBien: this.soChuyenBien,
    };
  }

  /** The body posted to "/khaibaoxuatben", with the parts nested. */
  toJson(): JsonObject {
    // Key order here is the order `JSON.stringify` writes. `declarationPartsJson` gets the whole
    // record and its keys land between the licence expiry and `TrangThai`.
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      MaDinhDanhTau: this.maDinhDanhTau,
      SoDangKy: this.soDangKy,
      NgayXuatBen: this.ngayXuatBen,
      MaCangXuatBen: this.maCangXuatBen,
      SoBbRC: this.soBbRC,
      SoGPKT: this.soGPKT,
      NgayHetHanGPKT: this.ngayHetHanGPKT,
      ...declarationPartsJson(this),
      TrangThai: this.trangThai,
      SoChuyenBien: this.soChuyenBien,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
