import type { ThongTinTau } from "../model/ThongTinTau";
import { platform } from "../platform/registry";

/** One rule everywhere: any trip state other than 0 counts as at sea. */
export function isTripOpen(tau: ThongTinTau): boolean {
  return tau.tripStatus !== 0;
}

/** Logs a stored or downloaded trip state that is neither in port (0) nor at sea (1). */
export function logUnexpectedTripStatus(tau: ThongTinTau): void {
  if (tau.tripStatus !== 0 && tau.tripStatus !== 1) {
    platform().log.console(`Trạng thái chuyến biển không hợp lệ: ${tau.tripStatus} (tàu ${tau.SoTau})`);
  }
}
