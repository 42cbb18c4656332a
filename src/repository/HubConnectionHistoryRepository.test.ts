/*
 * Runs the hub connection record against a real table on an in-memory test platform, covering what
 * an insert stores, the order of reading and how odd column values are read. Each test gets a
 * fresh platform, and its database file is deleted afterwards, so no rows carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { HubConnectionHistory } from "../model/HubConnectionHistory";
import { installTestPlatform, type TestPlatform } from "../test/memoryPlatform";
import { db } from "./database";
import { HubConnectionHistoryRepository } from "./HubConnectionHistoryRepository";

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(async () => {
  vi.useRealTimers();
  // The database file is deleted while the platform is still installed; disposing comes last.
  await SQLiteHelper.instance.deleteDatabaseFile();
  test.dispose();
});

const repository = () => HubConnectionHistoryRepository.instance;

describe("HubConnectionHistoryRepository", () => {
  it("lists nothing for an empty table", async () => {
    expect(await repository().getAll()).toEqual([]);
  });

  it("records each identification in Vietnam time, newest first, with an empty key column", async () => {
    // Fakes Date alone: timers stay real, so asynchronous database work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Instants given in UTC, times read in Vietnam (UTC+7).
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 20, 22, 46, 14, 123)));
    await repository().insert("QXT-01 QORA 0001", "id-1");
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 20, 23, 0, 0, 5)));
    await repository().insert("QXT-01 QORA 0002", "id-2");
    // Shares its ConnectedTime with id-2, so listing id-3 first shows that the order comes from ID
    // and not from the time.
    await repository().insert("", "id-3");
    const rows = await repository().getAll();
    expect(rows).toEqual([
      new HubConnectionHistory("", "id-3", "2026-12-21T06:00:00.005", 1),
      new HubConnectionHistory("QXT-01 QORA 0002", "id-2", "2026-12-21T06:00:00.005", 1),
      new HubConnectionHistory("QXT-01 QORA 0001", "id-1", "2026-12-21T05:46:14.123", 1),
    ]);
    // The model objects compared above show no key, so the column is read with plain SQL.
    const stored = await (await db()).rawQuery("SELECT DISTINCT AuthKey FROM HubConnectionHistory");
    expect(stored).toEqual([{ AuthKey: "" }]);
  });

  it("reads rows edited from outside: NULLs as empty and 0, a wrong kind as an error", async () => {
    const database = await db();
    await database.rawQuery(
      "INSERT INTO HubConnectionHistory (HubName, MacAddress, ConnectedTime, Status) VALUES ('A', NULL, '', NULL)",
    );
    expect(await repository().getAll()).toEqual([new HubConnectionHistory("A", "", "", 0)]);
    expect(() => HubConnectionHistory.fromMap({ ID: 1, HubName: 5 })).toThrow(/HubName/);
    expect(() => HubConnectionHistory.fromMap({ ID: "1" })).toThrow(/ID/);
    expect(() => HubConnectionHistory.fromMap({ ID: 1, Status: 1.5 })).toThrow(/Status/);
  });
});
