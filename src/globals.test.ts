/*
 * Checks the app-wide state and helpers in globals, together with the stored GPS source setting,
 * against an in-memory platform. Each test gets a newly installed platform; through its handle the
 * test sets the connection types and preferences that the code will read, then looks at the log,
 * the check count and the saved values. The date conversions are tested twice, against fixed texts
 * and against date-fns as an independent reader.
 */
import { format, isValid, parse } from "date-fns";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppSetting } from "./AppSetting";
import { CapNhatDanhSachKhaiBaoXuatCangVeCangEvent } from "./Events";
import { convertNgay, convertNgay2, globals, hasInternet, isNumeric } from "./globals";
import type { ConnectionType } from "./platform/connectivity";
import { installTestPlatform, type TestPlatform } from "./test/memoryPlatform";

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

describe("isNumeric", () => {
  it.each([
    ["", false],
    ["0012", true],
    ["7", true],
    ["12a", false],
    ["-1", false],
    ["1.5", false],
    [" 12", false],
    ["١٢", false],
  ])("%j -> %s", (text, expected) => {
    // The last row holds Arabic-Indic digits, which the ASCII range [0-9] refuses although they
    // are digits in Unicode.
    expect(isNumeric(text)).toBe(expected);
  });
});

describe("date conversions", () => {
  it.each([
    [convertNgay, "05/03/2025 07:09", "2025-03-05 07:09"],
    [convertNgay, "2025-03-05 07:09", ""],
    [convertNgay, "31/02/2025 10:00", ""],
    [convertNgay, "05/03/2025 07:09 thêm", ""],
    [convertNgay2, "2025-03-05 07:09", "05/03/2025 07:09"],
    [convertNgay2, "", ""],
    [convertNgay2, "05/03/2025 07:09", ""],
  ])("%o(%j) -> %j", (convert, text, expected) => {
    // 31/02/2025 gives "" because day 31 is above 29, the length of February in the leap year 2000
    // that reformat measures months by; 29 February is then checked against the text's own year.
    expect(convert(text)).toBe(expected);
  });

  // What a typed date gives must not depend on how it is read: date-fns's reading is the reference.
  it.each([
    "5/3/2025 7:9",
    "29/02/2024 23:59",
    "29/02/2023 12:00",
    "29/02/1900 12:00",
    "29/02/2000 12:00",
    "31/04/2025 08:00",
    "31/12/2025 00:00",
    "00/01/2025 10:00",
    "01/13/2025 10:00",
    "01/00/2025 10:00",
    "01/01/0000 10:00",
    "01/01/0099 10:00",
    "01/01/25 10:00",
    "01/01/2025 24:00",
    "01/01/2025 23:60",
    "01/01/2025 10:00  ",
    " 01/01/2025 10:00",
    "01/01/2025  10:00",
    "001/01/2025 10:00",
    "01/01/20255 10:00",
    "01-01-2025 10:00",
    "01/01/2025",
  ])("reads %j as date-fns does", (text) => {
    const read = parse(text, "dd/MM/yyyy HH:mm", new Date());
    // Validity comes first because date-fns's format throws on an invalid date, while the
    // conversion answers "".
    expect(convertNgay(text)).toBe(isValid(read) ? format(read, "yyyy-MM-dd HH:mm") : "");
    // Swaps the date fields but keeps their digits, so "5/3/2025 7:9" becomes "2025-3-5 7:9".
    // Texts that do not start with a slashed date, such as "01-01-2025 10:00", pass unchanged and
    // are read as they stand.
    const iso = text.replace(/^(\d+)\/(\d+)\/(\d+)/, "$3-$2-$1");
    const readIso = parse(iso, "yyyy-MM-dd HH:mm", new Date());
    expect(convertNgay2(iso)).toBe(isValid(readIso) ? format(readIso, "dd/MM/yyyy HH:mm") : "");
  });

  it("logs the text that did not parse and never throws", () => {
    expect(convertNgay("hôm qua")).toBe("");
    expect(test.log.consoleLines.join("\n")).toContain("hôm qua");
  });
});

describe("hasInternet", () => {
  it.each<[ConnectionType[], boolean]>([
    [["mobile"], true],
    [["wifi"], true],
    [["ethernet", "wifi"], true],
    [["unknown"], true],
    [["ethernet"], false],
    [["vpn"], false],
    [["bluetooth"], false],
    [["none"], false],
  ])("%j -> %s", async (types, expected) => {
    test.connectivity.types = types;
    expect(await hasInternet()).toBe(expected);
    // One call must ask the platform once and test that single answer for each type in turn.
    expect(test.connectivity.checks).toBe(1);
  });
});

describe("app-wide records", () => {
  it("start as two separate empty vessels", () => {
    const { shipinfo, tauchon } = globals;
    for (const tau of [shipinfo, tauchon]) {
      expect(tau.ID).toBe("");
      expect(tau.SoTau).toBe("");
      expect(tau.MaDinhDanhTau).toBe("");
      expect(tau.pass).toBe("");
      expect(tau.STT).toBe(0);
      expect(tau.TramBo).toBe(0);
      expect(tau.SoChuyenBien).toBe(1);
      expect(tau.tripStatus).toBe(0);
    }
    // Writing to one record and reading the other shows that they share no object; the getter must
    // also keep returning the record it made first.
    shipinfo.SoTau = "BĐ-90001-TS";
    expect(tauchon.SoTau).toBe("");
    expect(globals.shipinfo).toBe(shipinfo);
  });

  it("keeps the GPS time as dd/MM/yyyy HH:mm from the first read on", () => {
    // Only the shape is compared, since the value comes from the current time.
    expect(globals.GPSDateTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  });

  it("delivers bus events after the publisher has moved on", async () => {
    const heard: string[] = [];
    const subscription = globals.eventBus.on(CapNhatDanhSachKhaiBaoXuatCangVeCangEvent, () =>
      heard.push("event"),
    );
    globals.eventBus.fire(new CapNhatDanhSachKhaiBaoXuatCangVeCangEvent());
    heard.push("after fire");
    // Yielding one microtask is enough for the event to arrive, and "after fire" was pushed before
    // it.
    await Promise.resolve();
    expect(heard).toEqual(["after fire", "event"]);
    subscription.cancel();
    globals.eventBus.fire(new CapNhatDanhSachKhaiBaoXuatCangVeCangEvent());
    await Promise.resolve();
    // Still 2: the cancelled subscription heard nothing of the second event.
    expect(heard).toHaveLength(2);
  });
});

describe("AppSetting", () => {
  it.each([
    ["phone", "phone"],
    ["Phone", "hub"],
    ["", "hub"],
    ["hub", "hub"],
    [undefined, "hub"],
  ])("GPS_SOURCE %j loads as %s", async (stored, expected) => {
    // The undefined row leaves the key absent, a different case from a stored empty text.
    if (stored !== undefined) test.preferences.values.set("GPS_SOURCE", stored);
    expect(await AppSetting.loadGpsSource()).toBe(expected);
  });

  it("stores the value's name", async () => {
    await AppSetting.saveGpsSource("phone");
    expect(test.preferences.values.get("GPS_SOURCE")).toBe("phone");
  });
});
