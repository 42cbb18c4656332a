import { convertNgay, globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { ChuTau } from "../../model/ChuTau";
import { parseWholeNumber } from "../../model/json";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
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
import { keptDepartures, storePendingDeparture } from "../../services/pendingDeparture";
import { colors } from "../../ui/theme";
import { showKeptOutcome } from "./keptOutcome";
import { postWhenOnline } from "./postWhenOnline";
import { gearParameters, tripCrew } from "./tripParts";

/** What the skipper chooses on the departure form; everything else is the vessel record's. */
export interface XuatBenForm {
  /** "dd/MM/yyyy HH:mm". */
  ngayXuat: string;
  /** "" when no port is selected. */
  maCangXuatBen: string;
  thuyenVien: readonly ThuyenVienTheoTau[];
}

/** The checks in their order; the first failing one's message, or undefined when all pass. */
export function validateXuatBen(tau: ThongTinTau, form: XuatBenForm): string | undefined {
  const empty = (text: string) => text.trim() === "";
  const checks: [boolean, string][] = [
    [empty(tau.SoTau), "Chưa nhập số đăng ký!"],
    [empty(form.ngayXuat), "Chưa chọn ngày xuất bến!"],
    // Without a good fix no port is preselected: an unchosen one must not go out empty.
    [empty(form.maCangXuatBen), "Chưa chọn cảng rời bến!"],
    [empty(tau.SoGiayPhep), "Chưa nhập số giấy phép khai thác!"],
    [empty(tau.ThoiHanGiayPhep), "Chưa nhập ngày hết hạn giấy phép!"],
    [empty(tau.ChuTau), "Chưa nhập họ tên chủ tàu!"],
    [empty(tau.SoDinhDanhCaNhanChuTau), "Chưa nhập CCCD chủ tàu!"],
    [empty(tau.NgayThangNamSinhChuTau), "Chưa nhập ngày sinh chủ tàu!"],
    // The code is what the declaration sends as its main gear.
    [empty(tau.MaNgheChinhTongCuc), "Chưa chọn nghề chính!"],
    [empty(tau.ThongSo1), "Chưa nhập mô tả ngư cụ"],
    [empty(tau.ThongSo2), "Chưa nhập kích thước 1"],
    [parseWholeNumber(tau.ThongSo2) === undefined, "Kích thước 1 phải là số nguyên"],
    [empty(tau.ThongSo3), "Chưa nhập kích thước 2"],
    [parseWholeNumber(tau.ThongSo3) === undefined, "Kích thước 2 phải là số nguyên"],
    [form.thuyenVien.length === 0, "Chưa nhập danh sách thuyền viên"],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** The declaration of a new trip, numbered after the vessel's last one. */
function buildKhaiBaoXuatBen(tau: ThongTinTau, form: XuatBenForm, tripId: string): KhaiBaoXuatBen {
  return new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: tripId,
    maDinhDanhTau: tau.MaDinhDanhTau,
    soDangKy: tau.SoTau.trim(),
    ngayXuatBen: convertNgay(form.ngayXuat.trim()),
    maCangXuatBen: form.maCangXuatBen,
    soBbRC: "",
    soGPKT: tau.SoGiayPhep.trim(),
    ngayHetHanGPKT: tau.ThoiHanGiayPhep.trim(),
    chuTau: new ChuTau({
      HoTen: tau.ChuTau,
      CCCD: tau.SoDinhDanhCaNhanChuTau,
      NgaySinh: tau.NgayThangNamSinhChuTau,
      DienThoai: tau.DienThoai,
    }),
    thuyenVien: tripCrew(form.thuyenVien),
    ngheKhaiThac: new NgheKhaiThac({
      NgheChinh: tau.MaNgheChinhTongCuc,
      NghePhu1: tau.NghePhu1,
      NghePhu2: tau.NghePhu2,
    }),
    thongSoNguCu: gearParameters(tau),
    trangThai: "",
    soChuyenBien: tau.SoChuyenBien + 1,
  });
}

/** The record number the server gives: its "message", as text or as a number. */
function recordNumber(message: unknown): string {
  if (typeof message === "string") return message;
  if (typeof message === "number" && Number.isFinite(message)) return String(message);
  return "";
}

/**
 * Sends the departure and, once the server has accepted it, stores it with the vessel's new trip
 * state in one transaction; only then does it become the current departure and the vessel go to
 * sea in memory. A refused or failed send leaves everything as it was. The departure is kept from
 * just before its first send: until a final answer it is sent again as it was, whatever the form
 * now says, and once accepted it is kept apart until stored, in place of any new send.
 */
export async function submitKhaiBaoXuatBen(
  form: XuatBenForm,
  feedback: FormFeedback,
  newTripId: () => string = () => crypto.randomUUID(),
): Promise<SubmitOutcome> {
  const log = platform().log;
  const tau = globals.shipinfo;
  // A departure the server accepted and the phone did not store is this trip: store it, send nothing.
  const waiting = await storePendingDeparture();
  if (waiting.kind !== "none") return showKeptOutcome(waiting, feedback);
  feedback.setStatus("Đang lưu khai báo xuất bến vào điện thoại...", "progress");
  const unanswered = waiting.unanswered?.tripState.ID === tau.ID ? waiting.unanswered : undefined;
  // Accepted, the new trip opens on the next trip number, the one the departure carries.
  const sending =
    unanswered ??
    firstSend(buildKhaiBaoXuatBen(tau, form, newTripId()), {
      ID: tau.ID,
      tripStatus: 1,
      SoChuyenBien: tau.SoChuyenBien + 1,
    });
  const { khaiBao } = sending;
  if (unanswered) log.console(`Gửi lại khai báo xuất bến chưa có trả lời ${khaiBao.maDinhDanhChuyenBien}`);
  log.console(`Số chuyến biển cuối ${khaiBao.soChuyenBien}`);
  const reply = await postWhenOnline(
    {
      path: "/khaibaoxuatben",
      body: sending.body,
      sendingText: "Đang gửi khai báo xuất bến về máy chủ...",
      logName: "khai báo xuất bến",
      linkFailedText: "Gửi khai báo không thành công, lỗi đường truyền",
      beforePost: () => (unanswered ? Promise.resolve() : keptDepartures.keepOrLog(sending)),
    },
    feedback,
  );
  if (!reply) return "failed";
  if (reply.kind !== "accepted") {
    if (isFinalAnswer(reply)) await keptDepartures.forgetOrLog();
    if (reply.kind === "httpError")
      feedback.setStatus(
        refusedText(`Gửi khai báo không thành công, lỗi HTTP ${reply.status}`, reply.reason),
        "error",
      );
    else feedback.setStatus(refusedText("Gửi khai báo không thành công!", reply.reason), "refusal");
    return "failed";
  }
  feedback.setStatus("Gửi khai báo thành công!", "success");
  feedback.snack("Gửi khai báo thành công", colors.green, 3000);
  khaiBao.soBbRC = recordNumber(reply.reply.message);
  const accepted = { ...sending, body: khaiBao.toJson(), accepted: true };
  await keptDepartures.keepOrLog(accepted);
  try {
    const id = await keptDepartures.storeAccepted(accepted);
    log.console(`ID trả về: ${id}`);
  } catch (error) {
    // The server holds the trip; the phone could not keep it. Saying "transmission" would be wrong.
    const text = `Lưu khai báo xuất bến vào điện thoại không thành công: ${errorText(error)}`;
    log.console(text);
    feedback.setStatus(text, "error");
    feedback.snack(text, colors.red, 8000);
    return "storeFailed";
  }
  return "accepted";
}
