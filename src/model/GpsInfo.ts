import { isJsonObject } from "./json";

/** One satellite of a GPS line: its system's name, its number and its signal-to-noise ratio. */
export class SatelliteInfo {
  constructor(
    readonly name: string,
    readonly number: number,
    readonly snr: number,
  ) {}
}

/** One GPS line of the hub, as the GPS information screen shows it. A new one holds the empty values. */
export class GpsInfo {
  vn = "";
  fix = "";
  lat = "";
  lon = "";
  hdop = 0.0;
  /** Knots. */
  speed = 0.0;
  satUse = 0;
  satView = 0;
  satellites: SatelliteInfo[] = [];
}

function fail(what: string): never {
  throw new Error(`Dòng GPS không hợp lệ: ${what}`);
}

function optionalText(json: Record<string, unknown>, key: string): string {
  if (!(key in json)) return "";
  const value = json[key];
  if (typeof value !== "string") fail(`"${key}" không phải chuỗi`);
  return value;
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function optionalNumber(json: Record<string, unknown>, key: string, missing: number): number {
  if (!(key in json)) return missing;
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) fail(`"${key}" không phải số`);
  return value;
}

/**
 * Reads a GPS line strictly: every key that is present must have its form, or the whole line is
 * refused, so that the screen never shows part of a line that did not read.
 */
export function parseGps(text: string): GpsInfo {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    fail("không phải JSON");
  }
  if (!isJsonObject(decoded)) fail("không phải đối tượng JSON");
  const json = decoded as Record<string, unknown>;
  const info = new GpsInfo();
  info.vn = optionalText(json, "VN");
  info.fix = optionalText(json, "FIX");
  info.lat = optionalText(json, "LAT");
  info.lon = optionalText(json, "LON");
  if ("BR" in json && !isInteger(json.BR)) fail('"BR" không phải số nguyên');
  info.hdop = optionalNumber(json, "HDOP", 99.0);
  info.speed = optionalNumber(json, "SPD", 0.0);
  if ("SAT" in json) {
    const sat = json.SAT;
    if (!isJsonObject(sat) || !isInteger(sat.use) || !isInteger(sat.view))
      fail('"SAT" không có "use" và "view" là số nguyên');
    info.satUse = sat.use;
    info.satView = sat.view;
  }
  if ("SIG" in json) {
    const sig = json.SIG;
    if (!Array.isArray(sig)) fail('"SIG" không phải mảng');
    info.satellites = sig.map((entry: unknown) => {
      if (!Array.isArray(entry) || entry.length !== 3) fail('một mục của "SIG" không có ba giá trị');
      const [name, number, snr] = entry as unknown[];
      if (typeof name !== "string" || !isInteger(number) || !isInteger(snr))
        fail('một mục của "SIG" không phải tên, số hiệu và SNR');
      return new SatelliteInfo(name, number, snr);
    });
  }
  return info;
}
