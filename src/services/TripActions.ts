import { globals, hasInternet, notifyGlobalsChanged } from "../globals";
import type { BaoCaoLoaiQuyHiem } from "../model/BaoCaoLoaiQuyHiem";
import type { BaoCaoThuMuaChuyenTai } from "../model/BaoCaoThuMuaChuyenTai";
import type { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import { MeLuoi } from "../model/MeLuoi";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { platform } from "../platform/registry";
import { BaoCaoLoaiQuyHiemRepository } from "../repository/BaoCaoLoaiQuyHiemRepository";
import { BaoCaoSanLuongRepository } from "../repository/BaoCaoSanLuongRepository";
import { BaoCaoThuMuaChuyenTaiRepository } from "../repository/BaoCaoThuMuaChuyenTaiRepository";
import { KhaiBaoXuatBenRepository } from "../repository/KhaiBaoXuatBenRepository";
import { MeLuoiRepository } from "../repository/MeLuoiRepository";
import { ThuMuaChuyenTaiRepository } from "../repository/ThuMuaChuyenTaiRepository";
import { TrangThaiDongBoRepository } from "../repository/TrangThaiDongBoRepository";
import { errorText, nowText } from "./declarationForm";

export const THA_NGU_CU = "THẢ NGƯ CỤ";
export const THU_NGU_CU = "THU NGƯ CỤ";
export const CHUA_SAN_SANG = "CHƯA SẴN SÀNG";
export const SAN_SANG = "SẴN SÀNG";
export const NO_FIX = "CHƯA CÓ TÍN HIỆU VỆ TINH";
export const MUST_DECLARE = "Phải thực hiện khai báo xuất bến và gửi khai báo xuất bến thành công";
export const HAUL_OPEN = "Chưa kết thúc khai thác, nhấn thu ngư cụ và nhập sản lương để kết thúc khai thác";
export const SEND_CONFIRM_TITLE = "Xác nhận gửi";
export const SEND_CONFIRM_TEXT =
  "Bạn có chắc muốn gửi các nhật ký của chuyến biển cuối này không? Không thể thay đổi thông tin khi đã gửi";

/** How long a status message stays before its timer clears the line. */
export const STATUS_MS = 10_000;

/** What the main screen lends its actions: the screens they open, the dialog, the scroll. */
export interface TripActionsHost {
  confirm(title: string, content: string): Promise<boolean>;
  openDeparture(): Promise<unknown>;
  openReturn(): Promise<unknown>;
  /** Catch entry of the open haul: completes that very object, or answers the saved haul. */
  openCatchEntry(meLuoi: MeLuoi): Promise<unknown>;
  openPurchase(record: ThuMuaChuyenTai): Promise<unknown>;
  openRareSpecies(encounter: LoaiQuyHiem): Promise<unknown>;
  scrollToBottom(): void;
}

/** What the main screen shows of the trip's work at sea. */
export interface TripActionsState {
  haulTitle: string;
  haulStatus: string;
  statusMessage: string | undefined;
  isSending: boolean;
  meLuoiDangTha: MeLuoi | undefined;
}

function tripStatus(): number {
  return globals.shipinfo.tripStatus;
}

/** The time of an event at sea: the hub's time when it gave one, else the phone's. */
export function eventTime(): string {
  const gps = globals.GPSDateTime;
  return gps.length >= 2 ? gps : nowText();
}

/**
 * The main screen's actions at sea and its send action, with the state they move: the haul
 * tile's texts, the open haul, the status line and the sending flag. Each action ignores taps
 * while it runs, so a double tap never makes two hauls, two dialogs or two uploads.
 */
export class TripActions {
  private state: TripActionsState = {
    haulTitle: THA_NGU_CU,
    haulStatus: CHUA_SAN_SANG,
    statusMessage: undefined,
    isSending: false,
    meLuoiDangTha: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<() => void>();
  private tileBusy = false;
  private sendRunning = false;
  /** The number of the last purchase or transshipment started here. */
  nextPurchaseNumber = "";
  /** The purchase or transshipment being recorded. */
  thuMuaChuyenTai: ThuMuaChuyenTai | undefined;

  constructor(
    private readonly host: TripActionsHost,
    /** Starts a one-shot timer and answers its cancel; the tests put a clock of their own here. */
    private readonly schedule: (run: () => void, ms: number) => () => void = (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TripActionsState => this.state;

  private set(next: Partial<TripActionsState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is gone: its pending timers are cancelled. */
  dispose(): void {
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  private clearLater(): void {
    const cancel = this.schedule(() => {
      this.timers.delete(cancel);
      this.set({ statusMessage: undefined });
    }, STATUS_MS);
    this.timers.add(cancel);
  }

  /** A status message, cleared 10 s later (with whatever shows by then). */
  showStatus(text: string, scroll = false): void {
    if (scroll) this.host.scrollToBottom();
    this.set({ statusMessage: text });
    this.clearLater();
  }

  private log(line: string): void {
    platform().log.console(line);
  }

  private async tile(name: string, action: () => Promise<void>): Promise<void> {
    if (this.tileBusy) return;
    this.tileBusy = true;
    try {
      await action();
    } catch (error) {
      this.log(`Lỗi ${name}: ${errorText(error)}`);
    } finally {
      this.tileBusy = false;
    }
  }

  /** The position, then the open trip; false after telling which is missing. */
  private atSea(): boolean {
    if (!(globals.isHubConnected && globals.isGpsGood)) {
      this.showStatus(NO_FIX, true);
      return false;
    }
    if (globals.shipinfo.tripStatus !== 1) {
      this.showStatus(MUST_DECLARE, true);
      return false;
    }
    return true;
  }

  /** The current departure, which every record at sea belongs to; none is told like no trip. */
  private departure(): KhaiBaoXuatBen | undefined {
    const departure = globals.KhaiBaoXuatBenCuoi;
    if (!departure) this.showStatus(MUST_DECLARE, true);
    return departure;
  }

  /** At start-up with a trip open: the current departure and the haul state from the store. */
  async loadKhaiBaoXuatBenCuoi(): Promise<void> {
    const departure = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(globals.shipinfo.SoTau);
    globals.KhaiBaoXuatBenCuoi = departure;
    notifyGlobalsChanged();
    this.log(`Kết quả = ${departure ? departure.maDinhDanhChuyenBien : "null"}`);
    if (!departure) {
      this.set({ haulStatus: CHUA_SAN_SANG });
      return;
    }
    const trip = departure.maDinhDanhChuyenBien;
    this.log(`Mã chuyến = ${trip}`);
    const open = await MeLuoiRepository.instance.getMeLuoiDangTha(trip);
    this.log(`Mẻ lưới = ${open ? open.soMeLuoi : "null"}`);
    if (open) {
      this.set({ meLuoiDangTha: open, haulTitle: THU_NGU_CU, haulStatus: `ĐANG MẺ LƯỚI: ${open.soMeLuoi}` });
      return;
    }
    const last = await MeLuoiRepository.instance.getSoMeLuoiCuoi(trip);
    this.log(`Mẻ lưới cuối: ${last}`);
    this.set({
      meLuoiDangTha: undefined,
      haulTitle: THA_NGU_CU,
      haulStatus: last === "0" ? SAN_SANG : `MẺ LƯỚI CUỐI: ${last}`,
    });
  }

  /** The trip tile: the departure in port, the return at sea once no haul is in the water. */
  onTripTile = (): Promise<void> =>
    this.tile("chuyến biển", async () => {
      if (globals.shipinfo.tripStatus === 0) {
        await this.host.openDeparture();
        // The declaration, when accepted, has put the vessel to sea.
        if (tripStatus() === 1) {
          this.set({
            meLuoiDangTha: undefined,
            haulTitle: THA_NGU_CU,
            haulStatus: globals.isGpsGood ? SAN_SANG : CHUA_SAN_SANG,
          });
        }
      } else if (!this.state.meLuoiDangTha) {
        await this.host.openReturn();
        if (!globals.KhaiBaoXuatBenCuoi) this.set({ haulStatus: CHUA_SAN_SANG });
      } else {
        this.showStatus(HAUL_OPEN, true);
        return;
      }
      this.set({ statusMessage: undefined });
    });

  /** The haul tile: sets the gear (a new haul, stored at once) or hauls it (catch entry completes it). */
  onHaulTile = (): Promise<void> =>
    this.tile("mẻ lưới", async () => {
      if (!this.atSea()) return;
      const open = this.state.meLuoiDangTha;
      if (open) await this.haul(open);
      else await this.setGear();
    });

  private async setGear(): Promise<void> {
    const departure = this.departure();
    if (!departure) return;
    if (!(await this.host.confirm("Xác nhận thả ngư cụ", "Bạn có chắc muốn thả ngư cụ?"))) return;
    const trip = departure.maDinhDanhChuyenBien;
    let meLuoi: MeLuoi;
    try {
      const last = await MeLuoiRepository.instance.getSoMeLuoiCuoi(trip);
      this.log(`Mẻ lưới cuối: ${last}`);
      meLuoi = new MeLuoi({
        id: 0,
        maDinhDanhChuyenBien: trip,
        soMeLuoi: String(Number.parseInt(last, 10) + 1),
        viDoThaNguCu: globals.viDo,
        kinhDoThaNguCu: globals.kinhDo,
        thoiDiemBatDauThaNguCu: eventTime(),
        viDoThuNguCu: 0,
        kinhDoThuNguCu: 0,
        thoiDiemKetThucThuNguCu: "",
        vungBienKhaiThac: "",
        danhSachSanLuong: [],
        trangThai: 0,
      });
      await MeLuoiRepository.instance.save(meLuoi);
    } catch (error) {
      this.log(`Lỗi lưu mẻ lưới: ${errorText(error)}`);
      this.showStatus(`Thả ngư cụ không thành công: ${errorText(error)}`, true);
      return;
    }
    // Only a stored haul is the open one.
    this.set({
      meLuoiDangTha: meLuoi,
      haulTitle: THU_NGU_CU,
      haulStatus: `ĐANG MẺ LƯỚI: ${meLuoi.soMeLuoi}`,
    });
  }

  private async haul(meLuoi: MeLuoi): Promise<void> {
    this.log(`Trạng thái mẻ lưới đang thả: ${meLuoi.trangThai}`);
    meLuoi.viDoThuNguCu = globals.viDo;
    meLuoi.kinhDoThuNguCu = globals.kinhDo;
    meLuoi.thoiDiemKetThucThuNguCu = eventTime();
    const result = await this.host.openCatchEntry(meLuoi);
    const saved = result instanceof MeLuoi && result.trangThai === 1 ? result : meLuoi;
    this.log(`Trạng thái mẻ lưới đang thả: ${saved.trangThai}`);
    if (saved.trangThai === 1) {
      this.set({
        meLuoiDangTha: undefined,
        haulTitle: THA_NGU_CU,
        haulStatus: `MẺ LƯỚI CUỐI: ${saved.soMeLuoi}`,
      });
    } else {
      this.set({ haulStatus: `MẺ LƯỚI CUỐI: ${meLuoi.soMeLuoi}` });
    }
  }

  /** The purchase and transshipment tile: a new record, numbered after the trip's last one. */
  onPurchaseTile = (): Promise<void> =>
    this.tile("thu mua chuyển tải", async () => {
      if (!this.atSea()) return;
      const departure = this.departure();
      if (!departure) return;
      const trip = departure.maDinhDanhChuyenBien;
      this.nextPurchaseNumber = await ThuMuaChuyenTaiRepository.instance.getNextSoThuMuaChuyenTai(trip);
      const record = new ThuMuaChuyenTai({
        id: 0,
        soThuMuaChuyenTai: this.nextPurchaseNumber,
        baoCaoThuMuaChuyenTaiID: null,
        maDinhDanhChuyenBien: trip,
        soDangKyTauThuMuaChuyenTai: "",
        soGiayPhepTauThuMuaChuyenTai: null,
        thuyenTruongTauThuMuaChuyenTai: null,
        soBbRCTauThuMuaChuyenTai: "",
        viDoTMCT: globals.viDo,
        kinhDoTMCT: globals.kinhDo,
        thoiGianTMCT: eventTime(),
        loai: null,
        maDinhDanhChuyenBienTauThuMuaChuyenTai: null,
        danhSachSanLuong: [],
      });
      this.thuMuaChuyenTai = record;
      await this.host.openPurchase(record);
      this.set({});
    });

  /** The rare-species tile: a new encounter of the haul in the water, else of the trip's last haul. */
  onRareSpeciesTile = (): Promise<void> =>
    this.tile("loài quý hiếm", async () => {
      if (!this.atSea()) return;
      const departure = this.departure();
      if (!departure) return;
      const trip = departure.maDinhDanhChuyenBien;
      const soMeLuoi =
        this.state.meLuoiDangTha?.soMeLuoi ?? (await MeLuoiRepository.instance.getSoMeLuoiCuoi(trip));
      const encounter = new LoaiQuyHiem({
        id: 0,
        maDinhDanhChuyenBien: trip,
        soMeLuoi,
        loai: "",
        thoiDiemBatGap: eventTime(),
        khoiLuong: 0,
        soLuong: 0,
        kichThuoc: 0,
        quaTrinh: "",
        tinhTrang: "SỐNG",
      });
      await this.host.openRareSpecies(encounter);
      this.set({});
    });

  /** The bottom bar's send item: refuses while the trip is open or offline, else sends. */
  onSendTap = async (): Promise<void> => {
    if (globals.shipinfo.tripStatus === 1) {
      this.showStatus("Phải khai báo yêu cầu về bến trước khi gửi nhật ký");
      return;
    }
    if (!(await hasInternet())) {
      this.showStatus("Không có kết nối internet, không thể gửi nhật ký!");
      return;
    }
    void this.GuiNhatKy();
  };

  private setSending(isSending: boolean): void {
    this.set({ isSending });
  }

  /**
   * Sends the reports of the vessel's latest stored trip that are not yet booked as sent, after
   * one confirmation; the rare-species report alone asks none.
   */
  async GuiNhatKy(): Promise<void> {
    if (this.sendRunning || this.state.isSending) return;
    this.sendRunning = true;
    try {
      this.host.scrollToBottom();
      const soTau = globals.shipinfo.SoTau;
      const departure = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(soTau);
      if (!departure) {
        this.showStatus("Không tìm thấy nhật ký để gửi");
        return;
      }
      const trip = departure.maDinhDanhChuyenBien;
      const status = TrangThaiDongBoRepository.instance;
      let confirmed = false;
      const confirm = async (): Promise<boolean> => {
        if (confirmed) return true;
        if (!(await this.host.confirm(SEND_CONFIRM_TITLE, SEND_CONFIRM_TEXT))) return false;
        confirmed = true;
        this.setSending(true);
        return true;
      };

      const catchSent = await status.daGui(trip, LoaiBaoCao.SANLUONG);
      this.log(`Đã gửi nhật ký khai thác: ${catchSent}`);
      if (!catchSent) {
        if (!(await confirm())) return;
        await this.GuiBaoCaoKhaiThac();
      }
      const handOverSent = await status.daGui(trip, LoaiBaoCao.CHUYENTAI);
      this.log(`Đã gửi:nhật ký thu mua chuyển tải ${handOverSent}`);
      if (!handOverSent) {
        const report = await BaoCaoThuMuaChuyenTaiRepository.instance.getBaoCaoThuMuaChuyenTaiCuoi(soTau);
        if (report && report.DanhSachTMCT.length > 0) {
          if (!(await confirm())) return;
          await this.GuiBaoCaoThuMuaChuyenTai(report);
        }
      }
      const rareSent = await status.daGui(trip, LoaiBaoCao.CAQUYHIEM);
      this.log(`Đã gửi nhật ký loài quý hiếm: ${rareSent}`);
      if (!rareSent) {
        const report = await BaoCaoLoaiQuyHiemRepository.instance.getBaoCaoLoaiQuyHiemCuoi(soTau);
        if (report && report.DanhSachBatGap.length > 0) await this.GuiBaoCaoLoaiQuyHiem(report);
      }
      this.setSending(false);
      this.clearLater();
    } catch (error) {
      // A database error on the way: never leave the flag set or a waiting text on the line.
      this.log(`Lỗi gửi nhật ký: ${errorText(error)}`);
      this.set({ isSending: false, statusMessage: `Gửi nhật ký không thành công: ${errorText(error)}` });
      this.clearLater();
    } finally {
      this.sendRunning = false;
    }
  }

  private async report(waiting: string, sent: string, failed: string, send: () => Promise<boolean>) {
    this.set({ statusMessage: waiting });
    let ok = false;
    try {
      ok = await send();
    } catch (error) {
      this.log(`Lỗi gửi báo cáo: ${errorText(error)}`);
    }
    this.set({ statusMessage: ok ? sent : failed });
  }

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
