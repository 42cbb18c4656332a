import { format } from "date-fns";

/**
 * The phone's local date-time in ISO-8601 without a zone: "2026-12-21T05:46:14.123". Not
 * toISOString(), which gives UTC. A browser clock has no microseconds to add.
 */
export function localIsoDateTime(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
