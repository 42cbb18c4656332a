/*
 * Pairs a trip's identifiers with its rare-species encounters and turns them into one upload
 * object.
 */
import type { JsonOutObject } from "./jsonWriter";
import type { LoaiQuyHiem } from "./LoaiQuyHiem";

/** The rare-species report of a trip, as uploaded. */
export class BaoCaoLoaiQuyHiem {
  constructor(
    public MaDinhDanhChuyenBien: string,
    public SoDangKy: string,
    public SoBbRC: string,
    public DanhSachBatGap: LoaiQuyHiem[],
  ) {}

  /**
   * Encounters keep their list order, each through its own toJson; an empty list gives an empty
   * array.
   */
  toJson(): JsonOutObject {
    return {
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      SoDangKy: this.SoDangKy,
      SoBbRC: this.SoBbRC,
      DanhSachBatGap: this.DanhSachBatGap.map((encounter) => encounter.toJson()),
    };
  }
}
