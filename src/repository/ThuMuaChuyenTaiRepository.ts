import { shared } from "../helpers/shared";
import { TauDaThuMuaChuyenTai } from "../model/TauDaThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import type { DatabaseExecutor } from "../platform/database";
import { db } from "./database";
import { SanLuongThuMuaChuyenTaiRepository } from "./SanLuongThuMuaChuyenTaiRepository";
import { largestNumber, restoringIds } from "./savedIds";

const TABLE = "ThuMuaChuyenTai";

/** Purchases and transshipments at sea. */
export class ThuMuaChuyenTaiRepository {
  private static readonly _shared = shared(() => new ThuMuaChuyenTaiRepository());
  static get instance(): ThuMuaChuyenTaiRepository {
    return ThuMuaChuyenTaiRepository._shared();
  }

  /** Stores the record and replaces its rows in one transaction; identifiers are taken back if it fails. */
  async save(record: ThuMuaChuyenTai): Promise<number> {
    const database = await db();
    return restoringIds(record, record.danhSachSanLuong, "thuMuaChuyenTaiID", () =>
      database.transaction((txn) => this.saveWithTransaction(txn, record)),
    );
  }

  async saveWithTransaction(txn: DatabaseExecutor, record: ThuMuaChuyenTai): Promise<number> {
    let id = record.id;
    if (id !== 0) {
      const changed = await txn.update(TABLE, record.toMap(), { where: "ID = ?", whereArgs: [id] });
      if (changed === 0) throw new Error("Không tìm thấy bản ghi thu mua chuyển tải đã lưu để cập nhật");
      await txn.delete("SanLuongThuMuaChuyenTai", { where: "ThuMuaChuyenTaiID = ?", whereArgs: [id] });
    } else {
      id = await txn.insert(TABLE, record.toMap(), { conflictAlgorithm: "replace" });
      record.id = id;
    }
    // Rows are always stored anew: those received from another phone carry its identifiers.
    for (const row of record.danhSachSanLuong) {
      row.id = 0;
      row.thuMuaChuyenTaiID = id;
      await SanLuongThuMuaChuyenTaiRepository.instance.saveWithTransaction(txn, row);
    }
    return id;
  }

  async getByMaDinhDanhChuyenBien(maDinhDanhChuyenBien: string): Promise<ThuMuaChuyenTai[]> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhChuyenBien = ?",
      whereArgs: [maDinhDanhChuyenBien],
      orderBy: "ID",
    });
    return rows.map((row) => ThuMuaChuyenTai.fromMap(row));
  }

  /** One numbering for purchases and transshipments of a trip: the largest number plus 1. */
  async getNextSoThuMuaChuyenTai(maDinhDanhChuyenBien: string): Promise<string> {
    const rows = await (await db()).query(TABLE, {
      columns: ["SoThuMuaChuyenTai"],
      where: "MaDinhDanhChuyenBien = ?",
      whereArgs: [maDinhDanhChuyenBien],
    });
    return String(largestNumber(rows.map((row) => row.SoThuMuaChuyenTai)) + 1);
  }

  /** The counterpart vessels met before, once per registration, licence and captain. */
  async getDanhSachTauDaChuyenTai(): Promise<TauDaThuMuaChuyenTai[]> {
    const rows = await (await db()).query(TABLE, {
      distinct: true,
      columns: [
        "SoDangKyTauThuMuaChuyenTai",
        "SoGiayPhepTauThuMuaChuyenTai",
        "ThuyenTruongTauThuMuaChuyenTai",
      ],
    });
    return rows.map((row) => TauDaThuMuaChuyenTai.fromMap(row));
  }
}
