import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";

/**
 * A gear field's text: the code, followed by the gear's name when the national list has the code.
 * An empty code stays empty, so that the field shows what the checks test.
 */
export function gearText(code: string, gears: readonly DanhSachNgheKhaiThacTheoTongCuc[]): string {
  if (code === "") return "";
  const gear = gears.find((item) => item.MaNghe === code);
  return gear ? `${gear.MaNghe} - ${gear.TenNghe}` : code;
}
