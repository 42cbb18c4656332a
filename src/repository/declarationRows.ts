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

/** The vessel's trip state as an accepted declaration leaves it. */
export interface VesselTripState {
  /** The vessel row's `ID`. */
  ID: string;
  tripStatus: number;
  SoChuyenBien: number;
}

/**
 * Writes the trip state into the vessel row inside the declaration's transaction, so that the
 * declaration and the state it gives the vessel are stored together or not at all.
 */
export async function saveTripState(txn: DatabaseExecutor, state: VesselTripState): Promise<void> {
  const changed = await txn.update(
    "ThongTinTau",
    { tripStatus: state.tripStatus, SoChuyenBien: state.SoChuyenBien },
    { where: "ID = ?", whereArgs: [state.ID] },
  );
  if (changed === 0) throw new Error("Không tìm thấy thông tin tàu trong máy để cập nhật chuyến biển");
}
