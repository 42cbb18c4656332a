import type { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { ThuMuaChuyenTaiRepository } from "../../repository/ThuMuaChuyenTaiRepository";

/**
 * One row for every species still on board, in the list's order: a species that a current row
 * already holds keeps that row's quantity (the upper row where two hold it, even 0), any other
 * takes its kilograms left. Rows of species not on board, and rows without a species, go.
 */
export function fillAllRows(
  current: readonly SanLuongThuMuaChuyenTai[],
  onBoard: readonly SanLuongLoaiCa[],
): SanLuongThuMuaChuyenTai[] {
  const byCode = new Map<string, SanLuongThuMuaChuyenTai>();
  for (const row of current) {
    if (row.maLoaiCa !== "" && !byCode.has(row.maLoaiCa)) byCode.set(row.maLoaiCa, row);
  }
  return onBoard.map(
    (item) =>
      new SanLuongThuMuaChuyenTai({
        id: 0,
        thuMuaChuyenTaiID: 0,
        soMeLuoi: "",
        maLoaiCa: item.maLoaiCa,
        tenLoaiCa: item.tenLoaiCa,
        sanLuongLoaiCaTMCT: byCode.get(item.maLoaiCa)?.sanLuongLoaiCaTMCT ?? item.sanLuongLoaiCa,
      }),
  );
}

/**
 * Stores a copy of a stored record with new rows. The record itself takes the rows, with their new
 * identifiers, only once the store has succeeded; a failure leaves it as it was and reaches the caller.
 */
export async function luuSanLuongMoi(
  record: ThuMuaChuyenTai,
  rows: readonly SanLuongThuMuaChuyenTai[],
): Promise<number> {
  const copy = new ThuMuaChuyenTai({ ...record, danhSachSanLuong: rows.map((row) => row.copyWith()) });
  const id = await ThuMuaChuyenTaiRepository.instance.save(copy);
  record.danhSachSanLuong = copy.danhSachSanLuong;
  return id;
}
