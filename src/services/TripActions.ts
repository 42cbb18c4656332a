import { globals, hasFreshFix } from "../globals";
import { errorText } from "../helpers/errorText";
import type { Outcome } from "../helpers/outcome";
import { isTripOpen } from "../helpers/tripState";
import type { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import { MeLuoi } from "../model/MeLuoi";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { platform } from "../platform/registry";
import { MeLuoiRepository } from "../repository/MeLuoiRepository";
import { ThuMuaChuyenTaiRepository } from "../repository/ThuMuaChuyenTaiRepository";
import { nowText } from "./declarationForm";

export const THA_NGU_CU = "THẢ NGƯ CỤ";
export const THU_NGU_CU = "THU NGƯ CỤ";
export const CHUA_SAN_SANG = "CHƯA SẴN SÀNG";
export const SAN_SANG = "SẴN SÀNG";
export const NO_FIX = "CHƯA CÓ TÍN HIỆU VỆ TINH";
export const MUST_DECLARE = "Phải thực hiện khai báo xuất bến và gửi khai báo xuất bến thành công";
export const HAUL_OPEN = "Chưa kết thúc khai thác, nhấn thu ngư cụ và nhập sản lương để kết thúc khai thác";

/** What the main screen lends its actions: the screens they open and the dialog. */
export interface TripActionsHost {
  confirm(title: string, content: string): Promise<boolean>;
  openDeparture(): Promise<unknown>;
  openReturn(): Promise<unknown>;
  /** Catch entry of the open haul: completes that very object, or answers the saved haul. */
  openCatchEntry(meLuoi: MeLuoi): Promise<unknown>;
  openPurchase(record: ThuMuaChuyenTai): Promise<unknown>;
  openRareSpecies(encounter: LoaiQuyHiem): Promise<unknown>;
}

/** The main screen's state that the actions move, and its status line. */
export interface TripScreen {
  haulTitle: string;
  haulStatus: string;
  meLuoiDangTha: MeLuoi | undefined;
  nextPurchaseNumber: string;
  thuMuaChuyenTai: ThuMuaChuyenTai | undefined;
  isSending: boolean;
  readonly statusMessage: string | undefined;
  /** The status line's message itself, which the trip tile empties. */
  readonly status: { message: string | undefined };
  /**
   * A message with its 10 s clear timer; `clearAfterMs: null` for a text whose step still runs.
   * The outcome colours it.
   */
  showStatus(
    text: string,
    options: { outcome: Outcome; scroll?: boolean; clearAfterMs?: number | null },
  ): void;
  readonly statusOutcome: Outcome;
  rebuild(): void;
}

/** The time of an event at sea: the hub's time when it gave one, else the phone's. */
export function eventTime(): string {
  const gps = globals.GPSDateTime;
  return gps.length >= 2 ? gps : nowText();
}

/**
 * The main screen's actions at sea, moving the screen's trip and haul state. Each action ignores
 * taps while it runs, so a double tap never makes two hauls or two dialogs.
 */
export class TripActions {
  private tileBusy = false;

  constructor(
    private readonly host: TripActionsHost,
    private readonly screen: TripScreen,
  ) {}

  private set(next: Partial<Pick<TripScreen, "haulTitle" | "haulStatus" | "meLuoiDangTha">>): void {
    Object.assign(this.screen, next);
    this.screen.rebuild();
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
    if (!hasFreshFix()) {
      this.screen.showStatus(NO_FIX, { outcome: "precondition", scroll: true });
      return false;
    }
    if (!isTripOpen(globals.shipinfo)) {
      this.screen.showStatus(MUST_DECLARE, { outcome: "precondition", scroll: true });
      return false;
    }
    return true;
  }

  /** The current departure, which every record at sea belongs to; none is told like no trip. */
  private departure(): KhaiBaoXuatBen | undefined {
    const departure = globals.KhaiBaoXuatBenCuoi;
    if (!departure) this.screen.showStatus(MUST_DECLARE, { outcome: "precondition", scroll: true });
    return departure;
  }

  /** The trip tile: the departure in port, the return at sea once no haul is in the water. */
  onTripTile = (): Promise<void> =>
    this.tile("chuyến biển", async () => {
      if (!isTripOpen(globals.shipinfo)) {
        await this.host.openDeparture();
        // The declaration, when accepted, has put the vessel to sea.
        if (isTripOpen(globals.shipinfo)) {
          this.set({
            meLuoiDangTha: undefined,
            haulTitle: THA_NGU_CU,
            haulStatus: hasFreshFix() ? SAN_SANG : CHUA_SAN_SANG,
          });
        }
      } else if (!this.screen.meLuoiDangTha) {
        await this.host.openReturn();
        if (!globals.KhaiBaoXuatBenCuoi) this.set({ haulStatus: CHUA_SAN_SANG });
      } else {
        this.screen.showStatus(HAUL_OPEN, { outcome: "precondition", scroll: true });
        return;
      }
      this.screen.status.message = undefined;
      this.screen.rebuild();
    });

  /** The haul tile: sets the gear (a new haul, stored at once) or hauls it (catch entry completes it). */
  onHaulTile = (): Promise<void> =>
    this.tile("mẻ lưới", async () => {
      if (!this.atSea()) return;
      const open = this.screen.meLuoiDangTha;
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
      this.screen.showStatus(`Thả ngư cụ không thành công: ${errorText(error)}`, {
        outcome: "error",
        scroll: true,
      });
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
      this.screen.nextPurchaseNumber =
        await ThuMuaChuyenTaiRepository.instance.getNextSoThuMuaChuyenTai(trip);
      const record = new ThuMuaChuyenTai({
        id: 0,
        soThuMuaChuyenTai: this.screen.nextPurchaseNumber,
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
      this.screen.thuMuaChuyenTai = record;
      await this.host.openPurchase(record);
      this.screen.rebuild();
    });

  /** The rare-species tile: a new encounter of the haul in the water, else of the trip's last haul. */
  onRareSpeciesTile = (): Promise<void> =>
    this.tile("loài quý hiếm", async () => {
      if (!this.atSea()) return;
      const departure = this.departure();
      if (!departure) return;
      const trip = departure.maDinhDanhChuyenBien;
      const soMeLuoi =
        this.screen.meLuoiDangTha?.soMeLuoi ?? (await MeLuoiRepository.instance.getSoMeLuoiCuoi(trip));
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
      this.screen.rebuild();
    });
}
