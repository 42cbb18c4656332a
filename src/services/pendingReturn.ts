import { globals } from "../globals";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoVeBenRepository } from "../repository/KhaiBaoVeBenRepository";
import { KeptDeclarations, type PendingOutcome } from "./keptDeclaration";

/**
 * The return on its way, kept as the departure is: sent again as it was while no final answer
 * came, and, once accepted, stored in place of any new send.
 */
export const keptReturns = new KeptDeclarations<KhaiBaoVeBen>({
  storeName: "khaibaoveben-cho-luu",
  key: "KhaiBaoVeBen",
  name: "Khai báo về bến",
  decode: (body) => KhaiBaoVeBen.fromJson(body),
  repository: () => KhaiBaoVeBenRepository.instance,
  // Once stored, the trip is closed for the whole app.
  becameCurrent: (khaiBao) => {
    if (globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien === khaiBao.maDinhDanhChuyenBien)
      globals.KhaiBaoXuatBenCuoi = undefined;
    globals.KhaiBaoVeBenCuoi = khaiBao;
  },
});

export const PENDING_RETURN_STORED = keptReturns.storedText;

/** Stores an accepted return that the phone did not store, at start and before a return is sent. */
export function storePendingReturn(): Promise<PendingOutcome<KhaiBaoVeBen>> {
  return keptReturns.storePending();
}
