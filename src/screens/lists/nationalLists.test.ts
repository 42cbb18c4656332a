/*
 * Tests the filter and the server refresh behind the national list browsers. The filter cases run
 * on a small in-memory index, while the refresh cases go through the real repositories against the
 * fixture's server and connectivity. Messages are checked on a mocked `showSnackBar`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DanhSachCaTheoTongCuc } from "../../model/DanhSachCaTheoTongCuc";
import { DanhSachCaTheoTongCucRepository } from "../../repository/DanhSachCaTheoTongCucRepository";
import { DanhSachLoaiQuyHiemTheoTongCucRepository } from "../../repository/DanhSachLoaiQuyHiemTheoTongCucRepository";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import { CATCH_COLORS } from "../../ui/catchRows";
import { showSnackBar } from "../../ui/feedback";
import { filterItems, refreshFromServer, searchable } from "./nationalLists";

// Vitest hoists this above the imports, so `refreshFromServer` also gets the mock and its messages
// can be checked without any interface.
vi.mock("../../ui/feedback", () => ({ showSnackBar: vi.fn(), showConfirm: vi.fn() }));

const fixture = withStandIn();
const snack = vi.mocked(showSnackBar);
// The reset drops calls recorded by earlier tests; without it the check that no message was shown
// could see the green one from the test before.
beforeEach(() => {
  ApiService.instance.initialize();
  snack.mockReset();
});

const species = [
  new DanhSachCaTheoTongCuc(1, "Cá nổi", "Cá ngừ vằn", "SKJ"),
  new DanhSachCaTheoTongCuc(2, "Mực", "Mực ống", "SQU"),
  new DanhSachCaTheoTongCuc(3, "Cá nổi", "Cá bạc má", "RAG"),
];
const index = searchable(species, (item) => [item.TenLoai, item.MaLoai, item.NhomLoai]);
const ids = (items: readonly DanhSachCaTheoTongCuc[]) => items.map((item) => item.ID);

describe("the filter", () => {
  // "  MỰC " is trimmed and lower-cased to "mực" and finds item 2. "ca" finds nothing: the names
  // hold "cá", with its accent, and no code contains those two letters.
  it.each([
    ["", [1, 2, 3]],
    ["   ", [1, 2, 3]],
    ["  MỰC ", [2]],
    ["cá nổi", [1, 3]],
    ["rag", [3]],
    ["ca", []],
    ["không có", []],
  ])("%j finds %j", (text, found) => {
    expect(ids(filterItems(index, text))).toEqual(found);
  });

  // "rùa" occurs only in `group`, which the selector leaves out; the code becomes "rua-01",
  // without the accent, so it does not match either.
  it("the protected-species list searches name and code only", () => {
    const rare = searchable([{ Ten: "Vích", Code: "RUA-01", group: "Rùa" }], (item) => [item.Ten, item.Code]);
    expect(filterItems(rare, "rua-01")).toHaveLength(1);
    expect(filterItems(rare, "rùa")).toHaveLength(0);
  });
});

describe("refresh from the server", () => {
  const texts = { noConnection: "không mạng", done: "xong" };

  it("replaces the stored species list and says so in green", async () => {
    expect(await refreshFromServer(() => DanhSachCaTheoTongCucRepository.instance.sync(), texts)).toBe(true);
    expect((await DanhSachCaTheoTongCucRepository.instance.getAll()).map((item) => item.TenLoai)).toEqual([
      "Cá bạc má",
      "Cá ngừ vằn",
      "Cá đục",
      "Mực ống",
    ]);
    expect(snack).toHaveBeenCalledWith({
      message: "xong",
      backgroundColor: CATCH_COLORS.green,
      durationMs: 8000,
      floating: true,
    });
  });

  it("says nothing when the download fails and keeps the stored list; refuses without a connection", async () => {
    // Stores the three rows that the failed download must leave. It has to run before the
    // override, which would make it fail too.
    await DanhSachLoaiQuyHiemTheoTongCucRepository.instance.sync();
    fixture.server.overrides.push({ path: "/danhsachloaiquyhiemtheotongcuc", status: 500, body: "lỗi" });
    const sync = () => DanhSachLoaiQuyHiemTheoTongCucRepository.instance.sync();
    expect(await refreshFromServer(sync, texts)).toBe(false);
    // Checked before the offline step, since that one does show a message and the mock is reset
    // only between tests.
    expect(snack).not.toHaveBeenCalled();
    expect(await DanhSachLoaiQuyHiemTheoTongCucRepository.instance.getAll()).toHaveLength(3);
    // The failing override is still in place, but the connection check comes first, so this
    // refusal shows the red message where the failed download was silent.
    fixture.test.connectivity.types = ["none"];
    expect(await refreshFromServer(sync, texts)).toBe(false);
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({ message: "không mạng", backgroundColor: CATCH_COLORS.red, durationMs: 8000 }),
    );
  });
});
