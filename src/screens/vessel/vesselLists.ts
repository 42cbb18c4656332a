import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { ThongTinTau } from "../../model/ThongTinTau";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { NO_GEAR, storedGear, type VesselFormMode } from "./vesselForm";

/**
 * The gears that the record names, found in the gear list by their codes. A registration starts
 * from no vessel: nothing is chosen. A stored value that no item matches is kept as it is stored.
 */
export function recordGears(
  list: readonly DanhSachNgheKhaiThacTheoTongCuc[],
  tau: ThongTinTau,
  mode: VesselFormMode,
) {
  const find = (code: string, name = "") => {
    if (mode !== "edit" || (code === "" && name === "")) return undefined;
    return list.find((gear) => code !== "" && gear.MaNghe === code) ?? storedGear(code, name);
  };
  return {
    ngheChinh: find(tau.MaNgheChinhTongCuc, tau.NgheChinh),
    nghePhu1: find(tau.NghePhu1),
    nghePhu2: find(tau.NghePhu2),
  };
}

/** The crew member named as the record's captain. */
export function recordCaptain(crew: readonly ThuyenVienTheoTau[], tau: ThongTinTau) {
  return crew.find((member) => member.HoTen === tau.ThuyenTruong);
}

/** The gear lists of the three pickers and the preselected gears, from the record's codes. */
export async function loadGears(tau: ThongTinTau, mode: VesselFormMode) {
  const repository = DanhSachNgheKhaiThacTheoTongCucRepository.instance;
  const main = await repository.getAll();
  const secondary1 = [NO_GEAR, ...(await repository.getAll())];
  const secondary2 = [NO_GEAR, ...(await repository.getAll())];
  return { main, secondary1, secondary2, ...recordGears(main, tau, mode) };
}

/** The crew as captain candidates, and the member named as the record's captain. */
export async function loadCaptains(tau: ThongTinTau) {
  const crew = await ThuyenVienTheoTauRepository.instance.getByTau(tau.MaDinhDanhTau);
  return { crew, thuyenTruong: recordCaptain(crew, tau) };
}

/** The gear search: the typed text, lower-cased, within the name or the code. */
export function matchesGear(gear: DanhSachNgheKhaiThacTheoTongCuc, text: string): boolean {
  const needle = text.toLowerCase();
  return gear.TenNghe.toLowerCase().includes(needle) || gear.MaNghe.toLowerCase().includes(needle);
}

export function matchesCaptain(member: ThuyenVienTheoTau, text: string): boolean {
  return member.HoTen.toLowerCase().includes(text.toLowerCase());
}
