/*
 * Exercises saveHaulCatch through the real repositories; only the feedback module is mocked, so
 * the answer to the question and the snack bars are under the tests' control. The cases put an
 * open haul in the database, edit its catch through CatchRows, and then compare the haul in memory
 * with what the repositories read back. The first group finishes a haul, including refusal,
 * cancelling and failing stores; the second changes the catch of a haul that is already finished.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MeLuoi } from "../../model/MeLuoi";
import { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { SanLuongLoaiCaRepository } from "../../repository/SanLuongLoaiCaRepository";
import { withDatabase } from "../../test/fixture";
import { ABOVE_BOTTOM_BAR, CATCH_COLORS, CatchRows, haulRowAccess } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";
import { saveHaulCatch } from "./saveHaulCatch";

// Vitest hoists this call above the imports, so saveHaulCatch already gets the mocks. Its default
// confirm goes through showConfirm, which lets the cases answer without passing a confirm of their
// own.
vi.mock("../../ui/feedback", () => ({ showSnackBar: vi.fn(), showConfirm: vi.fn() }));

const fixture = withDatabase();
const snack = vi.mocked(showSnackBar);
const confirm = vi.mocked(showConfirm);

beforeEach(() => {
  // mockReset drops recorded calls and set answers alike, so the "no" of the cancel case cannot
  // leak into the next one. The "yes" must be set after it: without an answer the mock gives
  // undefined, which saveHaulCatch takes as a refusal.
  snack.mockReset();
  confirm.mockReset();
  confirm.mockResolvedValue(true);
});

/** A haul in the water as the main screen hands it over: stored open, hauling position set in memory. */
async function haulInWater(): Promise<MeLuoi> {
  const meLuoi = new MeLuoi({
    maDinhDanhChuyenBien: "trip-1",
    soMeLuoi: "3",
    viDoThaNguCu: 12,
    kinhDoThaNguCu: 109,
    thoiDiemBatDauThaNguCu: "01-12-2026 05:30",
  });
  // Stored before the hauling fields are set, so the database has the haul without them. Reading
  // 12.2 back later proves that saveHaulCatch itself wrote the position.
  await MeLuoiRepository.instance.save(meLuoi);
  meLuoi.viDoThuNguCu = 12.2;
  meLuoi.kinhDoThuNguCu = 109.3;
  meLuoi.thoiDiemKetThucThuNguCu = "01-12-2026 09:10";
  return meLuoi;
}

/**
 * Fills the rows as a user would. The first species goes into the row that CatchRows offers for an
 * empty catch, so only the later ones call addRow; the haul passed in must therefore have no rows
 * yet.
 */
function entered(meLuoi: MeLuoi, species: [string, string, string][]) {
  const rows = new CatchRows(meLuoi.danhSachSanLuong, haulRowAccess, "truncate");
  species.forEach(([code, name, kg], index) => {
    if (index > 0) rows.addRow();
    rows.pickSpecies(index, code, name);
    rows.typeQuantity(index, kg);
  });
  return rows;
}

describe("catch entry", () => {
  it("stores the haul finished with its hauling position and its rows, which carry their new identifiers", async () => {
    const meLuoi = await haulInWater();
    const rows = entered(meLuoi, [
      ["SKJ", "Cá ngừ vằn", "1500"],
      ["SQU", "Mực ống", "12.500"],
    ]);
    expect(await saveHaulCatch(meLuoi, rows, { finish: true })).toBe(true);
    expect(confirm).toHaveBeenCalledWith(
      "Xác nhận lưu",
      "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?",
      "Đồng ý",
      "Hủy",
    );
    expect(meLuoi.trangThai).toBe(1);
    expect(await MeLuoiRepository.instance.getMeLuoiDangTha("trip-1")).toBeUndefined();
    const stored = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(meLuoi.id);
    // The dot in "12.500" separates thousands: the stored quantity is 12500, not 12.5.
    expect(stored.map((row) => [row.maLoaiCa, row.sanLuongLoaiCa])).toEqual([
      ["SKJ", 1500],
      ["SQU", 12500],
    ]);
    // The haul history deletes and updates a row by its id, so the rows in memory must carry the
    // identifiers the store gave them.
    expect(meLuoi.danhSachSanLuong.map((row) => row.id)).toEqual(stored.map((row) => row.id));
    const [haul] = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien("trip-1");
    expect([haul?.viDoThuNguCu, haul?.thoiDiemKetThucThuNguCu, haul?.trangThai]).toEqual([
      12.2,
      "01-12-2026 09:10",
      1,
    ]);
  });

  it("a refused check shows its message and changes nothing, nor asks", async () => {
    const meLuoi = await haulInWater();
    const rows = entered(meLuoi, [["SKJ", "Cá ngừ vằn", "0"]]);
    expect(await saveHaulCatch(meLuoi, rows, { finish: true })).toBe(false);
    expect(snack).toHaveBeenCalledWith({
      message: "Sản lượng loài 1 phải là số > 0!",
      backgroundColor: CATCH_COLORS.red,
      durationMs: 3000,
      floating: true,
      bottomOffset: ABOVE_BOTTOM_BAR,
    });
    // The row check comes before the question, so a quantity of 0 ends the save without asking.
    expect(confirm).not.toHaveBeenCalled();
    expect([meLuoi.trangThai, meLuoi.danhSachSanLuong.length]).toEqual([0, 0]);
  });

  it("a cancelled question stores nothing and leaves the haul open", async () => {
    const meLuoi = await haulInWater();
    confirm.mockResolvedValue(false);
    const rows = entered(meLuoi, [["SKJ", "Cá ngừ vằn", "10"]]);
    expect(await saveHaulCatch(meLuoi, rows, { finish: true })).toBe(false);
    expect(meLuoi.trangThai).toBe(0);
    expect((await MeLuoiRepository.instance.getMeLuoiDangTha("trip-1"))?.id).toBe(meLuoi.id);
  });

  it("leaving without saving leaves the opener's haul and rows as they were", async () => {
    const meLuoi = await haulInWater();
    meLuoi.danhSachSanLuong = [
      new SanLuongLoaiCa({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCa: 5 }),
    ];
    const rows = new CatchRows(meLuoi.danhSachSanLuong, haulRowAccess, "truncate");
    rows.typeQuantity(0, "999");
    rows.pickSpecies(0, "SQU", "Mực ống");
    // CatchRows edits its own copies; the haul changes only when a save takes over rows.result().
    expect(meLuoi.danhSachSanLuong[0]).toMatchObject({ maLoaiCa: "SKJ", sanLuongLoaiCa: 5 });
    expect(meLuoi.trangThai).toBe(0);
  });

  it("a failing store keeps the haul open in memory, says so, and a second save works", async () => {
    const meLuoi = await haulInWater();
    const rows = entered(meLuoi, [["SKJ", "Cá ngừ vằn", "10"]]);
    // Set only after haulInWater, which calls save itself and would otherwise use up the single
    // rejection.
    const spy = vi.spyOn(MeLuoiRepository.instance, "save").mockRejectedValueOnce(new Error("ổ đầy"));
    expect(await saveHaulCatch(meLuoi, rows, { finish: true })).toBe(false);
    // By the time save rejects, the haul already had state 1 and one row; both were put back from
    // the values kept before.
    expect([meLuoi.trangThai, meLuoi.danhSachSanLuong.length]).toEqual([0, 0]);
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "Lưu mẻ lưới không thành công: ổ đầy",
        backgroundColor: CATCH_COLORS.red,
      }),
    );
    spy.mockRestore();
    // The same rows object is saved again, so what was typed survives the failure.
    expect(await saveHaulCatch(meLuoi, rows, { finish: true })).toBe(true);
    expect(meLuoi.trangThai).toBe(1);
    expect(await SanLuongLoaiCaRepository.instance.getByMeLuoiId(meLuoi.id)).toHaveLength(1);
  });

  it("a store that fails inside its transaction leaves the stored haul untouched", async () => {
    const meLuoi = await haulInWater();
    const rows = entered(meLuoi, [["SKJ", "Cá ngừ vằn", "10"]]);
    const database = await (await import("../../repository/database")).db();
    // Keeps the real method, bound to its database, before the spy replaces it; calling
    // database.transaction inside the mock would reach the mock instead.
    const insert = database.transaction.bind(database);
    vi.spyOn(database, "transaction").mockImplementationOnce((work) =>
      insert(async (txn) => {
        // The writes run to their end before the error is thrown, so the case passes only if the
        // transaction takes them back.
        await work(txn);
        throw new Error("hỏng giữa chừng");
      }),
    );
    expect(await saveHaulCatch(meLuoi, rows, { finish: true })).toBe(false);
    expect(meLuoi.trangThai).toBe(0);
    expect((await MeLuoiRepository.instance.getMeLuoiDangTha("trip-1"))?.danhSachSanLuong).toEqual([]);
    expect(fixture.test.log.consoleLines).toContain("Lỗi lưu mẻ lưới: hỏng giữa chừng");
  });
});

describe("catch update", () => {
  it("replaces the rows of a finished haul, keeps its state and logs what it stores", async () => {
    const meLuoi = await haulInWater();
    await saveHaulCatch(
      meLuoi,
      entered(meLuoi, [
        ["SKJ", "Cá ngừ vằn", "10"],
        ["SQU", "Mực ống", "20"],
      ]),
      {
        finish: true,
      },
    );
    const rows = new CatchRows(meLuoi.danhSachSanLuong, haulRowAccess, "truncate");
    // Removing the first row moves "SQU" from index 1 to 0, which is why the next line types into
    // index 0.
    rows.removeRow(0, false);
    rows.typeQuantity(0, "2.000");
    expect(await saveHaulCatch(meLuoi, rows, { finish: false, logLines: true })).toBe(true);
    // With finish false the state is not touched: the 1 comes from the first save.
    expect(meLuoi.trangThai).toBe(1);
    const stored = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(meLuoi.id);
    expect(stored.map((row) => [row.maLoaiCa, row.sanLuongLoaiCa])).toEqual([["SQU", 2000]]);
    expect(fixture.test.log.consoleLines).toEqual(
      expect.arrayContaining(["Mực ống", "dsSanLuong thực tế lưu: 1", `dID mẻ lưới: ${meLuoi.id}`]),
    );
  });

  it("with every row deleted the haul is stored without catch", async () => {
    const meLuoi = await haulInWater();
    await saveHaulCatch(meLuoi, entered(meLuoi, [["SKJ", "Cá ngừ vằn", "10"]]), { finish: true });
    const rows = new CatchRows(meLuoi.danhSachSanLuong, haulRowAccess, "truncate");
    rows.removeRow(0, false);
    // An empty list passes the check, unlike a row whose quantity is 0, and the save then removes
    // the row stored earlier.
    expect(await saveHaulCatch(meLuoi, rows, { finish: false })).toBe(true);
    expect(await SanLuongLoaiCaRepository.instance.getByMeLuoiId(meLuoi.id)).toEqual([]);
  });
});
