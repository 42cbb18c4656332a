import { convertNgay, globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { ChuTau } from "../../model/ChuTau";
import { parseWholeNumber } from "../../model/json";
import { KhaiBaoVeBen } from "../../model/KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import { NgheKhaiThac } from "../../model/NgheKhaiThac";
import type { ThongTinTau } from "../../model/ThongTinTau";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import {
  type FormFeedback,
  isFinalAnswer,
  refusedText,
  type SubmitOutcome,
} from "../../services/declarationForm";
import { firstSend } from "../../services/keptDeclaration";
import { keptReturns, storePendingReturn } from "../../services/pendingReturn";
import { colors } from "../../ui/theme";
import { showKeptOutcome } from "./keptOutcome";
import { postWhenOnline } from "./postWhenOnline";
import { gearParameters, tripCrew } from "./tripParts";

/** What the skipper chooses on the return form. */
export interface VeBenForm {
  /** "dd/MM/yyyy HH:mm". */
  ngayVe: string;
  /** "" when no port is chosen. */
  maCangVeBen: string;
  /**
   * Needs at least one member to pass the checks; it is not compared with the crew that departed.
   */
  thuyenVien: readonly ThuyenVienTheoTau[];
}

/**
 * Shared by validateVeBen and the guard in submitKhaiBaoVeBen, so both give the same message.
 */
export const NO_DEPARTURE =
  "Không tìm thấy khai báo xuất bến của chuyến biển hiện tại, gửi khai báo về bến không thành công";

/**
 * The checks in their order, with the message for the status line and the one for the snack bar.
 * Without a current departure nothing can be declared: the return would name no trip.
 */
export function validateVeBen(
  tau: ThongTinTau,
  departure: KhaiBaoXuatBen | undefined,
  form: VeBenForm,
): { status: string; snack: string } | undefined {
  const empty = (text: string) => text.trim() === "";
  // Each entry holds the failing condition, the status text and, if it differs, the snack text.
  // All conditions are computed before the search starts, so later entries must cope with a
  // missing departure even though the first one reports it.
  const checks: [boolean, string, string?][] = [
    [departure === undefined || empty(departure.maDinhDanhChuyenBien), NO_DEPARTURE],
    [empty(tau.SoTau), "Chưa nhập số đăng ký!"],
    [empty(form.ngayVe), "Chưa chọn ngày về bến!"],
    [empty(form.maCangVeBen), "Chưa chọn cảng về bến!"],
    [empty(departure?.soBbRC ?? ""), "Chưa nhập số biên bản rời cảng", "CChưa nhập số biên bản rời cảng"],
    [parseWholeNumber(tau.ThongSo2) === undefined, "Kích thước 1 của ngư cụ phải là số nguyên"],
    [parseWholeNumber(tau.ThongSo3) === undefined, "Kích thước 2 của ngư cụ phải là số nguyên"],
    [form.thuyenVien.length === 0, "Chưa nhập danh sách thuyền viên"],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? { status: failed[1], snack: failed[2] ?? failed[1] } : undefined;
}

/** The return of the current trip; the gear goes as the vessel form keeps it. */
function buildKhaiBaoVeBen(tau: ThongTinTau, departure: KhaiBaoXuatBen, form: VeBenForm): KhaiBaoVeBen {
  // The same id goes on the return, the owner and each crew member, tying them to one trip.
  const trip = departure.maDinhDanhChuyenBien;
  // The trip number is taken without adding one, because the departure already did: a vessel at 0
  // departs as trip 1 and returns as trip 1. convertNgay turns "20/12/2026 17:05" into "2026-12-20
  // 17:05".
  return new KhaiBaoVeBen({
    maDinhDanhChuyenBien: trip,
    maDinhDanhTau: tau.MaDinhDanhTau,
    soDangKy: tau.SoTau.trim(),
    soBbRC: departure.soBbRC.trim(),
    soBbCC: "",
    ngayVeBen: convertNgay(form.ngayVe.trim()),
    maCangVeBen: form.maCangVeBen,
    soGPKT: tau.SoGiayPhep,
    ngayHetHanGPKT: tau.ThoiHanGiayPhep,
    trangThai: "",
    soChuyenBien: tau.SoChuyenBien,
    chuTau: new ChuTau({
      MaDinhDanhTau: tau.MaDinhDanhTau,
      MaDinhDanhChuyenBien: trip,
      HoTen: tau.ChuTau,
      CCCD: tau.SoDinhDanhCaNhanChuTau,
      NgaySinh: tau.NgayThangNamSinhChuTau,
      DienThoai: tau.DienThoai,
    }),
    ngheKhaiThac: new NgheKhaiThac({
      NgheChinh: tau.NgheChinh,
      NghePhu1: tau.NghePhu1,
      NghePhu2: tau.NghePhu2,
    }),
    thongSoNguCu: gearParameters(tau),
    thuyenVien: tripCrew(form.thuyenVien, { MaDinhDanhTau: tau.MaDinhDanhTau, MaDinhDanhChuyenBien: trip }),
  });
}

/**
 * The whole status when the server does not accept, and the start of the one for a broken link.
 */
const FAILED = "Gửi khai báo về bến không thành công";

/**
 * Sends the return and, once the server has accepted it, stores it with its crew and the vessel's
 * trip state in one transaction; only after that commit is the trip closed in memory. The return
 * is kept as the departure is: until a final answer it is sent again as it was, and once accepted
 * it is kept apart until stored, in place of any new send.
 */
export async function submitKhaiBaoVeBen(form: VeBenForm, feedback: FormFeedback): Promise<SubmitOutcome> {
  const log = platform().log;
  const tau = globals.shipinfo;
  const waiting = await storePendingReturn();
  if (waiting.kind !== "none") return showKeptOutcome(waiting, feedback);
  const departure = globals.KhaiBaoXuatBenCuoi;
  if (!departure) {
    feedback.setStatus(NO_DEPARTURE, "precondition");
    return "failed";
  }
  feedback.setStatus("Đang lưu khai báo về bến...", "progress");
  const kept = waiting.unanswered;
  const unanswered =
    kept?.tripState.ID === tau.ID && kept.khaiBao.maDinhDanhChuyenBien === departure.maDinhDanhChuyenBien
      ? kept
      : undefined;
  const sending =
    unanswered ??
    firstSend(buildKhaiBaoVeBen(tau, departure, form), {
      ID: tau.ID,
      tripStatus: 0,
      SoChuyenBien: tau.SoChuyenBien,
    });
  if (unanswered) log.console(`Gửi lại khai báo về bến chưa có trả lời ${departure.maDinhDanhChuyenBien}`);
  const reply = await postWhenOnline(
    {
      path: "/khaibaovecang",
      body: sending.body,
      sendingText: "Đang gửi khai báo về bến về máy chủ...",
      logName: "khai báo về bến",
      linkFailedText: `${FAILED}, lỗi đường truyền`,
      beforePost: () => (unanswered ? Promise.resolve() : keptReturns.keepOrLog(sending)),
    },
    feedback,
  );
  if (!reply) return "failed";
  if (reply.kind !== "accepted") {
    if (isFinalAnswer(reply)) await keptReturns.forgetOrLog();
    feedback.setStatus(refusedText(FAILED, reply.reason), "refusal");
    return "failed";
  }
  feedback.setStatus("Gửi khai báo về bến thành công!", "success");
  feedback.snack("Gửi khai báo về bến thành công", colors.green, 3000);
  const accepted = { ...sending, accepted: true };
  await keptReturns.keepOrLog(accepted);
  try {
    await keptReturns.storeAccepted(accepted);
  } catch (error) {
    const text = `Lưu khai báo về bến vào điện thoại không thành công: ${errorText(error)}`;
    log.console(text);
    feedback.setStatus(text, "error");
    feedback.snack(text, colors.red, 8000);
    return "storeFailed";
  }
  return "accepted";
}
