import { shared } from "../helpers/shared";
import { DanhSachCaThuongDanhBat } from "../model/DanhSachCaThuongDanhBat";
import type { DanhSachCaThuongDanhBatTheoTau } from "../model/DanhSachCaThuongDanhBatTheoTau";
import type { JsonValue } from "../model/json";
import { ApiService } from "../services/ApiService";
import { db, replaceTable } from "./database";

const TABLE = "DanhSachCaThuongDanhBat";

/** The species the vessel usually catches, offered first by catch entry. */
export class DanhSachCaThuongDanhBatRepository {
  private static readonly _shared = shared(() => new DanhSachCaThuongDanhBatRepository(ApiService.instance));
  static get instance(): DanhSachCaThuongDanhBatRepository {
    return DanhSachCaThuongDanhBatRepository._shared();
  }

  constructor(private readonly api: ApiService) {}

  /** Replaces the list by the server's list of this vessel; the old list stays on any failure. */
  async sync(soTau: string): Promise<void> {
    const items = await this.api.getDanhSachCaThuongDanhBatTheoTau(soTau);
    await replaceTable(
      TABLE,
      items.map((item) => item.toMap()),
    );
  }

  /** Ordered by name in SQLite's byte order. */
  async getAll(): Promise<DanhSachCaThuongDanhBat[]> {
    const rows = await (await db()).query(TABLE, { orderBy: "TenLoai" });
    return rows.map((row) => DanhSachCaThuongDanhBat.fromMap(row));
  }

  async insert(item: DanhSachCaThuongDanhBat): Promise<number> {
    return (await db()).insert(TABLE, item.toMap(), { conflictAlgorithm: "replace" });
  }

  async delete(id: number): Promise<number> {
    return (await db()).delete(TABLE, { where: "ID = ?", whereArgs: [id] });
  }

  uploadDanhSachCaThuongDanhBatVeServer(
    items: readonly DanhSachCaThuongDanhBatTheoTau[],
  ): Promise<JsonValue | undefined> {
    return this.api.uploadDanhSachCaThuongDanhBatTheoTau(items);
  }
}
