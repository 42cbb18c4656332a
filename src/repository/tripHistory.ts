import type { ChuyenBienView } from "../model/ChuyenBienView";
import {
  asJsonArray,
  asJsonObject,
  type JsonObject,
  textForm,
  textFormOrNull,
  truncatedInt,
} from "../model/json";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import type { Row } from "../platform/database";
import { platform } from "../platform/registry";

/**
 * The vessel's trips with what every history shows of them, computed once per trip: the two port
 * names and the send state of the report of the given kind. Port codes are not unique in the
 * national list, so each name comes from a sub-query that yields one row; a join would repeat the
 * trip once per port sharing the code and double its totals. Parameters: the kind, the number.
 */
export const TRIPS_CTE = `trips AS MATERIALIZED (
  SELECT cb.MaDinhDanhChuyenBien, cb.NgayXuatBen, cb.MaCangXuatBen,
    (SELECT c.TenCangCa FROM DanhSachCangCaTheoTongCuc c WHERE c.MaCangCa = cb.MaCangXuatBen ORDER BY c.ID LIMIT 1) AS TenCangXuat,
    vb.NgayVeBen, vb.MaCangVeBen,
    (SELECT c.TenCangCa FROM DanhSachCangCaTheoTongCuc c WHERE c.MaCangCa = vb.MaCangVeBen ORDER BY c.ID LIMIT 1) AS TenCangVe,
    cb.SoChuyenBien, td.TrangThai AS TrangThaiDongBo
  FROM KhaiBaoXuatBen cb
  LEFT JOIN KhaiBaoVeBen vb ON vb.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien
  LEFT JOIN TrangThaiDongBo td ON td.MaDinhDanhChuyenBien = cb.MaDinhDanhChuyenBien AND td.LoaiBaoCao = ?
  WHERE cb.SoDangKy = ?)`;

/** The children a history query gathers into JSON: a text column of the row, or an array nested in it. */
export function childObjects(source: Readonly<Record<string, unknown>>, key: string): JsonObject[] {
  const value = source[key];
  if (value === null || value === undefined) return [];
  const list = typeof value === "string" ? JSON.parse(value) : value;
  return asJsonArray(list).map((child) => asJsonObject(child));
}

/**
 * Children that a history query gathers as arrays of values, each in the order of `names` (no key
 * repeated on every child), read back as objects with those keys; a later element is left out.
 */
export function childRecords(
  source: Readonly<Record<string, unknown>>,
  key: string,
  names: readonly string[],
): JsonObject[] {
  const value = source[key];
  if (value === null || value === undefined) return [];
  const list = asJsonArray(typeof value === "string" ? JSON.parse(value) : value);
  return list.map((child) => {
    const values = asJsonArray(child);
    const record: JsonObject = {};
    for (let index = 0; index < names.length; index++) record[names[index] as string] = values[index] ?? null;
    return record;
  });
}

/** The departure, return, port names and send state of a row's trip. */
export function tripParts(row: Row): ChuyenBienView {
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
