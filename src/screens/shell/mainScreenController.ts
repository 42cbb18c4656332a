import { AppSetting } from "../../AppSetting";
import { CapNhatDanhSachKhaiBaoXuatCangVeCangEvent } from "../../Events";
import { globals, hasFreshFix, hasInternet, notifyGlobalsChanged, subscribeGlobals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { Outcome } from "../../helpers/outcome";
import { isTripOpen } from "../../helpers/tripState";
import { loadHupName } from "../../hub/storage";
import { GpsSource } from "../../model/GpsSource";
import type { MeLuoi } from "../../model/MeLuoi";
import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import type { PushMessage, Unsubscribe } from "../../platform/push";
import { platform } from "../../platform/registry";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { type ShowOptions, StatusMessage } from "../../ui/statusMessage";
import type { HubCardHandle } from "../hub/LocationTimeCardForHup";

export const SET_GEAR = "THẢ NGƯ CỤ";
export const HAUL_GEAR = "THU NGƯ CỤ";
export const NOT_READY = "CHƯA SẴN SÀNG";
export const READY = "SẴN SÀNG";
const RELOAD_ACTION = "CapNhatTrangThaiKhaiBaoXuatCang";
export const BANNER_MS = 2000;
export const CLOSE_TRIP_FIRST = "Phải khai báo yêu cầu về bến trước khi gửi nhật ký";
export const NO_INTERNET_TO_SEND = "Không có kết nối internet, không thể gửi nhật ký!";

export type { HubCardHandle };

/** How the screen shows what the controller decides: the banner and the scroll to the status line. */
interface MainScreenView {
  showBanner(message: { badge: number; title: string; body: string }): void;
  scrollToBottom(): void;
}

/**
 * The main screen's state and start-up, apart from its drawing so that it can be tested: the trip
 * and haul state, the status line, push messages and the switch of the position source.
 */
/** The haul tile's title and subtitle, and the haul in the water that it opens, if any. */
interface HaulTile {
  title: string;
  status: string;
  open: MeLuoi | undefined;
}

export class MainScreenController {
  badgeCount = 0;
  haulTitle: string = SET_GEAR;
  haulStatus: string = NOT_READY;
  meLuoiDangTha: MeLuoi | undefined;
  nextPurchaseNumber = "";
  /** The purchase or transshipment being recorded from this screen. */
  thuMuaChuyenTai: ThuMuaChuyenTai | undefined;
  isSending = false;
  sourceGPSTemp: GpsSource = globals.sourceGPS;
  /** The stored position source has been read: only then may the hub card be mounted. */
  settingLoaded = false;
  readonly status: StatusMessage;

  private alive = true;
  private hubCard: HubCardHandle | undefined;
  private startCardWhenAttached = false;
  private permissionUndecided = false;
  private pushSubscribed = false;
  private readonly unsubscribes: Unsubscribe[] = [];
  private readonly listeners = new Set<() => void>();
  private view: MainScreenView | undefined;
  private version = 0;
  /** Bumped by each re-read of the haul state: only the latest one's answer is shown. */
  private haulRead = 0;

  constructor() {
    this.status = new StatusMessage(
      () => this.rebuild(),
      () => this.alive,
    );
  }

  get statusMessage(): string | undefined {
    return this.status.message;
  }

  get statusOutcome(): Outcome {
    return this.status.outcome;
  }

  /** Changes with every rebuild, for the screen's external-store subscription. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  rebuild(): void {
    if (!this.alive) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  setView(view: MainScreenView | undefined): void {
    this.view = view;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The screen is shown (again, where a development build mounts it twice). */
  activate(): void {
    this.alive = true;
    this.unsubscribes.push(subscribeGlobals(() => this.followFix()));
  }

  /** The no-haul-yet subtitle: whether the gear can be set now, which needs a fix. */
  private readyText(): string {
    return hasFreshFix() ? READY : NOT_READY;
  }

  /**
   * Before the trip's first haul the tile says whether the gear can be set now: it follows the
   * fix as it comes and goes. In port, without a stored departure, or once a haul exists, the
   * subtitle does not depend on the fix.
   */
  private followFix(): void {
    const beforeFirstHaul = this.haulStatus === READY || this.haulStatus === NOT_READY;
    if (!beforeFirstHaul || this.meLuoiDangTha) return;
    if (!isTripOpen(globals.shipinfo) || !globals.KhaiBaoXuatBenCuoi) return;
    const status = this.readyText();
    if (status === this.haulStatus) return;
    this.haulStatus = status;
    this.rebuild();
  }

  /**
   * Shows the haul state as stored, when the screen is on top again: a declaration or a catch
   * entry may have been stored after its screen was closed. The open haul that the screen already
   * holds is kept as it is, since catch entry completes that very object.
   */
  async refreshHaulState(): Promise<void> {
    const read = ++this.haulRead;
    const departure = globals.KhaiBaoXuatBenCuoi;
    if (!isTripOpen(globals.shipinfo) || !departure) {
      this.showHaulState({ title: SET_GEAR, status: NOT_READY, open: undefined });
      return;
    }
    const stored = await this.readHaulState(departure.maDinhDanhChuyenBien);
    if (read !== this.haulRead || departure !== globals.KhaiBaoXuatBenCuoi) return;
    if (stored.open && stored.open.id === this.meLuoiDangTha?.id) return;
    this.showHaulState(stored);
  }

  /** The trip's haul tile as stored: its haul in the water, else its last haul's number. */
  private async readHaulState(trip: string): Promise<HaulTile> {
    const log = platform().log;
    const open = await MeLuoiRepository.instance.getMeLuoiDangTha(trip);
    log.console(`Mẻ lưới = ${open ? open.soMeLuoi : "null"}`);
    if (open) return { title: HAUL_GEAR, status: `ĐANG MẺ LƯỚI: ${open.soMeLuoi}`, open };
    const last = await MeLuoiRepository.instance.getSoMeLuoiCuoi(trip);
    log.console(`Mẻ lưới cuối: ${last}`);
    return {
      title: SET_GEAR,
      status: last === "0" ? this.readyText() : `MẺ LƯỚI CUỐI: ${last}`,
      open: undefined,
    };
  }

  private showHaulState(next: HaulTile): void {
    if (!this.alive) return;
    if (this.haulTitle === next.title && this.haulStatus === next.status && this.meLuoiDangTha === next.open)
      return;
    this.haulTitle = next.title;
    this.haulStatus = next.status;
    this.meLuoiDangTha = next.open;
    this.rebuild();
  }

  /** The screen is gone: timers and late answers change nothing any more. */
  dispose(): void {
    this.alive = false;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.pushSubscribed = false;
    this.hubCard = undefined;
  }

  /** A status message with its own 10 s clear timer (or none, for a waiting text). */
  showStatus(text: string, options: ShowOptions & { scroll?: boolean }): void {
    if (options.scroll) this.view?.scrollToBottom();
    this.status.show(text, options);
  }

  /** The hub card in the slot reports itself, or its removal with undefined. */
  attachHubCard(card: HubCardHandle | undefined): void {
    this.hubCard = card;
    if (card && this.startCardWhenAttached && globals.sourceGPS === GpsSource.hub) {
      this.startCardWhenAttached = false;
      void Promise.resolve(card.start()).catch((error: unknown) =>
        platform().log.console(`Lỗi khởi động thẻ thiết bị: ${errorText(error)}`),
      );
    }
  }

  private startHubCard(): void {
    if (this.hubCard) {
      this.startCardWhenAttached = true;
      this.attachHubCard(this.hubCard);
    } else {
      // The card is mounted by the rebuild that is on its way; it starts once it is there.
      this.startCardWhenAttached = true;
    }
  }

  /** The start-up sequence; an error ends it at the step where it happened. */
  async initialize(): Promise<void> {
    globals.isHubConnected = false;
    globals.isGpsGood = false;
    globals.rawGpsJson = "";
    notifyGlobalsChanged();
    await this.requestPermissions();
    await this.registerNotification();
    void this.loadSetting().catch((error: unknown) =>
      platform().log.console(`Lỗi đọc cấu hình: ${errorText(error)}`),
    );
    if (isTripOpen(globals.shipinfo)) await this.loadKhaiBaoXuatBenCuoi();
    this.rebuild();
  }

  /** In a browser the only Bluetooth permission is the device chooser, which the card asks for on a tap. */
  async requestPermissions(): Promise<void> {}

  async registerNotification(): Promise<void> {
    const push = platform().push;
    const log = platform().log;
    // Asking without a tap is refused or left unanswered by the browser: an undecided permission
    // is asked for on the skipper's first tap on this screen.
    const status = await push.permissionStatus();
    log.console(`Notification permission: ${status}`);
    if (status === "authorized") this.subscribePush();
    else {
      if (status === "notDetermined") this.permissionUndecided = true;
      else log.console("Người dùng chưa cấp quyền Notification");
      this.watchPermission();
    }
  }

  /**
   * A permission granted after it was read (a prompt answered after the wait, or the site settings)
   * lets the pushes through to the page: the screen listens from then on, not only after a restart.
   */
  private watchPermission(): void {
    const push = platform().push;
    this.unsubscribes.push(
      push.onPermissionGranted(() => {
        if (!this.alive || this.pushSubscribed) return;
        platform().log.console("Notification permission: authorized");
        this.permissionUndecided = false;
        this.subscribePush();
        void push.subscribe();
      }),
    );
  }

  /** The first tap on the screen asks for the notification permission when it is still undecided. */
  async onFirstTap(): Promise<void> {
    if (!this.permissionUndecided) return;
    this.permissionUndecided = false;
    const push = platform().push;
    const log = platform().log;
    const status = await push.requestPermission();
    log.console(`Notification permission: ${status}`);
    if (status === "authorized" && this.alive) {
      if (this.pushSubscribed) return;
      this.subscribePush();
      void push.subscribe();
    } else log.console("Người dùng chưa cấp quyền Notification");
  }

  private subscribePush(): void {
    const push = platform().push;
    this.pushSubscribed = true;
    this.unsubscribes.push(push.onMessage((message) => this.onForegroundMessage(message)));
    this.unsubscribes.push(push.onMessageOpenedApp((message) => this.onMessageOpenedApp(message)));
  }

  onForegroundMessage(message: PushMessage): void {
    if (!this.alive) return;
    this.badgeCount += 1;
    const title = message.notification?.title ?? "";
    const body = message.notification?.body ?? "";
    if (title !== "" && body !== "") this.view?.showBanner({ badge: this.badgeCount, title, body });
    // The reload does not depend on the notification part: a data-only message asks for it too.
    if (message.data.action === RELOAD_ACTION) {
      globals.eventBus.fire(new CapNhatDanhSachKhaiBaoXuatCangVeCangEvent());
    }
    this.rebuild();
  }

  onMessageOpenedApp(message: PushMessage): void {
    if (!message.notification) return;
    const log = platform().log;
    log.console(`onMessageOpenedApp, message title: ${message.notification.title ?? ""}`);
    log.console(`onMessageOpenedApp, message body: ${message.notification.body ?? ""}`);
  }

  async loadSetting(): Promise<void> {
    const log = platform().log;
    globals.strHubName = await loadHupName();
    log.console(`strHubName: ${globals.strHubName}`);
    globals.sourceGPS = await AppSetting.loadGpsSource();
    this.settingLoaded = true;
    notifyGlobalsChanged();
    this.rebuild();
    log.console(`sourceGPS: ${globals.sourceGPS}`);
    if (globals.sourceGPS !== GpsSource.phone) this.startHubCard();
  }

  async loadKhaiBaoXuatBenCuoi(): Promise<void> {
    const log = platform().log;
    const departure = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(globals.shipinfo.SoTau);
    globals.KhaiBaoXuatBenCuoi = departure;
    log.console(`Kết quả = ${departure ? "có khai báo xuất bến" : "null"}`);
    if (!departure) {
      this.haulStatus = NOT_READY;
      this.rebuild();
      return;
    }
    const trip = departure.maDinhDanhChuyenBien;
    log.console(`Mã chuyến = ${trip}`);
    const stored = await this.readHaulState(trip);
    this.meLuoiDangTha = stored.open;
    this.haulStatus = stored.status;
    this.haulTitle = stored.title;
    this.rebuild();
  }

  /** Opens the menu, waits for it to close and applies a position source changed meanwhile. */
  async menuFlow(openMenu: () => Promise<unknown>): Promise<void> {
    const log = platform().log;
    this.sourceGPSTemp = globals.sourceGPS;
    log.console(`sourceGPSTemp: ${this.sourceGPSTemp}`);
    await openMenu();
    log.console(`sourceGPS: ${globals.sourceGPS}`);
    if (globals.sourceGPS === this.sourceGPSTemp) return;
    if (globals.sourceGPS === GpsSource.hub) {
      log.console("CHANGE SOURCE HUP");
      await this.changeGpsSource(GpsSource.hub);
    } else {
      log.console("CHANGE SOURCE PHONE");
      await this.changeGpsSource(GpsSource.phone);
    }
  }

  async changeGpsSource(source: GpsSource): Promise<void> {
    const log = platform().log;
    if (globals.sourceGPS === GpsSource.hub) {
      log.console("STOP SOURCE PHONE");
    } else {
      log.console("STOP SOURCE HUB");
      // The setting already says "phone": stop the card while it is still on screen.
      if (this.hubCard) await this.hubCard.stop();
    }
    globals.sourceGPS = source;
    notifyGlobalsChanged();
    this.rebuild();
    if (source === GpsSource.hub) this.startHubCard();
  }

  /** The bottom bar's send item: the trip must be closed and a connection present. */
  async sendChecks(send: () => Promise<void> | void): Promise<void> {
    if (isTripOpen(globals.shipinfo)) {
      this.showStatus(CLOSE_TRIP_FIRST, { outcome: "precondition" });
      return;
    }
    if (!(await hasInternet())) {
      this.showStatus(NO_INTERNET_TO_SEND, { outcome: "precondition" });
      return;
    }
    void Promise.resolve(send()).catch((error: unknown) =>
      platform().log.console(`Lỗi gửi nhật ký: ${errorText(error)}`),
    );
  }
}
