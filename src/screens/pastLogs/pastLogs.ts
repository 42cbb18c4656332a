import { format, isValid, parse } from "date-fns";
import { vietnamTimeText } from "../../helpers/vietnamTime";
import { asJsonArray, type JsonValue } from "../../model/json";
import { NhatKyKhaiThac } from "../../model/NhatKyKhaiThac";
import type { HttpResponse } from "../../platform/http";
import { platform } from "../../platform/registry";
import type { PendingWindow } from "../../platform/urlLauncher";
import { ApiService, pathSegment } from "../../services/ApiService";
import { decodeBody } from "../../services/decodeBody";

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

type ReportPdf = (typeof REPORT_PDFS)[keyof typeof REPORT_PDFS];

/**
 * The list's JSON array, each item read strictly; any other shape or a refused item (a date before
 * 2000 or with an offset beyond ±14:00 among them) fails it all, with a log line.
 */
export function parseNhatKyKhaiThac(body: string): NhatKyKhaiThac[] {
  const value = JSON.parse(body) as JsonValue;
  return asJsonArray(value).map((item, index) => {
    try {
      return NhatKyKhaiThac.fromJson(item);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      platform().log.console(`Bỏ qua danh sách nhật ký từ máy chủ: mục ${index + 1}: ${reason}`);
      throw error;
    }
  });
}

/** A plain GET with no headers, its full address logged first. */
async function plainGet(path: string): Promise<HttpResponse> {
  const address = ApiService.instance.url(path);
  platform().log.console(address);
  return platform().http().send({ method: "GET", url: address, headers: {} });
}

/** The vessel's logs between two days ("yyyy-MM-dd"); fails on any error. */
export async function getDanhSachNhatKyKhaiThacTheoTau(
  soTau: string,
  vesselId: string,
  firstDay: string,
  lastDay: string,
): Promise<NhatKyKhaiThac[]> {
  const response = await plainGet(nhatKyKhaiThacPath(soTau, vesselId, firstDay, lastDay));
  if (response.status !== 200) throw new Error("Failed to get list nhật ký khai thác");
  const logs = parseNhatKyKhaiThac(decodeBody(response));
  platform().log.console(`Tổng số chuyến biển: ${logs.length}`);
  return logs;
}

/** Has the server prepare a log's reports; false for any status but 200 and for any failure. */
async function taoReport(type: 0 | 1, maNhatKy: string): Promise<boolean> {
  try {
    return (await plainGet(nhatKyKhaiThacReportPath(type, maNhatKy))).status === 200;
  } catch (error) {
    platform().log.console(`Lỗi tạo báo cáo: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

interface ReportAction {
  button: string;
  type: 0 | 1;
  file: ReportPdf;
  progress: string;
  launchFailure: string;
  failureTitle: string;
  failureMessage: string;
}

export const REPORT_ACTIONS = {
  XemNhatKyKhaiThac: {
    button: "NHẬT KÝ KHAI THÁC",
    type: 0,
    file: REPORT_PDFS.nhatKyKhaiThac,
    progress: "Đang lấy nhật ký khai thác, xin chờ",
    launchFailure: "Không lấy được nhật ký khai thác",
    failureTitle: "Xem nhât ký khai thác",
    failureMessage: "Không hiển thị được nhật ký khai thác",
  },
  XemNhatKyThuMua: {
    button: "NHẬT KÝ THU MUA",
    type: 1,
    file: REPORT_PDFS.nhatKyThuMua,
    progress: "Đang lấy nhật ký thu mua, xin chờ",
    launchFailure: "Không lấy được nhật ký thu mua",
    failureTitle: "Xem nhât ký thu mua",
    failureMessage: "Không hiển thị được nhật ký thu mua",
  },
  // The catch report is prepared by the type-1 request, with the purchase log: the server
  // writes both files for it, so the phone asks for type 1 here as well.
  XemBaoCaoKhaiThac: {
    button: "BÁO CÁO KHAI THÁC",
    type: 1,
    file: REPORT_PDFS.baoCaoKhaiThac,
    progress: "Đang lấy báo cáo khai thác, xin chờ",
    launchFailure: "Không lấy được báo cáo khai thác",
    failureTitle: "Xem nhât ký thu mua",
    failureMessage: "Không lấy được báo cáo khai thác",
  },
} as const satisfies Record<string, ReportAction>;

export type ReportActionName = keyof typeof REPORT_ACTIONS;

/** What a report action shows; the screen gives its snack bars and dialog. */
export interface PastLogsFeedback {
  snack(message: string, color: "green" | "red", durationMs: number): void;
  alert(title: string, message: string): void;
}

type ReportOutcome = "opened" | "notLaunched" | "failed";

/**
 * One report action for a log. The window is opened by the caller at the tap (`pending`), given
 * the report's address when the server has prepared it, and closed when it has not.
 */
export async function runReportAction(
  action: ReportAction,
  log: NhatKyKhaiThac,
  pending: PendingWindow | undefined,
  feedback: PastLogsFeedback,
): Promise<ReportOutcome> {
  feedback.snack(action.progress, "green", 5000);
  const prepared = await taoReport(action.type, log.MaNhatKy);
  if (!prepared) {
    pending?.close();
    feedback.alert(action.failureTitle, action.failureMessage);
    return "failed";
  }
  const address = reportPdfAddress(ApiService.instance.url(""), action.file);
  if (!pending?.navigate(address)) {
    feedback.snack(action.launchFailure, "red", 5000);
    platform().log.console(`Could not launch ${address}`);
    return "notLaunched";
  }
  return "opened";
}

/**
 * The list's first and last day at opening: 360 days back from now, and today ("dd-MM-yyyy"), both
 * Vietnam's days, as the trips' own dates are.
 */
export function initialRange(now: Date = new Date()): { from: string; to: string } {
  const from = new Date(now.getTime() - 360 * 24 * 60 * 60 * 1000);
  return { from: vietnamTimeText("dd-MM-yyyy", from), to: vietnamTimeText("dd-MM-yyyy", now) };
}

/** A field's "dd-MM-yyyy" day as the request's "yyyy-MM-dd"; an error for a text that is not a day. */
export function requestDay(text: string): string {
  const day = parse(text, "dd-MM-yyyy", new Date());
  if (!isValid(day)) throw new Error(`Ngày không hợp lệ: ${text}`);
  return format(day, "yyyy-MM-dd");
}

/** The captain as a card shows it: whole below 28 characters, else the first 28 and "...". */
export function captainText(name: string): string {
  return name.length < 28 ? name : `${name.slice(0, 28)}...`;
}

/** The seven lines of a log's card. */
export function logCardLines(log: NhatKyKhaiThac): string[] {
  return [
    `- Số đăng ký: ${log.SoTau}`,
    `- Thuyền trưởng: ${captainText(log.ThuyenTruong)}`,
    `- Chuyến biển số: ${log.ChuyenBienSo}`,
    `- Cảng đi: ${log.NoiXuatBen}`,
    `- Thời gian rời bến: ${format(log.NgayXuatBen, "dd-MM-yyyy HH:mm")}`,
    `- Cảng về: ${log.NoiVeBen}`,
    `- Thời gian về bến: ${format(log.NgayVeBen, "dd-MM-yyyy HH:mm")}`,
  ];
}

/** The selection after the list is replaced: kept while it names a log, else the first. */
export function keptSelection(selected: number, length: number): number {
  return selected < length ? selected : 0;
}
