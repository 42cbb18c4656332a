/*
 * Opens the SQLite database, creates its tables and keeps the four reference lists, while the
 * vessel and trip stores work on the same connection. One table map drives the seeding, replacing
 * and reading of the lists, so these share their SQL. On a new database the lists must be seeded
 * before the vessel, because the vessel's usual species are picked from the stored species list.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { SEED_CREW, SEED_USUAL_SPECIES_IDS, seedVessel } from "./seed/vessel";
import { TRIP_SCHEMA, TripStore } from "./tripStore";
import { VESSEL_SCHEMA, VesselStore } from "./vesselStore";

interface SpeciesItem {
  ID: number;
  NhomLoai: string;
  TenLoai: string;
  MaLoai: string;
  NgayTao: string;
}

interface PortItem {
  ID: number;
  DiaPhuong: string;
  TenCangCa: string;
  MaCangCa: string;
  ViDo: number;
  KinhDo: number;
  NgayTao: string;
}

interface GearItem {
  ID: number;
  HoNghe: string;
  TenNghe: string;
  MaNghe: string;
  NgayTao: string;
}

interface ProtectedItem {
  ID: number;
  Code: string;
  Ten: string;
}

export interface ReferenceLists {
  species: SpeciesItem[];
  ports: PortItem[];
  gears: GearItem[];
  protected: ProtectedItem[];
}

/**
 * Table and column names cannot be bound as parameters, so they are pasted into the SQL from these
 * constants. The columns must match both the schema below and the fields of the items; a list's
 * key may differ from its table, as "protected" does.
 */
const TABLES = {
  species: { table: "species", columns: ["ID", "NhomLoai", "TenLoai", "MaLoai", "NgayTao"] },
  ports: {
    table: "ports",
    columns: ["ID", "DiaPhuong", "TenCangCa", "MaCangCa", "ViDo", "KinhDo", "NgayTao"],
  },
  gears: { table: "gears", columns: ["ID", "HoNghe", "TenNghe", "MaNghe", "NgayTao"] },
  protected: { table: "protected_species", columns: ["ID", "Code", "Ten"] },
} as const;

type ListName = keyof typeof TABLES;

const SCHEMA = [
  "CREATE TABLE IF NOT EXISTS species (ID INTEGER PRIMARY KEY, NhomLoai TEXT, TenLoai TEXT, MaLoai TEXT, NgayTao TEXT)",
  "CREATE TABLE IF NOT EXISTS ports (ID INTEGER PRIMARY KEY, DiaPhuong TEXT, TenCangCa TEXT, MaCangCa TEXT, ViDo REAL, KinhDo REAL, NgayTao TEXT)",
  "CREATE TABLE IF NOT EXISTS gears (ID INTEGER PRIMARY KEY, HoNghe TEXT, TenNghe TEXT, MaNghe TEXT, NgayTao TEXT)",
  "CREATE TABLE IF NOT EXISTS protected_species (ID INTEGER PRIMARY KEY, Code TEXT, Ten TEXT)",
];

/** The stand-in server's own SQLite file. */
export class StandInStore {
  readonly db: BetterSqlite3.Database;
  readonly vessels: VesselStore;
  readonly trips: TripStore;

  constructor(file: string) {
    // SQLite creates a missing file but not its folder; ":memory:" is no path and needs none.
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new BetterSqlite3(file);
    this.db.pragma("journal_mode = WAL");
    // The tables are created before the two stores are built on them. `IF NOT EXISTS` keeps the
    // rows of an earlier run, but also leaves an existing list table's columns as they are, so a
    // column added to the schema does not reach an old file.
    for (const statement of [...SCHEMA, ...VESSEL_SCHEMA, ...TRIP_SCHEMA]) this.db.exec(statement);
    this.vessels = new VesselStore(this.db);
    this.trips = new TripStore(this.db);
  }

  /** The seed vessel with its crew and usual species, when the server knows no vessel yet; answers whether it did. */
  seedVesselIfEmpty(password: string): boolean {
    if (!this.vessels.isEmpty()) return false;
    const vessel = this.vessels.saveVessel(seedVessel(password));
    for (const member of SEED_CREW)
      this.vessels.saveCrewMember({ ...member, MaDinhDanhTau: vessel.MaDinhDanhTau });
    // Identifiers that the stored list lacks are left out silently; with an empty species table no
    // usual species would be saved.
    const species = this.list("species").filter((item) => SEED_USUAL_SPECIES_IDS.includes(item.ID));
    this.vessels.saveUsualSpecies({
      DanhSach: species.map((item) => ({ ...item, MaDinhDanhTau: vessel.MaDinhDanhTau })),
    });
    return true;
  }

  /** Fills each empty list from the seed; a list that already has rows keeps them. */
  seedIfEmpty(lists: ReferenceLists): void {
    for (const name of Object.keys(TABLES) as ListName[]) {
      const { table } = TABLES[name];
      const { count } = this.db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number };
      if (count === 0) this.replaceList(name, lists[name]);
    }
  }

  /**
   * The delete and the inserts are one transaction: if an item fails, say by a duplicate `ID`, the
   * old rows stay. An empty `items` leaves the list empty.
   */
  replaceList<K extends ListName>(name: K, items: readonly ReferenceLists[K][number][]): void {
    const { table, columns } = TABLES[name];
    const insert = this.db.prepare(
      `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((column) => `@${column}`).join(", ")})`,
    );
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM ${table}`).run();
      for (const item of items) insert.run(item);
    })();
  }

  list<K extends ListName>(name: K): ReferenceLists[K] {
    const { table } = TABLES[name];
    return this.db.prepare(`SELECT * FROM ${table} ORDER BY ID`).all() as ReferenceLists[K];
  }

  /**
   * Ends the connection for the vessel and trip stores too, since they share it.
   */
  close(): void {
    this.db.close();
  }
}
