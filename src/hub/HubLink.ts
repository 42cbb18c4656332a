import { globals } from "../globals";
import { errorText } from "../helpers/errorText";
import {
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BluetoothCentral,
  type ConnectionState,
  sameUuid,
  type Unsubscribe,
} from "../platform/bluetooth";
import { platform } from "../platform/registry";
import {
  CONNECT_TIMEOUT_MS,
  HUB_NAME_PREFIX,
  NOTIFY_UUID,
  REBOOT_WAIT_MS,
  RECONNECT_INTERVAL_MS,
  SERVICE_UUID,
  WRITE_UUID,
} from "./constants";
import { type HubCardState, HubCardView, PLACEHOLDERS, STATUS_PLACEHOLDER } from "./HubCardView";
import { HubFinder } from "./HubFinder";
import { HubProtocol, type LunarDate } from "./HubProtocol";
import { LineReader } from "./LineReader";
import { loadAuthKey, loadHupName } from "./storage";

export { type HubCardState, INITIAL_CARD_STATE } from "./HubCardView";

interface HubLinkOptions {
  central: BluetoothCentral;
  lunarDate?: LunarDate;
}

function line(char: string, count: number): string {
  return char.repeat(count);
}

/**
 * The one link to the position hub: connects to the hub that its finder found, discovers its
 * service, hands the link to the protocol and retries every 10 s while the link is down. The hub card owns one
 * and shows `state`.
 *
 * `stop` gives the link up entirely: every timer is cancelled and every handling that began
 * before it ends at its next step, so that nothing connects to or writes to a device until the
 * next `start`.
 */
export class HubLink {
  readonly serviceUuid = SERVICE_UUID;
  readonly writeUuid = WRITE_UUID;
  readonly notifyUuid = NOTIFY_UUID;

  device: BleDevice | undefined;
  started = false;
  reconnectLoopRunning = false;

  private readonly central: BluetoothCentral;
  private readonly view = new HubCardView();
  private readonly protocol: HubProtocol;
  private readonly finder: HubFinder;
  private notifySubscription: Unsubscribe | undefined;
  private connectionSubscription: Unsubscribe | undefined;
  private adapterSubscription: Unsubscribe | undefined;
  private reconnectTimer: ReturnType<typeof setInterval> | undefined;
  private rebootWait: { timer: ReturnType<typeof setTimeout>; done: (waited: boolean) => void } | undefined;
  private connectPending = false;
  private disposed = false;
  /** Set by `stop`, cleared by `start`: a stopped link starts nothing by itself. */
  private halted = false;
  /** Bumped by `stop` and `dispose`: handling begun before does nothing more. */
  private session = 0;

  constructor(options: HubLinkOptions) {
    this.central = options.central;
    this.protocol = new HubProtocol(this.view, options.lunarDate);
    this.finder = new HubFinder(this.central, this.view, {
      device: () => this.device,
      connectPending: () => this.connectPending,
      current: (session) => this.current(session),
      found: (device) => {
        this.device = device;
        void this._connectToDevice(device);
      },
      notFound: () => this.onScanEnded(),
    });
  }

  get state(): HubCardState {
    return this.view.state;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.view.subscribe(listener);
  }

  get waitingReboot(): boolean {
    return this.protocol.waitingReboot;
  }

  get pairRequested(): boolean {
    return this.protocol.pairRequested;
  }

  private get hub(): string {
    return globals.strHubName;
  }

  private get log() {
    return platform().log;
  }

  /** The link may still act for the session it began in. */
  private current(session: number): boolean {
    return session === this.session && !this.halted && !this.disposed;
  }

  _updateStatus(text: string): void {
    this.view.updateStatus(text);
  }

  // ---- life cycle ----

  /** The card's initialisation: the adapter listener, and the first status. */
  initState(): void {
    // A browser asks for Bluetooth permission in its chooser; there is no runtime request.
    this.adapterSubscription?.();
    this.adapterSubscription = this.central.adapterState((state) => this.onAdapterState(state));
    if (this.hub !== "") this._updateStatus(`Đang kết nối với ${this.hub}`);
  }

  private onAdapterState(state: AdapterState): void {
    if (this.halted || this.disposed) return;
    if (state === "on") {
      void this._startScan();
      return;
    }
    this.view.rebuild({ scanning: false }, { isHubConnected: false, rawGpsJson: "" });
    // Without Bluetooth at all there is no adapter to switch on: keep saying what is missing.
    this._updateStatus(this.state.unsupported ? "Thiết bị không hỗ trợ Bluetooth" : "Chưa bật Bluetooth");
  }

  async start(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    this.halted = false;
    this.log.console(line("=", 40));
    this.log.console("START HUB SCAN");
    this.log.console(line("=", 40));
    await this._startScan();
  }

  async stop(): Promise<void> {
    this.log.console("STOP HUB");
    this.started = false;
    this.halted = true;
    this.session += 1;
    this.stopReconnectTimer();
    this.endRebootWait();
    this.protocol.cancel();
    this.protocol.waitingReboot = false;
    this.view.rebuild({ scanning: false }, { isHubConnected: false, isGpsGood: false, rawGpsJson: "" });
    this.notifySubscription?.();
    this.notifySubscription = undefined;
    this.connectionSubscription?.();
    this.connectionSubscription = undefined;
    const device = this.device;
    this.device = undefined;
    if (device) {
      try {
        await this.central.disconnect(device);
      } catch {
        // The link is being given up; a failed disconnect changes nothing for the app.
      }
    }
    this.view.rebuild({ ...PLACEHOLDERS, statusText: STATUS_PLACEHOLDER });
    this.view.hubStatus((hub) => `Đang kết nối với ${hub}`);
  }

  dispose(): void {
    this.session += 1;
    this.notifySubscription?.();
    this.connectionSubscription?.();
    this.adapterSubscription?.();
    this.notifySubscription = undefined;
    this.connectionSubscription = undefined;
    this.adapterSubscription = undefined;
    this.protocol.cancel();
    if (this.device) this.central.disconnect(this.device).catch(() => undefined);
    this.started = false;
    this.stopReconnectTimer();
    this.endRebootWait();
    this.disposed = true;
    this.view.dispose();
  }

  // ---- finding and connecting ----

  /**
   * One automatic attempt. A browser cannot scan in general: the known hub is the device chosen
   * in this session or, after a restart, the permitted device whose name equals the stored one.
   * The attempt then ends like a finished scan, and connects when it found the hub.
   */
  _startScan(): Promise<void> {
    return this.finder.attempt(this.session);
  }

  private onScanEnded(): void {
    if (globals.isHubConnected) {
      this.view.rebuild({ scanning: false });
      return;
    }
    this.view.rebuild({ scanning: false, ...PLACEHOLDERS });
    if (this.state.needsChooser && this.hub !== "") {
      // Only the user's tap can reach the hub now (the browser will not list it): a retry would
      // find nothing, so none is promised and none runs.
      this.stopReconnectTimer();
      this.view.hubStatus((hub) => `Chưa kết nối ${hub}, bấm “Kết nối lại”`, "precondition");
      return;
    }
    this.view.hubStatus((hub) => `Không thấy ${hub}, tìm lại sau 10s`);
    this._startReconnectLoop();
  }

  _startReconnectLoop(): void {
    this.log.developer(line("=", 36));
    this.log.developer("🔄 START RECONNECT LOOP");
    this.log.developer(line("=", 36));
    if (this.reconnectLoopRunning || this.disposed || this.halted) return;
    if (this.reconnectTimer !== undefined) clearInterval(this.reconnectTimer);
    this.reconnectLoopRunning = true;
    this.reconnectTimer = setInterval(() => {
      if (globals.isHubConnected) {
        this.stopReconnectTimer();
        return;
      }
      this.log.console("Đang tìm lại QXT-01 QORA...");
      void this._startScan();
    }, RECONNECT_INTERVAL_MS);
  }

  private stopReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.reconnectLoopRunning = false;
  }

  /** The 2 s while the hub restarts after pairing; false when the link was given up meanwhile. */
  private waitForReboot(): Promise<boolean> {
    this.endRebootWait();
    return new Promise<boolean>((resolve) => {
      const done = (waited: boolean) => {
        clearTimeout(timer);
        if (this.rebootWait?.done === done) this.rebootWait = undefined;
        resolve(waited);
      };
      const timer = setTimeout(() => done(true), REBOOT_WAIT_MS);
      this.rebootWait = { timer, done };
    });
  }

  private endRebootWait(): void {
    this.rebootWait?.done(false);
    this.rebootWait = undefined;
  }

  async _connectToDevice(device: BleDevice): Promise<void> {
    const session = this.session;
    this.log.developer(line("=", 40));
    this.log.developer("CONNECT TO DEVICE START");
    this.log.developer(`Device : ${device.id}`);
    this.log.developer(`Name   : ${device.name}`);
    this.log.developer(line("=", 40));
    this.connectPending = true;
    try {
      this.connectionSubscription?.();
      // The stream opens with the device's current state: "disconnected" before the link is up is
      // no drop. Only a link that was up and went down counts as one; a failed attempt retries below.
      let up = false;
      this.connectionSubscription = this.central.connectionState(device, (state) => {
        if (state === "connected") up = true;
        else if (!up) return;
        else up = false;
        void this.onConnectionState(device, state, session);
      });
      await this.central.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS });
      // A link that came up after the link was given up is closed again at once.
      if (!this.current(session)) await this.central.disconnect(device).catch(() => undefined);
    } catch (error) {
      this.log.console(`Lỗi trong quá trình kết nối trực tiếp: ${errorText(error)}`);
      if (this.current(session)) {
        this.view.rebuild({ scanning: false }, { isHubConnected: false, rawGpsJson: "", isGpsGood: false });
        this.view.hubStatus((hub) => `Lỗi kết nối với ${hub}`);
        // An attempt that could not even start has seen no disconnected state: retry from here.
        this._startReconnectLoop();
      }
    } finally {
      this.connectPending = false;
    }
  }

  private async onConnectionState(device: BleDevice, state: ConnectionState, session: number): Promise<void> {
    if (!this.current(session)) return;
    if (state === "connected") {
      this.log.console(`✅ Kết nối với ${device.name}`);
      const status = this.hub !== "" ? { statusText: `Thấy ${this.hub}, chờ kết nối` } : {};
      this.stopReconnectTimer();
      this.protocol.linkUp();
      this.view.rebuild(
        { ...PLACEHOLDERS, ...status, scanning: false, needsChooser: false },
        { isHubConnected: true, strHubName: device.name },
      );
      void this._discoverServices(device, session);
      return;
    }
    this.log.console("❌ Thiết bị phần cứng đã bị ngắt kết nối hoặc tắt nguồn!");
    this.notifySubscription?.();
    this.notifySubscription = undefined;
    const rebooting = this.protocol.waitingReboot;
    const down = () => {
      this.view.rebuild(
        { scanning: false, ...PLACEHOLDERS },
        { isHubConnected: false, rawGpsJson: "", isGpsGood: false },
      );
      // After a pairing the hub restarts on purpose: that is a wait, not a lost link.
      this.view.hubStatus((hub) =>
        rebooting ? `Đang chờ ${hub} khởi động lại...` : `Mất kết nối với ${hub}`,
      );
    };
    down();
    // After the lost-link text, so that a failed pairing ends with its own text.
    this.protocol.linkDown();
    if (!rebooting) {
      this._startReconnectLoop();
      return;
    }
    this.log.console("Đang chờ HUB reboot...");
    this.protocol.waitingReboot = false;
    if (!(await this.waitForReboot()) || !this.current(session)) return;
    // The hub is back up: look for it now rather than a retry period later; the loop retries.
    this._startReconnectLoop();
    void this._startScan();
  }

  async _discoverServices(device: BleDevice, session: number = this.session): Promise<void> {
    this.log.developer(line("=", 31));
    this.log.developer("DISCOVER SERVICES START");
    this.log.developer(line("=", 31));
    try {
      const services = await this.central.discoverServices(device);
      let notify: BleCharacteristic | undefined;
      let write: BleCharacteristic | undefined;
      for (const service of services) {
        if (!sameUuid(service.uuid, this.serviceUuid)) continue;
        for (const characteristic of service.characteristics) {
          if (sameUuid(characteristic.uuid, this.notifyUuid)) notify = characteristic;
          else if (sameUuid(characteristic.uuid, this.writeUuid)) write = characteristic;
        }
      }
      if (!notify || !this.current(session)) return;
      // A browser negotiates the MTU itself; lines arrive in chunks that the reader joins.
      await notify.startNotifications();
      if (!this.current(session)) return;
      this.notifySubscription?.();
      const reader = new LineReader(
        (text) => void this.protocol.parseJson(text, device),
        (text) => this.log.developer(text),
      );
      this.notifySubscription = notify.onValue((bytes) => reader.push(bytes));
      if (write) await this.protocol.handshake(write, device);
    } catch (error) {
      // The link stays up; a lost link is handled by the connection state.
      this.log.developer(`Lỗi khi dò dịch vụ: ${errorText(error)}`);
    }
  }

  // ---- the protocol's commands and stored key, as the card reaches them ----

  sendIdentify(write: BleCharacteristic, key: string): Promise<void> {
    return this.protocol.sendIdentify(write, key);
  }

  sendConfig(write: BleCharacteristic): Promise<void> {
    return this.protocol.sendConfig(write);
  }

  parseJson(text: string, device: BleDevice | undefined = this.device): Promise<void> {
    return this.protocol.parseJson(text, device);
  }

  // ---- what the card's taps offer ----

  /**
   * The system chooser, from a tap. The chosen device is then linked: paired anew, unless it is
   * the hub already paired (same name, key stored), which only identifies.
   */
  async chooseHub(): Promise<BleDevice | undefined> {
    const device = await this.chooseDevice();
    if (device) await this.connectChosen(device);
    return device;
  }

  /** Opens the system chooser over the hubs whose name starts with `namePrefix`; connects nothing. */
  chooseDevice(namePrefix: string = HUB_NAME_PREFIX): Promise<BleDevice | undefined> {
    return this.finder.chooseDevice(namePrefix);
  }

  /**
   * The one tap that brings back the paired hub after a restart where the browser cannot list
   * permitted devices: the chooser offers only that hub, and choosing it identifies with the
   * stored key, as after any choice of the paired hub.
   */
  async reconnectPaired(): Promise<BleDevice | undefined> {
    const device = await this.chooseDevice(this.hub !== "" ? this.hub : HUB_NAME_PREFIX);
    if (device) await this.connectChosen(device);
    return device;
  }

  /** Links a device the user chose; the stored key stays until a new pairing replaces it. */
  async connectChosen(device: BleDevice): Promise<void> {
    const key = await loadAuthKey();
    const alreadyPaired =
      key !== undefined && key !== "" && device.name !== "" && device.name === (await loadHupName());
    this.protocol.pairRequested = !alreadyPaired;
    this._updateStatus(`Đang kết nối ${device.name}...`);
    this.protocol.waitingReboot = false;
    this.endRebootWait();
    this.finder.chosenDevice = device;
    this.view.rebuild({ needsChooser: false }, { isGpsGood: false, strHubName: device.name });
    const old = this.device;
    if (old) {
      try {
        this.log.console(`Đang ngắt kết nối với: ${old.name}...`);
        this.connectionSubscription?.();
        this.connectionSubscription = undefined;
        this.notifySubscription?.();
        this.notifySubscription = undefined;
        // Whatever the old link was doing (a pairing under way, say) ends without a word.
        this.protocol.cancel();
        await this.central.disconnect(old);
        this.device = undefined;
        this.view.rebuild({}, { isHubConnected: false });
      } catch (error) {
        this.log.console(`Lỗi khi ngắt kết nối BLE: ${errorText(error)}`);
      }
    }
    this.device = device;
    await this._connectToDevice(device);
  }
}
