import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../globals";
import { DanhSachCaThuongDanhBat } from "../../model/DanhSachCaThuongDanhBat";
import { DanhSachCaThuongDanhBatRepository } from "../../repository/DanhSachCaThuongDanhBatRepository";
import { replaceTable } from "../../repository/database";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import { SO_DANG_KY } from "../../test/trips";
import { ABOVE_BOTTOM_BAR, CATCH_COLORS } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";
import {
  availableSpecies,
  downloadUsualSpecies,
  saveChosenSpecies,
  searchUsual,
  uploadUsualSpecies,
  xoaLoaiCa,
} from "./usualSpecies";

// Vitest hoists this call above the imports, so usualSpecies.ts gets the same mocks as the tests.
// Without it the questions would wait for a real dialog.
vi.mock("../../ui/feedback", () => ({ showSnackBar: vi.fn(), showConfirm: vi.fn() }));

const fixture = withStandIn();
const snack = vi.mocked(showSnackBar);
const confirm = vi.mocked(showConfirm);
/**
 * A function, so the repository instance is looked up at each use and not while the module loads.
 */
const usual = () => DanhSachCaThuongDanhBatRepository.instance;
const VESSEL_ID = "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01";

beforeEach(async () => {
  ApiService.instance.initialize();
  globals.shipinfo.SoTau = SO_DANG_KY;
  // The two vessel fields serve opposite directions: SoTau is what a download asks the server for,
  // MaDinhDanhTau is stamped on each uploaded row.
  globals.shipinfo.MaDinhDanhTau = VESSEL_ID;
  snack.mockReset();
  confirm.mockReset();
  // mockReset also drops the answers, after which the mock returns undefined, which the functions
  // take as a refusal. The default yes therefore has to be set again after the reset.
  confirm.mockResolvedValue(true);
  await replaceTable("DanhSachCaTheoTongCuc", [
    { ID: 1, NhomLoai: "Cá nổi", TenLoai: "Cá ngừ vằn", MaLoai: "SKJ", NgayTao: "" },
    { ID: 2, NhomLoai: "Cá nổi", TenLoai: "Cá bạc má", MaLoai: "RAG", NgayTao: "" },
    { ID: 3, NhomLoai: "Mực", TenLoai: "Mực ống", MaLoai: "SQU", NgayTao: "" },
    { ID: 4, NhomLoai: "Cá đáy", TenLoai: "Cá hồng", MaLoai: "SNA", NgayTao: "" },
  ]);
});

const names = (items: readonly DanhSachCaThuongDanhBat[]) => items.map((item) => item.tenLoai);

describe("the chooser", () => {
  it("offers the national species not yet usual by identifier, and stores the ticked ones, whatever the search hides", async () => {
    await usual().insert(new DanhSachCaThuongDanhBat(3, "Mực", "Mực ống", "SQU", ""));
    // A usual species downloaded under another identifier leaves its national species on offer.
    await usual().insert(new DanhSachCaThuongDanhBat(900, "Cá nổi", "Cá ngừ vằn", "SKJ", "2024-01-01"));
    const available = await availableSpecies();
    // Species 3 is left out because its identifier is already usual. Species 1 stays, since the
    // usual row with the same code has identifier 900 and only identifiers are compared. The order
    // is that of the national repository, as availableSpecies merely filters: here Cá bạc má, Cá
    // hồng, Cá ngừ vằn.
    expect(available.map((item) => item.ID)).toEqual([2, 4, 1]);
    // The set is matched against the whole list of available species, so 4 and 1 are inserted, 2
    // is skipped, and the message counts 2.
    expect(await saveChosenSpecies(available, new Set([1, 4]))).toBe(true);
    expect(snack).toHaveBeenCalledWith({
      message: "Đã thêm 2 loài cá thành công",
      backgroundColor: CATCH_COLORS.green,
      durationMs: 2000,
      floating: true,
      bottomOffset: ABOVE_BOTTOM_BAR,
    });
    const stored = await usual().getAll();
    // The new rows carry an empty ngayTao, while the downloaded row keeps its date. Code SKJ now
    // appears twice, under 1 and 900, because nothing merges rows by code.
    expect(stored.map((item) => [item.id, item.maLoai, item.ngayTao])).toEqual([
      [4, "SNA", ""],
      [1, "SKJ", ""],
      [900, "SKJ", "2024-01-01"],
      [3, "SQU", ""],
    ]);
  });

  it("refuses an empty selection", async () => {
    expect(await saveChosenSpecies(await availableSpecies(), new Set())).toBe(false);
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "Vui lòng chọn ít nhất 1 loài cá!",
        backgroundColor: CATCH_COLORS.orange,
      }),
    );
    // The empty set is refused before the insert loop, so the table stays as it was.
    expect(await usual().getAll()).toEqual([]);
  });
});

describe("the list", () => {
  it("searches names, then codes, lower-cased but with diacritics as typed", () => {
    const items = [
      new DanhSachCaThuongDanhBat(1, "", "Cá ngừ vằn", "SKJ", ""),
      new DanhSachCaThuongDanhBat(2, "", "Mực ống", "SQU", ""),
    ];
    // The needle becomes "cá", which is found in "cá ngừ vằn" but not in "mực ống".
    expect(names(searchUsual(items, "CÁ"))).toEqual(["Cá ngừ vằn"]);
    // Accents are not folded, so "ca" differs from "cá", and neither code contains it either.
    expect(names(searchUsual(items, "ca"))).toEqual([]);
    // No name contains "squ"; the match comes from the lower-cased code.
    expect(names(searchUsual(items, "squ"))).toEqual(["Mực ống"]);
    expect(names(searchUsual(items, ""))).toHaveLength(2);
  });

  it("deletes one species from the phone only, after the question", async () => {
    const item = new DanhSachCaThuongDanhBat(3, "Mực", "Mực ống", "SQU", "");
    await usual().insert(item);
    // Queued for one call only: the first deletion is refused and keeps the row, the second falls
    // back to the default yes and removes it.
    confirm.mockResolvedValueOnce(false);
    expect(await xoaLoaiCa(item)).toBe(false);
    expect(await usual().getAll()).toHaveLength(1);
    expect(await xoaLoaiCa(item)).toBe(true);
    expect(confirm).toHaveBeenLastCalledWith(
      "Xác nhận xoá",
      'Bạn có chắc chắn muốn xoá loài "Mực ống" khỏi danh sách thường đánh bắt?',
      "XOÁ",
      "HỦY",
    );
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "Đã xoá loài Mực ống",
        backgroundColor: CATCH_COLORS.green,
        durationMs: 2000,
      }),
    );
    expect(await usual().getAll()).toEqual([]);
    // Neither the refused nor the completed deletion may reach the server.
    expect(fixture.server.requests).toEqual([]);
  });

  it("downloads the vessel's list from the server, asking first whenever a list is stored", async () => {
    // The list is put straight into the server's store, without an upload. The odd NgayTao values
    // "x" and "y" show that the download carries that field over unchanged.
    fixture.server.store.vessels.saveUsualSpecies({
      DanhSach: [
        {
          ID: 1,
          MaDinhDanhTau: VESSEL_ID,
          NhomLoai: "Cá nổi",
          TenLoai: "Cá ngừ vằn",
          MaLoai: "SKJ",
          NgayTao: "x",
        },
        { ID: 3, MaDinhDanhTau: VESSEL_ID, NhomLoai: "Mực", TenLoai: "Mực ống", MaLoai: "SQU", NgayTao: "y" },
      ],
    });
    // This species is missing from the server's list, so its disappearance proves a replacement
    // and not a merge.
    await usual().insert(new DanhSachCaThuongDanhBat(4, "Cá đáy", "Cá hồng", "SNA", ""));
    // The function does not count the rows itself: the caller's 1 is what makes it ask.
    expect(await downloadUsualSpecies(1)).toBe(true);
    expect(confirm).toHaveBeenCalledWith(
      "Xác nhận đồng bộ",
      "Bạn có chắc muốn đồng bộ danh sách thường đánh bắt từ máy chủ về điện thoại, quá trình sẽ xoá hết danh sách thường đánh bắt trên điện thoại? ",
      "ĐỒNG Ý",
      "HỦY",
    );
    const first = await usual().getAll();
    expect(first.map((item) => [item.id, item.tenLoai, item.ngayTao])).toEqual([
      [1, "Cá ngừ vằn", "x"],
      [3, "Mực ống", "y"],
    ]);
    expect(snack).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: "Lấy danh sách cá thường đánh bắt từ máy chủ xong",
        durationMs: 8000,
      }),
    );
    // A search that hides every row still leaves a stored list: it is asked about.
    confirm.mockResolvedValueOnce(false);
    // The count is 2, so the question is put a second time; the refusal returns before the sync
    // and both rows remain.
    expect(await downloadUsualSpecies(first.length)).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(await usual().getAll()).toHaveLength(2);
    await replaceTable("DanhSachCaThuongDanhBat", []);
    // With a count of 0 there is nothing to lose, so the question is skipped and the number of
    // calls stays at 2.
    expect(await downloadUsualSpecies(0)).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it("a download without a connection or with a failing server leaves the list", async () => {
    await usual().insert(new DanhSachCaThuongDanhBat(3, "Mực", "Mực ống", "SQU", ""));
    // The connection is checked before the question and the sync, so this attempt ends with the
    // red message alone.
    fixture.test.connectivity.types = ["none"];
    expect(await downloadUsualSpecies(1)).toBe(false);
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "Không có kết nối internet, không thể lấy danh sách cá thường đánh bắt từ máy chủ!",
        backgroundColor: CATCH_COLORS.red,
        durationMs: 8000,
      }),
    );
    fixture.test.connectivity.types = ["wifi"];
    // The path must equal the request exactly, hence the encoded vessel number. The 500 makes the
    // sync reject before the replacement begins, which is why the stored row survives.
    fixture.server.overrides.push({
      path: `/danhsachcathuongdanhbattheosotau?sotau=${encodeURIComponent(SO_DANG_KY)}`,
      status: 500,
      body: "lỗi",
    });
    expect(await downloadUsualSpecies(1)).toBe(false);
    expect(names(await usual().getAll())).toEqual(["Mực ống"]);
  });

  it("uploads the whole stored list with the vessel's identifier", async () => {
    const all = [
      new DanhSachCaThuongDanhBat(2, "Cá nổi", "Cá bạc má", "RAG", ""),
      new DanhSachCaThuongDanhBat(3, "Mực", "Mực ống", "SQU", "2024-01-01"),
    ];
    expect(await uploadUsualSpecies(all)).toBe(true);
    // The fallback "{}" turns a missing request into a failed comparison instead of a parse error.
    // Both rows get the vessel's identifier, and ngayTao travels as stored, empty or not.
    expect(JSON.parse(fixture.server.bodies[0] ?? "{}")).toEqual({
      DanhSach: [
        {
          ID: 2,
          MaDinhDanhTau: VESSEL_ID,
          NhomLoai: "Cá nổi",
          TenLoai: "Cá bạc má",
          MaLoai: "RAG",
          NgayTao: "",
        },
        {
          ID: 3,
          MaDinhDanhTau: VESSEL_ID,
          NhomLoai: "Mực",
          TenLoai: "Mực ống",
          MaLoai: "SQU",
          NgayTao: "2024-01-01",
        },
      ],
    });
    expect(snack).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: "Lưu sách cá thường đánh bắt từ máy chủ xong", durationMs: 3000 }),
    );
  });

  it("an upload of nothing does nothing; a refused one says so", async () => {
    expect(await uploadUsualSpecies([])).toBe(false);
    // An empty list returns before the connection check and the question, so the user sees
    // nothing.
    expect(confirm).not.toHaveBeenCalled();
    fixture.server.overrides.push({
      method: "POST",
      path: "/danhsachcathuongdanhbattheotau/save",
      status: 500,
      body: "lỗi",
    });
    // The default yes lets this upload reach the server, whose 500 is caught and turned into false
    // and the red message.
    expect(await uploadUsualSpecies([new DanhSachCaThuongDanhBat(2, "", "Cá bạc má", "RAG", "")])).toBe(
      false,
    );
    expect(snack).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: "Lưu sách cá thường đánh bắt từ máy chủ không thành công",
        backgroundColor: CATCH_COLORS.red,
      }),
    );
  });
});
