import type { ChuTau } from "./ChuTau";
import type { JsonObject } from "./json";
import type { NgheKhaiThac } from "./NgheKhaiThac";
import type { ThongSoNguCu } from "./ThongSoNguCu";
import type { ThuyenVienTheoChuyenBien } from "./ThuyenVienTheoChuyenBien";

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
