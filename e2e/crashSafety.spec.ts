import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { LIST_TABLES, largeLists } from "../bench/lists";
import { type RunningStandIn, startStandIn } from "../server/app";
import type { ReferenceLists } from "../server/store";
import {
  buildPages,
  consoleLine,
  crashPage,
  launchOnProfile,
  newProfile,
  type RunningBrowser,
} from "./durability/setup";

// A phone kills pages mid-save: the renderer crashes, or the whole browser is killed. Each test
// drives the app's own saves on a page of a test build, in a browser of its own on a profile on
// disk, kills it at known points inside the transaction and checks what the reopened database holds.

const ROWS = 200;
let pagesDir = "";
let standIn: RunningStandIn;

test.describe.configure({ timeout: 120_000 });

// The order matters: the server is given `pagesDir` as the folder to serve, so the pages have to
// be built first. Both are shared by the tests below, and lists replaced in this server stay
// replaced until someone serves others.
test.beforeAll(async () => {
  pagesDir = await buildPages();
  standIn = await startStandIn({ databaseFile: ":memory:", appDir: pagesDir, seedLists: largeLists() });
});

test.afterAll(async () => {
  await standIn.close();
  rmSync(pagesDir, { recursive: true, force: true });
});

let running: RunningBrowser[] = [];
/**
 * Folders handed out by `profile()` and not yet deleted. `afterEach` empties this array in place
 * with `splice(0)`, which is why it can be a const while `running` is reassigned.
 */
const profiles: string[] = [];

/**
 * Launch through here and not through `launchOnProfile` directly, or `afterEach` won't know the
 * browser and will delete its profile while it is still open. A killed browser stays in the list,
 * so `close()` is called on it too.
 */
async function launch(profile: string): Promise<RunningBrowser> {
  const browser = await launchOnProfile(profile);
  running.push(browser);
  return browser;
}

test.afterEach(async () => {
  // Browsers go first, because a running one still has files open in its profile folder.
  for (const browser of running) await browser.close();
  running = [];
  for (const profile of profiles.splice(0)) rmSync(profile, { recursive: true, force: true });
});

function profile(): string {
  const folder = newProfile();
  profiles.push(folder);
  return folder;
}

/**
 * Opens a new page on the browser's existing profile, so it sees whatever the killed page left on
 * disk. Waiting for `window.durable` keeps later `evaluate` calls from running before the page's
 * script has set it. Pass `open = false` when the test wants to interrupt the opening of the
 * database itself.
 */
async function openStore(browser: RunningBrowser, open = true): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(`${standIn.url}/store.html`);
  await page.waitForFunction(() => window.durable !== undefined);
  if (open) await page.evaluate(() => window.durable.open());
  return page;
}

/**
 * Taken from the page's own return type, so a change to what `records()` resolves to shows up here
 * as a type error instead of a silently outdated copy.
 */
type Records = Awaited<ReturnType<Window["durable"]["records"]>>;
type Stored = Records["hauls"][number];

/** Every record whole, numbered 1…n without a gap, and the next numbers following on. */
function expectWhole(state: Records): void {
  expect(state.integrity).toBe("ok");
  expect(state.orphans).toBe(0);
  for (const record of [...state.hauls, ...state.purchases]) {
    // Each save writes its version into the record, so `value` equal to `version` ties the two
    // together: a correction from 1 to 2 that landed only in part would show up as a mismatch or a
    // wrong row count.
    expect(record, `bản ghi số ${record.so}`).toMatchObject({ rows: ROWS, values: 1, value: record.version });
  }
  const numbers = (records: Stored[]) => records.map((record) => Number(record.so));
  const oneToN = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // Comparing with 1…n catches gaps, duplicates and wrong order at once. Two hauls must read [1,
  // 2], and the next haul number must then be 3.
  expect(numbers(state.hauls)).toEqual(oneToN(state.hauls.length));
  expect(numbers(state.purchases)).toEqual(oneToN(state.purchases.length));
  expect(state.nextHaul).toBe(state.hauls.length + 1);
  expect(state.nextPurchase).toBe(state.purchases.length + 1);
}

/**
 * Pairs of number and version: [[1, 1]] means that only record 1 exists and still has its first
 * version, so neither a new record 2 nor a correction to version 2 got through.
 */
const versions = (records: Stored[]) => records.map((record) => [Number(record.so), record.version]);

/** Starts a save that stops at `point` (the n-th request to the database worker) and waits until it does. */
async function saveUntil(page: Page, kind: "haul" | "purchase", so: number, version: number, hold: number) {
  // Listening starts before the save does; a line printed before anyone listened would be missed
  // and the wait would never end.
  const held = consoleLine(page, `durable:held ${hold}`);
  await page.evaluate(
    ({ kind, so, version, hold, rows }) => {
      const save = kind === "haul" ? window.durable.saveHaul : window.durable.savePurchase;
      // The promise is deliberately not returned. `evaluate` waits for a returned promise, and a
      // held save doesn't settle.
      void save(so, rows, version, { hold });
    },
    { kind, so, version, hold, rows: ROWS },
  );
  await held;
}

// A new record's save is BEGIN, the record, its rows, COMMIT; a correction is BEGIN, the record,
// the delete of its old rows, the new rows, COMMIT.
const NEW_COMMIT = ROWS + 3;
/**
 * One more than for a new record because of the delete: with 200 rows, BEGIN is request 1, the
 * record 2, the delete 3, the rows 4 to 203 and COMMIT 204. A new record's rows are requests 3 to
 * 202 and its COMMIT is 203.
 */
const CORRECTION_COMMIT = ROWS + 4;

test("a renderer killed inside a save leaves every haul and purchase whole or absent", async () => {
  const browser = await launch(profile());
  let page = await openStore(browser);
  // Record 1 of each kind is saved completely, as version 1, before anything is killed. The cases
  // below save with version 2, so any trace of an unfinished save can be told from this one.
  await page.evaluate((rows) => window.durable.saveHaul(1, rows, 1), ROWS);
  await page.evaluate((rows) => window.durable.savePurchase(1, rows, 1), ROWS);

  // `so: 2` interrupts a new record and `so: 1` a correction of the stored one. Halfway for a new
  // haul is request 2 + 100 = 102, the 100th row, so 99 rows have gone out by then; a correction
  // reaches its 100th row one request later, at 103.
  const cases: { kind: "haul" | "purchase"; so: number; hold: number; what: string }[] = [
    { kind: "haul", so: 2, hold: 2, what: "after BEGIN" },
    { kind: "haul", so: 2, hold: 2 + ROWS / 2, what: "halfway through the rows" },
    { kind: "haul", so: 2, hold: NEW_COMMIT, what: "before COMMIT" },
    { kind: "haul", so: 1, hold: 3 + ROWS / 2, what: "halfway through a correction" },
    { kind: "haul", so: 1, hold: CORRECTION_COMMIT, what: "before a correction's COMMIT" },
    { kind: "purchase", so: 2, hold: 2 + ROWS / 2, what: "halfway through the rows" },
    { kind: "purchase", so: 2, hold: NEW_COMMIT, what: "before COMMIT" },
    { kind: "purchase", so: 1, hold: 4, what: "after deleting a correction's old rows" },
  ];
  for (const { kind, so, hold, what } of cases) {
    await test.step(`${kind} ${so}, killed ${what}`, async () => {
      await saveUntil(page, kind, so, 2, hold);
      await crashPage(page);
      // `page` is replaced because the crashed one can't be used again. The browser and its
      // profile stay, so every case starts from the database the previous one left, and the exact
      // check below only holds if each unfinished save was rolled back.
      page = await openStore(browser);
      const state = await page.evaluate(() => window.durable.records());
      expectWhole(state);
      // Nothing of the unfinished save is there; what was saved before is.
      expect(versions(state.hauls)).toEqual([[1, 1]]);
      expect(versions(state.purchases)).toEqual([[1, 1]]);
    });
  }

  await test.step("killed while COMMIT runs in the worker", async () => {
    for (const kind of ["haul", "purchase"] as const) {
      // Unlike a hold, this only announces that request 203 was sent and lets the save run on. The
      // crash races the COMMIT, so record 2 may be there or not.
      const sent = consoleLine(page, `durable:sent ${NEW_COMMIT}`);
      await page.evaluate(
        ({ kind, rows, announce }) => {
          const save = kind === "haul" ? window.durable.saveHaul : window.durable.savePurchase;
          void save(2, rows, 1, { announce });
        },
        { kind, rows: ROWS, announce: NEW_COMMIT },
      );
      await sent;
      await crashPage(page);
      page = await openStore(browser);
      const state = await page.evaluate(() => window.durable.records());
      expectWhole(state);
      // Record 1 was committed long before, so at least one must remain. Whether there are one or
      // two depends on the race; `expectWhole` has already checked that a second one, if present,
      // is complete.
      expect(versions(kind === "haul" ? state.hauls : state.purchases).length).toBeGreaterThanOrEqual(1);
    }
  });

  await test.step("the reopened database takes the next haul under the next number", async () => {
    // The number is read and not written out, because it is 2 or 3 depending on how the race over
    // the haul's COMMIT ended.
    const before = await page.evaluate(() => window.durable.records());
    await page.evaluate(async ({ so, rows }) => window.durable.saveHaul(so, rows, 1), {
      so: before.nextHaul,
      rows: ROWS,
    });
    const after = await page.evaluate(() => window.durable.records());
    expectWhole(after);
    expect(after.hauls).toHaveLength(before.hauls.length + 1);
  });
});

test("a browser killed during saves leaves every haul and purchase whole or absent", async () => {
  const folder = profile();
  let browser = await launch(folder);
  let page = await openStore(browser, false);

  await test.step("the very first open, killed while it creates the tables", async () => {
    // The first open is BEGIN EXCLUSIVE, the version, then one request per table and index.
    const held = consoleLine(page, "durable:held 20");
    // Requests 1 and 2 are the transaction's start and the version, so when request 20 is held, 17
    // tables and indexes (requests 3 to 19) have been asked for and none is committed.
    await page.evaluate(() => {
      void window.durable.open({ hold: 20 });
    });
    await held;
  });

  // Kills the browser and starts another on the same folder, replacing `browser` and `page` for
  // the steps that follow. The state it returns has already passed `expectWhole`, so callers check
  // only what is special to their step.
  const relaunch = async () => {
    await browser.kill();
    browser = await launch(folder);
    page = await openStore(browser);
    const state = await page.evaluate(() => window.durable.records());
    expectWhole(state);
    return state;
  };

  await test.step("the next start creates the whole schema", async () => {
    const state = await relaunch();
    expect(state.hauls).toEqual([]);
  });

  await test.step("a save that completed survives the kill", async () => {
    await page.evaluate((rows) => window.durable.saveHaul(1, rows, 1), ROWS);
    await page.evaluate((rows) => window.durable.savePurchase(1, rows, 1), ROWS);
    const state = await relaunch();
    expect(versions(state.hauls)).toEqual([[1, 1]]);
    expect(versions(state.purchases)).toEqual([[1, 1]]);
  });

  await test.step("a save held before COMMIT is absent", async () => {
    await saveUntil(page, "haul", 2, 1, NEW_COMMIT);
    const state = await relaunch();
    expect(versions(state.hauls)).toEqual([[1, 1]]);
  });

  // Kills at moments that fall anywhere in the saves, COMMIT's own writes included.
  const delays = [90, 260, 430, 610, 850, 1130];
  let saved = 0;
  for (const delay of delays) {
    await test.step(`saving without pause, killed after ${delay} ms`, async () => {
      await page.evaluate((rows) => {
        void window.durable.keepSaving(rows);
      }, ROWS);
      // The delay counts from the moment the page has started saving, since `evaluate` returns
      // without waiting for the loop.
      await page.waitForTimeout(delay);
      const before = saved;
      const state = await relaunch();
      saved = state.hauls.length;
      // Each round continues on the same profile, so the count of hauls may stay the same but may
      // not drop: a lower one would mean that a kill destroyed hauls an earlier start had read.
      expect(saved).toBeGreaterThanOrEqual(before);
    });
  }
  console.log(`Sau ${delays.length} lần tắt trình duyệt: ${saved} mẻ lưới nguyên vẹn`);
  expect(saved).toBeGreaterThan(0);
});

/**
 * Makes a second set that differs from the first in every name and is cut to a maximum length.
 * Where the old list is longer than the cut, old rows left behind would raise the count, so a
 * mixture matches neither signature.
 */
function renamed(lists: ReferenceLists): ReferenceLists {
  return {
    species: lists.species.slice(0, 9_000).map((item) => ({ ...item, TenLoai: `Mới: ${item.TenLoai}` })),
    ports: lists.ports.slice(0, 450).map((item) => ({ ...item, TenCangCa: `Mới: ${item.TenCangCa}` })),
    gears: lists.gears.slice(0, 180).map((item) => ({ ...item, TenNghe: `Mới: ${item.TenNghe}` })),
    protected: lists.protected.slice(0, 400).map((item) => ({ ...item, Ten: `Mới: ${item.Ten}` })),
  };
}

type ListState = Awaited<ReturnType<Window["durable"]["lists"]>>;
type Version = "empty" | "old" | "new";

/**
 * Sums up each list by its length and its first and last name, keyed by table. The result is
 * compared as JSON text with what the page reports, so the order count, first, last has to stay
 * the same on both sides.
 */
function signature(lists: ReferenceLists) {
  const names = <T>(items: readonly T[], key: keyof T) => ({
    count: items.length,
    first: String(items[0]?.[key]),
    last: String(items[items.length - 1]?.[key]),
  });
  return {
    [LIST_TABLES.species]: names(lists.species, "TenLoai"),
    [LIST_TABLES.ports]: names(lists.ports, "TenCangCa"),
    [LIST_TABLES.gears]: names(lists.gears, "TenNghe"),
    [LIST_TABLES.protected]: names(lists.protected, "Ten"),
  };
}

test("a first run killed while storing the national lists leaves each list whole, and the next start repairs it", async () => {
  const oldLists = largeLists();
  const newLists = renamed(oldLists);
  const signatures = { old: signature(oldLists), new: signature(newLists) };
  // The order of these tables is the order of the arrays `versionsOf` returns, and every expected
  // array below relies on it: species, ports, gears, protected.
  const tables = Object.values(LIST_TABLES);
  /** Which whole list each table holds; fails on a list that is neither. */
  const versionsOf = (state: ListState): Version[] =>
    tables.map((table) => {
      const stored = state.tables[table];
      if (stored?.count === 0) return "empty";
      if (JSON.stringify(stored) === JSON.stringify(signatures.old[table])) return "old";
      if (JSON.stringify(stored) === JSON.stringify(signatures.new[table])) return "new";
      throw new Error(`${table} không nguyên vẹn: ${JSON.stringify(stored)}`);
    });
  const serve = (lists: ReferenceLists) => {
    // The cast is needed because `name` is a union here, and TypeScript can't pair each name with
    // the item type of its own list.
    for (const name of Object.keys(LIST_TABLES) as (keyof ReferenceLists)[])
      standIn.store.replaceList(name, lists[name] as never);
  };

  const folder = profile();
  let browser = await launch(folder);
  let page = await openStore(browser);
  const reopen = async (how: "crash" | "kill") => {
    if (how === "crash") await crashPage(page);
    else {
      await browser.kill();
      browser = await launch(folder);
    }
    page = await openStore(browser);
    const state = await page.evaluate(() => window.durable.lists());
    expect(state.integrity).toBe("ok");
    return state;
  };
  // Each list is BEGIN, one batch (the delete and every row), COMMIT: three requests per list.
  const stopAt = async (point: { hold?: number; announce?: number }) => {
    // A point carries either `hold` or `announce`. With `hold` the run stands still at that
    // request; with `announce` it goes on, and the kill that follows races it.
    const line = point.hold ? `durable:held ${point.hold}` : `durable:sent ${point.announce}`;
    const reached = consoleLine(page, line);
    await page.evaluate((at) => {
      void window.durable.firstRun(at);
    }, point);
    await reached;
  };

  serve(oldLists);
  await test.step("the very first run, killed before the ports are committed", async () => {
    // Requests 1 to 3 store the species, 4 and 5 are the ports' BEGIN and batch, and 6 is their
    // COMMIT. Only the species are committed, so the other three tables are still empty.
    await stopAt({ hold: 6 });
    const state = await reopen("crash");
    expect(versionsOf(state)).toEqual(["old", "empty", "empty", "empty"]);
    expect(state.initialized).toBe(false);
  });

  await test.step("the next start downloads all four again and sets the flag", async () => {
    await page.evaluate(() => window.durable.firstRun());
    const state = await page.evaluate(() => window.durable.lists());
    expect(versionsOf(state)).toEqual(["old", "old", "old", "old"]);
    expect(state.initialized).toBe(true);
  });

  serve(newLists);
  const cases: {
    point: { hold?: number; announce?: number };
    how: "crash" | "kill";
    expected?: Version[];
    smallCache?: boolean;
  }[] = [
    // The species list's pages are already in the file, its COMMIT not sent: the journal rolls it back.
    { point: { hold: 3 }, how: "kill", smallCache: true, expected: ["old", "old", "old", "old"] },
    // The species batch is still running in the worker.
    { point: { announce: 2 }, how: "kill", expected: ["old", "old", "old", "old"] },
    { point: { hold: 4 }, how: "crash", expected: ["new", "old", "old", "old"] },
    { point: { hold: 9 }, how: "kill", expected: ["new", "new", "old", "old"] },
    { point: { hold: 12 }, how: "crash", expected: ["new", "new", "new", "old"] },
    // The last COMMIT is running: the last list is either, the flag only with all four.
    { point: { announce: 12 }, how: "kill" },
  ];
  // Progress carries over from case to case. Holding request 4 leaves the species committed, 9
  // adds the ports and 12 the gears, so a case moved or removed changes what the later ones find.
  for (const { point, how, expected, smallCache } of cases) {
    await test.step(`a run to the new lists, ${how === "crash" ? "renderer" : "browser"} killed at ${JSON.stringify(point)}`, async () => {
      // An earlier step left the flag set. Clearing it first means that a flag found after the
      // kill was set by this run.
      await page.evaluate(() => window.durable.forgetFirstRun());
      // With a small page cache SQLite has to write changed pages to the database file before
      // COMMIT, so this kill tests undoing changes on disk and not just losing what was in memory.
      if (smallCache) await page.evaluate(() => window.durable.smallCache());
      await stopAt(point);
      const state = await reopen(how);
      const found = versionsOf(state);
      if (expected) expect(found).toEqual(expected);
      else expect(found.slice(0, 3)).toEqual(["new", "new", "new"]);
      // The flag only once all four are stored.
      if (expected) expect(state.initialized).toBe(false);
      else if (state.initialized) expect(found).toEqual(["new", "new", "new", "new"]);
    });
  }

  await test.step("the next start repairs the partial run", async () => {
    await page.evaluate(() => window.durable.forgetFirstRun());
    await page.evaluate(() => window.durable.firstRun());
    const state = await page.evaluate(() => window.durable.lists());
    expect(versionsOf(state)).toEqual(["new", "new", "new", "new"]);
    expect(state.initialized).toBe(true);
  });
});

test("a secret being written when the page or the browser dies reads back as the old or the new value", async () => {
  const folder = profile();
  let browser = await launch(folder);
  let page = await openStore(browser);
  const done: number[] = [];
  // Console listeners belong to one page, so `reopen` has to attach this again to each new page or
  // `done` would stay empty.
  const follow = (target: Page) =>
    target.on("console", (message) => {
      const match = /^durable:secret (\d+)$/.exec(message.text());
      if (match) done.push(Number(match[1]));
    });
  follow(page);

  const reopen = async (how: "crash" | "kill") => {
    if (how === "crash") await crashPage(page);
    else {
      await browser.kill();
      browser = await launch(folder);
    }
    page = await openStore(browser);
    follow(page);
    return page.evaluate(() => window.durable.readSecret("AUTH_KEY"));
  };

  await test.step("the very first write, killed while the key is made", async () => {
    await page.evaluate(() => {
      void window.durable.keepWritingSecret("AUTH_KEY", 0);
    });
    const read = await reopen("kill");
    expect(read).not.toHaveProperty("error");
    // Nothing is awaited before this kill, so no value at all is as valid as a complete one; only
    // an error or a damaged text fails.
    if (read.value !== null) expect(read.value).toMatch(/^khoá-\d+$/);
    // Storage still works afterwards.
    await page.evaluate(() => window.durable.writeSecret("AUTH_KEY", "khoá-0"));
    expect(await page.evaluate(() => window.durable.readSecret("AUTH_KEY"))).toEqual({ value: "khoá-0" });
  });

  let from = 1;
  for (const [round, how] of (["crash", "kill", "crash", "kill", "kill"] as const).entries()) {
    await test.step(`writing without pause, ${how === "crash" ? "renderer" : "browser"} killed`, async () => {
      // Emptied in place, because the console listener keeps pushing into this same array. Numbers
      // from the last round would otherwise satisfy the poll at once.
      done.length = 0;
      const started = from;
      await page.evaluate((start) => {
        void window.durable.keepWritingSecret("AUTH_KEY", start);
      }, started);
      // The threshold grows with the round, 3, 10, 17, 24 and 31, so the kills come after at least
      // 4, 11, 18, 25 and 32 completed writes.
      await expect.poll(() => done.length).toBeGreaterThan(3 + round * 7);
      const completed = Math.max(...done);
      const read = await reopen(how);
      expect(read).not.toHaveProperty("error");
      // A text that doesn't match gives NaN, which fails the comparison below, so a damaged value
      // can't pass.
      const value = Number(/^khoá-(\d+)$/.exec(String(read.value))?.[1]);
      // Never older than a write that had completed before the kill.
      expect(value).toBeGreaterThanOrEqual(completed);
      // The next round starts well above anything written so far: after reading 13 it starts at
      // 1013, so a value left from this round would be too low to pass there.
      from = value + 1000;
    });
  }
});

test("the app itself, killed during its first-run download, downloads every list again at the next start", async () => {
  const app = await startStandIn({
    databaseFile: ":memory:",
    appDir: fileURLToPath(new URL("../dist", import.meta.url)),
    recordRequests: true,
  });
  try {
    const folder = profile();
    let browser = await launch(folder);
    let page = await browser.context.newPage();
    // The gear list never answers: by then the species and the ports are stored.
    const gearsAsked = new Promise<void>((resolve) => {
      // The handler neither answers nor forwards the request, so the download stands still here
      // and the server doesn't see it, which is why only two requests are recorded. The route
      // belongs to this page; the page opened after the kill reaches the server normally.
      void page.route("**/api/nkkt/danhsachnghekhaithactheotongcuc", () => resolve());
    });
    await page.goto(app.url);
    await gearsAsked;
    expect(app.requests).toEqual(["GET /danhsachcatheotongcuc", "GET /danhsachcangcatheotongcuc"]);
    await browser.kill();

    browser = await launch(folder);
    page = await browser.context.newPage();
    const synced = consoleLine(page, "========== END SYNC ==========");
    await page.goto(app.url);
    await synced;
    await expect(page.getByRole("heading", { name: "QUERAN QXT-01" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("qxt01.database_initialized"))).toBe("true");
    // The first two entries belong to the killed run. All four lists after them show that the two
    // already stored were not skipped.
    expect(app.requests.slice(2)).toEqual([
      "GET /danhsachcatheotongcuc",
      "GET /danhsachcangcatheotongcuc",
      "GET /danhsachnghekhaithactheotongcuc",
      "GET /danhsachloaiquyhiemtheotongcuc",
    ]);
  } finally {
    // The browsers first: the server waits for their open connections.
    for (const browser of running.splice(0)) await browser.close();
    // `splice(0)` has also emptied the shared list, so `afterEach` finds no browser to close again
    // and only deletes the profile.
    await app.close();
  }
});
