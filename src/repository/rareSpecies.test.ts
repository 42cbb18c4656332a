/*
 * Checks how encounters with rare species are saved and how they are gathered into one view per
 * trip. The view draws on several tables: the departure, the return if there is one, the port
 * names and the sending state of the trip's report. The tests fill those tables so that a careless
 * join would repeat, lose or mislabel an encounter.
 */
import { describe, expect, it } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import { withDatabase } from "../test/fixture";
import { KhaiBaoVeBenRepository } from "./KhaiBaoVeBenRepository";
import { KhaiBaoXuatBenRepository } from "./KhaiBaoXuatBenRepository";
import { LoaiQuyHiemRepository } from "./LoaiQuyHiemRepository";

withDatabase();
const encounters = () => LoaiQuyHiemRepository.instance;

function encounter(trip: string, loai: string) {
  return new LoaiQuyHiem({ maDinhDanhChuyenBien: trip, loai, soLuong: 1, tinhTrang: "SỐNG" });
}

/**
 * The trip number is also the day of departure, written after a fixed 0, so it must be from 1 to
 * 9. A higher number therefore means a newer trip.
 */
async function trip(id: string, soChuyenBien: number, soDangKy = "BĐ-1") {
  await KhaiBaoXuatBenRepository.instance.Luu(
    new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: id,
      maDinhDanhTau: "tau",
      soDangKy,
      ngayXuatBen: `2026-12-0${soChuyenBien} 05:00`,
      maCangXuatBen: "BDH-01",
      soChuyenBien,
    }),
  );
}

describe("rare-species encounters", () => {
  it("store a new encounter once: its identifier is written back, so a second save updates it", async () => {
    const vich = encounter("trip-1", "Vích");
    const id = await encounters().save(vich);
    expect(vich.id).toBe(id);
    vich.soLuong = 2;
    // The first save answers the new identifier, the second the number of rows updated. Only the
    // object keeps the identifier, so callers should read it there.
    expect(await encounters().save(vich)).toBe(1);
    expect((await encounters().getByMaDinhDanhChuyenBien("trip-1")).map((e) => [e.id, e.soLuong])).toEqual([
      [id, 2],
    ]);
    expect(await encounters().update(new LoaiQuyHiem({ id: 12, maDinhDanhChuyenBien: "trip-1" }))).toBe(0);
    expect(await encounters().getByMaDinhDanhChuyenBien("trip-2")).toEqual([]);
  });

  it("are listed under their trips, newest trip first, each encounter once even where port codes repeat", async () => {
    const database = await SQLiteHelper.instance.database;
    // Two ports of the national list share one code.
    await database.insert("DanhSachCangCaTheoTongCuc", {
      ID: 1,
      TenCangCa: "Cảng cá Quy Nhơn",
      MaCangCa: "BDH-01",
    });
    await database.insert("DanhSachCangCaTheoTongCuc", {
      ID: 2,
      TenCangCa: "Cảng cá Quy Nhơn (cũ)",
      MaCangCa: "BDH-01",
    });
    await trip("trip-1", 1);
    await trip("trip-2", 2, "QNg-7");
    await trip("trip-3", 3);
    // Only trip-1 gets a return; trip-2 stays without one to show what the view holds then.
    await KhaiBaoVeBenRepository.instance.Luu(
      new KhaiBaoVeBen({
        maDinhDanhChuyenBien: "trip-1",
        ngayVeBen: "2026-12-05 18:00",
        maCangVeBen: "BDH-01",
      }),
    );
    await database.insert("TrangThaiDongBo", {
      MaDinhDanhChuyenBien: "trip-1",
      LoaiBaoCao: "CAQUYHIEM",
      TrangThai: 1,
    });
    await database.insert("TrangThaiDongBo", {
      MaDinhDanhChuyenBien: "trip-2",
      LoaiBaoCao: "CAQUYHIEM",
      TrangThai: 2,
    });
    // A second state for trip-1, but for another kind of report. If the kind weren't checked, the
    // trip could show 2 instead of 1 or appear twice.
    await database.insert("TrangThaiDongBo", {
      MaDinhDanhChuyenBien: "trip-1",
      LoaiBaoCao: "SANLUONG",
      TrangThai: 2,
    });
    for (const name of ["Vích", "Rùa da", "Bò biển"]) await encounters().save(encounter("trip-1", name));
    await encounters().save(encounter("trip-2", "Cá heo"));
    // No departure is stored for this trip, so the encounter has no place in the list and is left
    // out.
    await encounters().save(encounter("no-departure", "Cá voi"));

    const views = await encounters().getTatCaLoaiQuyHiem();
    // trip-3 is the newest but has no encounters, so it is missing too. The states were stored as
    // numbers and come back as text.
    expect(views.map((view) => [view.khaiBaoXuatBen.maDinhDanhChuyenBien, view.trangThaiDongBo])).toEqual([
      ["trip-2", "2"],
      ["trip-1", "1"],
    ]);
    const [second, first] = views;
    expect(first?.danhSachLoaiQuyHiem.map((e) => e.loai)).toEqual(["Vích", "Rùa da", "Bò biển"]);
    // Of the two ports with this code, the name shown is that of the one with ID 1, for departure
    // and return alike.
    expect([first?.tenCangXuat, first?.tenCangVe, first?.khaiBaoVeBen.ngayVeBen]).toEqual([
      "Cảng cá Quy Nhơn",
      "Cảng cá Quy Nhơn",
      "2026-12-05 18:00",
    ]);
    // Without a return, its fields and the port name are empty strings, not undefined.
    expect([second?.khaiBaoVeBen.ngayVeBen, second?.khaiBaoVeBen.maCangVeBen, second?.tenCangVe]).toEqual([
      "",
      "",
      "",
    ]);
    expect(second?.khaiBaoXuatBen.soChuyenBien).toBe(2);
    expect(second?.danhSachLoaiQuyHiem[0]?.maDinhDanhChuyenBien).toBe("trip-2");
  });

  // No state row exists here at all; the view answers "0" instead of dropping the trip.
  it("read a trip never sent as state 0", async () => {
    await trip("trip-1", 1);
    await encounters().save(encounter("trip-1", "Vích"));
    expect((await encounters().getTatCaLoaiQuyHiem())[0]?.trangThaiDongBo).toBe("0");
  });
});
