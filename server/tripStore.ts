import type BetterSqlite3 from "better-sqlite3";
import { isObject, type JsonObject, Refusal, textOrEmpty } from "./fieldChecks";
import {
  departureRequest,
  optionalText,
  REPORT_KINDS,
  type ReportKind,
  reportRequest,
  returnRequest,
} from "./tripChecks";

export const TRIP_SCHEMA = [
  // The row number gives each departure its record number and its log code, so both never repeat.
  "CREATE TABLE IF NOT EXISTS departures (Seq INTEGER PRIMARY KEY AUTOINCREMENT, MaDinhDanhChuyenBien TEXT NOT NULL UNIQUE, MaDinhDanhTau TEXT NOT NULL, SoDangKy TEXT NOT NULL, NgayXuatBen TEXT NOT NULL, MaCangXuatBen TEXT NOT NULL, SoChuyenBien INTEGER NOT NULL, SoBbRC TEXT NOT NULL, MaNhatKy TEXT NOT NULL UNIQUE, json TEXT NOT NULL, ChuTau TEXT NOT NULL DEFAULT '', ThuyenTruong TEXT NOT NULL DEFAULT '')",
  "CREATE INDEX IF NOT EXISTS idx_departures_vessel ON departures (MaDinhDanhTau, NgayXuatBen)",
  "CREATE TABLE IF NOT EXISTS returns (Seq INTEGER PRIMARY KEY AUTOINCREMENT, MaDinhDanhChuyenBien TEXT NOT NULL UNIQUE, NgayVeBen TEXT NOT NULL, MaCangVeBen TEXT NOT NULL, SoBbCC TEXT NOT NULL, json TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS trip_reports (MaDinhDanhChuyenBien TEXT NOT NULL, Kind TEXT NOT NULL, json TEXT NOT NULL, ReceivedAt TEXT NOT NULL, PRIMARY KEY (MaDinhDanhChuyenBien, Kind))",
];

/** One past log as the list endpoint answers it, key for key. */
interface PastLog {
  TauID: string;
  SoTau: string;
  ChuTau: string;
  ThuyenTruong: string;
  MaDinhDanh: string;
  MaNhatKy: string;
  ChuyenBienSo: string;
  NgayXuatBen: string;
  NoiXuatBen: string;
  NgayVeBen: string;
  NoiVeBen: string;
  TramBo: number;
}

/** Everything stored about one trip, for the printed logs. */
export interface TripRecord {
  log: PastLog;
  departure: JsonObject;
  arrival: JsonObject | null;
  hauls: JsonObject[];
  handOvers: JsonObject[];
  encounters: JsonObject[];
}

/** What a list item shows of a departure, its vessel and its return: columns only. */
interface LogRow {
  MaDinhDanhChuyenBien: string;
  MaDinhDanhTau: string;
  SoDangKy: string;
  NgayXuatBen: string;
  MaCangXuatBen: string;
  SoChuyenBien: number;
  MaNhatKy: string;
  ChuTau: string;
  ThuyenTruong: string;
  vesselID: unknown;
  vesselSoTau: unknown;
  vesselChuTau: unknown;
  vesselThuyenTruong: unknown;
  vesselTramBo: unknown;
  NgayVeBen: string | null;
  MaCangVeBen: string | null;
}

/**
 * A past log is read from columns, and the vessel's few fields by SQLite from its bounded record:
 * a list of many trips parses no stored declaration.
 */
const LOG_SELECT = `SELECT d.MaDinhDanhChuyenBien, d.MaDinhDanhTau, d.SoDangKy, d.NgayXuatBen, d.MaCangXuatBen,
  d.SoChuyenBien, d.MaNhatKy, d.ChuTau, d.ThuyenTruong,
  json_extract(v.json, '$.ID') AS vesselID, json_extract(v.json, '$.SoTau') AS vesselSoTau,
  json_extract(v.json, '$.ChuTau') AS vesselChuTau, json_extract(v.json, '$.ThuyenTruong') AS vesselThuyenTruong,
  json_extract(v.json, '$.TramBo') AS vesselTramBo, r.NgayVeBen, r.MaCangVeBen
  FROM departures d LEFT JOIN vessels v ON v.MaDinhDanhTau = d.MaDinhDanhTau
  LEFT JOIN returns r ON r.MaDinhDanhChuyenBien = d.MaDinhDanhChuyenBien`;

/** The captain's role, as the seed crew codes it or written out. */
const CAPTAIN_ROLES = new Set(["ttr", "thuyền trưởng"]);

/** The owner's and the captain's names that a departure declares, for its list columns. */
function declaredPeople(declaration: JsonObject): { owner: string; captain: string } {
  const owner = isObject(declaration.ChuTau) ? textOrEmpty(declaration.ChuTau.HoTen) : "";
  const crew = Array.isArray(declaration.ThuyenVien) ? declaration.ThuyenVien.filter(isObject) : [];
  const captain = textOrEmpty(
    crew.find((member) => CAPTAIN_ROLES.has(textOrEmpty(member.VaiTro).toLowerCase()))?.HoTen,
  );
  return { owner, captain };
}

/** "yyyy-MM-dd HH:mm" as the list's ISO-8601 local time. */
function isoLocal(value: string): string {
  return `${value.slice(0, 10)}T${value.slice(11, 16)}:00`;
}

/** Departures, returns and trip reports, as the stand-in keeps them. */
export class TripStore {
  constructor(private readonly db: BetterSqlite3.Database) {
    this.addListColumns();
  }

  /** A file from before the list's columns gets them, filled once from its stored declarations. */
  private addListColumns(): void {
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('departures')").all() as {
      name: string;
    }[];
    if (columns.some((column) => column.name === "ThuyenTruong")) return;
    this.db.transaction(() => {
      this.db.exec("ALTER TABLE departures ADD COLUMN ChuTau TEXT NOT NULL DEFAULT ''");
      this.db.exec("ALTER TABLE departures ADD COLUMN ThuyenTruong TEXT NOT NULL DEFAULT ''");
      const update = this.db.prepare("UPDATE departures SET ChuTau = ?, ThuyenTruong = ? WHERE Seq = ?");
      const read = this.db.prepare("SELECT json FROM departures WHERE Seq = ?");
      // One declaration at a time: an earlier file may hold large ones.
      for (const { Seq } of this.db.prepare("SELECT Seq FROM departures").all() as { Seq: number }[]) {
        const { json } = read.get(Seq) as { json: string };
        const { owner, captain } = declaredPeople(JSON.parse(json) as JsonObject);
        update.run(owner, captain, Seq);
      }
    })();
  }

  /** Opens a trip; answers the departure record number it assigns. */
  declareDeparture(body: unknown): string {
    const { source, kept, tripId, vesselId, port, leftAt, soChuyenBien } = departureRequest(body);
    return this.db.transaction(() => {
      const vessel = this.db.prepare("SELECT SoTau FROM vessels WHERE MaDinhDanhTau = ?").get(vesselId) as
        | { SoTau: string }
        | undefined;
      if (!vessel) throw new Refusal("Không tìm thấy tàu có mã định danh này");
      const held = this.db
        .prepare("SELECT MaDinhDanhTau, SoBbRC FROM departures WHERE MaDinhDanhChuyenBien = ?")
        .get(tripId) as { MaDinhDanhTau: string; SoBbRC: string } | undefined;
      // A phone that did not hear the answer sends the same departure again: it gets the same answer.
      if (held?.MaDinhDanhTau === vesselId) return held.SoBbRC;
      this.checkPort(port, "xuất bến");
      if (held) throw new Refusal("Chuyến biển này đã được khai báo xuất bến");
      const open = this.db
        .prepare(
          "SELECT 1 FROM departures d WHERE d.MaDinhDanhTau = ? AND NOT EXISTS (SELECT 1 FROM returns r WHERE r.MaDinhDanhChuyenBien = d.MaDinhDanhChuyenBien)",
        )
        .get(vesselId);
      if (open) throw new Refusal("Tàu đang có chuyến biển chưa khai báo về bến");
      // Checked after the lookups, so that an unknown vessel or a repeated trip is refused as such.
      const soDangKy = optionalText(source, "SoDangKy") || vessel.SoTau;
      const next = (
        this.db.prepare("SELECT COALESCE(MAX(Seq), 0) + 1 AS n FROM departures").get() as { n: number }
      ).n;
      const number = String(next).padStart(6, "0");
      const soBbRC = `RC-${number}`;
      const { owner, captain } = declaredPeople(kept);
      this.db
        .prepare(
          "INSERT INTO departures (Seq, MaDinhDanhChuyenBien, MaDinhDanhTau, SoDangKy, NgayXuatBen, MaCangXuatBen, SoChuyenBien, SoBbRC, MaNhatKy, json, ChuTau, ThuyenTruong) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
        )
        .run(
          next,
          tripId,
          vesselId,
          soDangKy,
          leftAt,
          port,
          soChuyenBien,
          soBbRC,
          `NK-${number}`,
          JSON.stringify({ ...kept, SoBbRC: soBbRC }),
          owner,
          captain,
        );
      this.setVesselTrip(vesselId, 1, soChuyenBien);
      return soBbRC;
    })();
  }

  /** Closes a trip; answers the return record number it assigns. */
  declareReturn(body: unknown): string {
    const { kept, tripId, port, cameAt, vesselId } = returnRequest(body);
    return this.db.transaction(() => {
      const trip = this.db
        .prepare(
          "SELECT MaDinhDanhTau, NgayXuatBen, SoBbRC, SoChuyenBien FROM departures WHERE MaDinhDanhChuyenBien = ?",
        )
        .get(tripId) as
        | { MaDinhDanhTau: string; NgayXuatBen: string; SoBbRC: string; SoChuyenBien: number }
        | undefined;
      if (!trip) throw new Refusal("Không tìm thấy chuyến biển đã khai báo xuất bến");
      if (vesselId !== "" && vesselId !== trip.MaDinhDanhTau)
        throw new Refusal("Chuyến biển không thuộc tàu này");
      const held = this.db.prepare("SELECT SoBbCC FROM returns WHERE MaDinhDanhChuyenBien = ?").get(tripId) as
        | { SoBbCC: string }
        | undefined;
      // The same return sent again, its answer lost: the same answer.
      if (held) return held.SoBbCC;
      this.checkPort(port, "về bến");
      if (cameAt < trip.NgayXuatBen) throw new Refusal("Thời điểm về bến sớm hơn thời điểm xuất bến");
      const next = (
        this.db.prepare("SELECT COALESCE(MAX(Seq), 0) + 1 AS n FROM returns").get() as { n: number }
      ).n;
      const soBbCC = `CC-${String(next).padStart(6, "0")}`;
      this.db
        .prepare(
          "INSERT INTO returns (Seq, MaDinhDanhChuyenBien, NgayVeBen, MaCangVeBen, SoBbCC, json) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(
          next,
          tripId,
          cameAt,
          port,
          soBbCC,
          JSON.stringify({ ...kept, SoBbRC: trip.SoBbRC, SoBbCC: soBbCC }),
        );
      this.setVesselTrip(trip.MaDinhDanhTau, 0, trip.SoChuyenBien);
      return soBbCC;
    })();
  }

  /** Keeps a trip's report of one kind; a re-send replaces the earlier one. Answers the item count. */
  saveReport(kind: ReportKind, body: unknown): number {
    const { source, tripId, items } = reportRequest(kind, body);
    if (!this.db.prepare("SELECT 1 FROM departures WHERE MaDinhDanhChuyenBien = ?").get(tripId))
      throw new Refusal("Không tìm thấy chuyến biển đã khai báo xuất bến");
    this.db
      .prepare(
        "INSERT OR REPLACE INTO trip_reports (MaDinhDanhChuyenBien, Kind, json, ReceivedAt) VALUES (?, ?, ?, ?)",
      )
      .run(tripId, kind, JSON.stringify(source), new Date().toISOString());
    return items.length;
  }

  /** The stored report of one kind, or null when the trip sent none. */
  report(tripId: string, kind: ReportKind): JsonObject | null {
    const row = this.db
      .prepare("SELECT json FROM trip_reports WHERE MaDinhDanhChuyenBien = ? AND Kind = ?")
      .get(tripId, kind) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as JsonObject) : null;
  }

  /**
   * The logs of a vessel whose departure day falls between the two days, oldest first. With a
   * server vessel ID both the ID and the number must match; with "-" the number alone decides.
   */
  pastLogs(soTau: string, vesselId: string, firstDay: string, lastDay: string): PastLog[] {
    const byDay = "substr(d.NgayXuatBen, 1, 10) BETWEEN ? AND ? ORDER BY d.NgayXuatBen, d.Seq";
    const rows =
      vesselId === "-"
        ? this.db
            .prepare(
              `${LOG_SELECT} WHERE (lower(d.SoDangKy) = lower(?) OR lower(v.SoTau) = lower(?)) AND ${byDay}`,
            )
            .all(soTau, soTau, firstDay, lastDay)
        : this.db
            .prepare(`${LOG_SELECT} WHERE v.ID = ? AND lower(v.SoTau) = lower(?) AND ${byDay}`)
            .all(vesselId, soTau, firstDay, lastDay);
    return (rows as LogRow[]).map((row) => this.toLog(row));
  }

  /** Everything stored about the trip of one log code, or null for an unknown code. */
  trip(maNhatKy: string): TripRecord | null {
    const row = this.db.prepare(`${LOG_SELECT} WHERE d.MaNhatKy = ?`).get(maNhatKy) as LogRow | undefined;
    if (!row) return null;
    const departure = this.db.prepare("SELECT json FROM departures WHERE MaNhatKy = ?").get(maNhatKy) as {
      json: string;
    };
    const arrival = this.db
      .prepare("SELECT json FROM returns WHERE MaDinhDanhChuyenBien = ?")
      .get(row.MaDinhDanhChuyenBien) as { json: string } | undefined;
    const list = (kind: ReportKind) => {
      const value = this.report(row.MaDinhDanhChuyenBien, kind)?.[REPORT_KINDS[kind].list];
      return Array.isArray(value) ? value.filter(isObject) : [];
    };
    return {
      log: this.toLog(row),
      departure: JSON.parse(departure.json) as JsonObject,
      arrival: arrival ? (JSON.parse(arrival.json) as JsonObject) : null,
      hauls: list("fishing"),
      handOvers: list("transship"),
      encounters: list("rare"),
    };
  }

  /** The vessel's record says what its accepted declarations say: at sea or in port, and on which trip. */
  private setVesselTrip(vesselId: string, tripStatus: number, soChuyenBien: number): void {
    const row = this.db.prepare("SELECT json FROM vessels WHERE MaDinhDanhTau = ?").get(vesselId) as
      | { json: string }
      | undefined;
    if (!row) return;
    const record = { ...(JSON.parse(row.json) as JsonObject), tripStatus, SoChuyenBien: soChuyenBien };
    this.db
      .prepare("UPDATE vessels SET json = ? WHERE MaDinhDanhTau = ?")
      .run(JSON.stringify(record), vesselId);
  }

  /** A declared port must be one of the national list's. */
  private checkPort(code: string, what: string): void {
    if (!this.db.prepare("SELECT 1 FROM ports WHERE MaCangCa = ?").get(code))
      throw new Refusal(`Cảng ${what} không có trong danh sách cảng cá`);
  }

  /** A port's name from the national list, else its code. */
  private portName(code: string): string {
    const row = this.db.prepare("SELECT TenCangCa FROM ports WHERE MaCangCa = ?").get(code) as
      | { TenCangCa: string }
      | undefined;
    return row?.TenCangCa || code;
  }

  private toLog(row: LogRow): PastLog {
    const tramBo = row.vesselTramBo;
    return {
      TauID: textOrEmpty(row.vesselID),
      SoTau: row.SoDangKy || textOrEmpty(row.vesselSoTau),
      ChuTau: row.ChuTau || textOrEmpty(row.vesselChuTau),
      ThuyenTruong: row.ThuyenTruong || textOrEmpty(row.vesselThuyenTruong),
      MaDinhDanh: row.MaDinhDanhTau,
      MaNhatKy: row.MaNhatKy,
      ChuyenBienSo: String(row.SoChuyenBien),
      NgayXuatBen: isoLocal(row.NgayXuatBen),
      NoiXuatBen: this.portName(row.MaCangXuatBen),
      // A trip still at sea has no return yet: the list needs a date, so it repeats the departure
      // (a trip of no length yet), and the return port is the empty text.
      NgayVeBen: isoLocal(row.NgayVeBen ?? row.NgayXuatBen),
      NoiVeBen: row.MaCangVeBen ? this.portName(row.MaCangVeBen) : "",
      TramBo: typeof tramBo === "number" && Number.isInteger(tramBo) ? tramBo : 0,
    };
  }
}
