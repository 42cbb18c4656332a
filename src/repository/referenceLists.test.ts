import { beforeEach, describe, expect, it, vi } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { ApiService } from "../services/ApiService";
import { withStandIn } from "../test/fixture";
import { DanhSachCangCaTheoTongCucRepository } from "./DanhSachCangCaTheoTongCucRepository";
import { DanhSachCaTheoTongCucRepository } from "./DanhSachCaTheoTongCucRepository";
import { DanhSachLoaiQuyHiemTheoTongCucRepository } from "./DanhSachLoaiQuyHiemTheoTongCucRepository";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "./DanhSachNgheKhaiThacTheoTongCucRepository";
import { SyncRepository } from "./SyncRepository";

const fixture = withStandIn();
beforeEach(() => ApiService.instance.initialize());

const species = () => DanhSachCaTheoTongCucRepository.instance;
const ports = () => DanhSachCangCaTheoTongCucRepository.instance;
const gears = () => DanhSachNgheKhaiThacTheoTongCucRepository.instance;
const protectedSpecies = () => DanhSachLoaiQuyHiemTheoTongCucRepository.instance;

describe("national lists", () => {
  // SQLite compares the UTF-8 bytes by default. The first byte of "đ" is higher than that of any
  // plain letter, so "Cá đục" comes after "Cá ngừ vằn", where a Vietnamese dictionary would put it
  // before.
  it("come back in SQLite's byte order, accented letters after the plain ones", async () => {
    await SyncRepository.instance.downloadAll();
    expect((await species().getAll()).map((item) => item.TenLoai)).toEqual([
      "Cá bạc má",
      "Cá ngừ vằn",
      "Cá đục",
      "Mực ống",
    ]);
    expect((await ports().getAll()).map((item) => item.ID)).toEqual([1, 2]);
    // Gears are sorted by group first and then by name within the group.
    expect((await gears().getAll()).map((item) => `${item.HoNghe}/${item.TenNghe}`)).toEqual([
      "Câu/Câu tay cá ngừ",
      "Câu/Câu vàng",
      "Lưới kéo/Lưới kéo đôi",
      "Lưới rê/Lưới rê thu ngừ",
    ]);
    expect((await protectedSpecies().getAll()).map((item) => item.Ten)).toEqual([
      "Bò biển",
      "Rùa da",
      "Vích",
    ]);
    expect(fixture.test.log.developerLines).toEqual([
      "========== START SYNC ==========",
      "========== END SYNC ==========",
    ]);
  });

  it("store integer coordinates as reals and missing texts as empty", async () => {
    fixture.server.overrides.push({
      path: "/danhsachcangcatheotongcuc",
      status: 200,
      body: '[{"ID":5,"TenCangCa":"Cảng cá Sông Đốc","ViDo":9,"KinhDo":104}]',
    });
    await ports().sync();
    const db = await SQLiteHelper.instance.database;
    // JavaScript has one number type, so 9 looks the same whether stored as an integer or a real;
    // `typeof` asks SQLite for the actual storage class.
    expect(
      await db.rawQuery("SELECT ViDo, typeof(ViDo) AS t, DiaPhuong FROM DanhSachCangCaTheoTongCuc"),
    ).toEqual([{ ViDo: 9, t: "real", DiaPhuong: "" }]);
  });

  // Each reply must be refused as a whole. In the third case the first item is fine and only the
  // second has a text ID, yet not even the first may be stored. Items with no ID are refused as
  // well.
  it.each([
    ["a server error", { status: 500, body: "Lỗi" }],
    ["a reply that is not a list", { status: 200, body: '{"ID":1}' }],
    [
      "an ID given as text",
      { status: 200, body: '[{"ID":9,"Code":"X","Ten":"Y"},{"ID":"10","Code":"Z","Ten":"W"}]' },
    ],
    ["two items with the same ID", { status: 200, body: '[{"ID":9,"Ten":"Y"},{"ID":9,"Ten":"W"}]' }],
    ["two items without an ID", { status: 200, body: '[{"Ten":"Y"},{"Ten":"W"}]' }],
  ])("leave the old table untouched on %s", async (_case, reply) => {
    // This first sync gets the server's normal reply; the override is added only afterwards.
    await protectedSpecies().sync();
    const before = await protectedSpecies().getAll();
    fixture.server.overrides.push({ path: "/danhsachloaiquyhiemtheotongcuc", ...reply });
    await expect(protectedSpecies().sync()).rejects.toThrow();
    expect(await protectedSpecies().getAll()).toEqual(before);
    // Without this check the comparison would also pass if the table had been empty all along.
    expect(before).toHaveLength(3);
  });

  it("empty the table on an empty reply, and read an empty table as an empty list", async () => {
    expect(await species().getAll()).toEqual([]);
    // Fills the table first, so that the empty result at the end shows the old rows were removed.
    // An empty list is a valid reply, unlike the ones refused above.
    await species().sync();
    fixture.server.overrides.push({ path: "/danhsachcatheotongcuc", status: 200, body: "[]" });
    await species().sync();
    expect(await species().getAll()).toEqual([]);
  });

  it("stop the first-run download at a failing list: earlier lists replaced, later ones untouched", async () => {
    // The gears come third, so two lists are already stored when the error arrives. They stay:
    // each list is replaced on its own, not the four together.
    fixture.server.overrides.push({ path: "/danhsachnghekhaithactheotongcuc", status: 503, body: "Bảo trì" });
    await expect(SyncRepository.instance.downloadAll()).rejects.toThrow("Bảo trì");
    expect(await species().getAll()).toHaveLength(4);
    expect(await ports().getAll()).toHaveLength(2);
    expect(await gears().getAll()).toEqual([]);
    expect(await protectedSpecies().getAll()).toEqual([]);
    // The closing line is missing, which is how the log tells a broken-off run from a finished
    // one.
    expect(fixture.test.log.developerLines).toEqual(["========== START SYNC =========="]);
    expect(fixture.server.requests).not.toContain("GET /danhsachloaiquyhiemtheotongcuc");
  });

  it("download each list while the one before is being stored, asking for them in order", async () => {
    // Takes hold of the real method before the spy replaces it; calling `species().store` inside
    // the mock would call the mock again without end.
    const store = species().store.bind(species());
    let askedDuringStore: string[] = [];
    vi.spyOn(species(), "store").mockImplementation(async (rows) => {
      // Holds the first store open until the second list has been requested. If the download
      // waited for the store to finish, this request would never come and the wait would time out.
      await vi.waitFor(() => expect(fixture.server.requests).toContain("GET /danhsachcangcatheotongcuc"));
      // A copy, because the server's array keeps growing while the run goes on.
      askedDuringStore = [...fixture.server.requests];
      await store(rows);
    });
    await SyncRepository.instance.downloadAll();
    // Exactly two requests: the run is one list ahead and no further, so the third isn't asked for
    // while the first is still being stored.
    expect(askedDuringStore).toEqual(["GET /danhsachcatheotongcuc", "GET /danhsachcangcatheotongcuc"]);
    expect(fixture.server.requests).toEqual([
      "GET /danhsachcatheotongcuc",
      "GET /danhsachcangcatheotongcuc",
      "GET /danhsachnghekhaithactheotongcuc",
      "GET /danhsachloaiquyhiemtheotongcuc",
    ]);
    expect(await species().getAll()).toHaveLength(4);
    expect(await protectedSpecies().getAll()).not.toEqual([]);
    expect(fixture.test.log.developerLines.at(-1)).toBe("========== END SYNC ==========");
  });

  it("stop the first-run download at a failing store: the lists after it are never stored", async () => {
    // The ports download well but can't be stored. The gears may already have been requested by
    // then, so the test checks only that they weren't stored and that the fourth list was never
    // requested.
    vi.spyOn(ports(), "store").mockRejectedValue(new Error("Bộ nhớ đầy"));
    await expect(SyncRepository.instance.downloadAll()).rejects.toThrow("Bộ nhớ đầy");
    expect(await species().getAll()).toHaveLength(4);
    expect(await gears().getAll()).toEqual([]);
    expect(await protectedSpecies().getAll()).toEqual([]);
    expect(fixture.server.requests).not.toContain("GET /danhsachloaiquyhiemtheotongcuc");
  });
});
