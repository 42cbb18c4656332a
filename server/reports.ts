import { randomBytes } from "node:crypto";
import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fishingLog } from "./pdf/fishingLog";
import { handOverLog } from "./pdf/handOverLog";
import { tripCatchReport } from "./pdf/tripCatchReport";
import { REPORT_FILES, type ReportType, temporaryName } from "./reportFiles";
import type { TripRecord } from "./tripStore";

const MAKERS: Record<string, (trip: TripRecord) => Promise<Uint8Array>> = {
  "rptNhatKyKhaiThac.pdf": fishingLog,
  "rptNhatKyThuMua.pdf": handOverLog,
  "rptBaoCaoKhaiThacChuyenBien.pdf": tripCatchReport,
};

/** Writes through a temporary name in the same folder, so a reader never sees half a file. */
async function writeAtomically(folder: string, name: string, bytes: Uint8Array, mark: string): Promise<void> {
  const temporary = join(folder, temporaryName(name, mark));
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, join(folder, name));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Makes the PDFs of one report type for the trip into the folder; answers the file names. `mark`
 * names the job's temporary files, so that an ended job's can be removed alone.
 */
export async function writeReports(
  folder: string,
  type: ReportType,
  trip: TripRecord,
  mark = randomBytes(6).toString("hex"),
): Promise<string[]> {
  const names = REPORT_FILES[type];
  for (const name of names) {
    const make = MAKERS[name];
    if (make) await writeAtomically(folder, name, await make(trip), mark);
  }
  return [...names];
}
