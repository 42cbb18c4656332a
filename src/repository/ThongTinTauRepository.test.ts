/*
 * Tests the vessel repository against a fixture that supplies the server, protected storage and
 * log. The rule behind most cases is that a password lives in protected storage under a key made
 * from the vessel's ID, while the pass column stays empty and the look-up puts the two together.
 * Tests shape a server reply by pushing an override for its path, then check the table, the
 * storage and the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SEED_VESSEL_NUMBER } from "../../server/seed/vessel";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { ThongTinTau } from "../model/ThongTinTau";
import { ApiService } from "../services/ApiService";
import { withStandIn } from "../test/fixture";
import { ThongTinTauRepository } from "./ThongTinTauRepository";
import { vesselPasswordKey } from "./vesselPassword";

const fixture = withStandIn();
/**
 * Fetched at each call, so no instance is taken while the module loads, before the hooks have run.
 */
const repository = () => ThongTinTauRepository.instance;
beforeEach(() => ApiService.instance.initialize());

/**
 * Lays the given fields over the empty vessel, so a test names only the values it depends on.
 */
function vessel(values: Partial<ThongTinTau>): ThongTinTau {
  return Object.assign(ThongTinTau.empty(), values);
}

/**
 * Reads the table directly, because the repository's look-up fills pass from protected storage and
 * would hide what the column really holds.
 */
async function rows() {
  return (await SQLiteHelper.instance.database).rawQuery(
    "SELECT ID, SoTau, pass FROM ThongTinTau ORDER BY ID",
  );
}

describe("ThongTinTauRepository.sync", () => {
  it("stores the server's vessel with an empty pass column and its password in protected storage", async () => {
    expect(await repository().sync(SEED_VESSEL_NUMBER)).toBe(true);
    expect(await rows()).toEqual([{ ID: "TAU-00001", SoTau: SEED_VESSEL_NUMBER, pass: "" }]);
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("TAU-00001"))).toBe("qxt01");
    // The column was just shown to be empty, so the password in this answer can only come from
    // protected storage.
    expect((await repository().getBySoDangKy(SEED_VESSEL_NUMBER)).pass).toBe("qxt01");
    expect(fixture.test.log.consoleLines).toContain(`Đã thêm tàu: ${SEED_VESSEL_NUMBER}`);
    expect(fixture.test.log.consoleLines.join("\n")).not.toContain("qxt01");
  });

  it("answers false and logs when the server knows no such vessel, leaving the table as it was", async () => {
    await repository().sync(SEED_VESSEL_NUMBER);
    expect(await repository().sync("KH-00000-TS")).toBe(false);
    expect(fixture.test.log.consoleLines).toContain("Không tìm thấy tàu: KH-00000-TS");
    // The one row left is the vessel of the first sync.
    expect(await rows()).toHaveLength(1);
  });

  it("answers false and logs the type error of an ill-typed record", async () => {
    // The reply has status 200 but gives STT as text, so the failure comes from converting the
    // record and not from the request.
    fixture.server.overrides.push({
      path: "/thongtintau/BĐ-2",
      status: 200,
      body: '{"SoTau":"BĐ-2","STT":"1"}',
    });
    expect(await repository().sync("BĐ-2")).toBe(false);
    expect(fixture.test.log.consoleLines.at(-1)).toBe(
      'Lỗi sync thông tin tàu BĐ-2: Trường "STT" phải là số nguyên',
    );
    expect(await rows()).toEqual([]);
  });

  it("keeps one vessel: a second sync replaces the first with its password", async () => {
    await repository().sync(SEED_VESSEL_NUMBER);
    fixture.server.overrides.push({
      path: "/thongtintau/QNg-1",
      status: 200,
      body: '{"SoTau":"QNg-1","ID":"9","pass":"p9"}',
    });
    expect(await repository().sync("QNg-1")).toBe(true);
    expect(await rows()).toEqual([{ ID: "9", SoTau: "QNg-1", pass: "" }]);
    // The new vessel has another ID and so another key; the old password would stay behind unless
    // the sync removed it.
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("TAU-00001"))).toBeUndefined();
  });

  it("leaves protected storage as it was when the row cannot be written", async () => {
    await repository().sync(SEED_VESSEL_NUMBER);
    const key = vesselPasswordKey("TAU-00001");
    const database = await SQLiteHelper.instance.database;
    // A trigger that refuses every insert makes the transaction fail after the delete.
    await database.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON ThongTinTau BEGIN SELECT RAISE(ABORT, 'đầy'); END",
    );
    // The ID is that of the stored vessel, so the new password belongs under the same key as the
    // old one. Finding the old value afterwards shows that a failed write does not leave the new
    // one behind.
    fixture.server.overrides.push({
      path: `/thongtintau/${SEED_VESSEL_NUMBER}`,
      status: 200,
      body: JSON.stringify({ SoTau: SEED_VESSEL_NUMBER, ID: "TAU-00001", pass: "mật khẩu mới" }),
    });
    expect(await repository().sync(SEED_VESSEL_NUMBER)).toBe(false);
    expect(await fixture.test.secureStorage.read(key)).toBe("qxt01");
    // The delete had already run when the trigger refused the insert, so the row is here only
    // because the transaction rolled back.
    expect(await rows()).toHaveLength(1);
  });
});

describe("ThongTinTauRepository look-up and writes", () => {
  // The letter Đ lies outside A to Z. "bĐ-97979-ts" therefore matches after folding, while
  // "bđ-97979-ts" keeps a different second letter and finds nothing.
  it.each([
    ["BĐ-97979-TS", true],
    ["bĐ-97979-ts", true],
    ["bđ-97979-ts", false],
  ])("finds %j: %s (A to Z fold only, as SQLite's LOWER)", async (number, found) => {
    await repository().sync(SEED_VESSEL_NUMBER);
    expect((await repository().getBySoDangKy(number)).SoTau).toBe(found ? SEED_VESSEL_NUMBER : "");
  });

  it("answers the empty vessel, with last trip number 1, when none matches", async () => {
    const tau = await repository().getBySoDangKy("không có");
    expect(tau).toEqual(ThongTinTau.empty());
    expect(tau.SoChuyenBien).toBe(1);
  });

  it("updates the vessel's own row by its ID, even when another row shares its number", async () => {
    await repository().insert(vessel({ ID: "1", SoTau: "BĐ-5", pass: "a" }));
    await repository().insert(vessel({ ID: "2", SoTau: "BĐ-5", pass: "b" }));
    // The edited number differs from the stored "BĐ-5" by đ, which SQLite's LOWER does not fold,
    // so matching by number would find no row. The count of 1 shows that the ID decides.
    const edited = vessel({ ID: "2", SoTau: "bđ-5", tripStatus: 1, SoChuyenBien: 3, pass: "c" });
    expect(await repository().update(edited)).toBe(1);
    expect(await rows()).toEqual([
      { ID: "1", SoTau: "BĐ-5", pass: "" },
      { ID: "2", SoTau: "bđ-5", pass: "" },
    ]);
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("1"))).toBe("a");
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("2"))).toBe("c");
  });

  it("changes nothing, and keeps the old password, for a vessel without a row", async () => {
    // Written straight to storage with no row behind it, so the test can tell whether update
    // touches the password before it knows that a row changed.
    await fixture.test.secureStorage.write(vesselPasswordKey("3"), "cũ");
    expect(await repository().update(vessel({ ID: "3", SoTau: "X", pass: "mới" }))).toBe(0);
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("3"))).toBe("cũ");
  });

  it("replaces a row with the same ID on insert", async () => {
    await repository().insert(vessel({ ID: "-", SoTau: "BĐ-9", pass: "một" }));
    await repository().insert(vessel({ ID: "-", SoTau: "BĐ-9", HoHieu: "XV9", pass: "hai" }));
    expect(await rows()).toEqual([{ ID: "-", SoTau: "BĐ-9", pass: "" }]);
    const stored = await repository().getBySoDangKy("BĐ-9");
    // HoHieu comes from the row and pass from protected storage, so this checks that the second
    // insert replaced both halves.
    expect([stored.HoHieu, stored.pass]).toEqual(["XV9", "hai"]);
  });

  it("refuses to store a password under an empty ID, and writes no row", async () => {
    await expect(repository().insert(vessel({ ID: "", SoTau: "BĐ-0", pass: "x" }))).rejects.toThrow(
      /chưa có mã/,
    );
    expect(await rows()).toEqual([]);
    // Neither half may remain after the refusal: no row in the table and no key in protected
    // storage.
    expect([...fixture.test.secureStorage.values.keys()]).toEqual([]);
  });

  it("posts the vessel with its password to the server and passes the reply on", async () => {
    const tau = vessel({ ID: "-", SoTau: "KH-12345-TS", MaDinhDanhTau: "moi-1", pass: "bí mật" });
    expect(await repository().updateThongTinTauVeServer(tau)).toMatchObject({ result: 1 });
    // The fallback turns a request that was never sent into a failed match instead of a JSON parse
    // error.
    expect(JSON.parse(fixture.server.bodies[0] ?? "{}")).toMatchObject({
      SoTau: "KH-12345-TS",
      pass: "bí mật",
    });
    // The password belongs in the request body, but no console line may repeat it.
    expect(fixture.test.log.consoleLines.join("\n")).not.toContain("bí mật");
  });
});
