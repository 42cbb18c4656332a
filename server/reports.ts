import { randomBytes } from "node:crypto";
import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fishingLog } from "./pdf/fishingLog";
import { handOverLog } from "./pdf/handOverLog";
import { tripCatchReport } from "./pdf/tripCatchReport";
import type { TripRecord } from "./tripStore";

/** The files each report type writes, under the folder served at "/reports/". */
export const REPORT_FILES = {
  0: ["rptNhatKyKhaiThac.pdf"],
  1: ["rptNhatKyThuMua.pdf", "rptBaoCaoKhaiThacChuyenBien.pdf"],
} as const;
export type ReportType = keyof typeof REPORT_FILES;

const MAKERS: Record<string, (trip: TripRecord) => Promise<Uint8Array>> = {
  "rptNhatKyKhaiThac.pdf": fishingLog,
  "rptNhatKyThuMua.pdf": handOverLog,
  "rptBaoCaoKhaiThacChuyenBien.pdf": tripCatchReport,
};

/** Writes through a temporary name in the same folder, so a reader never sees half a file. */
async function writeAtomically(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(folder, `.${name}.${randomBytes(6).toString("hex")}.tmp`);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, join(folder, name));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Makes the PDFs of one report type for the trip into the folder; answers the file names. */
export async function writeReports(folder: string, type: ReportType, trip: TripRecord): Promise<string[]> {
  const names = REPORT_FILES[type];
  for (const name of names) {
    const make = MAKERS[name];
    if (make) await writeAtomically(folder, name, await make(trip));
  }
  return [...names];
}
