import { keptDepartures, storePendingDeparture } from "./pendingDeparture";
import { keptReturns, storePendingReturn } from "./pendingReturn";

/**
 * Stores the declarations that the server accepted and the phone did not store, the departure
 * first: at start, and before a sign-in reads the vessel, so that the vessel row it reads already
 * holds the trip state they give. Never posts anything; never throws.
 */
export async function storePendingDeclarations(): Promise<void> {
  await storePendingDeparture();
  await storePendingReturn();
}

/** Forgets every kept declaration, as a data reset must: none may reach the next database. */
export async function forgetPendingDeclarations(): Promise<void> {
  await keptDepartures.forget();
  await keptReturns.forget();
}
