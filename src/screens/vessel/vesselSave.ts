import { globals, hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { Outcome } from "../../helpers/outcome";
import { isJsonObject, type JsonValue } from "../../model/json";
import { ThongTinTau } from "../../model/ThongTinTau";
import { platform } from "../../platform/registry";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import {
  NO_GEAR,
  type VesselFormChoices,
  type VesselFormField,
  type VesselFormFields,
  type VesselFormMode,
  validateInput,
  wholeNumberText,
} from "./vesselForm";

/**
 * The record a save posts. An edit starts from a copy of the signed-in vessel, so that only an
 * accepted save changes it; a registration starts from a fresh record, so that nothing of another
 * vessel goes out with it.
 */
function buildRecord(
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
  /** A snack bar; the screen colours it by how the step ended. */
  snack(message: string, outcome: Outcome, durationMs: number): void;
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

type SaveOutcome = "invalid" | "noConnection" | "refused" | "accepted";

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
      feedback.snack(TEXTS.refused, outcome, 10_000);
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
    feedback.snack(TEXTS.noConnection, "precondition", 10_000);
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
        feedback.snack(TEXTS.refused, "error", 10_000);
      });
      return outcome;
    }
    const stored = await repository.getBySoDangKy(tau.SoTau);
    stored.tripStatus = tau.tripStatus;
    globals.shipinfo = stored;
    outcome = "accepted";
    show(() => {
      feedback.status(TEXTS.accepted, "success");
      feedback.snack(TEXTS.acceptedSnack, "success", 10_000);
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
 * The trip state that the phone's own declarations give the vessel: at sea while a departure has
 * no return, else in port, on the trip number its row holds. None when the phone holds no
 * declaration of the vessel (a fresh phone, or after a data reset).
 */
async function ownTripState(
  tau: ThongTinTau,
): Promise<Pick<ThongTinTau, "tripStatus" | "SoChuyenBien"> | undefined> {
  const { declared, open } = await KhaiBaoXuatBenRepository.instance.declaredTrips(tau.MaDinhDanhTau);
  if (declared === 0) return undefined;
  return { tripStatus: open > 0 ? 1 : 0, SoChuyenBien: tau.SoChuyenBien };
}

/**
 * The refresh after its confirmation: the vessel table replaced by the server's record. The trip
 * state is the phone's own where its declarations give one: the server's copy neither closes an
 * open trip nor opens a closed one.
 */
export async function refreshVessel(
  feedback: Pick<VesselFormFeedback, "snack" | "alert" | "isOpen">,
  isRunning: () => boolean,
  setRunning: (value: boolean) => void,
): Promise<ThongTinTau | undefined> {
  if (!(await hasInternet())) {
    feedback.snack(TEXTS.refreshNoConnection, "precondition", 10_000);
    return undefined;
  }
  if (isRunning()) return undefined;
  setRunning(true);
  platform().log.console("ĐANG LẤY THÔNG TIN TÀU TỪ SERVER");
  const before = globals.shipinfo;
  const repository = ThongTinTauRepository.instance;
  let fresh: ThongTinTau | undefined;
  try {
    // The phone's trip state goes into the same write as the server's copy: a failure or a closed
    // tab never leaves the phone in port while its trip is open, nor at sea after its return.
    const own = await ownTripState(before);
    const keepTrip = (received: ThongTinTau) => {
      if (own && received.MaDinhDanhTau === before.MaDinhDanhTau) Object.assign(received, own);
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
  if (fresh) feedback.snack(TEXTS.refreshDone, "success", 2000);
  else feedback.alert(TEXTS.refreshTitle, TEXTS.refreshFailed);
  return fresh;
}
