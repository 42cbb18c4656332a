import type {
  AdapterState,
  BleCharacteristic,
  BleDevice,
  BleService,
  BluetoothCentral,
  ChooseDeviceOptions,
  ConnectionState,
  Unsubscribe,
} from "./index";

/**
 * A simulated position hub and the central that reaches it: for the unit tests and the local run
 * only. It must never be part of the production build, where it would let anyone fake the
 * positions of legal records.
 */

const SERVICE = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
const WRITE = "49535343-1e4d-4bd9-ba61-23c647249616";
const NOTIFY = "49535343-8841-43f4-a8d4-ecbe34729bb3";

export interface SimulatedWrite {
  text: string;
  bytes: Uint8Array;
  withResponse: boolean;
}

export interface SimulatedHubOptions {
  name?: string;
  id?: string;
  /** The key the hub hands over on pairing. */
  pairingKey?: string;
  /** Sends the key as a JSON number (its digits unquoted) instead of a string. */
  numericKey?: boolean;
  /** Bytes per notification; the hub's lines arrive split across several. */
  chunkSize?: number;
  /** Whether the write characteristic offers write-without-response. */
  writeWithoutResponse?: boolean;
  firmware?: string;
  /** The key a pairing has just made the accepted one. */
  onPaired?: (key: string) => void;
}

export class SimulatedHub {
  readonly device: BleDevice;
  pairingKey: string;
  numericKey: boolean;
  /** The key the hub accepts in "identify"; set by a pairing. */
  acceptedKey: string | undefined;
  chunkSize: number;
  firmware: string;
  private readonly onPaired: ((key: string) => void) | undefined;
  readonly writes: SimulatedWrite[] = [];
  connected = false;
  /** False while the hub restarts after a pairing, or when switched off. */
  advertising = true;
  /** A connect request that is never answered, as a hub out of range. */
  unresponsive = false;
  fix = true;
  /** Stays linked but sends no GPS line, as a hub whose receiver has hung. */
  silent = false;
  latitude = "1045.1234N";
  longitude = "10640.5678E";
  /** The "VN" time: the hub's receiver gives Vietnam time, whatever the phone's zone. */
  hubTime: () => string = vietnamHubTime;
  /** Whether the hub answers a pairing request at all. */
  answersPairing = true;
  rebootMs = 1500;

  private notifying = false;
  /** Counts links: a reply meant for a link that has since dropped is lost with it, as over the air. */
  private link = 0;
  private gpsTimer: ReturnType<typeof setInterval> | undefined;
  private readonly valueListeners = new Set<(bytes: Uint8Array) => void>();
  readonly writeCharacteristic: BleCharacteristic;
  readonly notifyCharacteristic: BleCharacteristic;

  constructor(
    private readonly onLinkChange: (hub: SimulatedHub, state: ConnectionState) => void,
    options: SimulatedHubOptions = {},
  ) {
    this.device = { id: options.id ?? "SIM:00:00:00:01", name: options.name ?? "QXT-01 QORA SIM-01" };
    this.pairingKey = options.pairingKey ?? "A1B2C3D4E5";
    this.numericKey = options.numericKey ?? false;
    this.chunkSize = options.chunkSize ?? 20;
    this.firmware = options.firmware ?? "1.0.7";
    this.onPaired = options.onPaired;
    const withoutResponse = options.writeWithoutResponse ?? true;
    this.writeCharacteristic = {
      uuid: WRITE,
      properties: { write: true, writeWithoutResponse: withoutResponse, notify: false },
      startNotifications: async () => {
        throw new Error("Đặc tính không hỗ trợ thông báo");
      },
      readValue: async () => new Uint8Array(),
      onValue: () => () => undefined,
      writeWithResponse: (bytes) => this.receive(bytes, true),
      writeWithoutResponse: async (bytes) => {
        if (!withoutResponse) throw new Error("Đặc tính không hỗ trợ ghi không phản hồi");
        await this.receive(bytes, false);
      },
    };
    this.notifyCharacteristic = {
      uuid: NOTIFY,
      properties: { write: false, writeWithoutResponse: false, notify: true },
      startNotifications: async () => {
        if (!this.connected) throw new Error("Thiết bị chưa kết nối");
        this.notifying = true;
        this.startGps();
      },
      readValue: async () => new Uint8Array(),
      onValue: (listener) => {
        this.valueListeners.add(listener);
        return () => this.valueListeners.delete(listener);
      },
      writeWithResponse: async () => {
        throw new Error("Đặc tính không cho ghi");
      },
      writeWithoutResponse: async () => {
        throw new Error("Đặc tính không cho ghi");
      },
    };
  }

  get services(): BleService[] {
    return [{ uuid: SERVICE, characteristics: [this.notifyCharacteristic, this.writeCharacteristic] }];
  }

  /** Sends one line as the hub does: "\r\n" at the end, in chunks of `chunkSize` bytes. */
  sendLine(text: string): void {
    const bytes = new TextEncoder().encode(`${text}\r\n`);
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += this.chunkSize)
      chunks.push(bytes.slice(at, at + this.chunkSize));
    this.sendChunks(chunks);
  }

  /** Sends one line in two notifications, cut inside its first character of more than one byte. */
  sendLineSplittingCharacter(text: string): void {
    const bytes = new TextEncoder().encode(`${text}\n`);
    const cut = bytes.findIndex((byte) => byte >= 0xc0) + 1;
    if (cut <= 0) throw new Error("Dòng không có ký tự nhiều byte");
    this.sendChunks([bytes.slice(0, cut), bytes.slice(cut)]);
  }

  /** Delivers raw notifications, exactly as given. */
  sendChunks(chunks: readonly Uint8Array[]): void {
    if (!this.connected || !this.notifying) return;
    for (const chunk of chunks) for (const listener of [...this.valueListeners]) listener(chunk);
  }

  gpsLine(): string {
    return JSON.stringify({
      VN: this.hubTime(),
      LAT: this.fix ? this.latitude : "",
      LON: this.fix ? this.longitude : "",
      FIX: this.fix ? "GPS_GOOD" : "NO_FIX",
      HDOP: this.fix ? 0.9 : 99.9,
      SPD: this.fix ? 4.2 : 0,
      BR: 115200,
      SAT: { use: this.fix ? 8 : 0, view: 12 },
      SIG: [
        ["GPS", 3, this.fix ? 41 : 0],
        ["GPS", 17, this.fix ? 36 : 0],
        ["GLONASS", 71, this.fix ? 29 : 0],
        ["BEIDOU", 8, this.fix ? 33 : 0],
      ],
    });
  }

  /** The hub drops the link, as when it loses power or goes out of range. */
  dropLink(): void {
    if (!this.connected) return;
    this.connected = false;
    this.link += 1;
    this.notifying = false;
    this.stopGps();
    this.onLinkChange(this, "disconnected");
  }

  /** Called by the central. */
  linkUp(): void {
    this.connected = true;
    this.link += 1;
    this.onLinkChange(this, "connected");
  }

  private startGps(): void {
    this.stopGps();
    this.gpsTimer = setInterval(() => {
      if (!this.silent) this.sendLine(this.gpsLine());
    }, 1000);
  }

  private stopGps(): void {
    if (this.gpsTimer !== undefined) clearInterval(this.gpsTimer);
    this.gpsTimer = undefined;
  }

  private async receive(bytes: Uint8Array, withResponse: boolean): Promise<void> {
    if (!this.connected) throw new Error("Thiết bị chưa kết nối");
    const text = new TextDecoder().decode(bytes);
    this.writes.push({ text, bytes: bytes.slice(), withResponse });
    let command: { cmd?: unknown; Authkey?: unknown };
    try {
      command = JSON.parse(text) as { cmd?: unknown; Authkey?: unknown };
    } catch {
      return;
    }
    // Replies come after the write has completed, as over the air, on the same link only.
    const link = this.link;
    const onSameLink = (reply: () => void) => () => {
      if (this.link === link) reply();
    };
    if (command.cmd === "config" && this.answersPairing) {
      setTimeout(
        onSameLink(() => this.pair()),
        50,
      );
    } else if (command.cmd === "identify") {
      const ok = this.acceptedKey !== undefined && command.Authkey === this.acceptedKey;
      setTimeout(
        onSameLink(() =>
          this.sendLine(
            JSON.stringify({ cmd: "identify", response: ok ? "ok" : "fail", fw_ver: this.firmware }),
          ),
        ),
        50,
      );
    }
  }

  private pair(): void {
    this.acceptedKey = this.pairingKey;
    this.onPaired?.(this.pairingKey);
    const key = this.numericKey ? this.pairingKey : JSON.stringify(this.pairingKey);
    this.sendLine(`{"cmd":"config","Authkey":${key}}`);
    // The hub restarts with its new key: it drops the link and is silent for a while.
    setTimeout(() => {
      this.dropLink();
      this.advertising = false;
      setTimeout(() => {
        this.advertising = true;
      }, this.rebootMs);
    }, 200);
  }
}

export interface SimulatedCentral extends BluetoothCentral {
  readonly hubs: SimulatedHub[];
  addHub(options?: SimulatedHubOptions): SimulatedHub;
  setAdapter(state: AdapterState): void;
  supported: boolean;
  /** False stands for a browser without `getDevices()`. */
  listsPermittedDevices: boolean;
  /** Device ids the user has allowed through the chooser. */
  readonly permitted: Set<string>;
  /** What the chooser answers; the first offered hub by default. */
  chooser: (offered: readonly BleDevice[]) => BleDevice | undefined;
  failNextConnect: Error | undefined;
  readonly connectCalls: string[];
}

export function createSimulatedCentral(): SimulatedCentral {
  let adapter: AdapterState = "on";
  const adapterListeners = new Set<(state: AdapterState) => void>();
  const connectionListeners = new Map<string, Set<(state: ConnectionState) => void>>();
  const pendingConnects = new Map<string, () => void>();

  const onLinkChange = (hub: SimulatedHub, state: ConnectionState) => {
    for (const listener of [...(connectionListeners.get(hub.device.id) ?? [])]) listener(state);
  };
  const hubOf = (device: BleDevice): SimulatedHub => {
    const hub = central.hubs.find((candidate) => candidate.device.id === device.id);
    if (!hub) throw new Error("Không tìm thấy thiết bị");
    return hub;
  };

  const central: SimulatedCentral = {
    hubs: [],
    supported: true,
    listsPermittedDevices: true,
    permitted: new Set(),
    chooser: (offered) => offered[0],
    failNextConnect: undefined,
    connectCalls: [],
    addHub(options) {
      const hub = new SimulatedHub(onLinkChange, options);
      central.hubs.push(hub);
      return hub;
    },
    setAdapter(state) {
      adapter = state;
      if (state !== "on") for (const hub of central.hubs) hub.dropLink();
      for (const listener of [...adapterListeners]) listener(state);
    },
    isSupported: async () => central.supported,
    adapterState(listener) {
      adapterListeners.add(listener);
      queueMicrotask(() => {
        if (adapterListeners.has(listener)) listener(adapter);
      });
      return () => adapterListeners.delete(listener);
    },
    currentAdapterState: async () => adapter,
    async chooseDevice(options: ChooseDeviceOptions) {
      const offered = central.hubs
        .filter((hub) => hub.advertising && hub.device.name.startsWith(options.namePrefix))
        .map((hub) => hub.device);
      const chosen = central.chooser(offered);
      if (chosen) central.permitted.add(chosen.id);
      return chosen;
    },
    async permittedDevices() {
      if (!central.listsPermittedDevices) return undefined;
      return central.hubs.filter((hub) => central.permitted.has(hub.device.id)).map((hub) => hub.device);
    },
    connect(device, { timeoutMs }) {
      central.connectCalls.push(device.id);
      const failure = central.failNextConnect;
      central.failNextConnect = undefined;
      if (failure) return Promise.reject(failure);
      if (adapter !== "on") return Promise.reject(new Error("Bluetooth đang tắt"));
      const hub = hubOf(device);
      if (hub.connected) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          pendingConnects.delete(device.id);
          reject(new Error("Hết thời gian kết nối"));
        }, timeoutMs);
        const attempt = () => {
          if (!hub.advertising || hub.unresponsive) return;
          clearTimeout(timer);
          pendingConnects.delete(device.id);
          hub.linkUp();
          resolve();
        };
        pendingConnects.set(device.id, attempt);
        setTimeout(attempt, 30);
      });
    },
    connectionState(device, listener) {
      let listeners = connectionListeners.get(device.id);
      if (!listeners) {
        listeners = new Set();
        connectionListeners.set(device.id, listeners);
      }
      listeners.add(listener);
      const current: ConnectionState = central.hubs.find((hub) => hub.device.id === device.id)?.connected
        ? "connected"
        : "disconnected";
      queueMicrotask(() => {
        if (listeners.has(listener)) listener(current);
      });
      return () => listeners.delete(listener);
    },
    currentConnectionState: async (device) => (hubOf(device).connected ? "connected" : "disconnected"),
    async disconnect(device) {
      hubOf(device).dropLink();
    },
    async discoverServices(device) {
      const hub = hubOf(device);
      if (!hub.connected) throw new Error("Thiết bị chưa kết nối");
      return hub.services;
    },
  };
  return central;
}

const LOCAL_HUB_KEY = "qxt01-simulated-hub-key";

/**
 * The local run's central: one simulated hub, in range. Like a real hub it keeps the key of its
 * last pairing when the app restarts (here, for the browser tab's session), so that a reload
 * identifies with the stored key instead of needing a new pairing.
 */
export function createLocalSimulatedCentral(): SimulatedCentral {
  const central = createSimulatedCentral();
  const session = typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  const hub = central.addHub({ onPaired: (key) => session?.setItem(LOCAL_HUB_KEY, key) });
  hub.acceptedKey = session?.getItem(LOCAL_HUB_KEY) ?? undefined;
  return central;
}

/** What the local run offers to switch the simulated hub off and on (from the console or a test). */
export interface HubPowerSwitch {
  /** The hub loses power: it drops the link and stops advertising. */
  off(): void;
  on(): void;
  /** The hub stays linked but stops sending GPS lines (`true`), or sends them again. */
  silent(silent: boolean): void;
  /** Whether the app holds a link to the hub. */
  linked(): boolean;
}

export function hubPowerSwitch(central: SimulatedCentral): HubPowerSwitch {
  return {
    off() {
      for (const hub of central.hubs) {
        hub.advertising = false;
        hub.dropLink();
      }
    },
    on() {
      for (const hub of central.hubs) hub.advertising = true;
    },
    silent(silent) {
      for (const hub of central.hubs) hub.silent = silent;
    },
    linked: () => central.hubs.some((hub) => hub.connected),
  };
}

/** Now in Vietnam as the hub writes it, "dd/MM/yyyy-HH:mm:ss". */
function vietnamHubTime(): string {
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: "Asia/Ho_Chi_Minh",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date());
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")}/${part("month")}/${part("year")}-${part("hour")}:${part("minute")}:${part("second")}`;
}

export type { Unsubscribe };
