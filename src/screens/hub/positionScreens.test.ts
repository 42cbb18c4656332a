/*
 * Checks the logic behind two hub screens without rendering them: saving the position source and
 * loading the connection history. Each test runs on a fresh in-memory platform, whose preferences
 * and log lines are inspected afterwards together with the shared globals. Closing a screen is
 * observed through a spy on the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../globals";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { GPS_SOURCE_TEXTS, GPS_SOURCES, GpsSource, gpsSourceLogText } from "../../model/GpsSource";
import { HubConnectionHistoryRepository } from "../../repository/HubConnectionHistoryRepository";
import { installTestPlatform, type TestPlatform } from "../../test/memoryPlatform";
import { navigator } from "../../ui/navigator";
import { saveSetting } from "./GpsSettingScreen";
import { loadHubHistory } from "./HubHistoryScreen";

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// Spies are removed first, so that the cleanup runs the real methods; the database is deleted
// while the test platform is still in place.
afterEach(async () => {
  vi.restoreAllMocks();
  await SQLiteHelper.instance.deleteDatabaseFile();
  test.dispose();
});

describe("position source", () => {
  it("has two values in order, with their texts and log form", () => {
    expect(GPS_SOURCES).toEqual(["hub", "phone"]);
    expect(GPS_SOURCES.map(gpsSourceLogText)).toEqual(["GpsSource.hub", "GpsSource.phone"]);
    expect(GPS_SOURCE_TEXTS).toEqual({
      hub: { title: "Sử dụng QXT-01 QORA", subtitle: "Sử dụng QXT-01 QORA để lấy định vị." },
      phone: { title: "Không sử dụng QXT-01 QORA" },
    });
  });

  it("saving stores the name, puts the source in force and closes the screen", async () => {
    // `saveSetting` is called without its third argument, so its default close runs; that looks up
    // `navigator.pop` at the call and therefore reaches the spy.
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => undefined);
    await saveSetting(GpsSource.phone, () => true);
    expect(test.preferences.values.get("GPS_SOURCE")).toBe("phone");
    expect(globals.sourceGPS).toBe("phone");
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a screen closed meanwhile stores the setting but leaves the source in force", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => undefined);
    // The second argument is asked after the write, so `false` stands for a screen closed while
    // the value was being stored.
    await saveSetting(GpsSource.phone, () => false);
    expect(test.preferences.values.get("GPS_SOURCE")).toBe("phone");
    // The test above leaves `phone` in this global, so the tests depend on its being put back to
    // `hub` between them.
    expect(globals.sourceGPS).toBe("hub");
    expect(pop).not.toHaveBeenCalled();
  });

  it("a failed write changes nothing and keeps the screen open", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => undefined);
    vi.spyOn(test.preferences, "setString").mockRejectedValue(new Error("đầy"));
    // The rejection reaches the caller; it is the screen's save handler that swallows it.
    await expect(saveSetting(GpsSource.phone, () => true)).rejects.toThrow("đầy");
    expect(test.preferences.values.has("GPS_SOURCE")).toBe(false);
    expect(globals.sourceGPS).toBe("hub");
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("connection history screen", () => {
  it("loads the rows newest first and logs each hub name", async () => {
    // Inserted as 1, 2, 3 and expected back as 3, 2, 1. No status is passed, yet the rows come
    // back with 1, the value the screen draws as a success.
    await HubConnectionHistoryRepository.instance.insert("QXT-01 QORA 1", "a");
    await HubConnectionHistoryRepository.instance.insert("QXT-01 QORA 2", "b");
    await HubConnectionHistoryRepository.instance.insert("QXT-01 QORA 3", "c");
    const rows = await loadHubHistory();
    expect(rows.map((row) => [row.hubName, row.status])).toEqual([
      ["QXT-01 QORA 3", 1],
      ["QXT-01 QORA 2", 1],
      ["QXT-01 QORA 1", 1],
    ]);
    // Compares the log lines word for word and in full, so a changed spelling or an extra line in
    // `loadHubHistory` fails here.
    expect(test.log.consoleLines).toEqual([
      "_list lenght: 3",
      "item.hubName: QXT-01 QORA 3",
      "item.hubName: QXT-01 QORA 2",
      "item.hubName: QXT-01 QORA 1",
    ]);
  });
});
