import { globals } from "../../globals";
import type { OwnTrip, OwnVessel } from "../../helpers/qrPayload";

/** The own vessel and trip, as the codes this phone shows carry them. */
export function ownVessel(): OwnVessel {
  const tau = globals.shipinfo;
  return { soTau: tau.SoTau, soGiayPhep: tau.SoGiayPhep, thuyenTruong: tau.ThuyenTruong };
}

export function ownTrip(): OwnTrip | undefined {
  const xuatBen = globals.KhaiBaoXuatBenCuoi;
  return xuatBen ? { soBbRC: xuatBen.soBbRC, maDinhDanhChuyenBien: xuatBen.maDinhDanhChuyenBien } : undefined;
}
