import { shared } from "../helpers/shared";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { LOAI_VE_BEN } from "../model/ThuyenVienTheoChuyenBien";
import { ApiService } from "../services/ApiService";
import { db } from "./database";
import { saveCrew, saveDeclarationRow, saveTripState, type VesselTripState } from "./declarationRows";
import { ThuyenVienTheoChuyenBienRepository } from "./ThuyenVienTheoChuyenBienRepository";

const TABLE = "KhaiBaoVeBen";

/** The return declarations; a return stores its crew only, the departure keeps owner and gear. */
export class KhaiBaoVeBenRepository {
  private static readonly _shared = shared(() => {
    void ApiService.instance;
    return new KhaiBaoVeBenRepository();
  });
  static get instance(): KhaiBaoVeBenRepository {
    return KhaiBaoVeBenRepository._shared();
  }

  /** Stores the return with its crew; with a trip state, the vessel row takes it in the same transaction. */
  async Luu(khaiBao: KhaiBaoVeBen, tripState?: VesselTripState): Promise<number> {
    const trip = khaiBao.maDinhDanhChuyenBien;
    return (await db()).transaction(async (txn) => {
      const result = await saveDeclarationRow(txn, TABLE, trip, khaiBao.toMap());
      await saveCrew(txn, khaiBao.maDinhDanhTau, trip, LOAI_VE_BEN, khaiBao.thuyenVien);
      if (tripState) await saveTripState(txn, tripState);
      return result;
    });
  }

  /** Every return with its return crew, the latest first. */
  async getAll(): Promise<KhaiBaoVeBen[]> {
    const rows = await (await db()).query(TABLE, { orderBy: "NgayVeBen DESC" });
    const result: KhaiBaoVeBen[] = [];
    for (const row of rows) {
      const khaiBao = KhaiBaoVeBen.fromMap(row);
      khaiBao.thuyenVien = await ThuyenVienTheoChuyenBienRepository.instance.getByMaDinhDanhChuyenBien(
        khaiBao.maDinhDanhTau,
        khaiBao.maDinhDanhChuyenBien,
        LOAI_VE_BEN,
      );
      result.push(khaiBao);
    }
    return result;
  }

  async getByMaDinhDanhChuyenBien(maDinhDanhChuyenBien: string): Promise<KhaiBaoVeBen | undefined> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhChuyenBien=?",
      whereArgs: [maDinhDanhChuyenBien],
      limit: 1,
    });
    return rows[0] ? KhaiBaoVeBen.fromMap(rows[0]) : undefined;
  }
}
