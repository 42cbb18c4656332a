/*
 * Checks that record times, form defaults, picker dates and the past-logs range follow Vietnam's
 * wall clock while the local zone is 15 hours behind it. The system date is pinned to an instant
 * that falls on different calendar days in the two zones, so code reading local fields would get
 * the day wrong as well as the hour. The send and connection stamps go through SQLite, so the
 * database is deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../globals";
import { HubConnectionHistoryRepository } from "../repository/HubConnectionHistoryRepository";
import { TrangThaiDongBoRepository } from "../repository/TrangThaiDongBoRepository";
import { initialRange } from "../screens/pastLogs/pastLogs";
import { nowText } from "../services/declarationForm";
import { eventTime } from "../services/TripActions";
import { installTestPlatform, type TestPlatform } from "../test/memoryPlatform";
import { SQLiteHelper } from "./SQLiteHelper";
import { vietnamPickerDate, vietnamTimeText, vietnamWallClock } from "./vietnamTime";

// 17:30:45.123 UTC on 26 December: 00:30 on the 27th in Vietnam, 09:30 on the 26th on this phone.
const INSTANT = new Date(Date.UTC(2026, 11, 26, 17, 30, 45, 123));

let test: TestPlatform;
beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited database work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(INSTANT);
  test = installTestPlatform();
});
afterEach(async () => {
  vi.useRealTimers();
  await SQLiteHelper.instance.deleteDatabaseFile();
  test.dispose();
});

describe("record times on a phone set to another zone", () => {
  // Guards the other tests: run in Vietnam's own zone, they would pass even for code that used the
  // phone's local fields.
  it("runs in a zone that is not Vietnam's", () => {
    expect(INSTANT.getHours()).toBe(9);
    expect(INSTANT.getDate()).toBe(26);
  });

  it("reads Vietnam's wall clock", () => {
    expect(vietnamWallClock()).toEqual({
      year: 2026,
      month: 12,
      day: 27,
      hour: 0,
      minute: 30,
      second: 45,
      millisecond: 123,
    });
    expect(vietnamTimeText("dd/MM/yyyy HH:mm")).toBe("27/12/2026 00:30");
    // The quoted 'T' is matched as a literal token and loses its quotes, and SSS is padded to
    // three digits.
    expect(vietnamTimeText("yyyy-MM-dd'T'HH:mm:ss.SSS")).toBe("2026-12-27T00:30:45.123");
    // Summer time on the phone changes nothing in Vietnam.
    expect(vietnamTimeText("dd/MM/yyyy HH:mm", new Date(Date.UTC(2026, 6, 1, 17, 0)))).toBe(
      "02/07/2026 00:00",
    );
  });

  it("gives a haul, purchase or encounter without a hub time Vietnam's time", () => {
    expect(globals.GPSDateTime).toBe("27/12/2026 00:30");
    globals.GPSDateTime = "";
    expect(eventTime()).toBe("27/12/2026 00:30");
  });

  it("opens a declaration form and its pickers on Vietnam's time, and writes a picked time as picked", () => {
    expect(nowText()).toBe("27/12/2026 00:30");
    const picker = vietnamPickerDate();
    expect([picker.getDate(), picker.getHours(), picker.getMinutes()]).toEqual([27, 0, 30]);
    // A given date is written from its local fields without conversion. Shifting it by the 15
    // hours between the zones would turn 05:15 into 20:15.
    expect(nowText(new Date(2026, 11, 24, 5, 15))).toBe("24/12/2026 05:15");
  });

  it("opens the past logs on Vietnam's today, which holds a trip that left there today", () => {
    // The phone's own date would end the range on 26-12-2026 and leave out a trip dated the 27th.
    expect(initialRange()).toEqual({ from: "01-01-2026", to: "27-12-2026" });
  });

  it("stamps a send and a hub connection with Vietnam's time", async () => {
    await TrangThaiDongBoRepository.instance.danhDauDaGui("trip-1", "SANLUONG");
    const sent = await TrangThaiDongBoRepository.instance.getByChuyenBien("trip-1", "SANLUONG");
    expect(sent?.ngayGui).toBe("2026-12-27T00:30:45.123");
    await HubConnectionHistoryRepository.instance.insert("QXT-01 QORA 0042", "hub-42");
    const [row] = await HubConnectionHistoryRepository.instance.getAll();
    expect(row?.connectedTime).toBe("2026-12-27T00:30:45.123");
  });
});
