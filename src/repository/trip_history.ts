import { textForm, textFormOrNull, truncatedInt } from "../model/json";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import type { Row } from "../platform/database";
import { platform } from "../platform/registry";

/**
 * The trip columns every history query selects. Port codes are not unique in the national list,
 * so each port name comes from a sub-query that yields one row: a join would repeat the trip's
 * rows once per port sharing the code and double its totals.
 */
export const TRIP_COLUMNS = `
  cb.MaDinhDanhChuyenBien, cb.NgayXuatBen, cb.MaCangXuatBen,
  (SELECT c.TenCangCa FROM DanhSachCangCaTheoTongCuc c WHERE c.MaCangCa = cb.MaCangXuatBen ORDER BY c.ID LIMIT 1) AS TenCangXuat,
  vb.NgayVeBen, vb.MaCangVeBen,
  (SELECT c.TenCangCa FROM DanhSachCangCaTheoTongCuc c WHERE c.MaCangCa = vb.MaCangVeBen ORDER BY c.ID LIMIT 1) AS TenCangVe,
  cb.SoChuyenBien, td.TrangThai AS TrangThaiDongBo`;

export interface TripParts {
  khaiBaoXuatBen: KhaiBaoXuatBen;
  khaiBaoVeBen: KhaiBaoVeBen;
  tenCangXuat: string;
  tenCangVe: string;
  trangThaiDongBo: string;
}

/** The departure, return, port names and send state of a row's trip. */
export function tripParts(row: Row): TripParts {
  const trip = row.MaDinhDanhChuyenBien;
  if (typeof trip !== "string") throw new TypeError("Mã định danh chuyến biển phải là chuỗi ký tự");
  return {
    khaiBaoXuatBen: new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: trip,
      ngayXuatBen: textForm(row, "NgayXuatBen"),
      maCangXuatBen: textForm(row, "MaCangXuatBen"),
      soChuyenBien: truncatedInt(row, "SoChuyenBien"),
    }),
    khaiBaoVeBen: new KhaiBaoVeBen({
      ngayVeBen: textForm(row, "NgayVeBen"),
      maCangVeBen: textForm(row, "MaCangVeBen"),
    }),
    tenCangXuat: textForm(row, "TenCangXuat"),
    tenCangVe: textForm(row, "TenCangVe"),
    trangThaiDongBo: textFormOrNull(row, "TrangThaiDongBo") ?? "0",
  };
}

/** A quantity column of any kind as a real; a text that is not a number reads as 0.0. */
export function getDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return value;
  const text = String(value).trim();
  const parsed = text === "" ? Number.NaN : Number(text);
  // Only a value that needed converting is worth a line: a normal load would otherwise log every row.
  platform().log.console(`getDouble: ${String(value)} (${typeof value})`);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Groups flat rows into trips in the order first met, and each trip's children by identifier, so
 * that a repeated row never lists a child or a child row twice.
 */
export function groupByTrip<V, C extends { id: number }>(
  rows: readonly Row[],
  makeView: (row: Row) => V,
  children: (view: V) => C[],
  childId: (row: Row) => number | null,
  makeChild: (row: Row, trip: string) => C,
  addRow: (child: C, row: Row) => void,
): V[] {
  const views = new Map<string, { view: V; children: Map<number, C> }>();
  for (const row of rows) {
    const trip = String(row.MaDinhDanhChuyenBien);
    let entry = views.get(trip);
    if (!entry) {
      entry = { view: makeView(row), children: new Map() };
      views.set(trip, entry);
    }
    const id = childId(row);
    if (id === null) continue;
    let child = entry.children.get(id);
    if (!child) {
      child = makeChild(row, trip);
      entry.children.set(id, child);
      children(entry.view).push(child);
    }
    addRow(child, row);
  }
  return [...views.values()].map((entry) => entry.view);
}
