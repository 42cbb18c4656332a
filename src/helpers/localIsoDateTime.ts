import { vietnamTimeText } from "./vietnamTime";

/**
 * Vietnam's date-time in ISO-8601 without a zone: "2026-12-21T05:46:14.123". Not toISOString(),
 * which gives UTC. A browser clock has no microseconds to add.
 */
export function localIsoDateTime(instant: Date = new Date()): string {
  return vietnamTimeText("yyyy-MM-dd'T'HH:mm:ss.SSS", instant);
}
