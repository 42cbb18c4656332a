import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { globals, resetGlobals } from "../globals";
import { DATABASE_NAME, SQLiteHelper } from "../helpers/SQLiteHelper";
import { KhaiBaoVeBen } from "../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { DanhSachCaTheoTongCucRepository } from "../repository/DanhSachCaTheoTongCucRepository";
import { withStandIn } from "../test/fixture";
import { keptDepartures, storePendingDeparture } from "./pendingDeparture";
import { keptReturns, storePendingReturn } from "./pendingReturn";
import { FIRST_RUN_NEEDS_INTERNET, StartupService } from "./StartupService";

const fixture = withStandIn();

describe("StartupService.initialize", () => {
  it("on the first run creates the database, downloads the four lists and sets the flag", async () => {
    await StartupService.instance.initialize();
    expect(fixture.test.preferences.values.get("database_initialized")).toBe(true);
    expect(existsSync(join(fixture.test.documents, DATABASE_NAME))).toBe(true);
    // The comparison is exact: a missing, repeated, extra or reordered request fails it.
    expect(fixture.server.requests).toEqual([
      "GET /danhsachcatheotongcuc",
      "GET /danhsachcangcatheotongcuc",
      "GET /danhsachnghekhaithactheotongcuc",
      "GET /danhsachloaiquyhiemtheotongcuc",
    ]);
  });

  // The connection check comes before the database is opened, so the refusal leaves no half-made
  // file behind.
  it("on the first run without a connection throws, creates nothing and leaves the flag unset", async () => {
    fixture.test.connectivity.types = ["none"];
    await expect(StartupService.instance.initialize()).rejects.toThrow(FIRST_RUN_NEEDS_INTERNET);
    expect(fixture.test.preferences.values.has("database_initialized")).toBe(false);
    expect(existsSync(join(fixture.test.documents, DATABASE_NAME))).toBe(false);
    expect(fixture.server.requests).toEqual([]);
  });

  // The failing list is the last of the four in request order. Its error passes through initialize
  // before the flag is written, so three good lists don't count as a finished first run.
  it("leaves the flag unset when a list fails, so the next start downloads all four again", async () => {
    fixture.server.overrides.push({ path: "/danhsachloaiquyhiemtheotongcuc", status: 500, body: "Lỗi" });
    await expect(StartupService.instance.initialize()).rejects.toThrow("Lỗi");
    expect(fixture.test.preferences.values.has("database_initialized")).toBe(false);
  });

  // The connectivity check runs before the early return for a set flag, hence exactly one check.
  // Being offline doesn't matter here, because the error is thrown only while the flag is unset.
  it("after a successful first run asks the connectivity service once and sends nothing", async () => {
    fixture.test.preferences.values.set("database_initialized", true);
    fixture.test.connectivity.types = ["none"];
    await StartupService.instance.initialize();
    expect(globals.databaseInitialized).toBe(true);
    expect(fixture.test.connectivity.checks).toBe(1);
    expect(fixture.server.requests).toEqual([]);
  });
});

describe("StartupService.resetDatabase", () => {
  it("deletes the database and its settings, and keeps the sign-in and the hub key", async () => {
    await StartupService.instance.initialize();
    const { preferences, secureStorage, jsonStores } = fixture.test;
    preferences.values.set("HUP_NAME", "QXT-01 QORA");
    preferences.values.set("GPS_SOURCE", "phone");
    // These entries must outlive the reset, which removes preferences by name and vessel passwords
    // by the ids stored in the database.
    await secureStorage.write("AUTH_KEY", "khoá-ghép-nối");
    await secureStorage.write("Pass", "mật khẩu");
    jsonStores.files.set("localstorage-QXT-01", '{"UserName":"BĐ-90001-TS"}');

    await StartupService.instance.resetDatabase();

    // Three keys were set by now: the flag from initialize and the two settings above. An empty
    // list means that all three were removed.
    expect([...preferences.values.keys()]).toEqual([]);
    expect(await secureStorage.read("AUTH_KEY")).toBe("khoá-ghép-nối");
    expect(await secureStorage.read("Pass")).toBe("mật khẩu");
    expect(jsonStores.files.get("localstorage-QXT-01")).toBe('{"UserName":"BĐ-90001-TS"}');
    expect(existsSync(join(fixture.test.documents, DATABASE_NAME))).toBe(false);
    expect(await DanhSachCaTheoTongCucRepository.instance.getAll()).toEqual([]);
  });

  it("forgets the declarations kept for storing, so that none reaches the next database", async () => {
    await StartupService.instance.initialize();
    const tripState = { ID: "TAU-00001", tripStatus: 1, SoChuyenBien: 4 };
    const departure = new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: "chuyen-cu",
      ngayXuatBen: "2026-12-01 05:30",
      maCangXuatBen: "DNG-01",
      soChuyenBien: 4,
    });
    const arrival = new KhaiBaoVeBen({ maDinhDanhChuyenBien: "chuyen-cu", ngayVeBen: "", maCangVeBen: "" });
    // One declaration is kept as accepted and the other as not accepted: the reset has to drop
    // both.
    await keptDepartures.keep({ khaiBao: departure, body: departure.toJson(), tripState, accepted: true });
    await keptReturns.keep({ khaiBao: arrival, body: arrival.toJson(), tripState, accepted: false });

    await StartupService.instance.resetDatabase();

    for (const [file, key] of [
      ["khaibaoxuatben-cho-luu", "KhaiBaoXuatBen"],
      ["khaibaoveben-cho-luu", "KhaiBaoVeBen"],
    ] as const) {
      // A missing file would parse as {} and fail, so each file must exist with its entry set to
      // null.
      expect(JSON.parse(fixture.test.jsonStores.files.get(file) ?? "{}")).toEqual({ [key]: null });
    }
    // A new process, as after the next start.
    resetGlobals();
    expect(await storePendingDeparture()).toEqual({ kind: "none" });
    expect(await storePendingReturn()).toEqual({ kind: "none" });
  });

  it("never leaves the flag set when deleting the file fails", async () => {
    await StartupService.instance.initialize();
    const helper = SQLiteHelper.instance;
    // Set on the shared instance, this replacement is what resetDatabase calls. Its error ends the
    // reset before the later steps.
    helper.deleteDatabaseFile = async () => {
      throw new Error("Không xoá được tệp");
    };
    await expect(StartupService.instance.resetDatabase()).rejects.toThrow("Không xoá được tệp");
    // Holds because the flag is removed before the deletion is tried; in the reverse order it
    // would still be set.
    expect(fixture.test.preferences.values.has("database_initialized")).toBe(false);
    // Let the fixture close the real connection.
    Reflect.deleteProperty(helper, "deleteDatabaseFile");
  });
});
