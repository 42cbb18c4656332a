// The app's saves, first-run store and protected storage on a page of their own, driven by the
// crash tests through `window.durable`. The page counts the requests to the database worker and
// can hold one back, so that a test kills the page at a known point inside a transaction.
import { SQLiteHelper } from "../../src/helpers/SQLiteHelper";
import { MeLuoi } from "../../src/model/MeLuoi";
import { SanLuongLoaiCa } from "../../src/model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../../src/model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../../src/model/ThuMuaChuyenTai";
import type { WorkerRequest } from "../../src/platform/database/protocol";
import { platform, setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { MeLuoiRepository } from "../../src/repository/MeLuoiRepository";
import { ThuMuaChuyenTaiRepository } from "../../src/repository/ThuMuaChuyenTaiRepository";
import { StartupService } from "../../src/services/StartupService";

const TRIP = "chuyen-ben-thu";

/** Where the next save stops: the request to hold back, or the one after which to say "sent". */
interface Point {
  hold?: number;
  announce?: number;
}

const traffic = { sent: 0, hold: 0, announce: 0 };

function isRun(message: unknown): boolean {
  return typeof message === "object" && message !== null && (message as WorkerRequest).op === "run";
}

type Post = (this: Worker, message: unknown, options?: StructuredSerializeOptions) => void;
const post = Worker.prototype.postMessage as Post;
Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Post>) {
  if (!isRun(args[0])) {
    post.apply(this, args);
    return;
  }
  traffic.sent += 1;
  if (traffic.sent === traffic.hold) {
    // Never sent: the transaction waits here until the test kills the page.
    console.log(`durable:held ${traffic.sent}`);
    return;
  }
  post.apply(this, args);
  if (traffic.sent === traffic.announce) console.log(`durable:sent ${traffic.sent}`);
} as Worker["postMessage"];

function arm(point: Point = {}): void {
  traffic.sent = 0;
  traffic.hold = point.hold ?? 0;
  traffic.announce = point.announce ?? 0;
}

setPlatform(createWebPlatform());

function haulRows(count: number, version: number): SanLuongLoaiCa[] {
  return Array.from(
    { length: count },
    (_, i) => new SanLuongLoaiCa({ maLoaiCa: `L${i}`, tenLoaiCa: `Loài thử ${i}`, sanLuongLoaiCa: version }),
  );
}

function purchaseRows(count: number, version: number): SanLuongThuMuaChuyenTai[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new SanLuongThuMuaChuyenTai({
        maLoaiCa: `L${i}`,
        tenLoaiCa: `Loài thử ${i}`,
        sanLuongLoaiCaTMCT: version,
      }),
  );
}

/** Saves haul `so` anew, or corrects the stored one: every row and the haul carry `version`. */
async function saveHaul(so: number, rows: number, version: number, point?: Point): Promise<void> {
  const stored = (await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP)).find(
    (haul) => haul.soMeLuoi === String(so),
  );
  const haul = stored ?? new MeLuoi({ maDinhDanhChuyenBien: TRIP, soMeLuoi: String(so), trangThai: 1 });
  haul.viDoThaNguCu = version;
  haul.danhSachSanLuong = haulRows(rows, version);
  arm(point);
  await MeLuoiRepository.instance.save(haul);
}

async function savePurchase(so: number, rows: number, version: number, point?: Point): Promise<void> {
  const stored = (await ThuMuaChuyenTaiRepository.instance.getByMaDinhDanhChuyenBien(TRIP)).find(
    (record) => record.soThuMuaChuyenTai === String(so),
  );
  const record =
    stored ??
    new ThuMuaChuyenTai({
      maDinhDanhChuyenBien: TRIP,
      baoCaoThuMuaChuyenTaiID: 1,
      soThuMuaChuyenTai: String(so),
      loai: "THU MUA",
    });
  record.viDoTMCT = version;
  record.danhSachSanLuong = purchaseRows(rows, version);
  arm(point);
  await ThuMuaChuyenTaiRepository.instance.save(record);
}

async function nextHaul(): Promise<number> {
  return Number(await MeLuoiRepository.instance.getSoMeLuoiCuoi(TRIP)) + 1;
}

async function nextPurchase(): Promise<number> {
  return Number(await ThuMuaChuyenTaiRepository.instance.getNextSoThuMuaChuyenTai(TRIP));
}

interface StoredRecord {
  so: string;
  version: number;
  rows: number;
  /** How many different values its rows carry: 1 for a record written whole. */
  values: number;
  value: number | null;
}

const HAULS = `
SELECT m.SoMeLuoi AS so, m.ViDoThaNguCu AS version, COUNT(s.ID) AS rows,
  COUNT(DISTINCT s.SanLuongLoaiCa) AS "values", MIN(s.SanLuongLoaiCa) AS value
FROM MeLuoi m LEFT JOIN SanLuongLoaiCa s ON s.MeLuoiID = m.ID
WHERE m.MaDinhDanhChuyenBien = ? GROUP BY m.ID ORDER BY m.ID`;

const PURCHASES = `
SELECT t.SoThuMuaChuyenTai AS so, t.ViDoTMCT AS version, COUNT(s.ID) AS rows,
  COUNT(DISTINCT s.SanLuongLoaiCaTMCT) AS "values", MIN(s.SanLuongLoaiCaTMCT) AS value
FROM ThuMuaChuyenTai t LEFT JOIN SanLuongThuMuaChuyenTai s ON s.ThuMuaChuyenTaiID = t.ID
WHERE t.MaDinhDanhChuyenBien = ? GROUP BY t.ID ORDER BY t.ID`;

const ORPHANS = `
SELECT (SELECT COUNT(*) FROM SanLuongLoaiCa WHERE MeLuoiID NOT IN (SELECT ID FROM MeLuoi))
  + (SELECT COUNT(*) FROM SanLuongThuMuaChuyenTai
     WHERE ThuMuaChuyenTaiID NOT IN (SELECT ID FROM ThuMuaChuyenTai)) AS orphans`;

/** What a reopened database holds. */
async function records() {
  const database = await SQLiteHelper.instance.database;
  const integrity = (await database.rawQuery("PRAGMA integrity_check"))
    .map((row) => String(row.integrity_check))
    .join("; ");
  const read = async (sql: string) => (await database.rawQuery(sql, [TRIP])) as unknown as StoredRecord[];
  return {
    integrity,
    journal: String((await database.rawQuery("PRAGMA journal_mode"))[0]?.journal_mode),
    hauls: await read(HAULS),
    purchases: await read(PURCHASES),
    orphans: Number((await database.rawQuery(ORPHANS))[0]?.orphans),
    nextHaul: await nextHaul(),
    nextPurchase: await nextPurchase(),
  };
}

/** New hauls and purchases, each saved and then corrected, until the page dies. */
async function keepSaving(rows: number): Promise<void> {
  for (;;) {
    const haul = await nextHaul();
    await saveHaul(haul, rows, 1);
    await saveHaul(haul, rows, 2);
    const purchase = await nextPurchase();
    await savePurchase(purchase, rows, 1);
    await savePurchase(purchase, rows, 2);
    console.log(`durable:saved ${haul} ${purchase}`);
  }
}

const LIST_NAMES = {
  DanhSachCaTheoTongCuc: "TenLoai",
  DanhSachCangCaTheoTongCuc: "TenCangCa",
  DanhSachNgheKhaiThacTheoTongCuc: "TenNghe",
  DanhSachLoaiQuyHiemTheoTongCuc: "Ten",
} as const;

/** Each list's size and its first and last names, and the first-run flag. */
async function lists() {
  const database = await SQLiteHelper.instance.database;
  const tables: Record<string, { count: number; first: string | null; last: string | null }> = {};
  for (const [table, name] of Object.entries(LIST_NAMES)) {
    const [row] = await database.rawQuery(
      `SELECT COUNT(*) AS count, (SELECT ${name} FROM ${table} ORDER BY ID LIMIT 1) AS first,
        (SELECT ${name} FROM ${table} ORDER BY ID DESC LIMIT 1) AS last FROM ${table}`,
    );
    tables[table] = {
      count: Number(row?.count),
      first: (row?.first as string | null) ?? null,
      last: (row?.last as string | null) ?? null,
    };
  }
  const integrity = String((await database.rawQuery("PRAGMA integrity_check"))[0]?.integrity_check);
  return {
    integrity,
    tables,
    initialized: (await platform().preferences.getBool("database_initialized")) ?? false,
  };
}

const durable = {
  /** Opens the database, creating its schema on a new profile. */
  open: async (point?: Point) => {
    arm(point);
    await SQLiteHelper.instance.database;
    arm();
  },
  saveHaul,
  savePurchase,
  records,
  keepSaving,
  lists,
  /** Start-up's first-run path, as the app runs it. */
  firstRun: async (point?: Point) => {
    await SQLiteHelper.instance.database;
    arm(point);
    await StartupService.instance.initialize();
    arm();
  },
  /** A page cache this small makes SQLite write a big transaction's pages into the file before COMMIT. */
  smallCache: async () => {
    await (await SQLiteHelper.instance.database).execute("PRAGMA cache_size = 20");
  },
  forgetFirstRun: () => platform().preferences.remove("database_initialized"),
  writeSecret: (name: string, value: string) => platform().secureStorage.write(name, value),
  readSecret: async (name: string) => {
    try {
      return { value: (await platform().secureStorage.read(name)) ?? null };
    } catch (error) {
      return { error: String(error) };
    }
  },
  /** Writes `name` over and over with a growing number, saying each one that completed. */
  keepWritingSecret: async (name: string, from: number) => {
    for (let i = from; ; i++) {
      await platform().secureStorage.write(name, `khoá-${i}`);
      console.log(`durable:secret ${i}`);
    }
  },
};

declare global {
  interface Window {
    durable: typeof durable;
  }
}
window.durable = durable;
