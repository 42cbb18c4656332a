import type { ThuyenVienTheoChuyenBien } from "../model/ThuyenVienTheoChuyenBien";
import type { DatabaseExecutor, Row } from "../platform/database";

/** A declaration's own row: inserted when the trip is new (answers its row id), else updated (answers the count). */
export async function saveDeclarationRow(
  txn: DatabaseExecutor,
  table: string,
  trip: string,
  row: Row,
): Promise<number> {
  const found = await txn.query(table, {
    columns: ["MaDinhDanhChuyenBien"],
    where: "MaDinhDanhChuyenBien = ?",
    whereArgs: [trip],
    limit: 1,
  });
  if (found.length === 0) return txn.insert(table, row);
  return txn.update(table, row, { where: "MaDinhDanhChuyenBien = ?", whereArgs: [trip] });
}

/** Replaces the crew that a declaration of this kind recorded for the trip. */
export async function saveCrew(
  txn: DatabaseExecutor,
  maDinhDanhTau: string,
  trip: string,
  loai: string,
  crew: readonly ThuyenVienTheoChuyenBien[],
): Promise<void> {
  await txn.delete("ThuyenVienTheoChuyenBien", {
    where: "MaDinhDanhTau = ? AND MaDinhDanhChuyenBien = ? AND Loai = ?",
    whereArgs: [maDinhDanhTau, trip, loai],
  });
  for (const member of crew) {
    member.MaDinhDanhTau = maDinhDanhTau;
    member.MaDinhDanhChuyenBien = trip;
    member.Loai = loai;
    await txn.insert("ThuyenVienTheoChuyenBien", member.toMap(), { conflictAlgorithm: "replace" });
  }
}
