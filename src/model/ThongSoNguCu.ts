import type { Row } from "../platform/database";
import { asJsonObject, type JsonObject, readInt, readText } from "./json";

function size(json: JsonObject, key: string): number | null {
  return json[key] === null ? null : readInt(json, key);
}

/** The gear dimensions of one trip: a description and two whole sizes, either of which may be none. */
export class ThongSoNguCu {
  MaDinhDanhTau = "";
  MaDinhDanhChuyenBien = "";
  MoTa = "";
  KichThuoc1: number | null = 0;
  KichThuoc2: number | null = 0;

  constructor(values: Partial<ThongSoNguCu> = {}) {
    Object.assign(this, values);
  }

  /** A missing size reads as 0; a JSON null, which `toJson` writes for a size never given, as none. */
  static fromJson(value: unknown): ThongSoNguCu {
    const json = asJsonObject(value, "thông số ngư cụ");
    return new ThongSoNguCu({
      MoTa: readText(json, "MoTa"),
      KichThuoc1: size(json, "KichThuoc1"),
      KichThuoc2: size(json, "KichThuoc2"),
    });
  }

  /** A size that is none is written as null. */
  toJson(): JsonObject {
    return { MoTa: this.MoTa, KichThuoc1: this.KichThuoc1, KichThuoc2: this.KichThuoc2 };
  }

  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      MaDinhDanhTau: this.MaDinhDanhTau,
      MoTa: this.MoTa,
      KichThuoc1: this.KichThuoc1,
      KichThuoc2: this.KichThuoc2,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
