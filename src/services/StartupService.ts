import { globals, hasInternet } from "../globals";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { shared } from "../helpers/shared";
import { platform } from "../platform/registry";
import { SyncRepository } from "../repository/SyncRepository";
import { ThongTinTauRepository } from "../repository/ThongTinTauRepository";
import { deleteVesselPassword } from "../repository/vesselPassword";
import { ApiService } from "./ApiService";
import { forgetPendingDeclarations } from "./pendingDeclarations";

export const FIRST_RUN_NEEDS_INTERNET = "Ứng dụng cần kết nối Internet trong lần chạy đầu tiên.";

/** The first-run path (database and national lists) and the data reset. */
export class StartupService {
  private static readonly _shared = shared(() => new StartupService());
  static get instance(): StartupService {
    return StartupService._shared();
  }

  async initialize(): Promise<void> {
    ApiService.instance.initialize();
    const preferences = platform().preferences;
    globals.databaseInitialized = (await preferences.getBool("database_initialized")) ?? false;
    const connected = await hasInternet();
    if (globals.databaseInitialized) return;
    if (!connected) throw new Error(FIRST_RUN_NEEDS_INTERNET);
    await SQLiteHelper.instance.database;
    await SyncRepository.instance.downloadAll();
    await preferences.setBool("database_initialized", true);
  }

  /**
   * Deletes the database, the vessel passwords and the declarations kept apart from it and the
   * settings that belong to it; the remembered sign-in and the hub key stay. A step that fails is reported by throwing.
   */
  async resetDatabase(): Promise<void> {
    const preferences = platform().preferences;
    // The flag goes first: a deletion that fails must never leave it set over a missing database.
    await preferences.remove("database_initialized");
    let vesselIds: string[] = [];
    let unreadable: unknown;
    try {
      vesselIds = await ThongTinTauRepository.instance.storedIds();
    } catch (error) {
      // A database that cannot be read must still go; that its passwords stay is reported below.
      unreadable = error;
    }
    await SQLiteHelper.instance.deleteDatabaseFile();
    // A kept declaration belongs to the database that went: stored later, it would bring an old trip back.
    await forgetPendingDeclarations();
    for (const id of vesselIds) await deleteVesselPassword(id);
    await preferences.remove("HUP_NAME");
    await preferences.remove("GPS_SOURCE");
    if (unreadable !== undefined) {
      const text = unreadable instanceof Error ? unreadable.message : String(unreadable);
      throw new Error(`Không xóa được mật khẩu tàu: ${text}`);
    }
  }
}
