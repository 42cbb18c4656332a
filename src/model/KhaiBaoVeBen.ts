/*
 * Holds the return declaration in three forms: a record in memory, a flat table row and a nested
 * JSON body. `fromMap` and `toMap` handle the plain text and number fields, while `fromJson` and
 * `toJson` also carry the owner, gear, gear dimensions and crew through the `declarationParts`
 * helpers. Both readers end in the same constructor, which lays the given values over the field
 * defaults.
 */
import type { Row } from "../platform/database";
import { ChuTau } from "./ChuTau";
import { declarationPartsFromJson, declarationPartsJson } from "./declarationParts";
import { asJsonObject, type JsonObject, readInt, readText } from "./json";
import { NgheKhaiThac } from "./NgheKhaiThac";
import { ThongSoNguCu } from "./ThongSoNguCu";
import type { ThuyenVienTheoChuyenBien } from "./ThuyenVienTheoChuyenBien";

/** The return declaration that closes a trip; it carries the trip's departure record number. */
export class KhaiBaoVeBen {
  maDinhDanhChuyenBien = "";
  maDinhDanhTau = "";
  soDangKy = "";
  soBbRC = "";
  soBbCC = "";
  /**
   * Time and port have no default, so whoever creates a record must state them; an empty text is
   * accepted and stands for a trip without a return.
   */
  ngayVeBen: string;
  maCangVeBen: string;
  soGPKT = "";
  ngayHetHanGPKT = "";
  /**
   * Built anew for each record, so filling in one declaration's owner, crew or gear does not
   * change another's defaults.
   */
  chuTau = new ChuTau();
  thuyenVien: ThuyenVienTheoChuyenBien[] = [];
  ngheKhaiThac = new NgheKhaiThac();
  thongSoNguCu = new ThongSoNguCu();
  trangThai = "";
  soChuyenBien = 0;

  constructor(values: Pick<KhaiBaoVeBen, "ngayVeBen" | "maCangVeBen"> & Partial<KhaiBaoVeBen>) {
    this.ngayVeBen = values.ngayVeBen;
    this.maCangVeBen = values.maCangVeBen;
    // Runs after the field defaults are set, so a key left out keeps its default, but a key
    // present with `undefined` overwrites it. Objects and arrays are taken by reference, so the
    // record shares them with the caller.
    Object.assign(this, values);
  }

  static fromMap(row: Readonly<Record<string, unknown>>): KhaiBaoVeBen {
    // The row has no parts, so owner, gear and crew stay blank here; they must be filled in before
    // `toJson` if the body is to carry them.
    return new KhaiBaoVeBen({
      maDinhDanhChuyenBien: readText(row, "MaDinhDanhChuyenBien"),
      maDinhDanhTau: readText(row, "MaDinhDanhTau"),
      soDangKy: readText(row, "SoDangKy"),
      soBbRC: readText(row, "SoBbRC"),
      soBbCC: readText(row, "SoBbCC"),
      ngayVeBen: readText(row, "NgayVeBen"),
      maCangVeBen: readText(row, "MaCangVeBen"),
      soGPKT: readText(row, "SoGPKT"),
      ngayHetHanGPKT: readText(row, "NgayHetHanGPKT"),
      trangThai: readText(row, "TrangThai"),
      soChuyenBien: readInt(row, "SoChuyenBien"),
    });
  }

  /** Reads the JSON form that `toJson` writes: the record, its parts and its crew. */
  static fromJson(value: unknown): KhaiBaoVeBen {
    const json = asJsonObject(value, "khai báo về bến");
    return new KhaiBaoVeBen({
      maDinhDanhChuyenBien: readText(json, "MaDinhDanhChuyenBien"),
      maDinhDanhTau: readText(json, "MaDinhDanhTau"),
      soDangKy: readText(json, "SoDangKy"),
      ngayVeBen: readText(json, "NgayVeBen"),
      maCangVeBen: readText(json, "MaCangVeBen"),
      soBbRC: readText(json, "SoBbRC"),
      soBbCC: readText(json, "SoBbCC"),
      soGPKT: readText(json, "SoGPKT"),
      ngayHetHanGPKT: readText(json, "NgayHetHanGPKT"),
      ...declarationPartsFromJson(json),
      trangThai: readText(json, "TrangThai"),
      soChuyenBien: readInt(json, "SoChuyenBien"),
    });
  }

  /**
   * The keys must match those `fromMap` reads: a field added to one side alone is lost when the
   * record is stored and read back.
   */
  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      MaDinhDanhTau: this.maDinhDanhTau,
      SoDangKy: this.soDangKy,
      SoBbRC: this.soBbRC,
      SoBbCC: this.soBbCC,
      NgayVeBen: this.ngayVeBen,
      MaCangVeBen: this.maCangVeBen,
      SoGPKT: this.soGPKT,
      NgayHetHanGPKT: this.ngayHetHanGPKT,
      TrangThai: this.trangThai,
      SoChuyenBien: this.soChuyenBien,
    };
  }

  /** The body posted to "/khaibaovecang": time and port come before the two record numbers. */
  toJson(): JsonObject {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      MaDinhDanhTau: this.maDinhDanhTau,
      SoDangKy: this.soDangKy,
      NgayVeBen: this.ngayVeBen,
      MaCangVeBen: this.maCangVeBen,
      SoBbRC: this.soBbRC,
      SoBbCC: this.soBbCC,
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
