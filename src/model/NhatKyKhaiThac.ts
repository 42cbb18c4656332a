import { asJsonObject, JsonTypeError, requireInt, requireText } from "./json";

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** The first year of a past log: the electronic logbooks began long after it. */
const FIRST_LOG_YEAR = 2000;

/** The widest offset of any time zone, in minutes (UTC+14:00, UTC-12:00 lies within). */
const MAX_OFFSET_MINUTES = 14 * 60;

/**
 * An ISO-8601 date-time: a date, optionally a time with optional seconds and fraction, optionally
 * "Z" or an offset. Without a zone it is local time, so a date alone is local midnight. A year
 * before 2000, or an offset beyond ±14:00, is no time a log was written.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Ngày giờ không hợp lệ: "${text}"`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zulu, sign, oh, om = "0"] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number(fraction.padEnd(3, "0").slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Ngày giờ không hợp lệ: "${text}"`);
  }
  if (year < FIRST_LOG_YEAR) throw new RangeError(`Năm trước ${FIRST_LOG_YEAR}: "${text}"`);
  if (sign !== undefined && (Number(om) > 59 || Number(oh) * 60 + Number(om) > MAX_OFFSET_MINUTES))
    throw new RangeError(`Múi giờ vượt quá ±14:00: "${text}"`);
  if (zulu === undefined && sign === undefined)
    return new Date(year, month - 1, day, hour, minute, second, millis);
  const offsetMinutes = sign === undefined ? 0 : (sign === "-" ? -1 : 1) * (Number(oh) * 60 + Number(om));
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function requireDate(json: Record<string, unknown>, key: string): Date {
  const text = requireText(json, key);
  try {
    return parseIsoDateTime(text);
  } catch (error) {
    const reason = error instanceof Error ? ` (${error.message})` : "";
    throw new JsonTypeError(key, `ngày giờ ISO-8601 từ năm ${FIRST_LOG_YEAR}${reason}`);
  }
}

/** One of the vessel's past trip logs, as the reporting server lists them. */
export class NhatKyKhaiThac {
  private constructor(
    readonly TauID: string,
    readonly SoTau: string,
    readonly ChuTau: string,
    readonly ThuyenTruong: string,
    readonly MaNhatKy: string,
    readonly ChuyenBienSo: string,
    readonly NgayXuatBen: Date,
    readonly NoiXuatBen: string,
    readonly NgayVeBen: Date,
    readonly NoiVeBen: string,
  ) {}

  /** Strict: every key must be there with its kind, "MaDinhDanh" and "TramBo" too, though neither is kept. */
  static fromJson(value: unknown): NhatKyKhaiThac {
    const json = asJsonObject(value, "nhật ký khai thác");
    const TauID = requireText(json, "TauID");
    const SoTau = requireText(json, "SoTau");
    const ChuTau = requireText(json, "ChuTau");
    const ThuyenTruong = requireText(json, "ThuyenTruong");
    requireText(json, "MaDinhDanh");
    const MaNhatKy = requireText(json, "MaNhatKy");
    const ChuyenBienSo = requireText(json, "ChuyenBienSo");
    const NgayXuatBen = requireDate(json, "NgayXuatBen");
    const NoiXuatBen = requireText(json, "NoiXuatBen");
    const NgayVeBen = requireDate(json, "NgayVeBen");
    const NoiVeBen = requireText(json, "NoiVeBen");
    requireInt(json, "TramBo");
    return new NhatKyKhaiThac(
      TauID,
      SoTau,
      ChuTau,
      ThuyenTruong,
      MaNhatKy,
      ChuyenBienSo,
      NgayXuatBen,
      NoiXuatBen,
      NgayVeBen,
      NoiVeBen,
    );
  }

  /** Logs are the same when they name the same vessel. */
  equals(other: unknown): boolean {
    return other instanceof NhatKyKhaiThac && other.TauID === this.TauID;
  }

  /** From the vessel alone, as equality is: equal logs must hash alike. */
  get hashCode(): number {
    return textHash(this.TauID);
  }
}
