import { rmSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { type RunningStandIn, startStandIn } from "../server/app";
import { buildPages } from "./durability/setup";

// A 14-hour day at sea in a minute: the hub link takes a GPS line per second of the day, as fast
// as the page can, and its link is dropped and restored hundreds of times. Nothing may pile up.

/** One line a second for 14 hours. */
const DAY = 14 * 60 * 60;
const WARM_UP = 2_000;
const CYCLES = 300;
const MB = 1024 * 1024;

let pagesDir = "";
let standIn: RunningStandIn;

test.describe.configure({ timeout: 180_000 });

test.beforeAll(async () => {
  pagesDir = await buildPages();
  standIn = await startStandIn({ databaseFile: ":memory:", appDir: pagesDir });
});

/** The page's JavaScript heap in use after a forced garbage collection. */
async function heapAfterGc(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  return async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
}

test.afterAll(async () => {
  await standIn.close();
  rmSync(pagesDir, { recursive: true, force: true });
});

test("a long day of GPS lines drawn by the hub card leaves the page's heap as it was", async ({ page }) => {
  await page.goto(`${standIn.url}/card.html`);
  await page.waitForFunction(() => window.card !== undefined);
  const heap = await heapAfterGc(page);
  expect(await page.evaluate(() => window.card.show())).toMatchObject({ connection: 1, notification: 1 });
  // A turn for the card after every line: it draws each one, as at one line a second.
  await page.evaluate((count) => window.card.sendLines(0, count, 1), WARM_UP);
  const before = await heap();
  const started = performance.now();
  for (let from = WARM_UP; from < DAY; from += 5_000) {
    await page.evaluate(({ from, count }) => window.card.sendLines(from, count, 1), {
      from,
      count: Math.min(5_000, DAY - from),
    });
  }
  const seconds = (performance.now() - started) / 1000;
  // Read in the page right after the day's last line: a card left without lines for a few seconds
  // rightly shows no fix, and a loaded machine can take that long between two of the test's calls.
  const { expected, text } = await page.evaluate(async (i) => {
    await window.card.sendLines(i, 1, 1);
    return { expected: window.card.expected(i), text: window.card.text() };
  }, DAY - 1);
  expect(text).toContain(expected.latText);
  expect(text).toContain(expected.lonText);
  expect(text).toContain(expected.clock);
  const after = await heap();
  expect(await page.evaluate(() => window.card.history())).toBe(1);
  console.log(
    `Thẻ HUB: ${DAY} dòng GPS vẽ trong ${seconds.toFixed(1)} s; heap sau GC ${(before / MB).toFixed(2)} MB trước, ${(after / MB).toFixed(2)} MB sau (${((after - before) / MB).toFixed(2)} MB)`,
  );
  expect(after - before).toBeLessThan(5 * MB);
});

test("a long day of GPS lines and dropped links leaves the heap, the history and the link as they were", async ({
  page,
}) => {
  await page.goto(`${standIn.url}/trip.html`);
  await page.waitForFunction(() => window.trip !== undefined);
  const heap = await heapAfterGc(page);
  const expectCurrent = async (line: number) => {
    // Right after the line, in the page: a hub silent for a few seconds rightly counts as no fix.
    const state = await page.evaluate(async (i) => {
      await window.trip.sendLines(i, 1);
      return window.trip.position(i);
    }, line);
    expect(state.isGpsGood).toBe(true);
    expect(state.rawGpsJsonHasLine).toBe(true);
    expect(state.GPSDateTime).toBe(state.expected.GPSDateTime);
    const degrees = (text: string, width: number) =>
      Number(text.slice(0, width)) + Number(text.slice(width, -1)) / 60;
    expect(state.viDo).toBeCloseTo(degrees(state.expected.latitude, 2), 5);
    expect(state.kinhDo).toBeCloseTo(degrees(state.expected.longitude, 3), 5);
    expect(state.latText).toBe(
      `${state.expected.latitude.slice(0, 2)}°${Number(state.expected.latitude.slice(2, -1)).toFixed(2)} N`,
    );
  };

  const paired = await page.evaluate(() => window.trip.pair());
  expect(paired).toMatchObject({ connection: 1, notification: 1, adapter: 1, retryTimers: 0 });
  await page.evaluate((count) => window.trip.sendLines(0, count), WARM_UP);
  const before = await heap();

  const started = performance.now();
  for (let from = WARM_UP; from < DAY; from += 5_000) {
    await page.evaluate(({ from, count }) => window.trip.sendLines(from, count), {
      from,
      count: Math.min(5_000, DAY - from),
    });
  }
  const seconds = (performance.now() - started) / 1000;
  await expectCurrent(DAY - 1);
  const afterDay = await heap();
  // Only real connections are recorded: the pairing's one identification, not a row per line.
  expect(await page.evaluate(() => window.trip.history())).toBe(1);

  const cyclesStarted = performance.now();
  const cycles = await page.evaluate((count) => window.trip.dropAndRestore(count), CYCLES);
  const cycleSeconds = (performance.now() - cyclesStarted) / 1000;
  expect(cycles.notWhole).toEqual([]);
  expect(cycles.most).toMatchObject({ adapter: 1, connection: 1, notification: 1, connecting: 1 });
  expect(cycles.most.retryTimersDown).toBe(1);
  expect(cycles.final).toMatchObject({
    connection: 1,
    notification: 1,
    adapter: 1,
    retryTimers: 0,
    connecting: 0,
  });
  const history = await page.evaluate(() => window.trip.history());
  expect(history).toBe(cycles.final.identifyReplies);
  expect(history).toBe(1 + CYCLES);

  const down = await page.evaluate(() => window.trip.dropAndWait());
  expect(down).toMatchObject({
    retryTimers: 1,
    notification: 0,
    connection: 1,
    adapter: 1,
    hubConnected: false,
  });

  await page.evaluate(() => window.trip.sendLines(0, 1_000));
  await expectCurrent(999);
  const afterCycles = await heap();

  const figures = [
    `${DAY} dòng GPS trong ${seconds.toFixed(1)} s (${Math.round(DAY / seconds)} dòng/s)`,
    `heap sau GC: ${(before / MB).toFixed(2)} MB trước, ${(afterDay / MB).toFixed(2)} MB sau một ngày (${((afterDay - before) / MB).toFixed(2)} MB)`,
    `${CYCLES} lần mất và nối lại trong ${cycleSeconds.toFixed(1)} s: heap ${(afterCycles / MB).toFixed(2)} MB (${((afterCycles - before) / MB).toFixed(2)} MB), lịch sử ${history} dòng`,
  ];
  console.log(figures.join("\n"));
  expect(afterDay - before).toBeLessThan(5 * MB);
  expect(afterCycles - before).toBeLessThan(5 * MB);
});
