/*
 * Checks how the outcome of report uploads is booked, one row per trip and report kind. The tests
 * call the repository's methods and mostly read the table back with plain SQL, so the stored
 * columns are compared and not just the model's view of them. The clock is faked where the time of
 * sending matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { TrangThaiDongBo } from "../model/TrangThaiDongBo";
import { withDatabase } from "../test/fixture";
import { TrangThaiDongBoRepository } from "./TrangThaiDongBoRepository";

withDatabase();
const status = () => TrangThaiDongBoRepository.instance;
// Puts the real clock back even when a test fails halfway, so that a frozen date does not reach
// the next test.
afterEach(() => vi.useRealTimers());

async function rows() {
  return (await SQLiteHelper.instance.database).rawQuery(
    "SELECT MaDinhDanhChuyenBien, LoaiBaoCao, TrangThai, NgayGui, LanGui, Loi FROM TrangThaiDongBo ORDER BY ID",
  );
}

describe("report sync status", () => {
  it("books failed, then sent, then failed again: attempts counted, the success's Vietnam time kept", async () => {
    // Only `Date` is faked; timers keep running, so asynchronous database work that relies on them
    // is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 11 is December. The hour 13 - 7 = 6 in UTC is 13 in Vietnam, seven
    // hours ahead.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 21, 13 - 7, 5, 9, 42))); // 13:05:09.042 in Vietnam
    expect(await status().daGui("trip-1", "SANLUONG")).toBe(false);
    await status().danhDauGuiLoi("trip-1", "SANLUONG", "Mất kết nối");
    expect(await rows()).toEqual([
      {
        MaDinhDanhChuyenBien: "trip-1",
        LoaiBaoCao: "SANLUONG",
        TrangThai: 2,
        NgayGui: "",
        LanGui: 1,
        Loi: "Mất kết nối",
      },
    ]);
    expect(await status().daGui("trip-1", "SANLUONG")).toBe(false);

    await status().danhDauDaGui("trip-1", "SANLUONG");
    expect((await rows())[0]).toMatchObject({
      TrangThai: 1,
      NgayGui: "2026-12-21T13:05:09.042",
      LanGui: 2,
      Loi: "",
    });
    expect(await status().daGui("trip-1", "SANLUONG")).toBe(true);

    // The clock moves to the next day before the failure, so a `NgayGui` overwritten by it would
    // differ from the time expected below.
    vi.setSystemTime(new Date(2026, 11, 22, 8, 0, 0, 0));
    await status().danhDauGuiLoi("trip-1", "SANLUONG", "");
    expect(await rows()).toEqual([
      {
        MaDinhDanhChuyenBien: "trip-1",
        LoaiBaoCao: "SANLUONG",
        TrangThai: 2,
        NgayGui: "2026-12-21T13:05:09.042",
        LanGui: 3,
        Loi: "",
      },
    ]);
  });

  it("keeps one row per trip and kind", async () => {
    await status().danhDauDaGui("trip-1", "SANLUONG");
    await status().danhDauDaGui("trip-1", "CHUYENTAI");
    await status().danhDauGuiLoi("trip-2", "SANLUONG", "x");
    await status().danhDauDaGui("trip-1", "SANLUONG");
    // A direct insert with the same trip and kind takes the place of the failed row: `trip-2` ends
    // with status 1 and the table with three rows after five writes.
    await status().insert(
      new TrangThaiDongBo({ maDinhDanhChuyenBien: "trip-2", loaiBaoCao: "SANLUONG", trangThai: 1 }),
    );
    expect(
      (await rows()).map((row) => `${row.MaDinhDanhChuyenBien}/${row.LoaiBaoCao}/${row.TrangThai}`).sort(),
    ).toEqual(["trip-1/CHUYENTAI/1", "trip-1/SANLUONG/1", "trip-2/SANLUONG/1"]);
  });

  it("reads NULL times and errors as empty texts, and writes its ID last or not at all", async () => {
    const database = await SQLiteHelper.instance.database;
    // `NgayGui`, `LanGui` and `Loi` are left out, so the row holds whatever the table gives them
    // by itself, and reading must still yield texts and a number.
    await database.insert("TrangThaiDongBo", {
      MaDinhDanhChuyenBien: "t",
      LoaiBaoCao: "CAQUYHIEM",
      TrangThai: 1,
    });
    const found = await status().getByChuyenBien("t", "CAQUYHIEM");
    expect([found?.ngayGui, found?.loi, found?.lanGui]).toEqual(["", "", 0]);
    expect(Object.keys(new TrangThaiDongBo().toMap()).at(-1)).toBe("ID");
    expect(new TrangThaiDongBo().toMap({ includeId: false })).not.toHaveProperty("ID");
  });
});
