import { type Database, type DatabaseExecutor, joinPath } from "../platform/database";
import { platform } from "../platform/registry";
import { CREATE_INDEXES, CREATE_TABLES, SCHEMA_VERSION } from "./schema";

export const DATABASE_NAME = "NKKT.db";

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
    let outcome: "ready" | "newer";
    try {
      outcome = await database.transaction(
        async (txn) => {
          const version = await readVersion(txn);
          if (version > SCHEMA_VERSION) return "newer";
          if (version === 0) await this._onCreate(txn);
          else if (version < SCHEMA_VERSION) await this._onUpgrade(txn, version, SCHEMA_VERSION);
          if (version !== SCHEMA_VERSION) await txn.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
          return "ready";
        },
        { exclusive: true },
      );
    } catch (error) {
      await database.close();
      throw error;
    }
    if (outcome === "ready") return database;

    // A file written by a newer build: it is deleted with its data and created anew.
    await database.close();
    await factory.deleteDatabase(path);
    const fresh = await factory.open(path);
    try {
      await fresh.transaction(
        async (txn) => {
          await this._onCreate(txn);
          await txn.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        },
        { exclusive: true },
      );
    } catch (error) {
      await fresh.close();
      throw error;
    }
    return fresh;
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
