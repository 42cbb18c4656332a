/**
 * Every time the app writes into a record is Vietnam's wall clock, whatever zone the phone is set
 * to: the hub's times are Vietnam time, and a phone whose zone was lost at sea or set by hand
 * must not put its own times hours away from them.
 */
const VIETNAM_TIME_ZONE = "Asia/Ho_Chi_Minh";

/** A wall-clock reading: the fields as a clock in one zone shows them. Month is 1 to 12. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const VIETNAM_FIELDS = new Intl.DateTimeFormat("en-US", {
  timeZone: VIETNAM_TIME_ZONE,
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
  hourCycle: "h23",
});

/** Vietnam's wall clock at an instant (now by default). */
export function vietnamWallClock(instant: Date = new Date()): WallClock {
  const parts = VIETNAM_FIELDS.formatToParts(instant);
  const read = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    year: read("year"),
    month: read("month"),
    day: read("day"),
    hour: read("hour"),
    minute: read("minute"),
    second: read("second"),
    // Vietnam's offset is whole minutes, so the milliseconds are those of the instant.
    millisecond: ((instant.getTime() % 1000) + 1000) % 1000,
  };
}

/** A wall-clock reading as a count of milliseconds, for comparing two readings of one zone. */
export function wallClockMs(clock: WallClock): number {
  return Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
    clock.millisecond,
  );
}

const TOKENS = /yyyy|MM|dd|HH|mm|ss|SSS|'[^']*'/g;

/**
 * A wall-clock reading in a date pattern of the app's own ("dd/MM/yyyy HH:mm",
 * "yyyy-MM-dd'T'HH:mm:ss.SSS", ...): the date-fns tokens yyyy, MM, dd, HH, mm, ss and SSS, and
 * quoted literals. Formatting the fields directly keeps the phone's zone out of it.
 */
export function formatWallClock(clock: WallClock, pattern: string): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case "yyyy":
        return pad(clock.year, 4);
      case "MM":
        return pad(clock.month, 2);
      case "dd":
        return pad(clock.day, 2);
      case "HH":
        return pad(clock.hour, 2);
      case "mm":
        return pad(clock.minute, 2);
      case "ss":
        return pad(clock.second, 2);
      case "SSS":
        return pad(clock.millisecond, 3);
      default:
        return token.slice(1, -1);
    }
  });
}

/** The time now in Vietnam, in a pattern of `formatWallClock`: the one source of a record's time. */
export function vietnamTimeText(pattern: string, instant: Date = new Date()): string {
  return formatWallClock(vietnamWallClock(instant), pattern);
}

/**
 * A date whose local fields read Vietnam's wall clock now, for the date and time pickers, which show
 * and give back local fields: a picker opens on Vietnam's time, and what is picked is written as
 * picked.
 */
export function vietnamPickerDate(instant: Date = new Date()): Date {
  const clock = vietnamWallClock(instant);
  return new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}
