import type { StandInStore } from "../store";

/**
 * Forgets every trip the stand-in holds, with the trip state it gave the vessels: each is in port
 * again, with no trip counted, as a fresh stand-in has its seed vessel.
 */
export function clearTrips(store: StandInStore): void {
  store.db.exec(
    "DELETE FROM departures; DELETE FROM returns; DELETE FROM trip_reports; UPDATE vessels SET json = json_set(json, '$.tripStatus', 0, '$.SoChuyenBien', 0)",
  );
}
