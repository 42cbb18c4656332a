import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningStandIn } from "../../server/app";
import { setConfiguredApiBaseUrl } from "../config";
import { BaoCaoLoaiQuyHiem } from "../model/BaoCaoLoaiQuyHiem";
import { BaoCaoSanLuong } from "../model/BaoCaoSanLuong";
import { DanhSachCaThuongDanhBatTheoTau } from "../model/DanhSachCaThuongDanhBatTheoTau";
import { ThongTinTau } from "../model/ThongTinTau";
import { installTestPlatform, type TestPlatform } from "../test/memoryPlatform";
import { startTestStandIn } from "../test/standIn";
import { ApiService, normalizeBaseUrl } from "./ApiService";

/**
 * These are assigned in the hooks, so only hooks and test bodies may read them; the describe
 * callbacks and their `it.each` tables run earlier, while vitest collects the tests.
 */
let server: RunningStandIn;
let test: TestPlatform;
let api: ApiService;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// The order matters: the platform carries the base address, so it is installed before the instance
// is taken and `initialize` runs. The arrays are emptied in place because the server keeps
// running; a leftover override could answer a later test, and leftover requests would break the
// exact comparisons.
beforeEach(() => {
  test = installTestPlatform({ apiBaseUrl: `${server.url}/api/nkkt` });
  server.overrides.length = 0;
  server.requests.length = 0;
  server.bodies.length = 0;
  api = ApiService.instance;
  api.initialize();
});
afterEach(() => test.dispose());

const report = new BaoCaoSanLuong("trip", "BĐ-1", "", []);
const rareReport = new BaoCaoLoaiQuyHiem("trip", "BĐ-1", "", []);
/**
 * The password is non-empty so that the log check in the post test has something to find if the
 * body were ever logged.
 */
const secret = Object.assign(ThongTinTau.empty(), { SoTau: "BĐ-1", pass: "mật-khẩu-bí-mật" });

describe("base address", () => {
  // Surrounding blanks go, and exactly one trailing slash: an address ending in `//` keeps one of
  // them.
  it.each([
    ["https://nkkt.example.vn:83/api/nkkt", "https://nkkt.example.vn:83/api/nkkt"],
    ["  https://nkkt.example.vn:83/api/nkkt/ ", "https://nkkt.example.vn:83/api/nkkt"],
    ["https://nkkt.example.vn:83/api/nkkt//", "https://nkkt.example.vn:83/api/nkkt/"],
  ])("%j becomes %j", (configured, expected) => {
    expect(normalizeBaseUrl(configured)).toBe(expected);
  });

  it("refuses a request before initialize has run", async () => {
    // A newly installed platform has had no `initialize` call, so the instance is fetched again
    // here instead of using `api`, which beforeEach has already initialized.
    installTestPlatform({ apiBaseUrl: `${server.url}/api/nkkt` });
    await expect(ApiService.instance.getDanhSachCaTheoTongCuc()).rejects.toThrow(/ApiService.initialize/);
    expect(server.requests).toEqual([]);
  });
});

describe("list GETs", () => {
  it("reads the list with both JSON headers and logs the address", async () => {
    const ports = await api.getDanhSachCangCaTheoTongCuc();
    expect(ports.map((port) => port.MaCangCa)).toEqual(["HPG-01", "DNG-01"]);
    expect(test.log.consoleLines).toContain(`Đường dẫn: ${server.url}/api/nkkt/danhsachcangcatheotongcuc`);
  });

  // The 201 row carries a perfectly good empty list and still fails: a list GET accepts 200 alone,
  // unlike the posts further down, which also take 201.
  it.each([
    [500, "Lỗi máy chủ nội bộ", "Lỗi máy chủ nội bộ"],
    [201, "[]", "[]"],
  ])("fails on status %i with the body as the message", async (status, body, message) => {
    server.overrides.push({ path: "/danhsachcatheotongcuc", status, body });
    await expect(api.getDanhSachCaTheoTongCuc()).rejects.toThrow(message);
  });

  // An ID sent as the string "7" is refused, not converted, and one bad element fails the whole
  // list.
  it.each([
    ["{}", /mảng JSON/],
    ["", /JSON/],
    ['[{"ID":"7"}]', /"ID" phải là số nguyên/],
    ["[1]", /đối tượng JSON/],
  ])("fails on a 200 reply %j that is not a list of records", async (body, message) => {
    server.overrides.push({ path: "/danhsachloaiquyhiemtheotongcuc", status: 200, body });
    await expect(api.getDanhSachLoaiQuyHiemTheoTongCuc()).rejects.toThrow(message);
  });
});

describe("charset rule", () => {
  const vietnamese = [{ ID: 1, Code: "X", Ten: "Rùa da" }];
  // The body goes out as UTF-8, where ù is the two bytes C3 B9. Read as Latin-1 they become Ã and
  // ¹, hence "RÃ¹a". JSON without a charset is read as UTF-8, but an unknown charset falls back to
  // Latin-1 even for JSON.
  it.each([
    ["application/json", "Rùa da"],
    ["application/json; charset=utf-8", "Rùa da"],
    ["text/plain", "RÃ¹a da"],
    ["application/json; charset=no-such-charset", "RÃ¹a da"],
  ])("a reply of type %j reads as %j", async (contentType, name) => {
    server.overrides.push({
      path: "/danhsachloaiquyhiemtheotongcuc",
      status: 200,
      body: JSON.stringify(vietnamese),
      contentType,
    });
    const [item] = await api.getDanhSachLoaiQuyHiemTheoTongCuc();
    expect(item?.Ten).toBe(name);
  });
});

describe("posts", () => {
  it("sends the record's JSON and logs only the address, never the body", async () => {
    server.overrides.push({ method: "POST", path: "/ship/update", status: 200, body: '{"result":1}' });
    expect(await api.updateThongTinTau(secret)).toEqual({ result: 1 });
    expect(server.bodies).toEqual([JSON.stringify(secret.toJson())]);
    // Comparing the whole log means that any additional line fails the test too.
    expect(test.log.consoleLines).toEqual([`${server.url}/api/nkkt/ship/update`]);
    expect(test.log.consoleLines.join("")).not.toContain("mật-khẩu");
  });

  it.each([
    [201, "", undefined],
    [200, '{"success":1}', { success: 1 }],
  ])("status %i with body %j succeeds with %j", async (status, body, expected) => {
    server.overrides.push({ method: "POST", path: "/fishingreport", status, body });
    expect(await api.uploadBaoCaoSanLuong(report)).toEqual(expected);
  });

  it("fails on 204 with an empty message", async () => {
    server.overrides.push({ method: "POST", path: "/ratefishreport", status: 204, body: "" });
    // The anchored pattern demands an empty message; `toThrow("")` would accept any message, since
    // a string is matched as a substring.
    await expect(api.uploadBaoCaoLoaiQuyHiem(rareReport)).rejects.toThrow(/^$/);
  });

  it("sends the usual species under the one key DanhSach, in list order", async () => {
    server.overrides.push({
      method: "POST",
      path: "/danhsachcathuongdanhbattheotau/save",
      status: 200,
      body: "",
    });
    // IDs 7 and then 3 would reveal any sorting by ID. The empty list must still be posted, as an
    // empty array under the same key.
    await api.uploadDanhSachCaThuongDanhBatTheoTau([
      new DanhSachCaThuongDanhBatTheoTau(7, "tau-1", "Cá nổi", "Cá ngừ vằn", "SKJ", ""),
      new DanhSachCaThuongDanhBatTheoTau(3, "tau-1", "Mực", "Mực ống", "SQU", "2024-01-15 08:00"),
    ]);
    await api.uploadDanhSachCaThuongDanhBatTheoTau([]);
    expect(server.requests).toEqual([
      "POST /danhsachcathuongdanhbattheotau/save",
      "POST /danhsachcathuongdanhbattheotau/save",
    ]);
    expect(server.bodies).toEqual([
      '{"DanhSach":[{"ID":7,"MaDinhDanhTau":"tau-1","NhomLoai":"Cá nổi","TenLoai":"Cá ngừ vằn","MaLoai":"SKJ","NgayTao":""},' +
        '{"ID":3,"MaDinhDanhTau":"tau-1","NhomLoai":"Mực","TenLoai":"Mực ống","MaLoai":"SQU","NgayTao":"2024-01-15 08:00"}]}',
      '{"DanhSach":[]}',
    ]);
  });
});

describe("delete", () => {
  it.each([
    [200, "", undefined],
    [200, '{"result":1}', { result: 1 }],
  ])("status %i with body %j succeeds", async (status, body, expected) => {
    server.overrides.push({ method: "DELETE", path: "/thuyenvien/delete", status, body });
    expect(await api.deleteThuyenVien("012345678901")).toEqual(expected);
  });

  it("fails on 204", async () => {
    server.overrides.push({ method: "DELETE", path: "/thuyenvien/delete", status: 204, body: "" });
    await expect(api.deleteThuyenVien("012345678901")).rejects.toThrow();
  });
});

describe("the one-off vessel GET", () => {
  it("composes its error from the path, the status and the body", async () => {
    // The override is keyed by the readable path, while the error shows the escaped one: Đ is C4
    // 90 in UTF-8, so it appears as %C4%90.
    server.overrides.push({ path: "/thongtintau/BĐ-404", status: 404, body: "Không có tàu" });
    await expect(api.getThongTinTau("BĐ-404")).rejects.toThrow(
      "GET /thongtintau/B%C4%90-404 failed (404): Không có tàu",
    );
  });

  it("answers no vessel for JSON null", async () => {
    server.overrides.push({ path: "/thongtintau/BĐ-1", status: 200, body: "null" });
    expect(await api.getThongTinTau("BĐ-1")).toBeUndefined();
  });

  // Unescaped, the slash would split the path into another segment, and `&cccd=02` would add a
  // second query parameter to the delete.
  it("keeps a number holding / or & as one path segment or one query value", async () => {
    server.overrides.push({ path: "/thongtintau/BĐ/1&2", status: 200, body: "null" });
    server.overrides.push({ method: "DELETE", path: "/thuyenvien/delete", status: 200, body: "" });
    await api.getThongTinTau("BĐ/1&2");
    await api.deleteThuyenVien("01&cccd=02");
    expect(server.requests).toEqual([
      "GET /thongtintau/B%C4%90%2F1%262",
      "DELETE /thuyenvien/delete?cccd=01%26cccd%3D02",
    ]);
  });

  // The spread order lets a row replace any default field, while the rest stays a complete record.
  const vessel = (fields: Record<string, string | number>) =>
    JSON.stringify({ ...ThongTinTau.empty().toJson(), SoTau: "BĐ-1", ...fields });
  // The upper limit is 2^53 - 1, the last integer a double holds exactly: 9007199254740991 passes
  // and 2^53 is refused. The text "9007199254740993" would round to ...992 as a number, so it is
  // refused too. Text that is no number, such as "lưới vây", passes, as does an empty one.
  it.each([
    [{ SoChuyenBien: 12, ThongSo2: "250", ThongSo3: "" }, undefined],
    [{ SoChuyenBien: 0, ThongSo2: "0", ThongSo3: "lưới vây" }, undefined],
    [{ SoChuyenBien: Number.MAX_SAFE_INTEGER }, undefined],
    [{ SoChuyenBien: -1 }, "SoChuyenBien"],
    [{ SoChuyenBien: 2 ** 53 }, "SoChuyenBien"],
    [{ SoChuyenBien: 2 ** 60 }, "SoChuyenBien"],
    [{ ThongSo2: "-5" }, "ThongSo2"],
    [{ ThongSo3: "9007199254740993" }, "ThongSo3"],
    [{ ThongSo3: "9".repeat(300) }, "ThongSo3"],
  ])("a vessel with %o is refused at %s", async (fields, refused) => {
    server.overrides.push({ path: "/thongtintau/BĐ-1", status: 200, body: vessel(fields) });
    const read = api.getThongTinTau("BĐ-1");
    if (refused === undefined) {
      expect((await read)?.SoTau).toBe("BĐ-1");
      expect(test.log.consoleLines.join("\n")).not.toMatch(/Bỏ qua dữ liệu tàu/);
    } else {
      await expect(read).rejects.toThrow(`Dữ liệu tàu từ máy chủ không hợp lệ: ${refused}`);
      expect(test.log.consoleLines.join("\n")).toMatch(`Bỏ qua dữ liệu tàu từ máy chủ: ${refused} =`);
    }
  });

  // Percent-encoding leaves dots alone, and URL parsing would resolve `.` and `..` away, so the
  // request would reach a different path; an empty value would leave no segment at all.
  it.each([".", "..", ""])("refuses %j as a whole segment before sending anything", async (value) => {
    await expect(api.getThongTinTau(value)).rejects.toThrow(/không được dùng trong đường dẫn/);
    expect(server.requests).toEqual([]);
  });
});

describe("configuration", () => {
  it("takes the address from the setting when initialize runs", async () => {
    // The setting ends in a slash and `/x` begins with one, so the expected address also shows
    // that they are not doubled. The new value is picked up by the second `initialize`.
    setConfiguredApiBaseUrl(`${server.url}/api/nkkt/`);
    api.initialize();
    expect(api.url("/x")).toBe(`${server.url}/api/nkkt/x`);
  });
});
