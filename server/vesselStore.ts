/*
 * Keeps vessels, their crews and their usual species in SQLite, each row holding a full JSON
 * record next to the few columns that queries search or sort by. A save checks the posted body
 * first, then trims it to a fixed set of keys and writes it; a read parses the JSON back.
 * `MaDinhDanhTau` ties the three tables together, so crew and species reads first turn a
 * registration number into that key. A body of the wrong shape throws `MalformedField`, while a
 * missing or conflicting value throws `Refusal`. The schema statements must have run before the
 * store is used, since its queries expect the tables.
 */
import type BetterSqlite3 from "better-sqlite3";
import {
  CREW_MEMBER_TEXTS,
  isObject,
  type JsonObject,
  MalformedField,
  optionalCount,
  Refusal,
  textField,
  textOrEmpty,
} from "./fieldChecks";

/** The 31 keys of a vessel record, in the server's order. */
const VESSEL_KEYS = [
  "STT",
  "MaDinhDanhTau",
  "SoTau",
  "HoHieu",
  "SoGiayPhep",
  "ThoiHanGiayPhep",
  "ChuTau",
  "ThuyenTruong",
  "DiaChi",
  "ChieuDaiTau",
  "CongSuatMay",
  "ThongTinLienLac",
  "NgheChinh",
  "NghePhu1",
  "NghePhu2",
  "ThongSo1",
  "ThongSo2",
  "ThongSo3",
  "ID",
  "SerialNumber",
  "DienThoai",
  "GhiChu",
  "NgayThangNamSinhThuyenTruong",
  "SoDinhDanhCaNhanThuyenTruong",
  "NgayThangNamSinhChuTau",
  "SoDinhDanhCaNhanChuTau",
  "TramBo",
  "SoChuyenBien",
  "tripStatus",
  "pass",
  "MaNgheChinhTongCuc",
] as const;

const CREW_KEYS = ["ID", ...CREW_MEMBER_TEXTS] as const;
/**
 * `ID` counts as an integer here for crew members. A vessel's `ID` is a text such as "TAU-00005",
 * which is why `saveVessel` leaves it out of the type check and `normalize` treats it apart.
 */
const INTEGER_KEYS = new Set(["STT", "TramBo", "SoChuyenBien", "tripStatus", "ID"]);
const USUAL_SPECIES_TEXTS = ["MaDinhDanhTau", "NhomLoai", "TenLoai", "MaLoai", "NgayTao"] as const;

/**
 * The searched columns repeat values inside `json`, so a write has to set both or lookups and
 * records drift apart. `SoTau` has no unique constraint; `saveVessel` keeps it unique by query.
 */
export const VESSEL_SCHEMA = [
  "CREATE TABLE IF NOT EXISTS vessels (MaDinhDanhTau TEXT PRIMARY KEY, SoTau TEXT NOT NULL, ID TEXT NOT NULL, json TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS crew (ID INTEGER PRIMARY KEY AUTOINCREMENT, MaDinhDanhTau TEXT NOT NULL, CCCD TEXT NOT NULL, json TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS usual_species (MaDinhDanhTau TEXT NOT NULL, ID INTEGER NOT NULL, TenLoai TEXT, json TEXT NOT NULL, PRIMARY KEY (MaDinhDanhTau, ID))",
];

/** Checks each key as the app reads it: the integer keys as counts, every other as a text. */
function checkTypes(source: JsonObject, keys: readonly string[]): void {
  // The values returned are dropped; the calls matter only for what they throw.
  for (const key of keys) {
    if (INTEGER_KEYS.has(key)) optionalCount(source, key);
    else textField(source, key);
  }
}

/** Keeps a record's known keys in their order; unknown keys are dropped, missing ones filled. */
function normalize(source: JsonObject, keys: readonly string[]): JsonObject {
  const record: JsonObject = {};
  for (const key of keys) {
    const value = source[key];
    // A count that is absent or not a number becomes 0. `ID` skips this rule, because forcing it
    // to a number would turn a vessel's text ID into 0; it is only filled when null or missing.
    if (INTEGER_KEYS.has(key) && key !== "ID") record[key] = typeof value === "number" ? value : 0;
    else record[key] = value ?? (INTEGER_KEYS.has(key) ? 0 : "");
  }
  return record;
}

/** Vessels, their crews and their usual species, as the stand-in keeps them. */
export class VesselStore {
  constructor(private readonly db: BetterSqlite3.Database) {}

  isEmpty(): boolean {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM vessels").get() as { n: number }).n === 0;
  }

  /** The vessel with this registration number, letters compared without case. */
  vessel(soTau: string): JsonObject | null {
    const row = this.db.prepare("SELECT json FROM vessels WHERE lower(SoTau) = lower(?)").get(soTau) as
      | { json: string }
      | undefined;
    return row ? (JSON.parse(row.json) as JsonObject) : null;
  }

  /** Registers or updates a vessel; a new vessel gets the server's own `ID`. */
  saveVessel(body: unknown): JsonObject {
    if (!isObject(body)) throw new MalformedField("Dữ liệu tàu không hợp lệ");
    const source = body;
    // Read as texts, so that a number or a list in their place is refused as such, not as missing.
    const soTau = textField(source, "SoTau").trim();
    const maDinhDanhTau = textField(source, "MaDinhDanhTau").trim();
    if (soTau === "") throw new Refusal("Thiếu số đăng ký tàu");
    if (maDinhDanhTau === "") throw new Refusal("Thiếu mã định danh tàu");
    // The server gives the vessel its own ID; whatever came in its place is not read.
    checkTypes(
      source,
      VESSEL_KEYS.filter((key) => key !== "ID"),
    );
    // Excluding the vessel's own key lets it be saved again under its present number, or with only
    // the letter case changed. Another vessel holding the number, in either case, blocks the save.
    const other = this.db
      .prepare("SELECT MaDinhDanhTau FROM vessels WHERE lower(SoTau) = lower(?) AND MaDinhDanhTau <> ?")
      .get(soTau, maDinhDanhTau);
    if (other) throw new Refusal("Số đăng ký tàu đã được dùng cho tàu khác");
    const existing = this.db
      .prepare("SELECT ID, json FROM vessels WHERE MaDinhDanhTau = ?")
      .get(maDinhDanhTau) as { ID: string; json: string } | undefined;
    const id = existing?.ID ?? this.nextVesselId();
    // The trip state is the accepted declarations' to set: an update posts the phone's copy of it,
    // which may be stale, and a new vessel has declared no trip yet.
    const stored = existing ? (JSON.parse(existing.json) as JsonObject) : undefined;
    // For a known vessel both trip fields come from the stored record. A new one starts at
    // `tripStatus` 0 but keeps the trip count it was posted with.
    const trip = stored
      ? { tripStatus: stored.tripStatus, SoChuyenBien: stored.SoChuyenBien }
      : { tripStatus: 0, SoChuyenBien: source.SoChuyenBien };
    // Later spreads win, so the trip state, the trimmed keys and the server's ID override whatever
    // the body held under those names.
    const record = normalize(
      { ...source, ...trip, SoTau: soTau, MaDinhDanhTau: maDinhDanhTau, ID: id },
      VESSEL_KEYS,
    );
    this.db
      .prepare("INSERT OR REPLACE INTO vessels (MaDinhDanhTau, SoTau, ID, json) VALUES (?, ?, ?, ?)")
      .run(maDinhDanhTau, soTau, id, JSON.stringify(record));
    return record;
  }

  private nextVesselId(): string {
    // Counting rows gives a fresh number because this class never deletes a vessel, and replacing
    // one leaves the count as it was. With 4 vessels stored the next ID is "TAU-00005".
    const row = this.db.prepare("SELECT COUNT(*) AS n FROM vessels").get() as { n: number };
    return `TAU-${String(row.n + 1).padStart(5, "0")}`;
  }

  private vesselId(soTau: string): string | undefined {
    // An unknown vessel ends as `undefined`, which `crew` and `usualSpecies` answer with an empty
    // list instead of an error.
    return textOrEmpty(this.vessel(soTau)?.MaDinhDanhTau) || undefined;
  }

  crew(soTau: string): JsonObject[] {
    const id = this.vesselId(soTau);
    if (!id) return [];
    return (
      this.db.prepare("SELECT ID, json FROM crew WHERE MaDinhDanhTau = ? ORDER BY ID").all(id) as {
        ID: number;
        json: string;
      }[]
    ).map((row) => ({ ...(JSON.parse(row.json) as JsonObject), ID: row.ID }));
  }

  /** Adds or edits a crew member: by `ID` when it names a stored member, else by vessel and number. */
  saveCrewMember(body: unknown): JsonObject {
    if (!isObject(body)) throw new MalformedField("Dữ liệu thuyền viên không hợp lệ");
    const source = body;
    const maDinhDanhTau = textOrEmpty(source.MaDinhDanhTau).trim();
    checkTypes(source, CREW_KEYS);
    const cccd = textOrEmpty(source.CCCD).trim();
    if (cccd === "") throw new Refusal("Thiếu số CCCD của thuyền viên");
    const vessel = this.db.prepare("SELECT 1 FROM vessels WHERE MaDinhDanhTau = ?").get(maDinhDanhTau);
    if (!vessel) throw new Refusal("Không tìm thấy tàu của thuyền viên");
    // The ID must belong to the same vessel. One from another vessel, or of a deleted member,
    // counts as no ID, and the member is then matched by number.
    const byId =
      typeof source.ID === "number" && source.ID > 0
        ? (this.db
            .prepare("SELECT ID FROM crew WHERE ID = ? AND MaDinhDanhTau = ?")
            .get(source.ID, maDinhDanhTau) as { ID: number } | undefined)
        : undefined;
    // Looks for a different member of this vessel with the same number. Without a matched ID the
    // -1 excludes nobody, as generated IDs start at 1.
    const clash = this.db
      .prepare("SELECT ID FROM crew WHERE MaDinhDanhTau = ? AND CCCD = ? AND ID <> ?")
      .get(maDinhDanhTau, cccd, byId?.ID ?? -1) as { ID: number } | undefined;
    if (clash && byId) throw new Refusal("Số CCCD đã có trong danh sách thuyền viên của tàu");
    // Say members 4 and 7 hold numbers A and B. Posting ID 4 with B is refused above, ID 0 with B
    // edits member 7, and ID 0 with an unused number leaves `id` undefined and inserts.
    const id = byId?.ID ?? clash?.ID;
    const record = normalize({ ...source, MaDinhDanhTau: maDinhDanhTau, CCCD: cccd }, CREW_KEYS);
    if (id === undefined) {
      const info = this.db
        .prepare("INSERT INTO crew (MaDinhDanhTau, CCCD, json) VALUES (?, ?, ?)")
        .run(maDinhDanhTau, cccd, JSON.stringify(record));
      return { ...record, ID: Number(info.lastInsertRowid) };
    }
    // The JSON may carry the ID as posted, even 0, so the row's own ID is put over it here and in
    // `crew`.
    this.db.prepare("UPDATE crew SET CCCD = ?, json = ? WHERE ID = ?").run(cccd, JSON.stringify(record), id);
    return { ...record, ID: id };
  }

  /**
   * Matches on the number alone, so a member listed on several vessels leaves them all. Returns
   * how many rows went, 0 when none matched.
   */
  deleteCrewMember(cccd: string): number {
    return this.db.prepare("DELETE FROM crew WHERE CCCD = ?").run(cccd).changes;
  }

  usualSpecies(soTau: string): JsonObject[] {
    const id = this.vesselId(soTau);
    if (!id) return [];
    return (
      this.db.prepare("SELECT json FROM usual_species WHERE MaDinhDanhTau = ? ORDER BY TenLoai").all(id) as {
        json: string;
      }[]
    ).map((row) => JSON.parse(row.json) as JsonObject);
  }

  /** Replaces the usual species of every vessel named in the list. */
  saveUsualSpecies(body: unknown): number {
    const missingList = 'Thiếu danh sách "DanhSach"';
    if (!isObject(body)) throw new MalformedField(missingList);
    const list = body.DanhSach;
    if (list === undefined || list === null) throw new Refusal(missingList);
    if (!Array.isArray(list)) throw new MalformedField(missingList);
    // The whole list is checked before anything is written, so one bad item refuses the post and
    // leaves the stored species as they were.
    const items = list.map((item) => {
      if (!isObject(item)) throw new MalformedField("Dữ liệu loài cá không hợp lệ");
      const source = item;
      const idMessage = "Mã loài cá (ID) phải là số nguyên";
      if (source.ID === undefined || source.ID === null) throw new Refusal(idMessage);
      if (!Number.isInteger(source.ID)) throw new MalformedField(idMessage);
      for (const key of USUAL_SPECIES_TEXTS) textField(source, key);
      const vesselId = textOrEmpty(source.MaDinhDanhTau);
      if (vesselId === "") throw new Refusal("Thiếu mã định danh tàu");
      if (!this.db.prepare("SELECT 1 FROM vessels WHERE MaDinhDanhTau = ?").get(vesselId))
        throw new Refusal("Không tìm thấy tàu của danh sách loài cá");
      return source;
    });
    const insert = this.db.prepare(
      "INSERT OR REPLACE INTO usual_species (MaDinhDanhTau, ID, TenLoai, json) VALUES (?, ?, ?, ?)",
    );
    // Deleting and inserting share one transaction: if an insert throws, the old lists come back.
    this.db.transaction(() => {
      // The set clears each vessel once, before any insert, so items of one vessel may be
      // scattered through the list. An empty list names no vessel and so deletes nothing.
      for (const vessel of new Set(items.map((item) => textOrEmpty(item.MaDinhDanhTau)))) {
        this.db.prepare("DELETE FROM usual_species WHERE MaDinhDanhTau = ?").run(vessel);
      }
      for (const item of items) {
        const record = {
          ID: item.ID,
          NhomLoai: textOrEmpty(item.NhomLoai),
          TenLoai: textOrEmpty(item.TenLoai),
          MaLoai: textOrEmpty(item.MaLoai),
          NgayTao: textOrEmpty(item.NgayTao),
        };
        insert.run(textOrEmpty(item.MaDinhDanhTau), item.ID, record.TenLoai, JSON.stringify(record));
      }
    })();
    // Counts the items posted, not the rows kept: two items with the same vessel and ID count as
    // 2, though the later replaces the earlier.
    return items.length;
  }
}
