/*
 * Keeps the books on report uploads. The two marking methods look up the row of a trip and report
 * kind, insert it on the first attempt and otherwise change the found record and save it by `ID`.
 * The attempt count grows on success and failure alike, while the status shows the latest outcome
 * only.
 */
import { localIsoDateTime } from "../helpers/localIsoDateTime";
import { shared } from "../helpers/shared";
import { DA_GUI, GUI_LOI, TrangThaiDongBo } from "../model/TrangThaiDongBo";
import { db } from "./database";

const TABLE = "TrangThaiDongBo";

/** The outcome of every report upload, one row per trip and report kind. */
export class TrangThaiDongBoRepository {
  private static readonly _shared = shared(() => new TrangThaiDongBoRepository());
  static get instance(): TrangThaiDongBoRepository {
    return TrangThaiDongBoRepository._shared();
  }

  /** A row of the same trip and kind is replaced, so there is never more than one. */
  async insert(record: TrangThaiDongBo): Promise<number> {
    // The `ID` is left out so that SQLite assigns one. A replaced row is deleted and stored anew,
    // so the record must take over the returned identifier for a later `update` to find it.
    record.id = await (await db()).insert(TABLE, record.toMap({ includeId: false }), {
      conflictAlgorithm: "replace",
    });
    return record.id;
  }

  /**
   * Answers the number of changed rows; an `ID` that is not stored gives 0, not an error.
   */
  async update(record: TrangThaiDongBo): Promise<number> {
    return (await db()).update(TABLE, record.toMap(), { where: "ID=?", whereArgs: [record.id] });
  }

  async getByChuyenBien(
    maDinhDanhChuyenBien: string,
    loaiBaoCao: string,
  ): Promise<TrangThaiDongBo | undefined> {
    const rows = await (await db()).query(TABLE, {
      where: "MaDinhDanhChuyenBien=? AND LoaiBaoCao=?",
      whereArgs: [maDinhDanhChuyenBien, loaiBaoCao],
      limit: 1,
    });
    return rows[0] ? TrangThaiDongBo.fromMap(rows[0]) : undefined;
  }

  async danhDauDaGui(maDinhDanhChuyenBien: string, loaiBaoCao: string): Promise<void> {
    const found = await this.getByChuyenBien(maDinhDanhChuyenBien, loaiBaoCao);
    if (!found) {
      await this.insert(
        new TrangThaiDongBo({
          maDinhDanhChuyenBien,
          loaiBaoCao,
          trangThai: DA_GUI,
          ngayGui: localIsoDateTime(),
          lanGui: 1,
        }),
      );
      return;
    }
    // Clears the error of an earlier failure. After one failed attempt, `lanGui` goes from 1 to 2
    // and `loi` becomes empty.
    Object.assign(found, {
      trangThai: DA_GUI,
      ngayGui: localIsoDateTime(),
      lanGui: found.lanGui + 1,
      loi: "",
    });
    await this.update(found);
  }

  /** A failed attempt keeps the time of the last success. */
  async danhDauGuiLoi(maDinhDanhChuyenBien: string, loaiBaoCao: string, loi: string): Promise<void> {
    const found = await this.getByChuyenBien(maDinhDanhChuyenBien, loaiBaoCao);
    if (!found) {
      await this.insert(
        new TrangThaiDongBo({ maDinhDanhChuyenBien, loaiBaoCao, trangThai: GUI_LOI, lanGui: 1, loi }),
      );
      return;
    }
    // `ngayGui` is not listed, so the value read from the row is written back as it was.
    Object.assign(found, { trangThai: GUI_LOI, lanGui: found.lanGui + 1, loi });
    await this.update(found);
  }

  /**
   * True only while the latest attempt succeeded: a failure booked after a success turns it false
   * again, and a trip without a row gives false.
   */
  async daGui(maDinhDanhChuyenBien: string, loaiBaoCao: string): Promise<boolean> {
    return (await this.getByChuyenBien(maDinhDanhChuyenBien, loaiBaoCao))?.trangThai === DA_GUI;
  }
}
