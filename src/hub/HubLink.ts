import { format, isValid, parse } from "date-fns";
import { globals, notifyGlobalsChanged } from "../globals";
import { isJsonObject, type JsonObject } from "../model/json";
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
import { HubConnectionHistoryRepository } from "../repository/HubConnectionHistoryRepository";
import { authKeyText, configCommand, identifyCommand } from "./commands";
import { LineReader } from "./LineReader";
import { convertNmeaToDecimal, formatRawGpsString } from "./nmea";
import { clearAuthKey, loadAuthKey, loadHupName, saveAuthKey, saveHupName } from "./storage";

export const SERVICE_UUID = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
export const WRITE_UUID = "49535343-1e4d-4bd9-ba61-23c647249616";
export const NOTIFY_UUID = "49535343-8841-43f4-a8d4-ecbe34729bb3";
/** The chooser offers only devices whose advertised name starts with this. */
export const HUB_NAME_PREFIX = "QXT-01 QORA";

export const LAT_PLACEHOLDER = "__°__.____";
export const LON_PLACEHOLDER = "___°__.____";
export const STATUS_PLACEHOLDER = "--:--:-- --- --- AL";

export const RECONNECT_INTERVAL_MS = 10_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const AUTH_KEY_TIMEOUT_MS = 20_000;
export const REBOOT_WAIT_MS = 2_000;

/** The lunar day and month of a date; supplied by the card, which owns the time line's look. */
export type LunarDate = (date: Date) => { day: number; month: number };

export interface HubLinkOptions {
  central: BluetoothCentral;
  lunarDate?: LunarDate;
}

/** What the card shows; changed only through `rebuild`, which tells the card to redraw. */
export interface HubCardState {
  latText: string;
  lonText: string;
  statusText: string;
  scanning: boolean;
  /** No hub can be reached without the user choosing it again (the browser cannot list permitted devices). */
  needsChooser: boolean;
  /** The browser has no Bluetooth at all, or a policy blocks it. */
  unsupported: boolean;
}

interface GlobalChanges {
  isHubConnected?: boolean;
  isGpsGood?: boolean;
  rawGpsJson?: string;
  strHubName?: string;
  viDo?: number;
  kinhDo?: number;
}

const PLACEHOLDERS = { latText: LAT_PLACEHOLDER, lonText: LON_PLACEHOLDER } as const;

/** The card before its link has changed anything. */
export const INITIAL_CARD_STATE: HubCardState = Object.freeze({
  ...PLACEHOLDERS,
  statusText: STATUS_PLACEHOLDER,
  scanning: false,
  needsChooser: false,
  unsupported: false,
});

function line(char: string, count: number): string {
  return char.repeat(count);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A JSON value "taken as its text". */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const HUB_TIME = /^\d{2}\/\d{2}\/\d{4}-\d{2}:\d{2}:\d{2}/;

/**
 * The one link to the position hub: finds the known hub, connects, discovers its service,
 * identifies or pairs, turns its lines into the app-wide position state and retries every 10 s
 * while the link is down. The hub card owns one and shows `state`.
 */
export class HubLink {
  readonly serviceUuid = SERVICE_UUID;
  readonly writeUuid = WRITE_UUID;
  readonly notifyUuid = NOTIFY_UUID;

  state: HubCardState = INITIAL_CARD_STATE;
  device: BleDevice | undefined;
  waitingReboot = false;
  pairRequested = false;
  started = false;
  reconnectLoopRunning = false;

  private readonly central: BluetoothCentral;
  private readonly lunarDate: LunarDate | undefined;
  private readonly listeners = new Set<() => void>();
  /** The device the user chose in this page session; a browser reconnects it without a tap. */
  private chosenDevice: BleDevice | undefined;
  private notifySubscription: Unsubscribe | undefined;
  private connectionSubscription: Unsubscribe | undefined;
  private adapterSubscription: Unsubscribe | undefined;
  private reconnectTimer: ReturnType<typeof setInterval> | undefined;
  /** Ends the wait for the pairing key: true when it arrived, false when the pairing failed. */
  private authKeyCompleter: ((arrived: boolean) => void) | undefined;
  private scanClaimed = false;
  private connectPending = false;
  private disposed = false;
  /** Position lines count only once the linked hub has accepted our key. */
  private identified = false;
  /** A pairing reply is taken only on the link where we asked for one. */
  private configSent = false;

  constructor(options: HubLinkOptions) {
    this.central = options.central;
    this.lunarDate = options.lunarDate;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get hub(): string {
    return globals.strHubName;
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  /** Sets card values and app-wide values together, and redraws once. */
  private rebuild(card: Partial<HubCardState>, values: GlobalChanges = {}): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...card };
    const changedGlobals = Object.keys(values).length > 0;
    Object.assign(globals, values);
    for (const listener of [...this.listeners]) listener();
    if (changedGlobals) notifyGlobalsChanged();
  }

  _updateStatus(text: string): void {
    this.rebuild({ statusText: text });
  }

  /** Sets a status text that names the hub, only when there is a hub name. */
  private hubStatus(make: (hub: string) => string): void {
    if (this.hub !== "") this._updateStatus(make(this.hub));
  }

  private get log() {
    return platform().log;
  }

  // ---- life cycle ----

  /** The card's initialisation: the adapter listener, and the first status. */
  initState(): void {
    // A browser asks for Bluetooth permission in its chooser; there is no runtime request.
    this.adapterSubscription = this.central.adapterState((state) => this.onAdapterState(state));
    if (this.hub !== "") this._updateStatus(`Đang kết nối với ${this.hub}`);
  }

  private onAdapterState(state: AdapterState): void {
    if (state === "on") {
      void this._startScan();
      return;
    }
    this.rebuild({ scanning: false }, { isHubConnected: false, rawGpsJson: "" });
    this._updateStatus("Chưa bật Bluetooth");
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.log.console(line("=", 40));
    this.log.console("START HUB SCAN");
    this.log.console(line("=", 40));
    await this._startScan();
  }

  async stop(): Promise<void> {
    this.log.console("STOP HUB");
    this.started = false;
    this.state = { ...this.state, scanning: false };
    this.identified = false;
    this.configSent = false;
    Object.assign(globals, { isHubConnected: false, isGpsGood: false, rawGpsJson: "" });
    notifyGlobalsChanged();
    this.notifySubscription?.();
    this.notifySubscription = undefined;
    this.connectionSubscription?.();
    this.connectionSubscription = undefined;
    const device = this.device;
    if (device) {
      try {
        await this.central.disconnect(device);
      } catch {
        // The link is being given up; a failed disconnect changes nothing for the app.
      }
    }
    this.device = undefined;
    this.rebuild({ ...PLACEHOLDERS, statusText: STATUS_PLACEHOLDER });
    this.hubStatus((hub) => `Đang kết nối với ${hub}`);
  }

  dispose(): void {
    this.notifySubscription?.();
    this.connectionSubscription?.();
    this.adapterSubscription?.();
    this.notifySubscription = undefined;
    this.connectionSubscription = undefined;
    this.adapterSubscription = undefined;
    this.authKeyCompleter = undefined;
    if (this.device) this.central.disconnect(this.device).catch(() => undefined);
    this.started = false;
    this.stopReconnectTimer();
    this.disposed = true;
    this.listeners.clear();
  }

  // ---- finding and connecting ----

  /**
   * One automatic attempt. A browser cannot scan in general: the known hub is the device chosen
   * in this session or, after a restart, the permitted device whose name equals the stored one.
   * The attempt then ends like a finished scan, and connects when it found the hub.
   */
  async _startScan(): Promise<void> {
    if (this.disposed) return;
    let supported = false;
    try {
      supported = await this.central.isSupported();
    } catch {
      supported = false;
    }
    if (!supported) {
      this.rebuild({ unsupported: true, needsChooser: false });
      this._updateStatus("Thiết bị không hỗ trợ Bluetooth");
      return;
    }
    if (this.state.unsupported) this.rebuild({ unsupported: false });
    let adapter: AdapterState = "unknown";
    try {
      adapter = await this.central.currentAdapterState();
    } catch {
      adapter = "unknown";
    }
    if (adapter !== "on") {
      this._updateStatus("Chưa bật Bluetooth trên điện thoại");
      return;
    }
    // Test and claim in one step, so that two triggers never both scan.
    if (this.state.scanning || this.scanClaimed || this.connectPending || this.disposed) return;
    this.scanClaimed = true;
    try {
      if (this.device) {
        let current: ConnectionState = "disconnected";
        try {
          current = await this.central.currentConnectionState(this.device);
        } catch {
          current = "disconnected";
        }
        if (current === "connected") return;
      }
      this.rebuild({ scanning: true, ...PLACEHOLDERS });
      this.hubStatus((hub) => `Đang tìm ${hub}..`);
      let found: BleDevice | undefined;
      try {
        found = await this.findKnownHub();
      } catch (error) {
        this.log.console(`Không tìm được HUB: ${errorText(error)}`);
        found = undefined;
      }
      this.onScanEnded();
      if (found && this.shown && !this.connectPending) {
        this.log.console(`👉 Đã tìm thấy ${this.hub}! Tiến hành bắt tay kết nối...`);
        this.device = found;
        void this._connectToDevice(found);
      }
    } finally {
      this.scanClaimed = false;
    }
  }

  private async findKnownHub(): Promise<BleDevice | undefined> {
    const known = this.device ?? this.chosenDevice;
    if (known) return known;
    const permitted = await this.central.permittedDevices();
    if (permitted === undefined) {
      this.rebuild({ needsChooser: true });
      return undefined;
    }
    const hub = this.hub;
    const match = hub === "" ? undefined : permitted.find((device) => device.name === hub);
    this.rebuild({ needsChooser: match === undefined });
    return match;
  }

  private onScanEnded(): void {
    if (globals.isHubConnected || !this.shown) {
      this.rebuild({ scanning: false });
      return;
    }
    this.rebuild({ scanning: false, ...PLACEHOLDERS });
    this.hubStatus((hub) => `Không thấy ${hub}, tìm lại sau 10s`);
    this._startReconnectLoop();
  }

  _startReconnectLoop(): void {
    this.log.developer(line("=", 36));
    this.log.developer("🔄 START RECONNECT LOOP");
    this.log.developer(line("=", 36));
    if (this.reconnectLoopRunning || this.disposed) return;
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

  async _connectToDevice(device: BleDevice): Promise<void> {
    this.log.developer(line("=", 40));
    this.log.developer("CONNECT TO DEVICE START");
    this.log.developer(`Device : ${device.id}`);
    this.log.developer(`Name   : ${device.name}`);
    this.log.developer(line("=", 40));
    this.connectPending = true;
    try {
      this.connectionSubscription?.();
      this.connectionSubscription = this.central.connectionState(device, (state) => {
        void this.onConnectionState(device, state);
      });
      await this.central.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch (error) {
      this.log.console(`Lỗi trong quá trình kết nối trực tiếp: ${errorText(error)}`);
      if (this.shown) {
        this.rebuild({ scanning: false }, { isHubConnected: false, rawGpsJson: "", isGpsGood: false });
        this.hubStatus((hub) => `Lỗi kết nối với ${hub}`);
        // An attempt that could not even start has seen no disconnected state: retry from here.
        this._startReconnectLoop();
      }
    } finally {
      this.connectPending = false;
    }
  }

  private async onConnectionState(device: BleDevice, state: ConnectionState): Promise<void> {
    if (this.disposed) return;
    if (state === "connected") {
      this.log.console(`✅ Kết nối với ${device.name}`);
      const status = this.hub !== "" ? { statusText: `Thấy ${this.hub}, chờ kết nối` } : {};
      this.stopReconnectTimer();
      this.identified = false;
      this.configSent = false;
      this.rebuild(
        { ...PLACEHOLDERS, ...status, scanning: false, needsChooser: false },
        { isHubConnected: true, strHubName: device.name },
      );
      void this._discoverServices(device);
      return;
    }
    this.log.console("❌ Thiết bị phần cứng đã bị ngắt kết nối hoặc tắt nguồn!");
    this.identified = false;
    this.configSent = false;
    // A hub lost while its key is awaited cannot send it any more: the pairing has failed.
    const pairing = this.authKeyCompleter;
    this.authKeyCompleter = undefined;
    pairing?.(false);
    this.notifySubscription?.();
    this.notifySubscription = undefined;
    const down = () => {
      this.rebuild(
        { scanning: false, ...PLACEHOLDERS },
        { isHubConnected: false, rawGpsJson: "", isGpsGood: false },
      );
      this.hubStatus((hub) => `Mất kết nối với ${hub}`);
    };
    if (this.shown) down();
    if (this.waitingReboot) {
      this.log.console("Đang chờ HUB reboot...");
      this.waitingReboot = false;
      await sleep(REBOOT_WAIT_MS);
    }
    if (!this.shown) return;
    down();
    this._startReconnectLoop();
  }

  async _discoverServices(device: BleDevice): Promise<void> {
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
      if (!notify || this.disposed) return;
      // A browser negotiates the MTU itself; lines arrive in chunks that the reader joins.
      await notify.startNotifications();
      this.notifySubscription?.();
      const reader = new LineReader(
        (text) => void this.parseJson(text, device),
        (text) => this.log.developer(text),
      );
      this.notifySubscription = notify.onValue((bytes) => reader.push(bytes));
      if (write) await this.handshake(write, device);
    } catch (error) {
      // The link stays up; a lost link is handled by the connection state.
      this.log.developer(`Lỗi khi dò dịch vụ: ${errorText(error)}`);
    }
  }

  // ---- the protocol ----

  private async handshake(write: BleCharacteristic, device: BleDevice): Promise<void> {
    const key = await loadAuthKey();
    if (this.pairRequested) {
      this.pairRequested = false;
      this.log.developer("✅ SEND CONFIG");
      const keyArrived = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), AUTH_KEY_TIMEOUT_MS);
        this.authKeyCompleter = (arrived) => {
          clearTimeout(timer);
          resolve(arrived);
        };
      });
      this.configSent = true;
      await this.sendConfig(write);
      this.log.developer("✅ HAS SEND CONFIG , waiting for AUTH_KEY...");
      if (!(await keyArrived)) {
        this.authKeyCompleter = undefined;
        this.log.developer("⚠️ TIMEOUT: Không nhận được AUTH_KEY trong 20s");
        this._updateStatus("Không nhận được auth key, thực hiện ghép nối lại");
      }
      return;
    }
    // The key goes only to the hub it belongs to: the device stored at pairing, by its name.
    if (key !== undefined && key !== "" && device.name !== "" && device.name === (await loadHupName())) {
      this.log.developer("✅ SEND IDENTIFY");
      await this.sendIdentify(write, key);
      this.log.developer("✅ HAS SEND IDENTIFY");
    }
  }

  private async writeCommand(write: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    if (write.properties.writeWithoutResponse) await write.writeWithoutResponse(bytes);
    else await write.writeWithResponse(bytes);
  }

  async sendIdentify(write: BleCharacteristic, key: string): Promise<void> {
    await this.writeCommand(write, identifyCommand(key));
  }

  async sendConfig(write: BleCharacteristic): Promise<void> {
    await this.writeCommand(write, configCommand());
  }

  readonly loadAuthKey = loadAuthKey;
  readonly saveAuthKey = saveAuthKey;
  readonly clearAuthKey = clearAuthKey;

  /** Handles one line; never fails towards the reader. */
  async parseJson(text: string, device: BleDevice | undefined = this.device): Promise<void> {
    try {
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        // The parser's message quotes the line, which may be a pairing reply with its key.
        throw new Error("dòng không phải JSON");
      }
      if (!isJsonObject(decoded)) throw new Error("dòng không phải đối tượng JSON");
      const cmd = decoded.cmd;
      if (cmd === "config") await this.onPairingReply(decoded, text, device);
      else if (cmd === "identify") await this.onIdentifyReply(decoded, device);
      else this.parseGps(decoded, text);
    } catch (error) {
      if (!this.disposed) {
        globals.isGpsGood = false;
        notifyGlobalsChanged();
      }
      this.log.developer(`❌ parseJson lỗi: ${errorText(error)}`);
    }
  }

  private async onPairingReply(json: JsonObject, text: string, device: BleDevice | undefined): Promise<void> {
    const key = authKeyText(json.Authkey, text);
    if (key === undefined || key === "") return;
    if (!this.configSent || !device) {
      this.log.developer("Bỏ qua AuthKey không được yêu cầu");
      return;
    }
    this.log.developer("🔑 Nhận AuthKey từ HUB");
    // Only now is the old key replaced: a failed or mistaken pairing leaves the working one.
    await saveAuthKey(key);
    await saveHupName(device.name);
    this.log.developer("✅ Đã lưu AuthKey");
    const complete = this.authKeyCompleter;
    this.authKeyCompleter = undefined;
    complete?.(true);
    this.waitingReboot = true;
    this.rebuild({ ...PLACEHOLDERS, statusText: STATUS_PLACEHOLDER }, { isHubConnected: true });
    this.log.developer("⏳ HUB đang reboot / broadcast lại...");
  }

  private async onIdentifyReply(json: JsonObject, device: BleDevice | undefined): Promise<void> {
    const response = asText(json.response);
    this.log.developer(`IDENTIFY RESPONSE = ${response ?? ""}`);
    if (response !== "ok" || !device) return;
    this.log.developer("✅ IDENTIFY THÀNH CÔNG");
    this.identified = true;
    this.rebuild({}, { isHubConnected: true });
    await HubConnectionHistoryRepository.instance.insert(device.name, device.id);
    this.log.developer(`Firmware: ${asText(json.fw_ver) ?? ""}`);
    this.hubStatus((hub) => `Đã kết nối ${hub}, chờ tín hiệu GPS`);
  }

  private waitingForFix(): void {
    this.rebuild({ ...PLACEHOLDERS }, { isGpsGood: false });
    this.hubStatus((hub) => `Đã kết nối ${hub}, chờ tín hiệu GPS`);
  }

  /**
   * One GPS line. It changes the position only when it comes from an identified hub and both
   * positions are well formed; the time falls back to the phone's clock so that no record
   * carries a stale time.
   */
  parseGps(json: JsonObject, text: string): void {
    if (!this.identified || this.disposed) return;
    if (!("VN" in json) || !("LAT" in json) || !("LON" in json)) {
      this.waitingForFix();
      return;
    }
    let fixGood: boolean | undefined;
    if ("FIX" in json) {
      if (asText(json.FIX)?.trim() !== "GPS_GOOD") {
        this.waitingForFix();
        return;
      }
      fixGood = true;
    }
    const latitude = (asText(json.LAT) ?? "").trim();
    const longitude = (asText(json.LON) ?? "").trim();
    const viDo = convertNmeaToDecimal(latitude, "lat");
    const kinhDo = convertNmeaToDecimal(longitude, "lon");
    const timeLine = this.applyHubTime((asText(json.VN) ?? "").trim());
    this.rebuild(
      {
        latText: formatRawGpsString(latitude, true),
        lonText: formatRawGpsString(longitude, false),
        ...(timeLine === undefined ? {} : { statusText: timeLine }),
      },
      { rawGpsJson: text, viDo, kinhDo, ...(fixGood ? { isGpsGood: true } : {}) },
    );
  }

  /** Sets `GPSDateTime` from the hub's time, or the phone's clock; returns the card's time line. */
  private applyHubTime(vn: string): string | undefined {
    const phoneTime = () => format(new Date(), "dd/MM/yyyy HH:mm");
    if (vn === "") {
      globals.GPSDateTime = phoneTime();
      return undefined;
    }
    const date = HUB_TIME.test(vn) ? parse(vn.slice(0, 19), "dd/MM/yyyy-HH:mm:ss", new Date()) : undefined;
    if (!date || !isValid(date)) {
      globals.GPSDateTime = phoneTime();
      return vn;
    }
    globals.GPSDateTime = format(date, "dd/MM/yyyy HH:mm");
    // The lunar date is display only: its failure never touches the recorded time.
    try {
      return this.timeLine(date);
    } catch {
      return vn;
    }
  }

  private timeLine(date: Date): string {
    const clock = format(date, "HH:mm:ss dd-MM-yyyy");
    if (!this.lunarDate) return clock;
    const lunar = this.lunarDate(date);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${clock} ${two(lunar.day)}-${two(lunar.month)} AL`;
  }

  // ---- what the card's tap offers ----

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
    return this.central.chooseDevice({ namePrefix, optionalServices: [this.serviceUuid] });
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
    this.pairRequested = !alreadyPaired;
    this._updateStatus(`Đang kết nối ${device.name}...`);
    this.waitingReboot = false;
    this.chosenDevice = device;
    this.rebuild({ needsChooser: false }, { isGpsGood: false, strHubName: device.name });
    const old = this.device;
    if (old) {
      try {
        this.log.console(`Đang ngắt kết nối với: ${old.name}...`);
        this.connectionSubscription?.();
        this.connectionSubscription = undefined;
        this.notifySubscription?.();
        this.notifySubscription = undefined;
        await this.central.disconnect(old);
        this.device = undefined;
        this.identified = false;
        this.rebuild({}, { isHubConnected: false });
      } catch (error) {
        this.log.console(`Lỗi khi ngắt kết nối BLE: ${errorText(error)}`);
      }
    }
    this.device = device;
    await this._connectToDevice(device);
  }
}
