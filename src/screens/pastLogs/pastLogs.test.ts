import { describe, expect, it } from "vitest";
import { setConfiguredApiBaseUrl } from "../../config";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import { NhatKyKhaiThac } from "../../model/NhatKyKhaiThac";
import { ThongTinTau } from "../../model/ThongTinTau";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import {
  captainText,
  getDanhSachNhatKyKhaiThacTheoTau,
  initialRange,
  keptSelection,
  logCardLines,
  nhatKyKhaiThacPath,
  nhatKyKhaiThacReportPath,
  type PastLogsFeedback,
  parseNhatKyKhaiThac,
  REPORT_ACTIONS,
  REPORT_PDFS,
  type ReportActionName,
  reportPdfAddress,
  requestDay,
  runReportAction,
} from "./pastLogs";

/**
 * Shared by the whole file. The report tests compare the complete request and window lists, so
 * they rely on both starting empty in each test.
 */
const fixture = withStandIn();

describe("past-log addresses", () => {
  it("encode every value as one path segment, and name a vessel without ID as -", () => {
    // Đ becomes its two UTF-8 bytes %C4%90, "/" becomes %2F and "&" becomes %26, so the number
    // stays one segment. The empty vessel ID turns into "-" before encoding.
    expect(nhatKyKhaiThacPath("BĐ/1&2", "", "2025-06-20", "2026-06-15")).toBe(
      "/NhatKyKhaiThac/0/B%C4%90%2F1%262/-/2025-06-20/2026-06-15",
    );
    expect(nhatKyKhaiThacReportPath(1, "NK/../1")).toBe("/NhatKyKhaiThacReport/1/NK%2F..%2F1");
    // Encoding leaves dots as they are, and URL parsing would resolve a segment of just ".." and
    // shorten the path, so such a value has to throw. In "NK/../1" the dots are harmless because
    // the slashes around them are escaped.
    expect(() => nhatKyKhaiThacReportPath(0, "..")).toThrow(/không được dùng trong đường dẫn/);
    expect(() => nhatKyKhaiThacPath(".", "-", "2025-01-01", "2025-01-02")).toThrow();
    // An empty registration throws, unlike an empty vessel ID, which has "-" to stand for it.
    expect(() => nhatKyKhaiThacPath("", "-", "2025-01-01", "2025-01-02")).toThrow(/rỗng/);
    expect(() => nhatKyKhaiThacReportPath(1, "")).toThrow(/rỗng/);
  });

  it("put the reports on the server's own origin", () => {
    // Port 83 stays because it belongs to the origin; the /api/nkkt path is dropped.
    expect(reportPdfAddress("https://nkkt.example.vn:83/api/nkkt", REPORT_PDFS.nhatKyThuMua)).toBe(
      "https://nkkt.example.vn:83/reports/rptNhatKyThuMua.pdf",
    );
  });

  it("reach the stand-in, whose list the past-log reader takes", async () => {
    ApiService.instance.initialize();
    const api = ApiService.instance;
    // The registration holds "/" and "&" on purpose: the list comes back filled only if the server
    // decodes the segment to the same number.
    const tau = Object.assign(ThongTinTau.empty(), { MaDinhDanhTau: "tau-xa", SoTau: "BĐ/7&8", ID: "-" });
    await api.updateThongTinTau(tau);
    // The departure day, 2026-12-01, lies inside the range requested below, 2026-11-01 to
    // 2026-12-31.
    const departure = new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: "8c1d3b2a-0000-4000-8000-000000000001",
      maDinhDanhTau: "tau-xa",
      soDangKy: "BĐ/7&8",
      ngayXuatBen: "2026-12-01 05:30",
      maCangXuatBen: "HPG-01",
      soChuyenBien: 1,
    });
    const accepted = await fetch(api.url("/khaibaoxuatben"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(departure),
    });
    expect(await accepted.json()).toMatchObject({ result: 1 });
    const reply = await fetch(api.url(nhatKyKhaiThacPath("BĐ/7&8", "-", "2026-11-01", "2026-12-31")));
    expect(reply.status).toBe(200);
    const logs = ((await reply.json()) as unknown[]).map((item) => NhatKyKhaiThac.fromJson(item));
    expect(logs.map((log) => log.SoTau)).toEqual(["BĐ/7&8"]);
    expect(fixture.server.requests.at(-1)).toBe(
      "GET /NhatKyKhaiThac/0/B%C4%90%2F7%268/-/2026-11-01/2026-12-31",
    );
  });
});

/**
 * A complete item that the cases below alter one field at a time. Its two dates use different
 * forms, "T" with seconds and a space without them, and both must be readable.
 */
const LOG_ITEM = {
  TauID: "TAU-00001",
  SoTau: "BĐ-97979-TS",
  ChuTau: "Nguyễn Văn Hải",
  ThuyenTruong: "Trần Minh Tâm",
  MaDinhDanh: "5f0c6a52",
  MaNhatKy: "NK-1",
  ChuyenBienSo: "3",
  NgayXuatBen: "2026-12-01T05:30:00",
  NoiXuatBen: "Cảng cá Quy Nhơn",
  NgayVeBen: "2026-12-05 17:05",
  NoiVeBen: "Cảng cá Sa Huỳnh",
  TramBo: 0,
};

describe("the past-log list", () => {
  it("opens on the last 360 days and asks for them as yyyy-MM-dd", () => {
    // Months count from 0 in Date.UTC, so 5 is June. Going back 360 days from 15 June 2025 gives
    // 20 June 2024, five days short of a full year.
    const range = initialRange(new Date(Date.UTC(2025, 5, 15, 2, 30))); // 09:30 in Vietnam
    expect(range).toEqual({ from: "20-06-2024", to: "15-06-2025" });
    expect([requestDay(range.from), requestDay(range.to)]).toEqual(["2024-06-20", "2025-06-15"]);
    // The field's order is day first, so a text already in the request's order must throw instead
    // of being passed through.
    expect(() => requestDay("2025-06-15")).toThrow();
  });

  it("shows a card's seven lines, the captain cut from 28 characters", () => {
    const [log] = parseNhatKyKhaiThac(JSON.stringify([LOG_ITEM]));
    expect(log && logCardLines(log)).toEqual([
      "- Số đăng ký: BĐ-97979-TS",
      "- Thuyền trưởng: Trần Minh Tâm",
      "- Chuyến biển số: 3",
      "- Cảng đi: Cảng cá Quy Nhơn",
      "- Thời gian rời bến: 01-12-2026 05:30",
      "- Cảng về: Cảng cá Sa Huỳnh",
      "- Thời gian về bến: 05-12-2026 17:05",
    ]);
    // The limit is tested on both sides: 27 characters stay whole, while exactly 28 lose nothing
    // but still gain "...".
    expect(captainText("a".repeat(27))).toBe("a".repeat(27));
    expect(captainText("b".repeat(28))).toBe(`${"b".repeat(28)}...`);
  });

  it("refuses the whole reply for one unreadable item or another shape", () => {
    // TramBo appears on no card line, yet an item without it is refused. The good item before it
    // shows that no partial list is returned.
    const { TramBo: _dropped, ...withoutTramBo } = LOG_ITEM;
    expect(() => parseNhatKyKhaiThac(JSON.stringify([LOG_ITEM, withoutTramBo]))).toThrow();
    expect(() => parseNhatKyKhaiThac(JSON.stringify({ items: [LOG_ITEM] }))).toThrow();
    expect(parseNhatKyKhaiThac("[]")).toEqual([]);
  });

  // Each change breaks one date: two fall before 2000, the first by a single hour, and two carry
  // offsets outside ±14:00. The second column is the field the error must name.
  it.each([
    [{ NgayXuatBen: "1999-12-31T23:00:00" }, "NgayXuatBen"],
    [{ NgayVeBen: "1970-01-01T00:00:00Z" }, "NgayVeBen"],
    [{ NgayXuatBen: "2026-12-01T05:30:00+15:00" }, "NgayXuatBen"],
    [{ NgayVeBen: "2026-12-05T17:05:00-14:30" }, "NgayVeBen"],
  ])("refuses a reply whose item has %j, with a log line", (change, key) => {
    // The altered item comes second, at index 1, which the log line counts from one as "mục 2".
    const body = JSON.stringify([LOG_ITEM, { ...LOG_ITEM, ...change }]);
    expect(() => parseNhatKyKhaiThac(body)).toThrow(`"${key}"`);
    expect(fixture.test.log.consoleLines.join("\n")).toMatch(
      `Bỏ qua danh sách nhật ký từ máy chủ: mục 2: Trường "${key}"`,
    );
  });

  it("keeps the selection while it names a log, else goes back to the first", () => {
    expect(keptSelection(2, 3)).toBe(2);
    // Index 2 in a list of 2 is already past the end. An empty list also gives 0, so the result
    // does not promise that a log exists there.
    expect(keptSelection(2, 2)).toBe(0);
    expect(keptSelection(0, 0)).toBe(0);
  });

  it("asks with a plain GET, without headers, and fails on any status but 200", async () => {
    ApiService.instance.initialize();
    expect(await getDanhSachNhatKyKhaiThacTheoTau("BĐ-97979-TS", "", "2026-01-01", "2026-12-31")).toEqual([]);
    expect(fixture.server.requests.at(-1)).toBe(
      "GET /NhatKyKhaiThac/0/B%C4%90-97979-TS/-/2026-01-01/2026-12-31",
    );
    expect(fixture.test.log.consoleLines).toContain("Tổng số chuyến biển: 0");
    // The empty ID above and "-" below lead to the same path, so this override answers the second
    // call. The empty body is not valid JSON; the expected message therefore shows that the status
    // is checked before the body is parsed.
    fixture.server.overrides.push({
      path: "/NhatKyKhaiThac/0/BĐ-97979-TS/-/2026-01-01/2026-12-31",
      status: 500,
      body: "",
    });
    await expect(
      getDanhSachNhatKyKhaiThacTheoTau("BĐ-97979-TS", "-", "2026-01-01", "2026-12-31"),
    ).rejects.toThrow("Failed to get list nhật ký khai thác");
  });
});

describe("the three report actions", () => {
  // Makes new arrays on each call, so one test's messages cannot show up in another's.
  function recorder() {
    const shown = { snacks: [] as [string, string, number][], alerts: [] as [string, string][] };
    const feedback: PastLogsFeedback = {
      snack: (message, color, ms) => shown.snacks.push([message, color, ms]),
      alert: (title, message) => shown.alerts.push([title, message]),
    };
    return { shown, feedback };
  }
  // Runs while the tests are being collected, before any of them starts. The slash in "NK/1" makes
  // every report path below depend on encoding.
  const [log] = parseNhatKyKhaiThac(JSON.stringify([{ ...LOG_ITEM, MaNhatKy: "NK/1" }]));
  // Action name, request type and PDF. Two actions share type 1, so the file is what tells them
  // apart.
  const actions: [ReportActionName, 0 | 1, string][] = [
    ["XemNhatKyKhaiThac", 0, "rptNhatKyKhaiThac.pdf"],
    ["XemNhatKyThuMua", 1, "rptNhatKyThuMua.pdf"],
    ["XemBaoCaoKhaiThac", 1, "rptBaoCaoKhaiThacChuyenBien.pdf"],
  ];

  it.each(actions)(
    "%s asks for type %i and opens %s in the window opened at the tap",
    async (name, type, file) => {
      ApiService.instance.initialize();
      const action = REPORT_ACTIONS[name];
      const path = `/NhatKyKhaiThacReport/${type}/NK%2F1`;
      // Just the status counts for a report request; the "{}" body is not read.
      fixture.server.overrides.push({ path, status: 200, body: "{}" });
      const launcher = fixture.test.urlLauncher;
      const { shown, feedback } = recorder();
      // openPending() is evaluated as an argument, so the window exists before the request is
      // sent, as it does at a tap.
      expect(await runReportAction(action, log as NhatKyKhaiThac, launcher.openPending(), feedback)).toBe(
        "opened",
      );
      // One request in total: the action points the window at the PDF and does not fetch it.
      expect(fixture.server.requests).toEqual([`GET ${path}`]);
      expect(launcher.windows).toEqual([{ url: `${fixture.server.url}/reports/${file}`, closed: false }]);
      expect(shown.snacks).toEqual([[action.progress, "green", 5000]]);
      expect(shown.alerts).toEqual([]);
    },
  );

  it.each(actions)(
    "%s, refused by the server, closes the window and shows its dialog",
    async (name, type) => {
      ApiService.instance.initialize();
      const action = REPORT_ACTIONS[name];
      fixture.server.overrides.push({ path: `/NhatKyKhaiThacReport/${type}/NK%2F1`, status: 500, body: "" });
      const launcher = fixture.test.urlLauncher;
      const { shown, feedback } = recorder();
      expect(await runReportAction(action, log as NhatKyKhaiThac, launcher.openPending(), feedback)).toBe(
        "failed",
      );
      // An undefined url shows that the window was closed without being sent to any address.
      expect(launcher.windows).toEqual([{ url: undefined, closed: true }]);
      expect(shown.alerts).toEqual([[action.failureTitle, action.failureMessage]]);
    },
  );

  it("with the window blocked, says the report could not be opened and logs the address", async () => {
    ApiService.instance.initialize();
    fixture.server.overrides.push({ path: "/NhatKyKhaiThacReport/1/NK%2F1", status: 200, body: "{}" });
    const launcher = fixture.test.urlLauncher;
    // Set before openPending() is called below. The server still answers 200, so the outcome is
    // "notLaunched" and not "failed".
    launcher.blocked = true;
    const { shown, feedback } = recorder();
    const outcome = await runReportAction(
      REPORT_ACTIONS.XemBaoCaoKhaiThac,
      log as NhatKyKhaiThac,
      launcher.openPending(),
      feedback,
    );
    expect(outcome).toBe("notLaunched");
    // The last snack is compared because the green progress message comes first.
    expect(shown.snacks.at(-1)).toEqual(["Không lấy được báo cáo khai thác", "red", 5000]);
    expect(fixture.test.log.consoleLines).toContain(
      `Could not launch ${fixture.server.url}/reports/rptBaoCaoKhaiThacChuyenBien.pdf`,
    );
  });

  it("a server that cannot be reached counts as a refusal", async () => {
    // Nothing is expected to listen on this loopback port, so sending fails without a status.
    // taoReport catches that error and returns false, which leads to the same dialog and closed
    // window as a 500.
    setConfiguredApiBaseUrl("http://127.0.0.1:9/api/nkkt");
    ApiService.instance.initialize();
    const { shown, feedback } = recorder();
    const pending = fixture.test.urlLauncher.openPending();
    expect(
      await runReportAction(REPORT_ACTIONS.XemNhatKyKhaiThac, log as NhatKyKhaiThac, pending, feedback),
    ).toBe("failed");
    expect(shown.alerts).toEqual([["Xem nhât ký khai thác", "Không hiển thị được nhật ký khai thác"]]);
    expect(fixture.test.urlLauncher.windows[0]?.closed).toBe(true);
  });
});
