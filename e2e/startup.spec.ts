import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expect, expectFirstScreen, test, waitForServiceWorker } from "./fixtures";
import { mainTitle, SEED_VESSEL, signIn, signInForm } from "./flows";

/** Opens the app and waits until the first-run download has set its flag. */
async function firstStart(page: Page): Promise<void> {
  // The first screen can appear before the download ends, so the flag is polled afterwards.
  await page.goto("/");
  await expectFirstScreen(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("qxt01.database_initialized")))
    .toBe("true");
}

const LISTS = [
  "GET /danhsachcatheotongcuc",
  "GET /danhsachcangcatheotongcuc",
  "GET /danhsachnghekhaithactheotongcuc",
  "GET /danhsachloaiquyhiemtheotongcuc",
];

test("a first start creates the database, downloads the four lists and sets the flag", async ({
  page,
  standIn,
  log,
}) => {
  await firstStart(page);
  await expectAccessible(page, "the sign-in screen");
  // Compares the whole record, so an extra, repeated or reordered request fails as well.
  expect(standIn.requests).toEqual(LISTS);
  expect(log.lines).toContain("========== END SYNC ==========");
  expect(log.lines.some((line) => line.startsWith("Lỗi ngoại lệ"))).toBe(false);
});

test("a second start with the network off makes no request and still shows the first screen", async ({
  page,
  context,
  standIn,
}) => {
  await firstStart(page);
  // Without a service worker in place, the offline reload below would have nothing to load the
  // page from.
  await waitForServiceWorker(page);
  const before = standIn.requests.length;

  await context.setOffline(true);
  await page.reload();
  await expectFirstScreen(page);
  expect(standIn.requests).toHaveLength(before);
  // Confirms that the page really was offline, so the unchanged request count means something.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});

test("a first start without a connection logs why and still shows the first screen", async ({
  page,
  standIn,
  log,
}) => {
  // Only the page's view of the connection is changed, before its own scripts run. The server
  // stays reachable, so the page can load and the empty request list shows that the app itself
  // held back.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { get: () => false });
  });
  await page.goto("/");
  await expectFirstScreen(page);
  await expect
    .poll(() => log.lines)
    .toContain("Lỗi ngoại lệ instance database: Ứng dụng cần kết nối Internet trong lần chạy đầu tiên.");
  expect(standIn.requests).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("qxt01.database_initialized"))).toBeNull();
});

test("a first start against a failing server logs the error and leaves the flag unset", async ({
  page,
  standIn,
  log,
}) => {
  // Set before the page opens, so that the download meets the failure. The body given here returns
  // as the end of the logged line.
  standIn.overrides.push({ path: "/danhsachnghekhaithactheotongcuc", status: 500, body: "Máy chủ lỗi" });
  await page.goto("/");
  await expectFirstScreen(page);
  await expect.poll(() => log.lines).toContain("Lỗi ngoại lệ instance database: Máy chủ lỗi");
  expect(await page.evaluate(() => localStorage.getItem("qxt01.database_initialized"))).toBeNull();
});

test("a second tab opens nothing and says why", async ({ page, context }) => {
  await page.goto("/");
  await expectFirstScreen(page);
  // Taken from the same context, because tabs share storage and locks only within one.
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("heading", { name: "Ứng dụng đang mở ở một thẻ khác" })).toBeVisible();
  await expect(second.getByRole("heading", { name: "QUERAN QXT-01" })).toHaveCount(0);
  await expectAccessible(second, "the second tab");
});

test("the manifest installs the app in portrait, in Vietnamese", async ({ page }) => {
  const response = await page.request.get("/manifest.webmanifest");
  const manifest = (await response.json()) as Record<string, unknown>;
  // toMatchObject ignores further manifest fields, so adding some does not break this.
  expect(manifest).toMatchObject({ name: "QUERAN QXT-01", orientation: "portrait", lang: "vi" });
});

test("a remembered sign-in that fills the form loads the main screen's code before the press", async ({
  page,
}) => {
  await signIn(page);
  // Starts listening before the reload and is awaited later; a listener added after the reload
  // could miss the request.
  const mainScreenCode = page.waitForRequest(/\/assets\/MainScreen-[\w-]+\.js$/);
  await page.reload();
  const form = signInForm(page);
  await expect(form.password).not.toHaveValue("");
  // Nothing has been touched or typed yet: only the filled form asked for it.
  await mainScreenCode;
  await expect(form.number).toHaveValue(SEED_VESSEL);
  await signIn(page, { open: false });
  await expect(mainTitle(page, SEED_VESSEL)).toBeVisible();
});
