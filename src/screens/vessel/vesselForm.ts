import { isNumeric } from "../../globals";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { ThongTinTau } from "../../model/ThongTinTau";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";

/** The form's texts, as typed. */
export interface VesselFormFields {
  soDangKy: string;
  soGiayPhep: string;
  thoiHanGiayPhep: string;
  hoTenChuTau: string;
  ngaySinhChuTau: string;
  cccdChuTau: string;
  dienThoaiChuTau: string;
  diaChiChuTau: string;
  ngaySinhThuyenTruong: string;
  cccdThuyenTruong: string;
  chieuDaiTau: string;
  congSuatMay: string;
  thongSoNguCu1: string;
  thongSoNguCu2: string;
  thongSoNguCu3: string;
  ghiChu: string;
  soChuyenBien: string;
  matKhau: string;
  xacNhanMatKhau: string;
}

/** The form's choices; they stay in the form until a save is accepted. */
export interface VesselFormChoices {
  thuyenTruong?: ThuyenVienTheoTau;
  ngheChinh?: DanhSachNgheKhaiThacTheoTongCuc;
  nghePhu1?: DanhSachNgheKhaiThacTheoTongCuc;
  nghePhu2?: DanhSachNgheKhaiThacTheoTongCuc;
}

export type VesselFormMode = "registration" | "edit";

export function modeOf(tau: ThongTinTau): VesselFormMode {
  return tau.SoTau === "" ? "registration" : "edit";
}

/** The no-choice item at the head of the two secondary-gear lists. */
export const NO_GEAR = new DanhSachNgheKhaiThacTheoTongCuc(-1, "", "-- Không chọn --", "", "");

const STORED_GEAR_ID = -2;

/**
 * A gear of the record that no item of the national list matches (an old code, or a name where a
 * code belongs). It stands in the picker as stored and goes out unchanged, so that a save never
 * erases what the form could not show.
 */
export function storedGear(code: string, name = ""): DanhSachNgheKhaiThacTheoTongCuc {
  return new DanhSachNgheKhaiThacTheoTongCuc(STORED_GEAR_ID, "", name, code, "");
}

function isStoredGear(gear: DanhSachNgheKhaiThacTheoTongCuc): boolean {
  return gear.ID === STORED_GEAR_ID;
}

/** A gear as its picker shows it: "code - name", a stored one as it is stored. */
export function gearItemText(gear: DanhSachNgheKhaiThacTheoTongCuc): string {
  if (isStoredGear(gear)) return [gear.MaNghe, gear.TenNghe].filter((part) => part !== "").join(" - ");
  return `${gear.MaNghe} - ${gear.TenNghe}`;
}

/** The seventeen texts of a record, as the form shows them in edit mode. */
export function recordTexts(tau: ThongTinTau): Omit<VesselFormFields, "matKhau" | "xacNhanMatKhau"> {
  return {
    soDangKy: tau.SoTau,
    soGiayPhep: tau.SoGiayPhep,
    thoiHanGiayPhep: tau.ThoiHanGiayPhep,
    hoTenChuTau: tau.ChuTau,
    ngaySinhChuTau: tau.NgayThangNamSinhChuTau,
    cccdChuTau: tau.SoDinhDanhCaNhanChuTau,
    dienThoaiChuTau: tau.DienThoai,
    diaChiChuTau: tau.DiaChi,
    ngaySinhThuyenTruong: tau.NgayThangNamSinhThuyenTruong,
    cccdThuyenTruong: tau.SoDinhDanhCaNhanThuyenTruong,
    chieuDaiTau: tau.ChieuDaiTau,
    congSuatMay: tau.CongSuatMay,
    thongSoNguCu1: tau.ThongSo1,
    thongSoNguCu2: tau.ThongSo2,
    thongSoNguCu3: tau.ThongSo3,
    ghiChu: tau.GhiChu,
    soChuyenBien: String(tau.SoChuyenBien),
  };
}

/** The texts at opening: the record's in edit mode; empty, with the trip number "0", for a registration. */
export function initialFields(tau: ThongTinTau, mode: VesselFormMode): VesselFormFields {
  const passwords = { matKhau: "", xacNhanMatKhau: "" };
  if (mode === "edit") return { ...recordTexts(tau), ...passwords };
  const empty = Object.fromEntries(Object.keys(recordTexts(tau)).map((key) => [key, ""]));
  return {
    ...(empty as Omit<VesselFormFields, "matKhau" | "xacNhanMatKhau">),
    soChuyenBien: "0",
    ...passwords,
  };
}

/** The messages shown under the two password fields; none when both pass. */
export function passwordFieldErrors(fields: VesselFormFields): { matKhau?: string; xacNhanMatKhau?: string } {
  const errors: { matKhau?: string; xacNhanMatKhau?: string } = {};
  if (fields.matKhau.trim() === "") errors.matKhau = "Vui lòng nhập mật khẩu";
  else if (fields.matKhau.length < 6) errors.matKhau = "Mật khẩu mới phải chứa ít nhất 6 ký tự";
  if (fields.xacNhanMatKhau.trim() === "") errors.xacNhanMatKhau = "Vui lòng xác nhận lại mật khẩu";
  else if (fields.xacNhanMatKhau !== fields.matKhau)
    errors.xacNhanMatKhau = "Mật khẩu xác nhận không trùng khớp";
  return errors;
}

/**
 * A whole number (an optional sign and decimal digits) in plain decimal, "007" as "7" and "+5"
 * as "5"; undefined for any other text, and for one too large to be kept exactly.
 */
export function wholeNumberText(text: string): string | undefined {
  const match = /^([+-]?)(\d+)$/.exec(text);
  if (!match) return undefined;
  const value = Number(`${match[1]}${match[2]}`);
  if (!Number.isSafeInteger(value)) return undefined;
  return String(value === 0 ? 0 : value);
}

function isDecimal(text: string): boolean {
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text);
}

/** A field of the form that a check can be about: a text field or one of the pickers. */
export type VesselFormField = keyof VesselFormFields | "thuyenTruong" | "ngheChinh";

type ValidationResult =
  | { ok: true; fields: VesselFormFields }
  /** `field` is the one the message is about, which the form brings into view. */
  | { ok: false; message: string; field: VesselFormField; fields: VesselFormFields };

/**
 * The check of the whole form, rule by rule, stopping at the first that fails. The three whole
 * number fields are rewritten in plain decimal as they pass; a text that fails keeps what was typed.
 */
export function validateInput(
  input: VesselFormFields,
  mode: VesselFormMode,
  choices: VesselFormChoices,
): ValidationResult {
  const fields = { ...input };
  const fail = (message: string, field: VesselFormField): ValidationResult => ({
    ok: false,
    message,
    field,
    fields,
  });
  const t = (key: keyof VesselFormFields) => fields[key].trim();

  if (t("soDangKy") === "") return fail("Chưa nhập số đăng ký!", "soDangKy");
  if (t("soDangKy").length > 12) return fail("Số đăng ký không hợp lệ!", "soDangKy");
  if (t("soGiayPhep") === "") return fail("Chưa nhập số giấy phép khai thác!", "soGiayPhep");
  if (t("soGiayPhep").length > 20)
    return fail("Số ký tự số giấy phép không lớn hơn 20 ký tự !", "soGiayPhep");
  if (t("thoiHanGiayPhep") === "") return fail("Chưa nhập ngày hết hạn giấy phép!", "thoiHanGiayPhep");
  if (t("hoTenChuTau") === "") return fail("Chưa nhập họ tên chủ tàu!", "hoTenChuTau");
  if (t("hoTenChuTau").length > 50)
    return fail("Số ký tự họ tên chủ tàu không lớn hơn 50 ký tự !", "hoTenChuTau");
  if (t("cccdChuTau").length !== 12) return fail("CCCD chủ tàu phải 12 số!", "cccdChuTau");
  if (!isNumeric(fields.cccdChuTau)) return fail("CCCD chủ tàu phải là 12 số!", "cccdChuTau");
  if (t("ngaySinhChuTau") === "") return fail("Chưa nhập ngày sinh chủ tàu!", "ngaySinhChuTau");
  if (t("dienThoaiChuTau").length !== 10) return fail("Điện thoại chủ tàu phải là 10 số!", "dienThoaiChuTau");
  if (!isNumeric(fields.dienThoaiChuTau)) return fail("Điện thoại chủ tàu phải là 10 số!", "dienThoaiChuTau");
  if (t("diaChiChuTau") === "") return fail("Chưa nhập địa chỉ chủ tàu!", "diaChiChuTau");
  if (t("diaChiChuTau").length > 100)
    return fail("Số ký tự địa chỉ chủ tàu không lớn hơn 100 ký tự !", "diaChiChuTau");
  if (mode === "edit" && !choices.thuyenTruong) return fail("Chưa chọn thuyền trưởng!", "thuyenTruong");
  if (t("chieuDaiTau") === "") return fail("Chưa nhập chiều dài tàu!", "chieuDaiTau");
  if (t("chieuDaiTau").length > 20) return fail("Chiều dài tàu không hợp lệ!", "chieuDaiTau");
  const length = t("chieuDaiTau").replaceAll(",", ".");
  if (!isDecimal(length) || !(Number(length) > 0))
    return fail("Chiều dài tàu phải là số > 0!", "chieuDaiTau");
  if (t("congSuatMay") === "") return fail("Chưa nhập công suất máy!", "congSuatMay");
  const power = wholeNumberText(t("congSuatMay"));
  if (power === undefined || Number(power) <= 0)
    return fail("Công suất máy phải là số nguyên > 0!", "congSuatMay");
  if (!choices.ngheChinh) return fail("Chưa chọn nghề chính!", "ngheChinh");
  if (t("thongSoNguCu1") === "") return fail("Chưa nhập mô tả ngư cụ", "thongSoNguCu1");
  if (t("thongSoNguCu1").length > 100) return fail("Mô tả tàu không hợp lệ!", "thongSoNguCu1");

  const sizes = [
    ["thongSoNguCu2", "1"],
    ["thongSoNguCu3", "2"],
  ] as const;
  for (const [key, n] of sizes) {
    if (t(key) === "") return fail(`Chưa nhập thông số ngư cụ ${n}`, key);
    if (t(key).length > 20) return fail(`Thông số ngư cụ ${n} không hợp lệ!`, key);
    const value = wholeNumberText(t(key));
    if (value === undefined) return fail(`Thông số ngư cụ ${n} phải là số`, key);
    fields[key] = value;
  }
  if (t("soChuyenBien") === "") return fail("Chưa nhập số chuyến biển cuối", "soChuyenBien");
  const trip = wholeNumberText(t("soChuyenBien"));
  if (trip === undefined) return fail("Số chuyến biển phải là số nguyên", "soChuyenBien");
  fields.soChuyenBien = trip;

  if (mode === "edit") return { ok: true, fields };
  if (fields.matKhau.trim() === "") return fail("Chưa nhập mật khẩu", "matKhau");
  if (fields.matKhau.trim().length < 6) return fail("Mật khẩu phải chứa ít nhất 6 ký tự", "matKhau");
  if (fields.xacNhanMatKhau !== fields.matKhau)
    return fail("Mật khẩu xác nhận không trùng khớp", "xacNhanMatKhau");
  return { ok: true, fields };
}
