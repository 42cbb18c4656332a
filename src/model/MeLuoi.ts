import type { Row } from "../platform/database";
import { readInt, readReal, readText } from "./json";
import { type JsonOutObject, real } from "./jsonWriter";
import type { SanLuongLoaiCa } from "./SanLuongLoaiCa";

/** One setting and hauling of the gear during a trip, with its catch by species. */
export class MeLuoi {
  id = 0;
  maDinhDanhChuyenBien = "";
  soMeLuoi = "";
  viDoThaNguCu = 0;
  kinhDoThaNguCu = 0;
  thoiDiemBatDauThaNguCu = "";
  viDoThuNguCu = 0;
  kinhDoThuNguCu = 0;
  thoiDiemKetThucThuNguCu = "";
  vungBienKhaiThac = "";
  danhSachSanLuong: SanLuongLoaiCa[] = [];
  /** 0 while the gear is in the water, 1 once the catch is entered. */
  trangThai = 0;

  constructor(values: Partial<MeLuoi> = {}) {
    Object.assign(this, values);
  }

  /** A table row; the catch list comes out empty and is filled from its own table. */
  static fromMap(row: Readonly<Record<string, unknown>>): MeLuoi {
    return new MeLuoi({
      id: readInt(row, "ID"),
      maDinhDanhChuyenBien: readText(row, "MaDinhDanhChuyenBien"),
      soMeLuoi: readText(row, "SoMeLuoi"),
      viDoThaNguCu: readReal(row, "ViDoThaNguCu"),
      kinhDoThaNguCu: readReal(row, "KinhDoThaNguCu"),
      thoiDiemBatDauThaNguCu: readText(row, "ThoiDiemBatDauThaNguCu"),
      viDoThuNguCu: readReal(row, "ViDoThuNguCu"),
      kinhDoThuNguCu: readReal(row, "KinhDoThuNguCu"),
      thoiDiemKetThucThuNguCu: readText(row, "ThoiDiemKetThucThuNguCu"),
      vungBienKhaiThac: readText(row, "VungBienKhaiThac"),
      trangThai: readInt(row, "TrangThai"),
    });
  }

  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      SoMeLuoi: this.soMeLuoi,
      ViDoThaNguCu: this.viDoThaNguCu,
      KinhDoThaNguCu: this.kinhDoThaNguCu,
      ThoiDiemBatDauThaNguCu: this.thoiDiemBatDauThaNguCu,
      ViDoThuNguCu: this.viDoThuNguCu,
      KinhDoThuNguCu: this.kinhDoThuNguCu,
      ThoiDiemKetThucThuNguCu: this.thoiDiemKetThucThuNguCu,
      VungBienKhaiThac: this.vungBienKhaiThac,
      TrangThai: this.trangThai,
      ...(this.id > 0 ? { ID: this.id } : {}),
    };
  }

  /** The haul as the catch report sends it; its state is not sent. */
  toJson(): JsonOutObject {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      ID: this.id,
      SoMeLuoi: this.soMeLuoi,
      ViDoThaNguCu: real(this.viDoThaNguCu),
      KinhDoThaNguCu: real(this.kinhDoThaNguCu),
      ThoiDiemBatDauThaNguCu: this.thoiDiemBatDauThaNguCu,
      ViDoThuNguCu: real(this.viDoThuNguCu),
      KinhDoThuNguCu: real(this.kinhDoThuNguCu),
      ThoiDiemKetThucThuNguCu: this.thoiDiemKetThucThuNguCu,
      VungBienKhaiThac: this.vungBienKhaiThac,
      DanhSachSanLuong: this.danhSachSanLuong.map((row) => row.toJson()),
    };
  }

  get tongSanLuong(): number {
    return this.danhSachSanLuong.reduce((sum, row) => sum + row.sanLuongLoaiCa, 0);
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonOutObject {
    return this.toJson();
  }
}
