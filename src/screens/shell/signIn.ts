import { globals, hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { logUnexpectedTripStatus } from "../../helpers/tripState";
import type { ThongTinTau } from "../../model/ThongTinTau";
import { platform } from "../../platform/registry";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { storePendingDeclarations } from "../../services/pendingDeclarations";
import { rememberSignIn } from "../../services/rememberedSignIn";

export const WRONG_LOGIN = "Tên đăng nhập hoặc mật khẩu không hợp lệ";
export const DOWNLOAD_FAILED = "Không lấy được thông tin tàu";
export const OFFLINE_FIRST_SIGN_IN =
  "Số đăng ký tàu này không có trên điện thoại, cần kết nối Internet để lấy thông tin tàu từ máy chủ";
export const INCOMPLETE_VESSEL = "Thông tin tàu chưa đầy đủ, cần cập nhật";
export const CREW_DOWNLOAD_FAILED = "Không tải được danh sách thuyền viên từ máy chủ";

export const NO_VESSEL_NUMBER = "Chưa nhập số đăng ký tàu";
export const NO_PASSWORD = "Chưa nhập mật khẩu";

/** Why each field of the sign-in form is refused before anything is looked up. */
export interface SignInFieldMessages {
  soTau?: string;
  pass?: string;
}

/**
 * The fields left empty (or blank: no vessel number or password is only blanks). Such a sign-in
 * could only fail, and an empty number would otherwise go to the server as a vessel to download.
 */
export function emptySignInFields(typedSoTau: string, typedPass: string): SignInFieldMessages {
  const messages: SignInFieldMessages = {};
  if (typedSoTau.trim() === "") messages.soTau = NO_VESSEL_NUMBER;
  if (typedPass.trim() === "") messages.pass = NO_PASSWORD;
  return messages;
}

export type SignInOutcome =
  /** Signed in; `crewError` tells why the crew could not be downloaded, when it could not. */
  | { kind: "signedIn"; downloaded: boolean; complete: boolean; crewError?: string }
  | { kind: "wrongPassword" }
  | { kind: "offline" }
  | { kind: "downloadFailed" }
  /** A sign-in is already running: this press does nothing. */
  | { kind: "ignored" }
  | { kind: "error"; message: string };

/** The letters A to Z compared without case, every other character as it is (as SQLite's LOWER). */
function sameNumber(a: string, b: string): boolean {
  const fold = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  return fold(a) === fold(b);
}

/** An empty stored password never lets anyone in, not even with an empty typed one. */
function passwordMatches(stored: string, typed: string): boolean {
  return stored !== "" && stored === typed;
}

/** Every particular that a report needs is filled in (owner's identity 12 and telephone 10 long). */
export function validateInput(tau: ThongTinTau): boolean {
  const filled = (text: string) => text.trim() !== "";
  const checks: (() => boolean)[] = [
    () => filled(tau.SoTau),
    () => filled(tau.SoGiayPhep),
    () => filled(tau.ThoiHanGiayPhep),
    () => filled(tau.ChuTau),
    () => tau.SoDinhDanhCaNhanChuTau.trim().length === 12,
    () => filled(tau.NgayThangNamSinhChuTau),
    () => tau.DienThoai.trim().length === 10,
    () => filled(tau.DiaChi),
    () => filled(tau.ThuyenTruong),
    () => filled(tau.ChieuDaiTau),
    () => filled(tau.CongSuatMay),
    () => filled(tau.NgheChinh),
    () => filled(tau.ThongSo1),
    () => filled(tau.ThongSo2),
    () => filled(tau.ThongSo3),
  ];
  return checks.every((check) => check());
}

/**
 * The sign-in action: the vessel on the phone, else the server's record of it, compared with the
 * typed password. The server's record is stored only when the password matches, so a refused
 * sign-in never touches the stored vessel, its trip or its data. One sign-in runs at a time.
 */
export class SignInAction {
  private running = false;

  constructor(private readonly setBusy: (busy: boolean) => void = () => undefined) {}

  async run(typedSoTau: string, typedPass: string): Promise<SignInOutcome> {
    if (this.running) return { kind: "ignored" };
    this.running = true;
    try {
      return await this.signIn(typedSoTau, typedPass);
    } catch (error) {
      platform().log.console(`Lỗi đăng nhập: ${errorText(error)}`);
      return { kind: "error", message: errorText(error) };
    } finally {
      this.running = false;
    }
  }

  private async signIn(typedSoTau: string, typedPass: string): Promise<SignInOutcome> {
    const log = platform().log;
    const repository = ThongTinTauRepository.instance;
    globals.tauchon.SoTau = typedSoTau;
    // An accepted declaration still to be stored (at start, say) goes into the vessel row first:
    // read before it, the row would put the old trip state in memory.
    await storePendingDeclarations();
    const local = await repository.getBySoDangKy(typedSoTau);
    log.console(`Thông tin tàu: ${local.SoTau}`);
    if (local.SoTau !== "") {
      if (!passwordMatches(local.pass, typedPass)) return { kind: "wrongPassword" };
      return this.succeed(local, typedSoTau, typedPass, false);
    }

    if (!(await hasInternet())) return { kind: "offline" };
    this.setBusy(true);
    try {
      log.console("ĐANG LẤY THÔNG TIN TÀU TỪ SERVER");
      let fetched: ThongTinTau | undefined;
      try {
        fetched = await repository.fetchFromServer(typedSoTau);
      } catch (error) {
        log.console(`Lỗi sync thông tin tàu ${typedSoTau}: ${errorText(error)}`);
        return { kind: "downloadFailed" };
      }
      if (!fetched) {
        log.console(`Không tìm thấy tàu: ${typedSoTau}`);
        return { kind: "downloadFailed" };
      }
      if (!sameNumber(fetched.SoTau, typedSoTau) || !passwordMatches(fetched.pass, typedPass)) {
        return { kind: "wrongPassword" };
      }
      await repository.replaceAll(fetched);
      log.console(`Đã thêm tàu: ${typedSoTau}`);
      const stored = await repository.getBySoDangKy(typedSoTau);
      return await this.succeed(stored, typedSoTau, typedPass, true);
    } finally {
      this.setBusy(false);
    }
  }

  private async succeed(
    tau: ThongTinTau,
    typedSoTau: string,
    typedPass: string,
    downloaded: boolean,
  ): Promise<SignInOutcome> {
    const log = platform().log;
    logUnexpectedTripStatus(tau);
    globals.shipinfo = tau;
    globals.tauchon.MaDinhDanhTau = tau.MaDinhDanhTau;
    globals.tauchon.ID = tau.ID;
    const rememberedPass = globals.strPass;
    globals.strUserName = typedSoTau;
    globals.strPass = typedPass;
    try {
      await rememberSignIn(typedSoTau, typedPass, rememberedPass);
    } catch (error) {
      // Remembering the sign-in is a convenience: the skipper is signed in all the same.
      log.console(`Không lưu được thông tin đăng nhập: ${errorText(error)}`);
    }
    let crewError: string | undefined;
    if (downloaded) {
      try {
        await ThuyenVienTheoTauRepository.instance.sync(tau.SoTau);
      } catch (error) {
        crewError = errorText(error);
        log.console(`${CREW_DOWNLOAD_FAILED}: ${crewError}`);
      }
    }
    return {
      kind: "signedIn",
      downloaded,
      complete: validateInput(tau),
      ...(crewError === undefined ? {} : { crewError }),
    };
  }
}
