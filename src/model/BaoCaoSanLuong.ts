import type { JsonOutObject } from "./jsonWriter";
import type { MeLuoi } from "./MeLuoi";

/** The catch report of a trip: every haul with its catch, as uploaded. */
export class BaoCaoSanLuong {
  constructor(
    public MaDinhDanhChuyenBien: string,
    public SoDangKy: string,
    public SoBbRC: string,
    public DanhSachMeLuoi: MeLuoi[],
    public nkkt_pdf = "",
    public nktm_pdf = "",
  ) {}

  toJson(): JsonOutObject {
    return {
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      SoDangKy: this.SoDangKy,
      SoBbRC: this.SoBbRC,
      DanhSachMeLuoi: this.DanhSachMeLuoi.map((meLuoi) => meLuoi.toJson()),
      nkkt_pdf: this.nkkt_pdf,
      nktm_pdf: this.nktm_pdf,
    };
  }
}
