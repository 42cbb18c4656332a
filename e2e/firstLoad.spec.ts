import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { countingProxy } from "../scripts/countingProxy";
import { expectAccessible } from "./a11y";
import { expect, expectFirstScreen, test, waitForServiceWorker } from "./fixtures";
import { openMenu, signIn } from "./flows";

const assetsDir = fileURLToPath(new URL("../dist/assets", import.meta.url));
/** The built scripts, styles and WebAssembly: every one must be in the service worker's cache. */
const BUILT = readdirSync(assetsDir).filter((file) => /\.(?:js|css|wasm)$/.test(file));

/**
 * The compressed bytes of what the first screen needs: the page, the app's first script and
 * styles, the database worker and the SQLite WebAssembly. About 540 KB as the stand-in sends the
 * build's brotli, 350 KB of it the WebAssembly and 56 KB the worker; the main screen, every other
 * screen and date-fns are chunks of their own. On a 1.6 Mbit/s mobile link each 100 KB more is half
 * a second more before the sign-in shows on a first start. A screen that lands in the first script
 * instead of its own chunk, or a host that stops compressing, goes over it.
 */
const FIRST_SCREEN_BUDGET_BYTES = 550 * 1024;

test.describe("without the service worker", () => {
  // Every request then goes to the stand-in, so that the test sees what the network carries.
  test.use({ serviceWorkers: "block" });

  test("the first screen needs less than its budget of compressed bytes, all of it brotli", async ({
    page,
    standIn,
  }) => {
    // Counted where the network carries them: the worker's own script is a request the page never sees.
    const proxy = await countingProxy(standIn.url);
    try {
      await page.goto(proxy.url);
      await expectFirstScreen(page);
      const fetched = () =>
        [...proxy.bodies].filter(([path]) => /^\/assets\/.*\.(?:js|css|wasm)$/.test(path));
      await expect
        .poll(() =>
          fetched()
            .map(([path]) => path.replace(/-[\w-]+\.(\w+)$/, ".$1"))
            .sort(),
        )
        .toEqual([
          "/assets/index.css",
          "/assets/index.js",
          "/assets/sqlite.worker.js",
          "/assets/sqlite3.wasm",
        ]);
      for (const [path, body] of fetched()) expect(body.encoding, path).toBe("br");
      const total = fetched().reduce((sum, [, body]) => sum + body.bytes, 0);
      console.log(`The first screen's compressed bytes: ${(total / 1024).toFixed(0)} KB`);
      expect(total).toBeLessThan(FIRST_SCREEN_BUDGET_BYTES);
    } finally {
      await proxy.close();
    }
  });

  test("a screen whose code is loading closes with the back key, and one that cannot load says so", async ({
    page,
    context,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(/\/assets\/GpsSettingScreen-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page);
    await openMenu(page);
    await page.getByRole("button", { name: /Chọn thiết bị QXT-01/ }).click();
    await expect(page.getByRole("status", { name: "Đang mở màn hình" })).toBeVisible();
    await expectAccessible(page, "a screen while it loads");
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
    release();
    // The closed screen never shows once its code has come.
    await page.waitForTimeout(500);
    await expect(page.getByRole("radio", { name: /Không sử dụng/ })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();

    await context.route(/\/assets\/MenuMoreScreen-[\w-]+\.js$/, (route) => route.abort());
    await page.getByRole("button", { name: "Menu mở rộng" }).click();
    const failure = page.getByRole("alert");
    await expect(
      failure.getByText("Không mở được màn hình này. Hãy đóng rồi mở lại ứng dụng."),
    ).toBeVisible();
    await failure.getByRole("button", { name: "Quay lại" }).click();
    await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  });
});

test("the service worker keeps every chunk, and screens never opened before open offline", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page);
  await waitForServiceWorker(page);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(BUILT.length).toBeGreaterThan(4);
  expect(BUILT.filter((file) => !cached.includes(`/assets/${file}`))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  const before = standIn.requests.length;
  await signIn(page, { open: false });
  await openMenu(page);
  await page.getByRole("button", { name: /Chọn thiết bị QXT-01/ }).click();
  await expect(page.getByRole("radio", { name: /Không sử dụng/ })).toBeVisible();
  await page.goBack();
  await page.getByRole("button", { name: "Menu mở rộng" }).click();
  await expect(page.getByRole("heading", { name: "Menu mở rộng" })).toBeVisible();
  await page.getByRole("button", { name: /Đổi mật khẩu/ }).click();
  await expect(page.getByRole("heading", { name: "ĐỔI MẬT KHẨU" })).toBeVisible();
  expect(standIn.requests).toHaveLength(before);
});
