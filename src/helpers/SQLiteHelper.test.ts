import { existsSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../test/memoryPlatform";
import { DATABASE_NAME, NEWER_DATABASE_TEXT, NewerDatabaseError, SQLiteHelper } from "./SQLiteHelper";

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(async () => {
  await SQLiteHelper.instance.deleteDatabaseFile();
  test.dispose();
});

const TABLES = [
  "NguoiSuDung",
  "ThongTinTau",
  "KhaiBaoXuatBen",
  "BaoCaoSanLuong",
  "MeLuoi",
  "SanLuongLoaiCa",
  "KhaiBaoVeBen",
  "DanhSachCangCaTheoTongCuc",
  "DanhSachNgheKhaiThacTheoTongCuc",
  "ThuyenVienTheoTau",
  "ThuyenVienTheoChuyenBien",
  "ChuTau",
  "ThongSoNguCu",
  "NgheKhaiThac",
  "DanhSachCaTheoTongCuc",
  "DanhSachCaThuongDanhBat",
  "TrangThaiDongBo",
  "HubConnectionHistory",
  "BaoCaoThuMuaChuyenTai",
  "ThuMuaChuyenTai",
  "SanLuongThuMuaChuyenTai",
  "BaoCaoThuMuaChuyenTai_TauKhaiThac",
  "MeLuoi_TauKhaiThac",
  "LoaiQuyHiem",
  "DanhSachLoaiQuyHiemTheoTongCuc",
];

const INDEXES: [name: string, table: string, columns: string[], unique: boolean][] = [
  ["IDX_Tau_SoTau", "ThongTinTau", ["SoTau"], false],
  ["IDX_Tau_MaTau", "ThongTinTau", ["MaDinhDanhTau"], false],
  ["idx_khaibaoxuatben_madinhdanh", "KhaiBaoXuatBen", ["MaDinhDanhChuyenBien"], true],
  ["idx_khaibaoveben_madinhdanh", "KhaiBaoVeBen", ["MaDinhDanhChuyenBien"], true],
  ["IDX_DSCangCa_MaCangCa", "DanhSachCangCaTheoTongCuc", ["MaCangCa"], false],
  ["IDX_DSCangCa_DiaPhuong", "DanhSachCangCaTheoTongCuc", ["DiaPhuong"], false],
  ["IDX_DSCangCa_TenCangCa", "DanhSachCangCaTheoTongCuc", ["TenCangCa"], false],
  ["IDX_DSCa_MaLoai", "DanhSachCaTheoTongCuc", ["MaLoai"], false],
  ["IDX_DSCa_TenLoai", "DanhSachCaTheoTongCuc", ["TenLoai"], false],
  ["IDX_DSCaThuongDanhBat_MaLoai", "DanhSachCaThuongDanhBat", ["MaLoai"], false],
  ["IDX_DSCaThuongDanhBat_TenLoai", "DanhSachCaThuongDanhBat", ["TenLoai"], false],
  ["IDX_DSNghe_MaNghe", "DanhSachNgheKhaiThacTheoTongCuc", ["MaNghe"], false],
  ["IDX_DSNghe_HoNghe", "DanhSachNgheKhaiThacTheoTongCuc", ["HoNghe"], false],
  ["IDX_DSNghe_TenNghe", "DanhSachNgheKhaiThacTheoTongCuc", ["TenNghe"], false],
  ["IDX_TVTT_MaTau", "ThuyenVienTheoTau", ["MaDinhDanhTau"], false],
  ["IDX_TVTT_CCCD", "ThuyenVienTheoTau", ["CCCD"], false],
  ["IDX_TVTT_HoTen", "ThuyenVienTheoTau", ["HoTen"], false],
  ["IDX_TVTCB_MaChuyenBien", "ThuyenVienTheoChuyenBien", ["MaDinhDanhChuyenBien"], false],
  ["IDX_TVTCB_CCCD", "ThuyenVienTheoChuyenBien", ["CCCD"], false],
  ["IDX_TVTCB_HoTen", "ThuyenVienTheoChuyenBien", ["HoTen"], false],
  ["IDX_CT_CCCD", "ChuTau", ["CCCD"], false],
  ["IDX_QXT_MaDinhDanhChuyenBien", "NgheKhaiThac", ["MaDinhDanhChuyenBien"], false],
  ["IDX_TrangThaiDongBo", "TrangThaiDongBo", ["MaDinhDanhChuyenBien", "LoaiBaoCao"], true],
  ["IDX_DanhSachLoaiQuyHiemTheoTongCuc_Code", "DanhSachLoaiQuyHiemTheoTongCuc", ["Code"], false],
];

/** Declared column types, NOT NULL, default and primary-key position of a few tables that matter. */
const COLUMNS: Record<
  string,
  [name: string, type: string, notNull: number, defaultValue: string | null, pk: number][]
> = {
  ThongSoNguCu: [
    ["MaDinhDanhChuyenBien", "TEXT", 1, null, 1],
    ["MaDinhDanhTau", "TEXT", 1, null, 0],
    ["MoTa", "TEXT", 0, null, 0],
    ["KichThuoc1", "INTEGER", 0, null, 0],
    ["KichThuoc2", "TINTEGER", 0, null, 0],
  ],
  TrangThaiDongBo: [
    ["ID", "INTEGER", 0, null, 1],
    ["MaDinhDanhChuyenBien", "TEXT", 1, null, 0],
    ["LoaiBaoCao", "TEXT", 1, null, 0],
    ["TrangThai", "INTEGER", 0, "0", 0],
    ["NgayGui", "TEXT", 0, null, 0],
    ["LanGui", "INTEGER", 0, "0", 0],
    ["Loi", "TEXT", 0, null, 0],
  ],
  ThuyenVienTheoChuyenBien: [
    ["MaDinhDanhChuyenBien", "TEXT", 1, null, 1],
    ["MaDinhDanhTau", "TEXT", 1, null, 0],
    ["HoTen", "TEXT", 0, null, 0],
    ["VaiTro", "TEXT", 0, null, 0],
    ["CCCD", "TEXT", 1, null, 2],
    ["NgaySinh", "TEXT", 0, null, 0],
    ["DienThoai", "TEXT", 0, null, 0],
    ["DiaChi", "TEXT", 0, null, 0],
    ["GhiChu", "TEXT", 0, null, 0],
    ["Loai", "TEXT", 0, null, 3],
  ],
  SanLuongThuMuaChuyenTai: [
    ["ID", "INTEGER", 0, null, 1],
    ["ThuMuaChuyenTaiID", "INTEGER", 1, null, 0],
    ["MaLoaiCa", "TEXT", 0, null, 0],
    ["TenLoaiCa", "TEXT", 0, null, 0],
    ["SanLuongLoaiCaTMCT", "REAL", 0, "0", 0],
  ],
};

/** The number of columns of every table, and the names of the vessel table's. */
const COLUMN_COUNTS: Record<string, number> = {
  NguoiSuDung: 6,
  ThongTinTau: 31,
  KhaiBaoXuatBen: 10,
  BaoCaoSanLuong: 5,
  MeLuoi: 11,
  SanLuongLoaiCa: 5,
  KhaiBaoVeBen: 11,
  DanhSachCangCaTheoTongCuc: 7,
  DanhSachNgheKhaiThacTheoTongCuc: 5,
  ThuyenVienTheoTau: 9,
  ThuyenVienTheoChuyenBien: 10,
  ChuTau: 7,
  ThongSoNguCu: 5,
  NgheKhaiThac: 5,
  DanhSachCaTheoTongCuc: 5,
  DanhSachCaThuongDanhBat: 5,
  TrangThaiDongBo: 7,
  HubConnectionHistory: 6,
  BaoCaoThuMuaChuyenTai: 6,
  ThuMuaChuyenTai: 13,
  SanLuongThuMuaChuyenTai: 5,
  BaoCaoThuMuaChuyenTai_TauKhaiThac: 5,
  MeLuoi_TauKhaiThac: 11,
  LoaiQuyHiem: 10,
  DanhSachLoaiQuyHiemTheoTongCuc: 3,
};

type ColumnInfo = readonly [
  name: string,
  type: string,
  notNull: number,
  defaultValue: string | null,
  pk: number,
];

/** Reads the whole schema of a file at once, with a connection of its own. */
function inspect(file: string) {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const objects = db
      .prepare(
        "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as { type: string; name: string; tbl_name: string; sql: string }[];
    const tableNames = objects.filter((object) => object.type === "table").map((object) => object.name);
    const columns = new Map<string, ColumnInfo[]>();
    const foreignKeys = new Map<string, number>();
    for (const table of tableNames) {
      const info = db.prepare(`PRAGMA table_info("${table}")`).all() as {
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }[];
      columns.set(
        table,
        info.map(
          (column) => [column.name, column.type, column.notnull, column.dflt_value, column.pk] as const,
        ),
      );
      foreignKeys.set(table, db.prepare(`PRAGMA foreign_key_list("${table}")`).all().length);
    }
    const indexes = objects
      .filter((object) => object.type === "index")
      .map((object) => ({
        name: object.name,
        table: object.tbl_name,
        columns: (db.prepare(`PRAGMA index_info("${object.name}")`).all() as { name: string }[]).map(
          (c) => c.name,
        ),
        unique: object.sql.includes("UNIQUE"),
      }));
    return {
      version: db.pragma("user_version", { simple: true }) as number,
      tableNames,
      columns,
      foreignKeys,
      indexes,
    };
  } finally {
    db.close();
  }
}

describe("SQLiteHelper", () => {
  it("creates a new database with exactly the 25 tables and 24 indexes, at user version 1", async () => {
    await SQLiteHelper.instance.database;
    const file = join(test.documents, DATABASE_NAME);
    expect(await SQLiteHelper.instance.databasePath).toBe(file);
    const schema = inspect(file);
    expect(schema.version).toBe(1);
    // sqlite_sequence comes with the first AUTOINCREMENT table and is not ours.
    expect(schema.tableNames.filter((name) => name !== "sqlite_sequence")).toEqual(TABLES);
    expect(schema.indexes).toEqual(
      INDEXES.map(([name, table, columns, unique]) => ({ name, table, columns, unique })),
    );
    for (const [table, count] of Object.entries(COLUMN_COUNTS))
      expect(schema.columns.get(table), table).toHaveLength(count);
    for (const [table, columns] of Object.entries(COLUMNS))
      expect(schema.columns.get(table)).toEqual(columns);
    expect(
      schema.columns
        .get("ThongTinTau")
        ?.map(([name]) => name)
        .slice(-3),
    ).toEqual(["tripStatus", "pass", "MaNgheChinhTongCuc"]);
    expect(schema.foreignKeys.get("SanLuongThuMuaChuyenTai")).toBe(1);
    expect(schema.foreignKeys.get("BaoCaoThuMuaChuyenTai_TauKhaiThac")).toBe(1);
    expect([...schema.foreignKeys.values()].reduce((sum, count) => sum + count, 0)).toBe(2);
  });

  it("gives every caller the same connection, even while the first open runs", async () => {
    const [a, b] = await Promise.all([SQLiteHelper.instance.database, SQLiteHelper.instance.database]);
    expect(a).toBe(b);
    expect(await SQLiteHelper.instance.database).toBe(a);
  });

  it("keeps a file of a newer version untouched, opens nothing and asks for an update", async () => {
    const file = join(test.documents, DATABASE_NAME);
    const newer = new BetterSqlite3(file);
    newer.exec("CREATE TABLE Later (x TEXT); INSERT INTO Later VALUES ('chuyến chưa gửi')");
    newer.pragma("user_version = 2");
    newer.close();
    const opening = SQLiteHelper.instance.database;
    await expect(opening).rejects.toBeInstanceOf(NewerDatabaseError);
    await expect(opening).rejects.toThrow(NEWER_DATABASE_TEXT);
    // A second ask meets the same answer; the file is never replaced.
    await expect(SQLiteHelper.instance.database).rejects.toBeInstanceOf(NewerDatabaseError);
    const schema = inspect(file);
    expect(schema.version).toBe(2);
    expect(schema.tableNames).toEqual(["Later"]);
    const kept = new BetterSqlite3(file, { readonly: true });
    expect(kept.prepare("SELECT x FROM Later").all()).toEqual([{ x: "chuyến chưa gửi" }]);
    kept.close();
  });

  it("creates the schema atomically: a failing statement leaves nothing and version 0", async () => {
    const file = join(test.documents, DATABASE_NAME);
    const stray = new BetterSqlite3(file);
    stray.exec("CREATE TABLE DanhSachCaTheoTongCuc (x TEXT)");
    stray.close();
    await expect(SQLiteHelper.instance.database).rejects.toThrow(/already exists/);
    const schema = inspect(file);
    expect(schema.version).toBe(0);
    expect(schema.tableNames).toEqual(["DanhSachCaTheoTongCuc"]);
  });

  it("holds the unique sync-status index and the departure key", async () => {
    const db = await SQLiteHelper.instance.database;
    await db.insert("TrangThaiDongBo", { MaDinhDanhChuyenBien: "trip-1", LoaiBaoCao: "SANLUONG" });
    await db.insert("TrangThaiDongBo", { MaDinhDanhChuyenBien: "trip-1", LoaiBaoCao: "CHUYENTAI" });
    await expect(
      db.insert("TrangThaiDongBo", { MaDinhDanhChuyenBien: "trip-1", LoaiBaoCao: "SANLUONG" }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    await db.insert("KhaiBaoXuatBen", { MaDinhDanhChuyenBien: "trip-1" });
    await expect(db.insert("KhaiBaoXuatBen", { MaDinhDanhChuyenBien: "trip-1" })).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
  });

  it("stores a gear size given as digits as an integer, and enforces no foreign key", async () => {
    const db = await SQLiteHelper.instance.database;
    await db.insert("ThongSoNguCu", { MaDinhDanhChuyenBien: "t", MaDinhDanhTau: "v", KichThuoc2: "120" });
    const [row] = await db.rawQuery("SELECT KichThuoc2, typeof(KichThuoc2) AS kind FROM ThongSoNguCu");
    expect(row).toEqual({ KichThuoc2: 120, kind: "integer" });
    const parent = await db.insert("ThuMuaChuyenTai", {
      BaoCaoThuMuaChuyenTaiID: 1,
      MaDinhDanhChuyenBien: "t",
    });
    await db.insert("SanLuongThuMuaChuyenTai", { ThuMuaChuyenTaiID: parent, MaLoaiCa: "SKJ" });
    await db.delete("ThuMuaChuyenTai", { where: "ID = ?", whereArgs: [parent] });
    expect(await db.query("SanLuongThuMuaChuyenTai")).toHaveLength(1);
  });

  it("after deleting the file, the next read finds a new, empty database", async () => {
    const db = await SQLiteHelper.instance.database;
    await db.insert("DanhSachLoaiQuyHiemTheoTongCuc", { ID: 1, Code: "RUA-01", Ten: "Vích" });
    await SQLiteHelper.instance.deleteDatabaseFile();
    expect(db.isOpen).toBe(false);
    expect(existsSync(join(test.documents, DATABASE_NAME))).toBe(false);
    const fresh = await SQLiteHelper.instance.database;
    expect(fresh).not.toBe(db);
    expect(await fresh.query("DanhSachLoaiQuyHiemTheoTongCuc")).toEqual([]);
  });
});
