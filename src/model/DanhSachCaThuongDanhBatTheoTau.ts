import type { JsonObject } from "./json";

/** One usual species as sent to the server, with the vessel it belongs to. */
export class DanhSachCaThuongDanhBatTheoTau {
  constructor(
    public id: number,
    public maDinhDanhTau: string,
    public nhomLoai: string,
    public tenLoai: string,
    public maLoai: string,
    public ngayTao: string,
  ) {}

  toJson(): JsonObject {
    return {
      ID: this.id,
      MaDinhDanhTau: this.maDinhDanhTau,
      NhomLoai: this.nhomLoai,
      TenLoai: this.tenLoai,
      MaLoai: this.maLoai,
      NgayTao: this.ngayTao,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
