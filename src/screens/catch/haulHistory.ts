import { convertNgay2, globals, hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { _convertToDegreeMinutes, trangThaiGuiText } from "../../helpers/historyTexts";
import { formatKg, readEditedKg } from "../../helpers/numberText";
import type { Outcome } from "../../helpers/outcome";
import type { KhaiThacView } from "../../model/KhaiThacView";
import type { MeLuoi } from "../../model/MeLuoi";
import type { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import { platform } from "../../platform/registry";
import { BaoCaoSanLuongRepository } from "../../repository/BaoCaoSanLuongRepository";
import { KhaiThacViewRepository } from "../../repository/KhaiThacViewRepository";
import { SanLuongLoaiCaRepository } from "../../repository/SanLuongLoaiCaRepository";
import { CATCH_COLORS } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";

export const STATUS_CLEAR_MS = 10_000;
export const PHAI_KHAI_BAO_VE_BEN = "Phải khai báo yêu cầu về bến trước khi gửi nhật ký";

const position = (latitude: number, longitude: number) =>
  `${_convertToDegreeMinutes(true, latitude)}/${_convertToDegreeMinutes(false, longitude)}`;

/** The lines of a trip card under its title; the total is rounded to whole kilograms. */
export function tripCardLines(view: KhaiThacView): string[] {
  return [
    `- Ngày rời: ${convertNgay2(view.khaiBaoXuatBen.ngayXuatBen)}`,
    `- Cảng rời: ${view.tenCangXuat}`,
    `- Ngày về: ${view.khaiBaoVeBen.ngayVeBen === "" ? "" : convertNgay2(view.khaiBaoVeBen.ngayVeBen)}`,
    `- Cảng về: ${view.tenCangVe}`,
    `- Số mẻ lưới: ${view.danhSachMeLuoi.length}`,
    `- Sản lượng (kg): ${formatKg(view.tongSanLuong)}`,
    `- Trạng thái gửi: ${trangThaiGuiText(view.trangThaiDongBo)}`,
  ];
}

/**
 * The lines of a haul's card, each with a key of its own: the setting and the hauling lines begin
 * alike ("- Thời điểm th…", "- Vị trí th…"), so their texts cannot key them. The total is rounded
 * to whole kilograms.
 */
export function haulSummary(meLuoi: MeLuoi): { key: string; text: string }[] {
  return [
    { key: "thaTime", text: `- Thời điểm thả: ${meLuoi.thoiDiemBatDauThaNguCu}` },
    { key: "thaPlace", text: `- Vị trí thả: ${position(meLuoi.viDoThaNguCu, meLuoi.kinhDoThaNguCu)}` },
    { key: "thuTime", text: `- Thời điểm thu: ${meLuoi.thoiDiemKetThucThuNguCu}` },
    { key: "thuPlace", text: `- Vị trí thu: ${position(meLuoi.viDoThuNguCu, meLuoi.kinhDoThuNguCu)}` },
    { key: "species", text: `- Số loài: ${meLuoi.danhSachSanLuong.length}` },
    { key: "total", text: `- Sản lượng (kg): ${formatKg(meLuoi.tongSanLuong)}` },
  ];
}

/** A catch row's quantity, rounded to whole kilograms, as the purchase history shows it. */
export function rowKgText(row: SanLuongLoaiCa): string {
  return `${formatKg(row.sanLuongLoaiCa)} Kg`;
}

/** A trip whose catch report is marked sent is read-only. */
export function isLocked(view: KhaiThacView): boolean {
  return view.trangThaiDongBo === "1";
}

/** A trip without a return declaration is still open: its catch report cannot go yet. */
function hasReturn(view: KhaiThacView): boolean {
  return view.khaiBaoVeBen.ngayVeBen !== "";
}

type Confirm = () => Promise<boolean>;

/**
 * What the haul history holds and does, apart from drawing it: the trips, the status line with
 * its 10 s clearing, the sending flag, and the corrections of single catch rows.
 */
export class HaulHistoryState {
  trips: KhaiThacView[] = [];
  status: string | undefined;
  /** How the step that wrote the status ended; it colours the line. */
  statusOutcome: Outcome = "progress";
  sending = false;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  getVersion(): number {
    return this.version;
  }
  changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
  get open(): boolean {
    return !this.disposed;
  }

  /** The vessel's trips, newest first; a failed load leaves the trips as they were. */
  async loadData(): Promise<void> {
    try {
      const trips = await new KhaiThacViewRepository().getTatCaKhaiThacTheoSoDangKy(globals.shipinfo.SoTau);
      if (this.disposed) return;
      this.trips = trips;
      this.changed();
    } catch (error) {
      platform().log.console(`Lỗi đọc lịch sử khai thác: ${errorText(error)}`);
    }
  }

  private setStatus(text: string | undefined, outcome: Outcome = "progress"): void {
    this.status = text;
    this.statusOutcome = outcome;
    this.changed();
  }

  /** Clears whatever status shows 10 s from now, if the screen is still open. */
  private clearStatusLater(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setStatus(undefined);
    }, STATUS_CLEAR_MS);
    this.timers.add(timer);
  }

  /**
   * "GỬI" of a trip. An open trip is refused: once its report were accepted the trip would be
   * read-only and its later hauls never reported. After a send the trips are read again, so that
   * an accepted trip locks at once.
   */
  async guiNhatKy(
    view: KhaiThacView,
    confirm: Confirm = () =>
      showConfirm(
        "Xác nhận gửi",
        "Bạn có chắc muốn gửi nhật ký khai thác của chuyến biển này không?",
        "Đồng ý",
        "Hủy",
      ),
  ): Promise<void> {
    if (!hasReturn(view)) {
      this.setStatus(PHAI_KHAI_BAO_VE_BEN, "precondition");
      this.clearStatusLater();
      return;
    }
    if (!(await hasInternet())) {
      this.setStatus("Không có kết nối internet, không thể gửi nhật ký!", "precondition");
      this.clearStatusLater();
      return;
    }
    if (this.sending) return;
    // The flag is taken before the question, so that a second tap asks nothing.
    this.sending = true;
    try {
      if (!(await confirm())) return;
      this.changed();
      await this.guiBaoCaoKhaiThac(view.khaiBaoXuatBen.maDinhDanhChuyenBien);
    } finally {
      this.sending = false;
      this.changed();
    }
    this.clearStatusLater();
    await this.loadData();
  }

  /** The upload itself with its status messages; a report that cannot be built is a failure too. */
  async guiBaoCaoKhaiThac(maDinhDanhChuyenBien: string): Promise<void> {
    this.setStatus("Đang gửi báo cáo khai thác, xin chờ ...", "progress");
    try {
      const sent = await BaoCaoSanLuongRepository.instance.guiBaoCaoSanLuongChon(maDinhDanhChuyenBien);
      this.setStatus(
        sent ? "Báo cáo khai thác đã gửi thành công" : "Báo cáo khai thác gửi không thành công",
        sent ? "success" : "refusal",
      );
    } catch (error) {
      this.setStatus(`Báo cáo khai thác gửi không thành công: ${errorText(error)}`, "error");
    }
  }

  /** The swipe delete of one catch row, by its stored identifier; false leaves the row in place. */
  async xoaSanLuong(
    view: KhaiThacView,
    meLuoi: MeLuoi,
    row: SanLuongLoaiCa,
    confirm: Confirm = () =>
      showConfirm("Xóa loài cá", `Bạn có muốn xóa '${row.tenLoaiCa}' không?`, "Xóa", "Không"),
  ): Promise<boolean> {
    if (isLocked(view)) return false;
    if (!(await confirm())) return false;
    try {
      await SanLuongLoaiCaRepository.instance.delete(row.id);
    } catch (error) {
      showSnackBar({
        message: `Xóa không thành công: ${errorText(error)}`,
        backgroundColor: CATCH_COLORS.red,
        durationMs: 3000,
        floating: true,
      });
      return false;
    }
    meLuoi.danhSachSanLuong = meLuoi.danhSachSanLuong.filter((other) => other.id !== row.id);
    this.changed();
    showSnackBar({ message: `Đã xóa ${row.tenLoaiCa}`, floating: true });
    return true;
  }

  /**
   * "Lưu" of the one-value edit dialog: whole kilograms typed as the catch entry takes them, above
   * 0 as the entry asks, written by the row's identifier. False keeps the dialog open (the row
   * unchanged).
   */
  async luuSanLuong(row: SanLuongLoaiCa, text: string): Promise<boolean> {
    const typed = readEditedKg(text);
    if (!("kg" in typed) || typed.kg === 0) {
      showSnackBar({
        message: "kg" in typed ? "Sản lượng phải là số > 0!" : typed.refusal,
        backgroundColor: CATCH_COLORS.red,
        durationMs: 3000,
        floating: true,
      });
      return false;
    }
    const value = typed.kg;
    const before = row.sanLuongLoaiCa;
    row.sanLuongLoaiCa = value;
    try {
      await SanLuongLoaiCaRepository.instance.update(row);
    } catch (error) {
      row.sanLuongLoaiCa = before;
      showSnackBar({
        message: `Lưu sản lượng không thành công: ${errorText(error)}`,
        backgroundColor: CATCH_COLORS.red,
        durationMs: 3000,
        floating: true,
      });
      return false;
    }
    this.changed();
    return true;
  }

  /** The rows that the catch update stored (with their new identifiers) replace the shown ones. */
  takeUpdatedHaul(meLuoi: MeLuoi, saved: MeLuoi | undefined): void {
    if (!saved) return;
    meLuoi.danhSachSanLuong = saved.danhSachSanLuong;
    this.changed();
  }
}
