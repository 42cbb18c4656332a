/*
 * Carries a counterpart vessel's details from a database row to JSON, keeping an absent text as
 * null instead of turning it into an empty one.
 */
import { type JsonObject, readInt, textFormOrNull } from "./json";

/** A counterpart vessel met in an earlier purchase or transshipment, offered for completion. */
export class TauDaThuMuaChuyenTai {
  constructor(
    public id = 0,
    public soDangKyTauThuMuaChuyenTai: string | null = null,
    public soGiayPhepTauThuMuaChuyenTai: string | null = null,
    public thuyenTruongTauThuMuaChuyenTai: string | null = null,
  ) {}

  static fromMap(row: Readonly<Record<string, unknown>>): TauDaThuMuaChuyenTai {
    // The arguments are positional and the last three share one type, so the compiler would not
    // notice two of them swapped; keep them in constructor order.
    return new TauDaThuMuaChuyenTai(
      readInt(row, "ID"),
      textFormOrNull(row, "SoDangKyTauThuMuaChuyenTai"),
      textFormOrNull(row, "SoGiayPhepTauThuMuaChuyenTai"),
      textFormOrNull(row, "ThuyenTruongTauThuMuaChuyenTai"),
    );
  }

  toJson(): JsonObject {
    // Null details stay in the output as explicit nulls, so all four keys are present.
    return {
      ID: this.id,
      SoDangKyTauThuMuaChuyenTai: this.soDangKyTauThuMuaChuyenTai,
      SoGiayPhepTauThuMuaChuyenTai: this.soGiayPhepTauThuMuaChuyenTai,
      ThuyenTruongTauThuMuaChuyenTai: this.thuyenTruongTauThuMuaChuyenTai,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
