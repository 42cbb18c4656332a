import { pathSegment } from "./ApiService";

/** The three reports the server prepares for a past log, at fixed addresses under "/reports/". */
export const REPORT_PDFS = {
  nhatKyKhaiThac: "rptNhatKyKhaiThac.pdf",
  nhatKyThuMua: "rptNhatKyThuMua.pdf",
  baoCaoKhaiThac: "rptBaoCaoKhaiThacChuyenBien.pdf",
} as const;

/**
 * The address, under the server's base address, of the vessel's past logs between two days
 * ("yyyy-MM-dd"). Each value is a path segment of its own, percent-encoded, so that a number
 * holding "/" or "&" cannot change the path. A vessel without a server identifier is "-".
 */
export function nhatKyKhaiThacPath(
  soTau: string,
  vesselId: string,
  firstDay: string,
  lastDay: string,
): string {
  const segments = [soTau, vesselId === "" ? "-" : vesselId, firstDay, lastDay].map(pathSegment);
  return `/NhatKyKhaiThac/0/${segments.join("/")}`;
}

/** The request that has the server prepare a log's reports: type 0 the fishing log, type 1 the others. */
export function nhatKyKhaiThacReportPath(type: 0 | 1, maNhatKy: string): string {
  return `/NhatKyKhaiThacReport/${type}/${pathSegment(maNhatKy)}`;
}

/** A prepared report's address: the scheme, host and port of the server's base address. */
export function reportPdfAddress(
  baseUrl: string,
  file: (typeof REPORT_PDFS)[keyof typeof REPORT_PDFS],
): string {
  return `${new URL(baseUrl).origin}/reports/${file}`;
}
