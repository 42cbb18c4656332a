import { configuredApiBaseUrl } from "./config";
import { EventBus } from "./Events";
import { formatWallClock, vietnamTimeText } from "./helpers/vietnamTime";
import { GpsSource } from "./model/GpsSource";
import type { KhaiBaoVeBen } from "./model/KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "./model/KhaiBaoXuatBen";
import { ThongTinTau } from "./model/ThongTinTau";
import type { JsonStore } from "./platform/jsonStore";
import { platform } from "./platform/registry";
import { normalizeBaseUrl } from "./services/ApiService";

/** The name of the local JSON store that remembers the last sign-in. */
const LOCAL_STORE_NAME = "localstorage-QXT-01";

const listeners = new Set<() => void>();
let version = 0;

/** Tells the screens that app-wide state changed, so that they render it again. */
export function notifyGlobalsChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeGlobals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function globalsVersion(): number {
  return version;
}

const jsonStores = new Map<string, JsonStore>();

/** One handle per store name, opened on first use. */
export function jsonStore(name: string): JsonStore {
  let store = jsonStores.get(name);
  if (!store) {
    store = platform().jsonStores(name);
    jsonStores.set(name, store);
  }
  return store;
}

let _shipinfo: ThongTinTau | undefined;
let _tauchon: ThongTinTau | undefined;
let _eventBus: EventBus | undefined;
let _GPSDateTime: string | undefined;

/** The plain values a new process starts with, and `resetGlobals` puts back. */
function plainDefaults() {
  return {
    sourceGPS: GpsSource.hub as GpsSource,
    strUserName: "",
    strPass: "",
    databaseInitialized: false,
    /** The current departure declaration: the open trip's, or the one being sent. */
    KhaiBaoXuatBenCuoi: undefined as KhaiBaoXuatBen | undefined,
    /** The return declaration being sent. */
    KhaiBaoVeBenCuoi: undefined as KhaiBaoVeBen | undefined,
    viDo: 0,
    kinhDo: 0,
    rawGpsJson: "",
    strHubName: "",
    isGpsGood: false,
    isHubConnected: false,
    /** When the last GPS line was taken, on the monotonic clock of `fixClock`; none before the first. */
    gpsFixAt: undefined as number | undefined,
  };
}

/**
 * The process-wide state, shared by reference: a screen that changes a field of `shipinfo`
 * changes it for every other screen. Records that start empty are made on first read.
 */
export const globals = {
  get shipinfo(): ThongTinTau {
    _shipinfo ??= ThongTinTau.empty();
    return _shipinfo;
  },
  set shipinfo(value: ThongTinTau) {
    _shipinfo = value;
  },
  get tauchon(): ThongTinTau {
    _tauchon ??= ThongTinTau.empty();
    return _tauchon;
  },
  set tauchon(value: ThongTinTau) {
    _tauchon = value;
  },
  get eventBus(): EventBus {
    _eventBus ??= new EventBus();
    return _eventBus;
  },
  get localstorage_QXT_01(): JsonStore {
    return jsonStore(LOCAL_STORE_NAME);
  },
  get GPSDateTime(): string {
    _GPSDateTime ??= vietnamTimeText("dd/MM/yyyy HH:mm");
    return _GPSDateTime;
  },
  set GPSDateTime(value: string) {
    _GPSDateTime = value;
  },
  /** The reporting server's base address for the declaration posts, without a trailing "/". */
  get apiBaseUrl(): string {
    return normalizeBaseUrl(configuredApiBaseUrl());
  },
  ...plainDefaults(),
};

/**
 * A fix older than this counts as no fix. The hub sends a line a second; five seconds ride out a
 * few lost lines on a busy link, while a vessel at 10 knots moves under 30 m in that time, less
 * than a fix's own spread, and a record's minute is never more than one off.
 */
export const FIX_MAX_AGE_MS = 5_000;

/** A clock that the phone's own clock changes cannot move: the age of a fix is measured on it. */
export function fixClock(): number {
  return performance.now();
}

/**
 * The hub is linked, its fix is good and its last line is at most `FIX_MAX_AGE_MS` old. A hub
 * that stays linked but stops sending leaves its flags as the last line set them; its time and
 * position must not go into new records.
 */
export function hasFreshFix(now: number = fixClock()): boolean {
  const at = globals.gpsFixAt;
  return globals.isHubConnected && globals.isGpsGood && at !== undefined && now - at <= FIX_MAX_AGE_MS;
}

/** Forgets every app-wide value, as a new process would start; for the unit tests. */
export function resetGlobals(): void {
  _shipinfo = undefined;
  _tauchon = undefined;
  _eventBus = undefined;
  _GPSDateTime = undefined;
  jsonStores.clear();
  Object.assign(globals, plainDefaults());
}

/**
 * True when a mobile connection or, failing that, Wi-Fi is present. A browser does not always say
 * which network it is on: where it gives no type, being online is the nearest it comes, and counts.
 */
export async function hasInternet(): Promise<boolean> {
  const types = await platform().connectivity.checkConnectivity();
  if (types.includes("mobile")) return true;
  if (types.includes("wifi")) return true;
  return types.includes("unknown");
}

/** One or more ASCII digits. */
export function isNumeric(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** The two patterns the declarations convert between; each field as many digits as a typed date may have. */
const READERS = {
  "dd/MM/yyyy HH:mm":
    /^(?<day>\d{1,2})\/(?<month>\d{1,2})\/(?<year>\d{1,4}) (?<hour>\d{1,2}):(?<minute>\d{1,2})\s*$/,
  "yyyy-MM-dd HH:mm":
    /^(?<year>\d{1,4})-(?<month>\d{1,2})-(?<day>\d{1,2}) (?<hour>\d{1,2}):(?<minute>\d{1,2})\s*$/,
} as const;
type DatePattern = keyof typeof READERS;

/**
 * A wall-clock text read field by field, with no Date in between: the text is a time in Vietnam,
 * so the phone's zone (and its summer time) has no part in it. Kept out of date-fns, whose parser
 * would otherwise be part of the first screen's script.
 */
function reformat(text: string, from: DatePattern, to: DatePattern): string {
  const fields = READERS[from].exec(text)?.groups;
  const field = (name: string) => Number(fields?.[name]);
  const year = field("year");
  const month = field("month");
  const day = field("day");
  const hour = field("hour");
  const minute = field("minute");
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapDay = month === 2 && day === 29 && (year % 4 !== 0 || (year % 100 === 0 && year % 400 !== 0));
  if (
    !fields ||
    year < 1 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    leapDay ||
    hour > 23 ||
    minute > 59
  ) {
    platform().log.console(`Lỗi đọc ngày "${text}" theo mẫu ${from}`);
    return "";
  }
  return formatWallClock({ year, month, day, hour, minute, second: 0, millisecond: 0 }, to);
}

/** "dd/MM/yyyy HH:mm" to "yyyy-MM-dd HH:mm"; "" for a text that does not parse. */
export function convertNgay(text: string): string {
  return reformat(text, "dd/MM/yyyy HH:mm", "yyyy-MM-dd HH:mm");
}

/** "yyyy-MM-dd HH:mm" to "dd/MM/yyyy HH:mm"; "" for a text that does not parse. */
export function convertNgay2(text: string): string {
  return reformat(text, "yyyy-MM-dd HH:mm", "dd/MM/yyyy HH:mm");
}
