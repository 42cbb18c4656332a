import { type Database, type DatabaseExecutor, joinPath } from "../platform/database";
import { platform } from "../platform/registry";
import { CREATE_INDEXES, CREATE_TABLES, SCHEMA_VERSION } from "./schema";

export const DATABASE_NAME = "NKKT.db";

export const NEWER_DATABASE_TEXT =
  "Dữ liệu trên máy được ghi bởi phiên bản mới hơn của ứng dụng. Vui lòng cập nhật ứng dụng để tiếp tục.";

/**
 * The file was written by a newer build of the app. It is left exactly as it is: a rollback of the
 * app must never cost the skipper his logbook, so nothing opens until the app is updated.
 */
export class NewerDatabaseError extends Error {
  constructor(readonly version: number) {
    super(NEWER_DATABASE_TEXT);
    this.name = "NewerDatabaseError";
  }
}

async function readVersion(txn: DatabaseExecutor): Promise<number> {
  const rows = await txn.rawQuery("PRAGMA user_version");
  return Number(rows[0]?.user_version ?? 0);
}

/** The one database connection of the app, opened on first use with the whole schema. */
export class SQLiteHelper {
  private static _instance: SQLiteHelper | undefined;
  static get instance(): SQLiteHelper {
    SQLiteHelper._instance ??= new SQLiteHelper();
    return SQLiteHelper._instance;
  }

  private _database: Database | undefined;
  /** Callers that ask while the first open is running share it. */
  private _opening: Promise<Database> | undefined;

  get database(): Promise<Database> {
    if (this._database?.isOpen) return Promise.resolve(this._database);
    this._opening ??= this._initDatabase()
      .then((database) => {
        this._database = database;
        return database;
      })
      .finally(() => {
        this._opening = undefined;
      });
    return this._opening;
  }

  get databasePath(): Promise<string> {
    return platform()
      .database.documentsDirectory()
      .then((directory) => joinPath(directory, DATABASE_NAME));
  }

  async deleteDatabaseFile(): Promise<void> {
    // A delete during an open waits for it, so that the open cannot revive a deleted connection.
    if (this._opening) await this._opening.catch(() => undefined);
    if (this._database?.isOpen) await this._database.close();
    await platform().database.deleteDatabase(await this.databasePath);
    this._database = undefined;
  }

  private async _initDatabase(): Promise<Database> {
    const path = await this.databasePath;
    const factory = platform().database;
    const database = await factory.open(path);
    let newerVersion: number | undefined;
    try {
      newerVersion = await database.transaction(
        async (txn) => {
          const version = await readVersion(txn);
          if (version > SCHEMA_VERSION) return version;
          if (version === 0) await this._onCreate(txn);
          else if (version < SCHEMA_VERSION) await this._onUpgrade(txn, version, SCHEMA_VERSION);
          if (version !== SCHEMA_VERSION) await txn.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
          return undefined;
        },
        { exclusive: true },
      );
    } catch (error) {
      await database.close();
      throw error;
    }
    if (newerVersion === undefined) return database;
    await database.close();
    throw new NewerDatabaseError(newerVersion);
  }

  private async _onCreate(txn: DatabaseExecutor): Promise<void> {
    for (const statement of CREATE_TABLES) await txn.execute(statement);
    await this._createIndex(txn);
  }

  private async _createIndex(txn: DatabaseExecutor): Promise<void> {
    for (const statement of CREATE_INDEXES) await txn.execute(statement);
  }

  private async _onUpgrade(_txn: DatabaseExecutor, _oldVersion: number, _newVersion: number): Promise<void> {
    // Version 1 is the first schema; nothing to migrate yet.
  }
}
