/** The files each report type writes, under the folder served at "/reports/". */
export const REPORT_FILES = {
  0: ["rptNhatKyKhaiThac.pdf"],
  1: ["rptNhatKyThuMua.pdf", "rptBaoCaoKhaiThacChuyenBien.pdf"],
} as const;
export type ReportType = keyof typeof REPORT_FILES;

/** The temporary name of a report file as one job writes it: the job's mark tells its files apart. */
export function temporaryName(name: string, mark: string): string {
  return `.${name}.${mark}.tmp`;
}
