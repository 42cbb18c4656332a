/*
 * Supplies a vessel number, a gear and a full set of form texts that passes the whole-form check,
 * for tests to vary.
 */
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { VesselFormFields } from "./vesselForm";

export const SEED = "BĐ-97979-TS";
export const GEAR = new DanhSachNgheKhaiThacTheoTongCuc(2, "Câu", "Câu vàng", "C02", "");

export function validFields(overrides: Partial<VesselFormFields> = {}): VesselFormFields {
  // The overrides are spread last so that they win. The length "17,5" also exercises the decimal
  // comma, which the check reads as 17.5.
  return {
    soDangKy: "BĐ-12345-TS",
    soGiayPhep: "GP-01",
    thoiHanGiayPhep: "31/12/2027",
    hoTenChuTau: "Nguyễn Văn A",
    ngaySinhChuTau: "01/02/1970",
    cccdChuTau: "052070004321",
    dienThoaiChuTau: "0905123456",
    diaChiChuTau: "Quy Nhơn",
    ngaySinhThuyenTruong: "1978-04-12",
    cccdThuyenTruong: "052078001234",
    chieuDaiTau: "17,5",
    congSuatMay: "420",
    thongSoNguCu1: "Lưới vây",
    thongSoNguCu2: "1200",
    thongSoNguCu3: "150",
    ghiChu: "",
    soChuyenBien: "3",
    matKhau: "matkhau1",
    xacNhanMatKhau: "matkhau1",
    ...overrides,
  };
}
