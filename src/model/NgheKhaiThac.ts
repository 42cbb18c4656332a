import type { Row } from "../platform/database";
import { asJsonObject, type JsonObject, readText } from "./json";

/** The main and two secondary gears of one trip. */
export class NgheKhaiThac {
  MaDinhDanhTau = "";
  MaDinhDanhChuyenBien = "";
  NgheChinh = "";
  NghePhu1 = "";
  NghePhu2 = "";

  constructor(values: Partial<NgheKhaiThac> = {}) {
    Object.assign(this, values);
  }

  static fromJson(value: unknown): NgheKhaiThac {
    const json = asJsonObject(value, "nghề khai thác");
    return new NgheKhaiThac({
      NgheChinh: readText(json, "NgheChinh"),
      NghePhu1: readText(json, "NghePhu1"),
      NghePhu2: readText(json, "NghePhu2"),
    });
  }

  toJson(): JsonObject {
    return { NgheChinh: this.NgheChinh, NghePhu1: this.NghePhu1, NghePhu2: this.NghePhu2 };
  }

  /** The row; SQLite matches these keys to the columns ngheChinh, nghePhu1, nghePhu2 without regard to case. */
  toMap(): Row {
    return {
      MaDinhDanhChuyenBien: this.MaDinhDanhChuyenBien,
      MaDinhDanhTau: this.MaDinhDanhTau,
      NgheChinh: this.NgheChinh,
      NghePhu1: this.NghePhu1,
      NghePhu2: this.NghePhu2,
    };
  }

  /** JSON.stringify writes the record's JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
