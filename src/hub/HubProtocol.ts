import { format, isValid, parse } from "date-fns";
import { FIX_MAX_AGE_MS, fixClock, globals, notifyGlobalsChanged } from "../globals";
import { errorText } from "../helpers/errorText";
import { vietnamTimeText, vietnamWallClock, wallClockMs } from "../helpers/vietnamTime";
import { isJsonObject, type JsonObject } from "../model/json";
import type { BleCharacteristic, BleDevice } from "../platform/bluetooth";
import { platform } from "../platform/registry";
import { HubConnectionHistoryRepository } from "../repository/HubConnectionHistoryRepository";
import { authKeyText, configCommand, identifyCommand } from "./commands";
import { AUTH_KEY_TIMEOUT_MS } from "./constants";
import { type HubCardView, PLACEHOLDERS, STATUS_PLACEHOLDER } from "./HubCardView";
import { convertNmeaToDecimal, formatRawGpsString } from "./nmea";
import { clearAuthKey, loadAuthKey, loadHupName, saveAuthKey, saveHupName } from "./storage";

/** The lunar day and month of a date; supplied by the card, which owns the time line's look. */
export type LunarDate = (date: Date) => { day: number; month: number };

/** A JSON value "taken as its text". */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

const HUB_TIME = /^\d{2}\/\d{2}\/\d{4}-\d{2}:\d{2}:\d{2}/;

/** No real record is older than this year: a hub clock before it has lost its time. */
const HUB_CLOCK_EARLIEST_YEAR = 2020;
/** A hub clock further ahead of the phone's than this is wrong, not a phone that runs late. */
const HUB_CLOCK_MAX_AHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a hub time (Vietnam's wall clock, in the date's local fields as parsed) is one that no
 * real record has: before 2020, or more than a day ahead of the phone's time in Vietnam.
 */
export function hubClockOutOfBounds(hubTime: Date, phoneNow: Date = new Date()): boolean {
  if (hubTime.getFullYear() < HUB_CLOCK_EARLIEST_YEAR) return true;
  const hub = wallClockMs({
    year: hubTime.getFullYear(),
    month: hubTime.getMonth() + 1,
    day: hubTime.getDate(),
    hour: hubTime.getHours(),
    minute: hubTime.getMinutes(),
    second: hubTime.getSeconds(),
    millisecond: 0,
  });
  return hub - wallClockMs(vietnamWallClock(phoneNow)) > HUB_CLOCK_MAX_AHEAD_MS;
}

type KeyWait = "arrived" | "failed" | "cancelled";

/**
 * What travels over the link: the identify and pairing handshake, the hub's replies, and the GPS
 * lines that become the app-wide position state and the card's texts.
 */
export class HubProtocol {
  /** A pairing reply arrived: the hub is expected to drop the link and restart. */
  waitingReboot = false;
  /** The user chose a hub to pair: the next handshake sends the pairing request. */
  pairRequested = false;

  /** Position lines count only once the linked hub has accepted our key. */
  private identified = false;
  /** A pairing reply is taken only on the link where we asked for one. */
  private configSent = false;
  private keyWait: ((outcome: KeyWait) => void) | undefined;
  /** Bumped by `cancel`: work begun before it does nothing more. */
  private session = 0;
  /** Runs out when no GPS line has come for `FIX_MAX_AGE_MS`: the card then shows no fix. */
  private fixWatch: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly view: HubCardView,
    private readonly lunarDate: LunarDate | undefined,
  ) {}

  private get log() {
    return platform().log;
  }

  /** A new link came up: it has to identify again. */
  linkUp(): void {
    this.identified = false;
    this.configSent = false;
    this.stopFixWatch();
  }

  /** The link went down; a hub lost while its key is awaited cannot send it any more. */
  linkDown(): void {
    this.identified = false;
    this.configSent = false;
    this.stopFixWatch();
    this.endKeyWait("failed");
  }

  /** The link is given up: a pending wait ends silently and no started handling goes on. */
  cancel(): void {
    this.session += 1;
    this.identified = false;
    this.configSent = false;
    this.stopFixWatch();
    this.endKeyWait("cancelled");
  }

  private stopFixWatch(): void {
    clearTimeout(this.fixWatch);
    this.fixWatch = undefined;
  }

  /** After an accepted line: a hub that goes silent while linked is shown as waiting for a fix. */
  private watchFix(): void {
    this.stopFixWatch();
    const session = this.session;
    this.fixWatch = setTimeout(() => {
      this.fixWatch = undefined;
      if (session !== this.session || !this.identified || !this.view.shown) return;
      this.log.developer("Không nhận được dòng GPS mới từ HUB, coi như mất tín hiệu");
      this.waitingForFix();
    }, FIX_MAX_AGE_MS);
  }

  private endKeyWait(outcome: KeyWait): void {
    const wait = this.keyWait;
    this.keyWait = undefined;
    wait?.(outcome);
  }

  /** Run after discovery with the write characteristic: identify with the stored key, or pair. */
  async handshake(write: BleCharacteristic, device: BleDevice): Promise<void> {
    const session = this.session;
    const key = await loadAuthKey();
    if (session !== this.session) return;
    if (this.pairRequested) {
      this.pairRequested = false;
      this.log.developer("✅ SEND CONFIG");
      this.endKeyWait("cancelled");
      const keyArrived = new Promise<KeyWait>((resolve) => {
        const timer = setTimeout(() => wait("failed"), AUTH_KEY_TIMEOUT_MS);
        const wait = (outcome: KeyWait) => {
          clearTimeout(timer);
          if (this.keyWait === wait) this.keyWait = undefined;
          resolve(outcome);
        };
        this.keyWait = wait;
      });
      this.configSent = true;
      try {
        await this.sendConfig(write);
      } catch (error) {
        this.endKeyWait("cancelled");
        throw error;
      }
      this.log.developer("✅ HAS SEND CONFIG , waiting for AUTH_KEY...");
      if ((await keyArrived) === "failed") {
        this.log.developer("⚠️ TIMEOUT: Không nhận được AUTH_KEY trong 20s");
        this.view.updateStatus("Không nhận được auth key, thực hiện ghép nối lại");
      }
      return;
    }
    // The key goes only to the hub it belongs to: the device stored at pairing, by its name.
    if (key === undefined || key === "" || device.name === "") return;
    const stored = await loadHupName();
    if (session !== this.session || device.name !== stored) return;
    this.log.developer("✅ SEND IDENTIFY");
    await this.sendIdentify(write, key);
    this.log.developer("✅ HAS SEND IDENTIFY");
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
  async parseJson(text: string, device: BleDevice | undefined): Promise<void> {
    const session = this.session;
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
      if (cmd === "config") await this.onPairingReply(decoded, text, device, session);
      else if (cmd === "identify") await this.onIdentifyReply(decoded, device, session);
      else this.parseGps(decoded, text);
    } catch (error) {
      if (this.view.shown && session === this.session) {
        globals.isGpsGood = false;
        notifyGlobalsChanged();
      }
      this.log.developer(`❌ parseJson lỗi: ${errorText(error)}`);
    }
  }

  private async onPairingReply(
    json: JsonObject,
    text: string,
    device: BleDevice | undefined,
    session: number,
  ): Promise<void> {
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
    this.endKeyWait("arrived");
    if (session !== this.session) return;
    this.waitingReboot = true;
    this.view.rebuild({ ...PLACEHOLDERS, statusText: STATUS_PLACEHOLDER }, { isHubConnected: true });
    this.log.developer("⏳ HUB đang reboot / broadcast lại...");
  }

  private async onIdentifyReply(
    json: JsonObject,
    device: BleDevice | undefined,
    session: number,
  ): Promise<void> {
    const response = asText(json.response);
    this.log.developer(`IDENTIFY RESPONSE = ${response ?? ""}`);
    if (response !== "ok" || !device) return;
    // One connection is one row of the history, however often the hub repeats its answer.
    if (this.identified) return;
    this.log.developer("✅ IDENTIFY THÀNH CÔNG");
    this.identified = true;
    this.view.rebuild({}, { isHubConnected: true });
    await HubConnectionHistoryRepository.instance.insert(device.name, device.id);
    this.log.developer(`Firmware: ${asText(json.fw_ver) ?? ""}`);
    if (session !== this.session) return;
    this.view.hubStatus((hub) => `Đã kết nối ${hub}, chờ tín hiệu GPS`);
  }

  private waitingForFix(): void {
    this.view.rebuild({ ...PLACEHOLDERS }, { isGpsGood: false });
    this.view.hubStatus((hub) => `Đã kết nối ${hub}, chờ tín hiệu GPS`);
  }

  /**
   * One GPS line. It changes the position only when it comes from an identified hub and both
   * positions are well formed; the time falls back to the phone's clock so that no record
   * carries a stale time.
   */
  parseGps(json: JsonObject, text: string): void {
    if (!this.identified || !this.view.shown) return;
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
    this.view.rebuild(
      {
        latText: formatRawGpsString(latitude, true),
        lonText: formatRawGpsString(longitude, false),
        ...(timeLine === undefined ? {} : { statusText: timeLine }),
      },
      { rawGpsJson: text, viDo, kinhDo, gpsFixAt: fixClock(), ...(fixGood ? { isGpsGood: true } : {}) },
    );
    this.watchFix();
  }

  /** Sets `GPSDateTime` from the hub's time, or the phone's clock; returns the card's time line. */
  private applyHubTime(vn: string): string | undefined {
    const phoneTime = () => vietnamTimeText("dd/MM/yyyy HH:mm");
    if (vn === "") {
      globals.GPSDateTime = phoneTime();
      return undefined;
    }
    const date = HUB_TIME.test(vn) ? parse(vn.slice(0, 19), "dd/MM/yyyy-HH:mm:ss", new Date()) : undefined;
    if (!date || !isValid(date)) {
      globals.GPSDateTime = phoneTime();
      return vn;
    }
    if (hubClockOutOfBounds(date)) {
      this.log.developer(`Bỏ qua giờ của HUB ngoài khoảng hợp lệ: ${vn}`);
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
}
