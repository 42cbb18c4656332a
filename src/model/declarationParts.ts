import { ChuTau } from "./ChuTau";
import { asJsonArray, type JsonObject } from "./json";
import { NgheKhaiThac } from "./NgheKhaiThac";
import { ThongSoNguCu } from "./ThongSoNguCu";
import { ThuyenVienTheoChuyenBien } from "./ThuyenVienTheoChuyenBien";

/** The parts that both declarations carry. */
interface DeclarationParts {
  chuTau: ChuTau;
  thuyenVien: ThuyenVienTheoChuyenBien[];
  ngheKhaiThac: NgheKhaiThac;
  thongSoNguCu: ThongSoNguCu;
}

/** The parts as a declaration's JSON nests them, in the server's order. */
export function declarationPartsJson(parts: DeclarationParts): JsonObject {
  return {
    ChuTau: parts.chuTau.toJson(),
    ThuyenVien: parts.thuyenVien.map((member) => member.toJson()),
    NgheKhaiThac: parts.ngheKhaiThac.toJson(),
    ThongSoNguCu: parts.thongSoNguCu.toJson(),
  };
}

/** The parts read back from a declaration's JSON form. */
export function declarationPartsFromJson(json: JsonObject): DeclarationParts {
  return {
    chuTau: ChuTau.fromJson(json.ChuTau),
    thuyenVien: asJsonArray(json.ThuyenVien).map((member) => ThuyenVienTheoChuyenBien.fromJson(member)),
    ngheKhaiThac: NgheKhaiThac.fromJson(json.NgheKhaiThac),
    thongSoNguCu: ThongSoNguCu.fromJson(json.ThongSoNguCu),
  };
}
