/*
 * Builds the upload object for a trip's purchase and transshipment records, converting each record
 * through its own toJson.
 */
import type { JsonOutObject } from "./jsonWriter";
import type { ThuMuaChuyenTai } from "./ThuMuaChuyenTai";

/** The purchase and transshipment report of a trip, as uploaded. */
export class BaoCaoThuMuaChuyenTai {
  /**
   * These four are fixed: the constructor takes no value for them, yet toJson still writes their
   * keys.
   */
  readonly ID = 0;
  readonly DanhSachTauKhaiThac: never[] = [];
  readonly nkkt_pdf = "";
  readonly nktm_pdf = "";

  constructor(
    public MaDinhDanhChuyenBien: string,
    public SoDangKy: string,
    public SoBbRC: string,
    public DanhSachTMCT: ThuMuaChuyenTai[],
  ) {}

  toJson(): JsonOutObject {
    return {
      ID: this.ID,
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      SoDangKy: this.SoDangKy,
      SoBbRC: this.SoBbRC,
      DanhSachTMCT: this.DanhSachTMCT.map((record) => record.toJson()),
      DanhSachTauKhaiThac: [],
      nkkt_pdf: this.nkkt_pdf,
      nktm_pdf: this.nktm_pdf,
    };
  }
}
