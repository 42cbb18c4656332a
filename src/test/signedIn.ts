import { SEED_VESSEL_NUMBER } from "../../server/seed/vessel";
import { globals } from "../globals";
import type { Outcome } from "../helpers/outcome";
import type { ThongTinTau } from "../model/ThongTinTau";
import { ThongTinTauRepository } from "../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../repository/ThuyenVienTheoTauRepository";
import { ApiService } from "../services/ApiService";
import type { FormFeedback } from "../services/declarationForm";

/** Signs the stand-in's seed vessel in, as the sign-in screen leaves the app: vessel and crew stored. */
export async function signInSeedVessel(): Promise<ThongTinTau> {
  ApiService.instance.initialize();
  if (!(await ThongTinTauRepository.instance.sync(SEED_VESSEL_NUMBER))) throw new Error("sync failed");
  await ThuyenVienTheoTauRepository.instance.sync(SEED_VESSEL_NUMBER);
  globals.shipinfo = await ThongTinTauRepository.instance.getBySoDangKy(SEED_VESSEL_NUMBER);
  return globals.shipinfo;
}

/** A form's status line and snack bars, as a test reads them. */
export function recordingFeedback(): FormFeedback & {
  statuses: (string | undefined)[];
  /** How each status line's step ended, which colours it. */
  outcomes: Outcome[];
  snacks: [string, string, number][];
} {
  const statuses: (string | undefined)[] = [];
  const outcomes: Outcome[] = [];
  const snacks: [string, string, number][] = [];
  return {
    statuses,
    outcomes,
    snacks,
    setStatus: (text, outcome) => {
      statuses.push(text);
      outcomes.push(outcome);
    },
    snack: (message, color, durationMs) => snacks.push([message, color, durationMs]),
  };
}
