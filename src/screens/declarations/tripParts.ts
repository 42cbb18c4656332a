import { parseWholeNumber } from "../../model/json";
import { ThongSoNguCu } from "../../model/ThongSoNguCu";
import type { ThongTinTau } from "../../model/ThongTinTau";
import { ThuyenVienTheoChuyenBien } from "../../model/ThuyenVienTheoChuyenBien";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";

/** The vessel's gear description and its two sizes, as both declarations send them. */
export function gearParameters(tau: ThongTinTau): ThongSoNguCu {
  return new ThongSoNguCu({
    MoTa: tau.ThongSo1,
    KichThuoc1: parseWholeNumber(tau.ThongSo2) ?? 0,
    KichThuoc2: parseWholeNumber(tau.ThongSo3) ?? 0,
  });
}

/** The chosen crew as the trip's crew; the return names the vessel and the trip on each member. */
export function tripCrew(
  members: readonly ThuyenVienTheoTau[],
  ids: Partial<Pick<ThuyenVienTheoChuyenBien, "MaDinhDanhTau" | "MaDinhDanhChuyenBien">> = {},
): ThuyenVienTheoChuyenBien[] {
  return members.map(
    (member) =>
      new ThuyenVienTheoChuyenBien({
        ...ids,
        HoTen: member.HoTen,
        VaiTro: member.VaiTro,
        CCCD: member.CCCD,
        NgaySinh: member.NgaySinh,
        DienThoai: member.DienThoai,
        DiaChi: member.DiaChi,
        GhiChu: member.GhiChu,
      }),
  );
}
