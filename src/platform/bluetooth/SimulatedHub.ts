import type { BleCharacteristic, BleDevice, BleService, ConnectionState } from "./index";

/**
 * A simulated position hub: for the unit tests and the local run only. It must never be part of
 * the production build, where it would let anyone fake the positions of legal records.
 */

const SERVICE = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
const WRITE = "49535343-1e4d-4bd9-ba61-23c647249616";
const NOTIFY = "49535343-8841-43f4-a8d4-ecbe34729bb3";

interface SimulatedWrite {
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
