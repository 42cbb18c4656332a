/*
 * Fills the phone's tables with trip records through the real repositories, without a server or a
 * form. The records are tied together by the trip identifier alone, so a test passes the same one
 * to each function. Values a test seldom cares about are fixed, and the rest are parameters. Each
 * function resolves after its save, so a read that follows finds the record.
 */
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { KhaiBaoVeBenRepository } from "../repository/KhaiBaoVeBenRepository";
import { KhaiBaoXuatBenRepository } from "../repository/KhaiBaoXuatBenRepository";
import { LoaiQuyHiemRepository } from "../repository/LoaiQuyHiemRepository";
import { MeLuoiRepository } from "../repository/MeLuoiRepository";
import { ThuMuaChuyenTaiRepository } from "../repository/ThuMuaChuyenTaiRepository";

/**
 * Used for a departure unless the test names another registration; the vessel identifier stays
 * "tau" either way.
 */
export const SO_DANG_KY = "BĐ-97979-TS";

/** Stores a departure (and, when given, a return) of the test vessel. */
export async function storeTrip(
  trip: string,
  ngayXuatBen: string,
  options: { soChuyenBien?: number; ve?: Partial<KhaiBaoVeBen>; maCang?: string; soDangKy?: string } = {},
) {
  // Luu gets no trip state here, unlike when an accepted departure is stored, so a test that needs
  // the vessel's own status or trip number has to set it.
  await KhaiBaoXuatBenRepository.instance.Luu(
    new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: trip,
      maDinhDanhTau: "tau",
      soDangKy: options.soDangKy ?? SO_DANG_KY,
      ngayXuatBen,
      maCangXuatBen: options.maCang ?? "BDH-01",
      soChuyenBien: options.soChuyenBien ?? 1,
    }),
  );
  // An empty object counts as a return too: it is stored with an empty date and port. Fields given
  // in ve override these defaults.
  if (options.ve) {
    await KhaiBaoVeBenRepository.instance.Luu(
      new KhaiBaoVeBen({
        maDinhDanhChuyenBien: trip,
        maDinhDanhTau: "tau",
        ngayVeBen: "",
        maCangVeBen: "",
        ...options.ve,
      }),
    );
  }
}

/**
 * Two hauls of one trip share positions and times and differ only in number and catch. Each row is
 * species code, species name and amount, and an empty list gives a haul without catch.
 */
export async function storeHaul(
  trip: string,
  soMeLuoi: string,
  rows: [string, string, number][],
): Promise<MeLuoi> {
  const meLuoi = new MeLuoi({
    maDinhDanhChuyenBien: trip,
    soMeLuoi,
    viDoThaNguCu: 12,
    kinhDoThaNguCu: 109.5,
    thoiDiemBatDauThaNguCu: "01/12/2026 05:30",
    viDoThuNguCu: 12.1,
    kinhDoThuNguCu: 109.6,
    thoiDiemKetThucThuNguCu: "01/12/2026 09:00",
    trangThai: 1,
    danhSachSanLuong: rows.map(
      ([maLoaiCa, tenLoaiCa, sanLuongLoaiCa]) => new SanLuongLoaiCa({ maLoaiCa, tenLoaiCa, sanLuongLoaiCa }),
    ),
  });
  await MeLuoiRepository.instance.save(meLuoi);
  return meLuoi;
}

/**
 * The species code serves as its name as well: the row ["SKJ", 50] is stored with "SKJ" in both
 * fields and 50 as the amount. The report ID is 1 in every record, so tell records apart by their
 * number.
 */
export async function storeHandOver(
  trip: string,
  so: string,
  rows: [string, number][],
): Promise<ThuMuaChuyenTai> {
  const record = new ThuMuaChuyenTai({
    soThuMuaChuyenTai: so,
    baoCaoThuMuaChuyenTaiID: 1,
    maDinhDanhChuyenBien: trip,
    soDangKyTauThuMuaChuyenTai: "KG-90210-TS",
    viDoTMCT: 10,
    kinhDoTMCT: 107,
    thoiGianTMCT: "03/12/2026 14:00",
    loai: "CHUYỂN TẢI",
    maDinhDanhChuyenBienTauThuMuaChuyenTai: "",
    danhSachSanLuong: rows.map(
      ([maLoaiCa, sanLuongLoaiCaTMCT]) =>
        new SanLuongThuMuaChuyenTai({ maLoaiCa, tenLoaiCa: maLoaiCa, sanLuongLoaiCaTMCT }),
    ),
  });
  await ThuMuaChuyenTaiRepository.instance.save(record);
  return record;
}

/**
 * The encounter names haul "1" whether or not such a haul has been stored; only the trip and the
 * species vary.
 */
export async function storeEncounter(trip: string, loai: string): Promise<LoaiQuyHiem> {
  const encounter = new LoaiQuyHiem({
    maDinhDanhChuyenBien: trip,
    soMeLuoi: "1",
    loai,
    soLuong: 1,
    tinhTrang: "SỐNG",
  });
  await LoaiQuyHiemRepository.instance.save(encounter);
  return encounter;
}
