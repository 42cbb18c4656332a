import { errorText } from "../helpers/errorText";
import { shared } from "../helpers/shared";
import type { JsonValue } from "../model/json";
import { ThongTinTau } from "../model/ThongTinTau";
import type { Row } from "../platform/database";
import { platform } from "../platform/registry";
import { ApiService } from "../services/ApiService";
import { db } from "./database";
import { deleteVesselPassword, readVesselPassword, withVesselPassword } from "./vesselPassword";

const TABLE = "ThongTinTau";

/** The row of a vessel: its JSON form with the password left out. */
function rowOf(tau: ThongTinTau): Row {
  return { ...tau.toJson(), pass: "" } as Row;
}

/** The one vessel the phone serves, kept in the table with its password in protected storage. */
export class ThongTinTauRepository {
  private static readonly _shared = shared(() => new ThongTinTauRepository(ApiService.instance));
  static get instance(): ThongTinTauRepository {
    return ThongTinTauRepository._shared();
  }

  constructor(private readonly api: ApiService) {}

  /**
   * Replaces every vessel row by the server's record of this number; false on any failure.
   * `adjust` may change the received record before it is stored, so that what the phone keeps of
   * its own goes into the same one write.
   */
  async sync(soTau: string, adjust?: (received: ThongTinTau) => void): Promise<boolean> {
    const log = platform().log;
    try {
      const tau = await this.fetchFromServer(soTau);
      if (!tau) {
        log.console(`Không tìm thấy tàu: ${soTau}`);
        return false;
      }
      adjust?.(tau);
      await this.replaceAll(tau);
      log.console(`Đã thêm tàu: ${soTau}`);
      return true;
    } catch (error) {
      log.console(`Lỗi sync thông tin tàu ${soTau}: ${errorText(error)}`);
      return false;
    }
  }

  /** The server's record of this number, without storing it; undefined when the server knows none. */
  fetchFromServer(soTau: string): Promise<ThongTinTau | undefined> {
    return this.api.getThongTinTau(soTau);
  }

  /** Makes this vessel the only one on the phone, its password in protected storage. */
  async replaceAll(tau: ThongTinTau): Promise<void> {
    const database = await db();
    let replaced: string[] = [];
    await withVesselPassword(tau.ID, tau.pass, () =>
      database.transaction(async (txn) => {
        replaced = (await txn.query(TABLE, { columns: ["ID"] })).map((row) => String(row.ID ?? ""));
        await txn.delete(TABLE);
        await txn.insert(TABLE, rowOf(tau));
      }),
    );
    // The vessels whose rows went no longer need their passwords.
    for (const id of replaced) if (id !== tau.ID) await deleteVesselPassword(id);
  }

  /** The identifiers of every stored vessel, whose passwords live apart in protected storage. */
  async storedIds(): Promise<string[]> {
    const rows = await (await db()).query(TABLE, { columns: ["ID"] });
    return rows.map((row) => String(row.ID ?? "")).filter((id) => id !== "");
  }

  /** The vessel with this number, letters A to Z compared without case; the empty record when none. */
  async getBySoDangKy(soTau: string): Promise<ThongTinTau> {
    const rows = await (await db()).query(TABLE, {
      where: "LOWER(SoTau) = LOWER(?)",
      whereArgs: [soTau],
      limit: 1,
    });
    const row = rows[0];
    if (!row) return ThongTinTau.empty();
    const tau = ThongTinTau.fromJson(row);
    tau.pass = await readVesselPassword(tau.ID);
    return tau;
  }

  /** Saves the vessel over its own row, found by its `ID`; answers the number of changed rows. */
  async update(tau: ThongTinTau): Promise<number> {
    const database = await db();
    return withVesselPassword(
      tau.ID,
      tau.pass,
      () => database.update(TABLE, rowOf(tau), { where: "ID = ?", whereArgs: [tau.ID] }),
      (changed) => changed > 0,
    );
  }

  /** Inserts the vessel, replacing a row with the same `ID`; answers the row identifier. */
  async insert(tau: ThongTinTau): Promise<number> {
    const database = await db();
    return withVesselPassword(tau.ID, tau.pass, () =>
      database.insert(TABLE, rowOf(tau), { conflictAlgorithm: "replace" }),
    );
  }

  updateThongTinTauVeServer(tau: ThongTinTau): Promise<JsonValue | undefined> {
    return this.api.updateThongTinTau(tau);
  }
}
