import { globals, notifyGlobalsChanged } from "../globals";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoVeBenRepository } from "../repository/KhaiBaoVeBenRepository";
import { type KeptDeclaration, KeptDeclarations, type PendingOutcome } from "./keptDeclaration";

/**
 * The return on its way, kept as the departure is: sent again as it was while no final answer
 * came, and, once accepted, stored in place of any new send.
 */
export const keptReturns = new KeptDeclarations<KhaiBaoVeBen>({
  storeName: "khaibaoveben-cho-luu",
  key: "KhaiBaoVeBen",
  name: "Khai báo về bến",
  decode: (body) => KhaiBaoVeBen.fromJson(body),
  tripId: (khaiBao) => khaiBao.maDinhDanhChuyenBien,
  isStored: async (trip) =>
    (await KhaiBaoVeBenRepository.instance.getByMaDinhDanhChuyenBien(trip)) !== undefined,
  store: (khaiBao, tripState) => KhaiBaoVeBenRepository.instance.Luu(khaiBao, tripState),
  // Once stored, the trip is closed for the whole app.
  becameCurrent: (khaiBao, tripState) => {
    const tau = globals.shipinfo;
    if (tau.ID === "" || tau.ID !== tripState.ID) return;
    tau.tripStatus = tripState.tripStatus;
    tau.SoChuyenBien = tripState.SoChuyenBien;
    if (globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien === khaiBao.maDinhDanhChuyenBien)
      globals.KhaiBaoXuatBenCuoi = undefined;
    globals.KhaiBaoVeBenCuoi = khaiBao;
    notifyGlobalsChanged();
  },
});

export const PENDING_RETURN_STORED = keptReturns.storedText;

export type PendingReturn = KeptDeclaration<KhaiBaoVeBen>;

/** Stores an accepted return that the phone did not store, at start and before a return is sent. */
export function storePendingReturn(): Promise<PendingOutcome<KhaiBaoVeBen>> {
  return keptReturns.storePending();
}
