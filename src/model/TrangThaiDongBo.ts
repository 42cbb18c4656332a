import type { Row } from "../platform/database";
import { type JsonObject, readInt, readText } from "./json";

/** The three reports of a trip, by the kind their send state is kept under. */
export const LoaiBaoCao = { SANLUONG: "SANLUONG", CHUYENTAI: "CHUYENTAI", CAQUYHIEM: "CAQUYHIEM" } as const;
export type LoaiBaoCao = (typeof LoaiBaoCao)[keyof typeof LoaiBaoCao];

/** 1 sent (accepted by the server), 2 failed; no row means never attempted. */
export const DA_GUI = 1;
export const GUI_LOI = 2;

/** The send state of one report of one trip. */
export class TrangThaiDongBo {
  id = 0;
  maDinhDanhChuyenBien = "";
  loaiBaoCao = "";
  trangThai = 0;
  /** Local date-time of the last successful send; empty until one succeeds. */
  ngayGui = "";
  lanGui = 0;
  loi = "";

  constructor(values: Partial<TrangThaiDongBo> = {}) {
    Object.assign(this, values);
  }

  static fromMap(row: Readonly<Record<string, unknown>>): TrangThaiDongBo {
    return new TrangThaiDongBo({
      id: readInt(row, "ID"),
      maDinhDanhChuyenBien: readText(row, "MaDinhDanhChuyenBien"),
      loaiBaoCao: readText(row, "LoaiBaoCao"),
      trangThai: readInt(row, "TrangThai"),
      ngayGui: readText(row, "NgayGui"),
      lanGui: readInt(row, "LanGui"),
      loi: readText(row, "Loi"),
    });
  }

  toMap({ includeId = true }: { includeId?: boolean } = {}): Row {
    return {
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      LoaiBaoCao: this.loaiBaoCao,
      TrangThai: this.trangThai,
      NgayGui: this.ngayGui,
      LanGui: this.lanGui,
      Loi: this.loi,
      ...(includeId ? { ID: this.id } : {}),
    };
  }

  toJson(): JsonObject {
    return {
      ID: this.id,
      MaDinhDanhChuyenBien: this.maDinhDanhChuyenBien,
      LoaiBaoCao: this.loaiBaoCao,
      TrangThai: this.trangThai,
      NgayGui: this.ngayGui,
      LanGui: this.lanGui,
      Loi: this.loi,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
