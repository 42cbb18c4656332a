/*
 * Sends the reports of the latest trip one after another: catch, purchase and transfer, then rare
 * species. For each kind it first asks the sync-status repository whether the report is already
 * booked as sent, so a repeated run uploads only what is still open. A report that fails is shown
 * on the status line and does not stop the next one. The question to the skipper, the sending flag
 * and the texts go through the host and screen passed to the constructor, while the repositories
 * do the uploading.
 */
import { globals } from "../globals";
import { errorText } from "../helpers/errorText";
import type { BaoCaoLoaiQuyHiem } from "../model/BaoCaoLoaiQuyHiem";
import type { BaoCaoThuMuaChuyenTai } from "../model/BaoCaoThuMuaChuyenTai";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { platform } from "../platform/registry";
import { BaoCaoLoaiQuyHiemRepository } from "../repository/BaoCaoLoaiQuyHiemRepository";
import { BaoCaoSanLuongRepository } from "../repository/BaoCaoSanLuongRepository";
import { BaoCaoThuMuaChuyenTaiRepository } from "../repository/BaoCaoThuMuaChuyenTaiRepository";
import { KhaiBaoXuatBenRepository } from "../repository/KhaiBaoXuatBenRepository";
import { TrangThaiDongBoRepository } from "../repository/TrangThaiDongBoRepository";
import type { TripActionsHost, TripScreen } from "./TripActions";

/**
 * Shown when the vessel has no stored departure at all; `NOTHING_LEFT` is for a trip that exists
 * but has no report left to send.
 */
const NOTHING_FOUND = "Không tìm thấy nhật ký để gửi";
export const NOTHING_LEFT = "Không còn nhật ký nào cần gửi";
const SEND_CONFIRM_TITLE = "Xác nhận gửi";
export const SEND_CONFIRM_TEXT =
  "Bạn có chắc muốn gửi các nhật ký của chuyến biển cuối này không? Không thể thay đổi thông tin khi đã gửi";

/** What the send action moves on the main screen: the sending flag and the status line. */
type ReportScreen = Pick<
  TripScreen,
  "isSending" | "statusMessage" | "showStatus" | "statusOutcome" | "rebuild"
>;

/**
 * The main screen's send action: the trip's reports, after one confirmation. It ignores taps while
 * it runs, so a double tap never makes two uploads.
 */
export class ReportSender {
  /**
   * Held from the first tap to the end of the run. `isSending` alone would not do, since it is
   * still false while the database is read and the question is open.
   */
  private sendRunning = false;

  constructor(
    private readonly host: Pick<TripActionsHost, "confirm">,
    private readonly screen: ReportScreen,
  ) {}

  private log(line: string): void {
    platform().log.console(line);
  }

  /**
   * The rebuild follows the assignment so that the screen is drawn with the new flag.
   */
  private setSending(isSending: boolean): void {
    this.screen.isSending = isSending;
    this.screen.rebuild();
  }

  /**
   * Sends the reports of the vessel's latest stored trip that are not yet booked as sent, after
   * one confirmation; the rare-species report alone asks none.
   */
  async GuiNhatKy(): Promise<void> {
    // There is no await between this test and the assignment below, so two taps can't both get
    // past it.
    if (this.sendRunning || this.screen.isSending) return;
    this.sendRunning = true;
    try {
      const soTau = globals.shipinfo.SoTau;
      const departure = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(soTau);
      if (!departure) {
        this.screen.showStatus(NOTHING_FOUND, { outcome: "precondition", scroll: true });
        return;
      }
      const trip = departure.maDinhDanhChuyenBien;
      const status = TrangThaiDongBoRepository.instance;
      // Lives for one call only, so each run needs its own yes.
      let confirmed = false;
      // Every kind already booked as sent, or with nothing in it: the skipper is told so.
      let attempted = false;
      // Asks at the first report that needs it and returns true straight away afterwards. The
      // sending flag goes up only on a yes, which lets callers return on a no without lowering it.
      const confirm = async (): Promise<boolean> => {
        if (confirmed) return true;
        if (!(await this.host.confirm(SEND_CONFIRM_TITLE, SEND_CONFIRM_TEXT))) return false;
        confirmed = true;
        this.setSending(true);
        return true;
      };

      const catchSent = await status.daGui(trip, LoaiBaoCao.SANLUONG);
      this.log(`Đã gửi nhật ký khai thác: ${catchSent}`);
      // The catch report is not checked for contents: if it is not booked, it is attempted even
      // for a trip without hauls.
      if (!catchSent) {
        attempted = true;
        if (!(await confirm())) return;
        // Does not throw when sending fails, because `report` catches the error; the run then
        // moves on to the next kind.
        await this.GuiBaoCaoKhaiThac();
      }
      const handOverSent = await status.daGui(trip, LoaiBaoCao.CHUYENTAI);
      this.log(`Đã gửi:nhật ký thu mua chuyển tải ${handOverSent}`);
      if (!handOverSent) {
        // Loaded before the question, so that an empty purchase report neither asks nor counts as
        // attempted.
        const report = await BaoCaoThuMuaChuyenTaiRepository.instance.getBaoCaoThuMuaChuyenTaiCuoi(soTau);
        if (report && report.DanhSachTMCT.length > 0) {
          attempted = true;
          if (!(await confirm())) return;
          await this.GuiBaoCaoThuMuaChuyenTai(report);
        }
      }
      const rareSent = await status.daGui(trip, LoaiBaoCao.CAQUYHIEM);
      this.log(`Đã gửi nhật ký loài quý hiếm: ${rareSent}`);
      if (!rareSent) {
        const report = await BaoCaoLoaiQuyHiemRepository.instance.getBaoCaoLoaiQuyHiemCuoi(soTau);
        if (report && report.DanhSachBatGap.length > 0) {
          attempted = true;
          // `confirm` is not called here. When this is the only report left, it goes without a
          // question and without raising the sending flag.
          await this.GuiBaoCaoLoaiQuyHiem(report);
        }
      }
      // Reached with the flag either up or down; lowering it again does no harm.
      this.setSending(false);
      if (!attempted) this.screen.showStatus(NOTHING_LEFT, { outcome: "success", scroll: true });
      else this.clearLastText();
    } catch (error) {
      // A database error on the way: never leave the flag set or a waiting text on the line.
      this.log(`Lỗi gửi nhật ký: ${errorText(error)}`);
      this.setSending(false);
      this.screen.showStatus(`Gửi nhật ký không thành công: ${errorText(error)}`, { outcome: "error" });
    } finally {
      // Also runs after the early returns above. Without it, a no or a missing trip would block
      // every later tap.
      this.sendRunning = false;
    }
  }

  /** One timer at the end of the action clears the last of its texts. */
  private clearLastText(): void {
    const last = this.screen.statusMessage;
    // Shows the same text again, this time without `clearAfterMs: null`, so the screen's default
    // clearing applies. The texts shown during the run had it switched off.
    if (last !== undefined) this.screen.showStatus(last, { outcome: this.screen.statusOutcome });
  }

  /**
   * Shows the waiting text, runs `send`, then shows the outcome. A false result and a thrown error
   * lead to the same failure text; only the error is logged.
   */
  private async report(waiting: string, sent: string, failed: string, send: () => Promise<boolean>) {
    this.screen.showStatus(waiting, { outcome: "progress", clearAfterMs: null });
    let ok = false;
    try {
      ok = await send();
    } catch (error) {
      this.log(`Lỗi gửi báo cáo: ${errorText(error)}`);
    }
    this.screen.showStatus(ok ? sent : failed, { outcome: ok ? "success" : "refusal", clearAfterMs: null });
  }

  /**
   * Takes no report, since the repository finds the latest catch report by vessel; the two methods
   * below receive the one already loaded and checked.
   */
  GuiBaoCaoKhaiThac(): Promise<void> {
    return this.report(
      "Đang gửi báo cáo khai thác, xin chờ ...",
      "Báo cáo khai thác đã gửi thành công",
      "Báo cáo khai thác gửi không thành công",
      () => BaoCaoSanLuongRepository.instance.guiBaoCaoSanLuongCuoi(globals.shipinfo.SoTau),
    );
  }

  GuiBaoCaoThuMuaChuyenTai(report: BaoCaoThuMuaChuyenTai): Promise<void> {
    return this.report(
      "Đang gửi báo cáo thu mua chuyển tải, xin chờ ...",
      "Báo cáo thu mua chuyển tải đã gửi thành công",
      "Báo cáo thu mua chuyển tải gửi không thành công",
      () => BaoCaoThuMuaChuyenTaiRepository.instance.guiBaoCaoThuMuaChuyenTaiCuoi(report),
    );
  }

  GuiBaoCaoLoaiQuyHiem(report: BaoCaoLoaiQuyHiem): Promise<void> {
    return this.report(
      "Đang gửi báo cáo loài quý hiếm xin chờ ...",
      "Báo cáo loài quý hiếm đã gửi thành công",
      "Báo cáo loài quý hiếm gửi không thành công",
      () => BaoCaoLoaiQuyHiemRepository.instance.guiBaoCaoLoaiQuyHiemCuoi(report),
    );
  }
}
