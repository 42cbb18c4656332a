/*
 * Connects the HTTP routes for trips to the trip store and the report queue. The POST routes read
 * the JSON body, hand it to the store and turn a Refusal into a JSON reply with its own status;
 * any other error is passed on. The printing route looks up the trip, waits for its job in the
 * queue and then answers with the paths of the files.
 */
import type { Context, Hono } from "hono";
import { Refusal, refusalStatus } from "../fieldChecks";
import type { ReportType } from "../reportFiles";
import { JobDropped, JobTimedOut, QueueFull, type ReportQueue } from "../reportQueue";
import { calendarDay, type ReportKind } from "../tripChecks";
import type { TripStore } from "../tripStore";
import { jsonBody } from "./jsonBody";

/** A declaration: "result" 1 with the record number, or "result" 0 with the reason it was refused. */
async function declare(c: Context, write: (body: unknown) => string) {
  try {
    // The body is read inside the try, so a Refusal thrown while reading is answered like one from
    // the store.
    return c.json({ result: 1, message: write(await jsonBody(c)) });
  } catch (error) {
    if (error instanceof Refusal) return c.json({ result: 0, error: error.message }, refusalStatus(error));
    throw error;
  }
}

/** A trip report: "success" 1, or "success" 0 with the reason in "message". */
async function report(c: Context, trips: TripStore, kind: ReportKind, name: string) {
  try {
    const count = trips.saveReport(kind, await jsonBody(c));
    // With three entries saved for the catch report the message reads "Đã nhận báo cáo sản lượng
    // (3 mục)".
    return c.json({ success: 1, message: `Đã nhận ${name} (${count} mục)` });
  } catch (error) {
    // The reason goes under "message" here, whereas declare puts it under "error".
    if (error instanceof Refusal) return c.json({ success: 0, message: error.message }, refusalStatus(error));
    throw error;
  }
}

/** Declarations, trip reports, the past-log list and its printed logs. */
export function tripRoutes(
  api: Hono,
  trips: TripStore,
  reportsDir: string | undefined,
  reports: ReportQueue,
): void {
  api.post("/khaibaoxuatben", (c) => declare(c, (received) => trips.declareDeparture(received)));
  api.post("/khaibaovecang", (c) => declare(c, (received) => trips.declareReturn(received)));

  api.post("/fishingreport", (c) => report(c, trips, "fishing", "báo cáo sản lượng"));
  api.post("/transshipreport", (c) => report(c, trips, "transship", "báo cáo thu mua, chuyển tải"));
  api.post("/ratefishreport", (c) => report(c, trips, "rare", "báo cáo loài quý hiếm"));

  // Each value is the route's own segment, decoded by the router: an encoded "/" stays inside it.
  api.get("/NhatKyKhaiThac/0/:soTau/:vesselId/:from/:to", (c) => {
    const { soTau, vesselId, from, to } = c.req.param();
    const firstDay = calendarDay(from);
    const lastDay = calendarDay(to);
    if (!firstDay || !lastDay) return c.text("Ngày không hợp lệ: phải có dạng yyyy-MM-dd", 400);
    // Equal days pass, so a range may cover a single day.
    if (firstDay > lastDay) return c.text("Ngày bắt đầu sau ngày kết thúc", 400);
    return c.json(trips.pastLogs(soTau, vesselId, firstDay, lastDay));
  });
  // Must stay after the full route: handlers run in the order they are registered, and this
  // pattern matches those paths too.
  api.get("/NhatKyKhaiThac/0/*", (c) =>
    c.text("Đường dẫn phải có dạng /NhatKyKhaiThac/0/{số tàu}/{mã tàu}/{từ ngày}/{đến ngày}", 400),
  );

  api.get("/NhatKyKhaiThacReport/:type/:code", async (c) => {
    const { type, code } = c.req.param();
    // Compares the text itself, so "01" is refused, and the cast to ReportType below can only see
    // 0 or 1.
    if (type !== "0" && type !== "1") return c.text("Loại báo cáo không hợp lệ (0 hoặc 1)", 404);
    const trip = trips.trip(code);
    if (!trip) return c.text("Không tìm thấy nhật ký khai thác", 404);
    if (!reportsDir) return c.text("Máy chủ không có thư mục báo cáo", 503);
    let files: string[];
    try {
      // The request's signal lets the queue drop a waiting job, or end a running one, when the
      // client disconnects.
      files = await reports.run(reportsDir, Number(type) as ReportType, trip, c.req.raw.signal);
    } catch (error) {
      if (error instanceof QueueFull) return c.text(error.message, 503, { "Retry-After": "10" });
      // Other failures, such as an error the worker reports, are rethrown.
      if (error instanceof JobDropped || error instanceof JobTimedOut) return c.text(error.message, 503);
      throw error;
    }
    return c.json({ result: 1, message: "Đã tạo báo cáo", files: files.map((name) => `/reports/${name}`) });
  });
}
