/*
 * Checks the addresses built for past logs and reports as plain strings, then sends one of them to
 * the test server. The last case depends on its order: the vessel is registered, a departure is
 * posted for it, and only then is there a log to list.
 */
import { describe, expect, it } from "vitest";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { NhatKyKhaiThac } from "../model/NhatKyKhaiThac";
import { ThongTinTau } from "../model/ThongTinTau";
import { withStandIn } from "../test/fixture";
import { ApiService } from "./ApiService";
import { nhatKyKhaiThacPath, nhatKyKhaiThacReportPath, REPORT_PDFS, reportPdfAddress } from "./pastLogs";

const fixture = withStandIn();

describe("past-log addresses", () => {
  it("encode every value as one path segment, and name a vessel without ID as -", () => {
    expect(nhatKyKhaiThacPath("BĐ/1&2", "", "2025-06-20", "2026-06-15")).toBe(
      "/NhatKyKhaiThac/0/B%C4%90%2F1%262/-/2025-06-20/2026-06-15",
    );
    // Encoded slashes keep the dots inside one longer segment. A segment of dots alone has to be
    // refused, since encoding leaves dots unchanged and URL parsing would resolve them as a step
    // in the path.
    expect(nhatKyKhaiThacReportPath(1, "NK/../1")).toBe("/NhatKyKhaiThacReport/1/NK%2F..%2F1");
    expect(() => nhatKyKhaiThacReportPath(0, "..")).toThrow(/không được dùng trong đường dẫn/);
    expect(() => nhatKyKhaiThacPath(".", "-", "2025-01-01", "2025-01-02")).toThrow();
    // An empty registration number throws, unlike an empty vessel identifier, which becomes "-".
    expect(() => nhatKyKhaiThacPath("", "-", "2025-01-01", "2025-01-02")).toThrow(/rỗng/);
    expect(() => nhatKyKhaiThacReportPath(1, "")).toThrow(/rỗng/);
  });

  it("put the reports on the server's own origin", () => {
    // Only scheme, host and port 83 are kept; the base path "/api/nkkt" is dropped.
    expect(reportPdfAddress("https://nkkt.example.vn:83/api/nkkt", REPORT_PDFS.nhatKyThuMua)).toBe(
      "https://nkkt.example.vn:83/reports/rptNhatKyThuMua.pdf",
    );
  });

  it("reach the stand-in, whose list the past-log reader takes", async () => {
    ApiService.instance.initialize();
    const api = ApiService.instance;
    const tau = Object.assign(ThongTinTau.empty(), { MaDinhDanhTau: "tau-xa", SoTau: "BĐ/7&8", ID: "-" });
    await api.updateThongTinTau(tau);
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
    // The range from 1 November to 31 December takes in the departure of 1 December.
    const reply = await fetch(api.url(nhatKyKhaiThacPath("BĐ/7&8", "-", "2026-11-01", "2026-12-31")));
    expect(reply.status).toBe(200);
    const logs = ((await reply.json()) as unknown[]).map((item) => NhatKyKhaiThac.fromJson(item));
    expect(logs.map((log) => log.SoTau)).toEqual(["BĐ/7&8"]);
    // The server records the path as it arrived, still encoded, so the slash in the number did not
    // add a segment.
    expect(fixture.server.requests.at(-1)).toBe(
      "GET /NhatKyKhaiThac/0/B%C4%90%2F7%268/-/2026-11-01/2026-12-31",
    );
  });
});
