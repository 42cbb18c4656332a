import { globals, hasInternet, isNumeric } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { Outcome } from "../../helpers/outcome";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { isJsonObject, type JsonValue } from "../../model/json";
import { ThongTinTau } from "../../model/ThongTinTau";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";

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

export function isStoredGear(gear: DanhSachNgheKhaiThacTheoTongCuc): boolean {
  return gear.ID === STORED_GEAR_ID;
}

/** A gear as its picker shows it: "code - name", a stored one as it is stored. */
export function gearText(gear: DanhSachNgheKhaiThacTheoTongCuc): string {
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

export type ValidationResult =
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

/**
 * The record a save posts. An edit starts from a copy of the signed-in vessel, so that only an
 * accepted save changes it; a registration starts from a fresh record, so that nothing of another
 * vessel goes out with it.
 */
export function buildRecord(
  base: ThongTinTau,
  fields: VesselFormFields,
  mode: VesselFormMode,
  choices: VesselFormChoices,
): ThongTinTau {
  const tau = mode === "edit" ? base.copy() : ThongTinTau.empty();
  tau.SoGiayPhep = fields.soGiayPhep.trim();
  tau.ThoiHanGiayPhep = fields.thoiHanGiayPhep.trim();
  tau.ChuTau = fields.hoTenChuTau.trim();
  tau.NgayThangNamSinhChuTau = fields.ngaySinhChuTau.trim();
  tau.SoDinhDanhCaNhanChuTau = fields.cccdChuTau.trim();
  tau.DienThoai = fields.dienThoaiChuTau.trim();
  tau.DiaChi = fields.diaChiChuTau.trim();
  if (mode === "edit") {
    tau.ThuyenTruong = choices.thuyenTruong?.HoTen ?? "";
    tau.NgayThangNamSinhThuyenTruong = fields.ngaySinhThuyenTruong.trim();
    tau.SoDinhDanhCaNhanThuyenTruong = fields.cccdThuyenTruong.trim();
  } else {
    tau.ThuyenTruong = "";
    tau.NgayThangNamSinhThuyenTruong = "";
    tau.SoDinhDanhCaNhanThuyenTruong = "";
  }
  tau.NgheChinh = choices.ngheChinh?.TenNghe ?? "";
  tau.MaNgheChinhTongCuc = choices.ngheChinh?.MaNghe ?? "";
  tau.NghePhu1 = choices.nghePhu1 && choices.nghePhu1.ID !== NO_GEAR.ID ? choices.nghePhu1.MaNghe : "";
  tau.NghePhu2 = choices.nghePhu2 && choices.nghePhu2.ID !== NO_GEAR.ID ? choices.nghePhu2.MaNghe : "";
  tau.ChieuDaiTau = fields.chieuDaiTau.trim();
  tau.CongSuatMay = fields.congSuatMay.trim();
  tau.ThongSo1 = fields.thongSoNguCu1.trim();
  tau.ThongSo2 = fields.thongSoNguCu2.trim();
  tau.ThongSo3 = fields.thongSoNguCu3.trim();
  tau.GhiChu = fields.ghiChu.trim();
  tau.SoChuyenBien = Number(wholeNumberText(fields.soChuyenBien.trim()) ?? 0);
  if (mode === "registration") {
    tau.SoTau = fields.soDangKy.trim();
    tau.pass = fields.matKhau;
    tau.MaDinhDanhTau = crypto.randomUUID();
    tau.ID = "-";
  }
  return tau;
}

/** What a save or a refresh shows; the screen gives its status line, snack bars and alert. */
export interface VesselFormFeedback {
  /** The form's status line; the outcome colours it. */
  status(message: string, outcome: Outcome): void;
  snack(message: string, color: "green" | "red", durationMs: number): void;
  alert(title: string, message: string): void;
  /** Brings the field that a refused check is about into view, clear of the status line. */
  reveal(field: VesselFormField): void;
  busy(value: boolean): void;
  /** False once the form has been closed: nothing more is shown then. */
  isOpen(): boolean;
}

export const TEXTS = {
  noConnection: "Cần kết nối Internet để lưu thông tin tàu về máy chủ",
  saving: "Đang lưu thông tin tàu...",
  accepted: "Cập nhật thông tin tàu thành công!",
  acceptedSnack: "Cập nhật thông tin tàu thành công",
  refused: "Cập nhật thông tin tàu không thành công",
  alreadyStored: "Số đăng ký tàu này đã có trên điện thoại",
  refreshTitle: "Đồng bộ thông tin tàu",
  refreshQuestion:
    "Đồng bộ thông tin tàu sẽ xoá thông tin tàu trên điện thoại và cập nhật lại từ máy chủ, có đồng ý đồng bộ?",
  refreshNoConnection:
    "Số đăng ký tàu này không có trên điện thoại, cần kết nối Internet để lấy thông tin tàu từ máy chủ",
  refreshDone: "Đồng bộ thông tin tàu xong",
  refreshFailed: "Không đồng bộ được thông tin tàu",
} as const;

/** The refusal's explanation: its "error", else the reply as received. */
function refusalText(reply: JsonValue | undefined): string {
  if (isJsonObject(reply) && typeof reply.error === "string") return reply.error;
  if (isJsonObject(reply) && reply.error !== undefined && reply.error !== null)
    return JSON.stringify(reply.error);
  return reply === undefined ? "" : JSON.stringify(reply);
}

/**
 * After a save that did not succeed the app-wide record is what it was: an edited vessel as its
 * stored row (or, should that not read, the record as it stood), a registration a fresh record.
 */
async function restore(mode: VesselFormMode, before: ThongTinTau): Promise<void> {
  if (mode === "registration") {
    globals.shipinfo = ThongTinTau.empty();
    return;
  }
  try {
    const stored = await ThongTinTauRepository.instance.getBySoDangKy(before.SoTau);
    if (stored.SoTau !== "") {
      // The trip state is the phone's own: a save never changes it.
      stored.tripStatus = before.tripStatus;
      globals.shipinfo = stored;
      return;
    }
  } catch (error) {
    platform().log.console(`Lỗi đọc thông tin tàu: ${errorText(error)}`);
  }
  globals.shipinfo = before;
}

export type SaveOutcome = "invalid" | "noConnection" | "refused" | "accepted";

/**
 * The save after its password checks: the whole-form check, the post, and the store only when the
 * server accepts. The app-wide record changes only when the save is accepted and stored.
 */
export async function submitVessel(
  fields: VesselFormFields,
  mode: VesselFormMode,
  choices: VesselFormChoices,
  feedback: VesselFormFeedback,
  onFields: (fields: VesselFormFields) => void,
): Promise<SaveOutcome> {
  const before = globals.shipinfo;
  const show = (action: () => void) => {
    if (feedback.isOpen()) action();
  };
  const refuse = (reason: string, outcome: Outcome = "refusal") =>
    show(() => {
      feedback.status(`${TEXTS.refused}: ${reason}`, outcome);
      feedback.snack(TEXTS.refused, "red", 10_000);
    });

  const checked = validateInput(fields, mode, choices);
  onFields(checked.fields);
  if (!checked.ok) {
    feedback.status(checked.message, "refusal");
    feedback.reveal(checked.field);
    await restore(mode, before);
    return "invalid";
  }
  const tau = buildRecord(before, checked.fields, mode, choices);
  const repository = ThongTinTauRepository.instance;
  if (!(await hasInternet())) {
    feedback.snack(TEXTS.noConnection, "red", 10_000);
    await restore(mode, before);
    return "noConnection";
  }
  feedback.busy(true);
  feedback.status(TEXTS.saving, "progress");
  let outcome: SaveOutcome = "refused";
  try {
    if (mode === "registration" && (await repository.getBySoDangKy(tau.SoTau)).SoTau !== "") {
      refuse(TEXTS.alreadyStored);
      return outcome;
    }
    const reply = await repository.updateThongTinTauVeServer(tau);
    if (!isJsonObject(reply) || reply.result !== 1) {
      refuse(refusalText(reply));
      return outcome;
    }
    if (mode === "registration") {
      await repository.insert(tau);
    } else if ((await repository.update(tau)) === 0) {
      show(() => {
        feedback.status(TEXTS.refused, "error");
        feedback.snack(TEXTS.refused, "red", 10_000);
      });
      return outcome;
    }
    const stored = await repository.getBySoDangKy(tau.SoTau);
    stored.tripStatus = tau.tripStatus;
    globals.shipinfo = stored;
    outcome = "accepted";
    show(() => {
      feedback.status(TEXTS.accepted, "success");
      feedback.snack(TEXTS.acceptedSnack, "green", 10_000);
    });
    return outcome;
  } catch (error) {
    platform().log.console(`Lỗi lưu thông tin tàu: ${errorText(error)}`);
    refuse(errorText(error), "error");
    return outcome;
  } finally {
    if (outcome !== "accepted") await restore(mode, before);
    feedback.busy(false);
  }
}

/**
 * The refresh after its confirmation: the vessel table replaced by the server's record. An open
 * trip is the phone's own: the server's copy does not close it.
 */
export async function refreshVessel(
  feedback: Pick<VesselFormFeedback, "snack" | "alert" | "isOpen">,
  isRunning: () => boolean,
  setRunning: (value: boolean) => void,
): Promise<ThongTinTau | undefined> {
  if (!(await hasInternet())) {
    feedback.snack(TEXTS.refreshNoConnection, "red", 10_000);
    return undefined;
  }
  if (isRunning()) return undefined;
  setRunning(true);
  platform().log.console("ĐANG LẤY THÔNG TIN TÀU TỪ SERVER");
  const before = globals.shipinfo;
  const repository = ThongTinTauRepository.instance;
  let fresh: ThongTinTau | undefined;
  try {
    // The open trip goes into the same write as the server's copy: a failure or a closed tab
    // never leaves the phone in port while its trip is open.
    const keepTrip = (received: ThongTinTau) => {
      const open = before.tripStatus === 1 && received.MaDinhDanhTau === before.MaDinhDanhTau;
      if (open && received.tripStatus !== 1) {
        received.tripStatus = 1;
        received.SoChuyenBien = before.SoChuyenBien;
      }
    };
    if (await repository.sync(before.SoTau, keepTrip)) {
      fresh = await repository.getBySoDangKy(before.SoTau);
      globals.shipinfo = fresh;
    }
  } catch (error) {
    platform().log.console(`Lỗi đồng bộ thông tin tàu: ${errorText(error)}`);
    fresh = undefined;
  } finally {
    setRunning(false);
  }
  if (!feedback.isOpen()) return fresh;
  if (fresh) feedback.snack(TEXTS.refreshDone, "green", 2000);
  else feedback.alert(TEXTS.refreshTitle, TEXTS.refreshFailed);
  return fresh;
}

/** The gear lists of the three pickers and the preselected gears, from the record's codes. */
export async function loadGears(tau: ThongTinTau, mode: VesselFormMode) {
  const repository = DanhSachNgheKhaiThacTheoTongCucRepository.instance;
  const main = await repository.getAll();
  const secondary1 = [NO_GEAR, ...(await repository.getAll())];
  const secondary2 = [NO_GEAR, ...(await repository.getAll())];
  // A registration starts from no vessel: nothing is preselected. A stored value that no item
  // matches is kept as it is stored.
  const find = (code: string, name = "") => {
    if (mode !== "edit" || (code === "" && name === "")) return undefined;
    return main.find((gear) => code !== "" && gear.MaNghe === code) ?? storedGear(code, name);
  };
  return {
    main,
    secondary1,
    secondary2,
    ngheChinh: find(tau.MaNgheChinhTongCuc, tau.NgheChinh),
    nghePhu1: find(tau.NghePhu1),
    nghePhu2: find(tau.NghePhu2),
  };
}

/** The crew as captain candidates, and the member named as the record's captain. */
export async function loadCaptains(tau: ThongTinTau) {
  const crew = await ThuyenVienTheoTauRepository.instance.getByTau(tau.MaDinhDanhTau);
  return { crew, thuyenTruong: crew.find((member) => member.HoTen === tau.ThuyenTruong) };
}

/** The gear search: the typed text, lower-cased, within the name or the code. */
export function matchesGear(gear: DanhSachNgheKhaiThacTheoTongCuc, text: string): boolean {
  const needle = text.toLowerCase();
  return gear.TenNghe.toLowerCase().includes(needle) || gear.MaNghe.toLowerCase().includes(needle);
}

export function matchesCaptain(member: ThuyenVienTheoTau, text: string): boolean {
  return member.HoTen.toLowerCase().includes(text.toLowerCase());
}
