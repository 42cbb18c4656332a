import type { Row } from "../platform/database";
import { readInt, readReal, readText, requireInt } from "./json";
import { type JsonOutObject, real } from "./jsonWriter";

/** The conditions an encountered animal can be in. */
export const ChonTinhTrang = ["SỐNG", "CHẾT", "BỊ THƯƠNG"] as const;

/** An encounter with a rare or protected species during a trip. */
export class LoaiQuyHiem {
  id = 0;
  maDinhDanhChuyenBien = "";
  soMeLuoi = "";
  /** The species, as the name of the chosen national protected-species item. */
  loai = "";
  thoiDiemBatGap = "";
  /** Kilograms. */
  khoiLuong = 0;
  soLuong = 0;
  /** Centimetres. */
  kichThuoc = 0;
  quaTrinh = "";
  tinhTrang = "";

  constructor(values: Partial<LoaiQuyHiem> = {}) {
    Object.assign(this, values);
  }

  static fromMap(row: Readonly<Record<string, unknown>>): LoaiQuyHiem {
    return new LoaiQuyHiem({
      id: requireInt(row, "ID"),
      maDinhDanhChuyenBien: readText(row, "MaDinhDanhChuyenBien"),
      soMeLuoi: readText(row, "SoMeLuoi"),
      loai: readText(row, "Loai"),
      thoiDiemBatGap: readText(row, "ThoiDiemBatGap"),
      khoiLuong: readReal(row, "KhoiLuong"),
      soLuong: readInt(row, "SoLuong"),
      kichThuoc: readReal(row, "KichThuoc"),
      quaTrinh: readText(row, "QuaTrinh"),
      tinhTrang: readText(row, "TinhTrang"),
    });
  }

  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      SoMeLuoi: this.soMeLuoi,
      Loai: this.loai,
      ThoiDiemBatGap: this.thoiDiemBatGap,
      KhoiLuong: this.khoiLuong,
      SoLuong: this.soLuong,
      KichThuoc: this.kichThuoc,
      QuaTrinh: this.quaTrinh,
      TinhTrang: this.tinhTrang,
      ...(this.id > 0 ? { ID: this.id } : {}),
    };
  }

  /** One element of the rare-species report; the trip is carried once by the report. */
  toJson(): JsonOutObject {
    return {
      ID: this.id,
      SoMeLuoi: this.soMeLuoi,
      Loai: this.loai,
      ThoiDiemBatGap: this.thoiDiemBatGap,
      KhoiLuong: real(this.khoiLuong),
      SoLuong: this.soLuong,
      KichThuoc: real(this.kichThuoc),
      QuaTrinh: this.quaTrinh,
      TinhTrang: this.tinhTrang,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonOutObject {
    return this.toJson();
  }
}
