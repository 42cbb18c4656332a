/*
 * Tests the path of a GPS line from its JSON text through parseGps and the screen's state to the
 * drawn page. The view is rendered to static HTML, from which two helpers take the visible texts
 * and the bar values. The state class is driven without React: a test sets the global line, calls
 * initState and moves fake time forward to let the refresh run. Setup and cleanup around each test
 * keep timers and the platform from reaching the next one.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../globals";
import { GpsInfo, parseGps, SatelliteInfo } from "../../model/GpsInfo";
import { installTestPlatform, type TestPlatform } from "../../test/memoryPlatform";
import { GpsDashboardState, GpsDashboardView } from "./GpsDashboardScreen";

/**
 * A complete line whose values also exercise the drawing: HDOP 0.84 must be rounded to 0.8, and
 * the second SNR, 60, lies above the 50 at which a bar is full.
 */
const LINE = JSON.stringify({
  VN: "16/12/2026-09:30:15",
  LAT: "1045.1234N",
  LON: "10640.5678E",
  FIX: "GPS_GOOD",
  HDOP: 0.84,
  SPD: 5,
  BR: 115200,
  SAT: { use: 8, view: 12 },
  SIG: [
    ["GPS", 3, 25],
    ["GLONASS", 71, 60],
  ],
});

let test: TestPlatform;
/**
 * Set by the tests that start a refresh, so that the cleanup can stop it even when an expectation
 * fails halfway.
 */
let screen: GpsDashboardState | undefined;

beforeEach(() => {
  // Must come before a state is started, so that its interval is created on the fake clock.
  vi.useFakeTimers();
  test = installTestPlatform();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, because the interval was created there and
  // must be cleared there.
  screen?.dispose();
  screen = undefined;
  vi.useRealTimers();
  test.dispose();
});

function texts(info: GpsInfo, hasData: boolean): string[] {
  const html = renderToStaticMarkup(
    <GpsDashboardView info={info} hasData={hasData} hubName="QXT-01 QORA 0042" />,
  );
  // The rendered HTML carries style elements between the tags; without this their CSS would be
  // taken for visible text.
  const body = html.replace(/<style[^>]*>.*?<\/style>/gs, "");
  // Takes each run of text between two tags and drops the blank ones. A value with no text
  // therefore leaves no entry, and its label is followed directly by the next label; a "0" is a
  // non-empty string and stays.
  return [...body.matchAll(/>([^<>]+)</g)].map((match) => match[1]?.trim() ?? "").filter(Boolean);
}

function bars(info: GpsInfo): number[] {
  const html = renderToStaticMarkup(<GpsDashboardView info={info} hasData hubName="" />);
  // The progress bar states its value in aria-valuenow, so the bar's length can be read without a
  // browser.
  return [...html.matchAll(/aria-valuenow="(\d+)"/g)].map((match) => Number(match[1]));
}

describe("parseGps", () => {
  it("reads every key of a full line", () => {
    // The expected object has no entry for BR: the key is checked, as the refusals below show, but
    // not kept.
    const info = parseGps(LINE);
    expect({ ...info }).toEqual({
      vn: "16/12/2026-09:30:15",
      fix: "GPS_GOOD",
      lat: "1045.1234N",
      lon: "10640.5678E",
      hdop: 0.84,
      speed: 5,
      satUse: 8,
      satView: 12,
      satellites: [new SatelliteInfo("GPS", 3, 25), new SatelliteInfo("GLONASS", 71, 60)],
    });
  });

  it("gives the missing keys their values: HDOP 99.0, speed 0.0, no satellites", () => {
    // Spreading new GpsInfo() supplies the defaults, so only the differences are listed. HDOP is
    // one of them: an untouched object draws as 0.0, while a line without the key reads as 99.
    expect({ ...parseGps('{"VN":"16/12/2026-09:30:15"}') }).toEqual({
      ...new GpsInfo(),
      vn: "16/12/2026-09:30:15",
      hdop: 99,
    });
  });

  // One wrong key is enough to refuse the whole line; each case breaks a single rule of type,
  // whole number or length.
  it.each([
    ["not JSON", "{VN:"],
    ["not an object", "[1,2,3]"],
    ["a number as VN", '{"VN":20261216}'],
    ["a null FIX", '{"FIX":null}'],
    ["a text HDOP", '{"HDOP":"0.9"}'],
    ["a text SPD", '{"SPD":"4"}'],
    ["a fractional BR", '{"BR":9600.5}'],
    ["a SAT without view", '{"SAT":{"use":3}}'],
    ["a fractional SAT use", '{"SAT":{"use":3.5,"view":9}}'],
    ["a SIG that is no array", '{"SIG":{"GPS":3}}'],
    ["a SIG entry with a text SNR", '{"SIG":[["GPS",3,"40"]]}'],
    ["a SIG entry of two values", '{"SIG":[["GPS",3]]}'],
    ["a SIG entry with a numeric name", '{"SIG":[[1,3,40]]}'],
  ])("refuses a line with %s", (_, text) => {
    expect(() => parseGps(text)).toThrow("Dòng GPS không hợp lệ");
  });
});

describe("the GPS information screen", () => {
  it("shows a full line: fix, times, speed with 2 decimals, HDOP with 1, counts and bars", () => {
    const shown = texts(parseGps(LINE), true);
    expect(shown).toEqual([
      "QXT-01 QORA 0042",
      "GPS_GOOD",
      "Thời gian",
      "16/12/2026-09:30:15",
      "BLE",
      "Connected",
      "Vĩ độ",
      "1045.1234N",
      "Kinh độ",
      "10640.5678E",
      "Tốc độ",
      "5.00 knot",
      "HDOP",
      "0.8",
      "8",
      "Đang sử dụng",
      "12",
      "Nhìn thấy",
      "Cường độ tín hiệu vệ tinh",
      "GPS3",
      "25",
      "GLONASS71",
      "60",
    ]);
    // SNR 25 fills half the bar; 60 fills it.
    expect(bars(parseGps(LINE))).toEqual([50, 100]);
  });

  it("opened without a line: the empty form, and no refresh afterwards", async () => {
    screen = new GpsDashboardState();
    screen.initState();
    expect(screen.hasData).toBe(false);
    expect(texts(screen.info, screen.hasData)).toEqual([
      "QXT-01 QORA 0042",
      "Thời gian",
      "BLE",
      "Disconnected",
      "Vĩ độ",
      "Kinh độ",
      "Tốc độ",
      "0.00 knot",
      "HDOP",
      "0.0",
      "0",
      "Đang sử dụng",
      "0",
      "Nhìn thấy",
      "Cường độ tín hiệu vệ tinh",
    ]);
    // Whether to refresh is decided once, in initState. A line that arrives later changes nothing,
    // and no timer is left waiting.
    globals.rawGpsJson = LINE;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(screen.hasData).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("refreshes every second while open; a lost link shows GPS_NONE and no stale bars", async () => {
    globals.rawGpsJson = LINE;
    screen = new GpsDashboardState();
    const redraws = vi.fn();
    screen.subscribe(redraws);
    screen.initState();
    expect(screen.info.satUse).toBe(8);
    globals.rawGpsJson = JSON.stringify({ ...JSON.parse(LINE), SAT: { use: 9, view: 13 } });
    // One millisecond short of the interval the old count must stand; the next millisecond brings
    // the new one.
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.info.satUse).toBe(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.info.satUse).toBe(9);
    globals.rawGpsJson = "";
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screen.hasData).toBe(false);
    // Everything but the fix is back at its default, so neither position nor satellites of the
    // last line remain.
    expect({ ...screen.info }).toEqual({ ...new GpsInfo(), fix: "GPS_NONE" });
    expect(texts(screen.info, screen.hasData).slice(0, 6)).toEqual([
      "QXT-01 QORA 0042",
      "GPS_NONE",
      "Thời gian",
      "BLE",
      "Disconnected",
      "Vĩ độ",
    ]);
    // The listener is still registered after dispose, so an unchanged count shows that the ticking
    // itself has stopped.
    const before = redraws.mock.calls.length;
    screen.dispose();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(redraws.mock.calls.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a line that does not read shows the empty form, never the values of the line before", async () => {
    globals.rawGpsJson = LINE;
    screen = new GpsDashboardState();
    screen.initState();
    // The VN here is valid, yet it must not be shown, because the text in SAT refuses the line as
    // a whole. The fix also stays at its default and does not become GPS_NONE, which is kept for
    // an absent line.
    globals.rawGpsJson = '{"VN":"16/12/2026-09:30:16","SAT":{"use":"8"}}';
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screen.hasData).toBe(false);
    expect({ ...screen.info }).toEqual({ ...new GpsInfo() });
    // The next good line is shown again.
    globals.rawGpsJson = LINE;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screen.hasData).toBe(true);
    expect(screen.info.satView).toBe(12);
  });

  it("opened on a line that does not read: the empty form, and the refresh runs", async () => {
    // A line that exists but does not read still starts the timer, unlike no line at all, so the
    // next good line appears by itself.
    globals.rawGpsJson = '{"HDOP":"x"}';
    screen = new GpsDashboardState();
    screen.initState();
    expect(screen.hasData).toBe(false);
    expect(texts(screen.info, screen.hasData)).toContain("Disconnected");
    globals.rawGpsJson = LINE;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screen.hasData).toBe(true);
  });
});
