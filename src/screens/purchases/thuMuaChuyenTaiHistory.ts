import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { readEditedKg } from "../../helpers/numberText";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { CHUYEN_TAI } from "../../model/ThuMuaChuyenTai";
import type { ThuMuaChuyenTaiView } from "../../model/ThuMuaChuyenTaiView";
import { SanLuongThuMuaChuyenTaiRepository } from "../../repository/SanLuongThuMuaChuyenTaiRepository";
import { ThuMuaChuyenTaiViewRepository } from "../../repository/ThuMuaChuyenTaiViewRepository";
import { CATCH_COLORS } from "../../ui/catchRows";
import { showSnackBar } from "../../ui/feedback";

/** The vessel's trips with their purchases and transshipments, newest first. */
export function loadThuMuaChuyenTai(): Promise<ThuMuaChuyenTaiView[]> {
  return new ThuMuaChuyenTaiViewRepository().getTatCaThuMuaChuyenTai(globals.shipinfo.SoTau);
}

/** A trip whose transshipment report is marked sent is read-only. */
export function daGui(view: ThuMuaChuyenTaiView): boolean {
  return view.trangThaiDongBo === "1";
}

/** The record's title and the ending of its counterpart labels: TM when the counterpart bought. */
export function recordTitle(record: ThuMuaChuyenTai): { title: string; suffix: "TM" | "CT" } {
  return record.loai === CHUYEN_TAI
    ? { title: `Chuyển tải ${record.soThuMuaChuyenTai}`, suffix: "TM" }
    : { title: `Thu mua ${record.soThuMuaChuyenTai}`, suffix: "CT" };
}

/** Writes a new quantity by the row's identifier; the shown row changes only once it is stored. */
export async function suaSanLuong(row: SanLuongThuMuaChuyenTai, value: number): Promise<void> {
  await SanLuongThuMuaChuyenTaiRepository.instance.update(row.copyWith({ sanLuongLoaiCaTMCT: value }));
  row.sanLuongLoaiCaTMCT = value;
}

/**
 * "Lưu" of the one-value edit: whole kilograms typed as the catch editors take them, written by the
 * row's identifier. A refused text or a failed write says so and answers false (the dialog stays).
 */
export async function luuSanLuong(row: SanLuongThuMuaChuyenTai, typed: string): Promise<boolean> {
  const read = readEditedKg(typed);
  if (!("kg" in read)) {
    showSnackBar({ message: read.refusal, backgroundColor: CATCH_COLORS.red, durationMs: 4000 });
    return false;
  }
  try {
    await suaSanLuong(row, read.kg);
    return true;
  } catch (error) {
    showSnackBar({
      message: `Lưu sản lượng không thành công: ${errorText(error)}`,
      backgroundColor: CATCH_COLORS.red,
      durationMs: 4000,
    });
    return false;
  }
}

/** Deletes a stored row and then takes every row with its identifier off the record. */
export async function xoaSanLuong(record: ThuMuaChuyenTai, row: SanLuongThuMuaChuyenTai): Promise<void> {
  await SanLuongThuMuaChuyenTaiRepository.instance.delete(row.id);
  record.danhSachSanLuong = record.danhSachSanLuong.filter((other) => other.id !== row.id);
}
