import { globals } from "../globals";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { KhaiBaoXuatBenRepository } from "../repository/KhaiBaoXuatBenRepository";
import { type KeptDeclaration, KeptDeclarations, type PendingOutcome } from "./keptDeclaration";

/**
 * The departure on its way. The server holds the trip from the moment it accepted it: the phone
 * must store that very declaration, and send no other for the trip; one sent without a final
 * answer goes again as it was, so that a server that took it answers as it did the first time.
 */
export const keptDepartures = new KeptDeclarations<KhaiBaoXuatBen>({
  storeName: "khaibaoxuatben-cho-luu",
  key: "KhaiBaoXuatBen",
  name: "Khai báo xuất bến",
  decode: (body) => KhaiBaoXuatBen.fromJson(body),
  repository: () => KhaiBaoXuatBenRepository.instance,
  // Once stored, the departure is the vessel's current one, as a stored departure is at once.
  becameCurrent: (khaiBao) => {
    globals.KhaiBaoXuatBenCuoi = khaiBao;
  },
});

export const PENDING_STORED = keptDepartures.storedText;

export type PendingDeparture = KeptDeclaration<KhaiBaoXuatBen>;

/** The departure kept, if any. */
export function readPendingDeparture(): Promise<PendingDeparture | undefined> {
  return keptDepartures.read();
}

/** Stores an accepted departure that the phone did not store, at start and when the departure form opens. */
export function storePendingDeparture(): Promise<PendingOutcome<KhaiBaoXuatBen>> {
  return keptDepartures.storePending();
}
