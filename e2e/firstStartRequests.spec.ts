/*
 * Loads the app through a counting proxy, signs in and waits for the service worker, then checks
 * how often each path outside the API was requested and whether the console warned about preloads.
 */
import { countingProxy } from "../scripts/countingProxy";
import { expect, test, waitForServiceWorker } from "./fixtures";
import { signIn } from "./flows";

test("a first start on a fresh profile fetches each file of the app from the network once", async ({
  page,
  standIn,
}) => {
  const proxy = await countingProxy(standIn.url);
  const warnings: string[] = [];
  // Attached before the page opens, since a late listener would miss earlier messages.
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
  });
  try {
    await page.goto(proxy.url);
    await signIn(page, { open: false });
    await waitForServiceWorker(page);
    // Chrome tells of a preload left unused a few seconds after the page's load.
    await page.waitForTimeout(4_000);
    const files = [...proxy.counts].filter(([path]) => !path.startsWith("/api/"));

    // Other files may appear too; without these required ones, an empty list would pass the count
    // check below.
    expect(files.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        "/index.html",
        "/sw.js",
        expect.stringMatching(/^\/assets\/sqlite3-[\w-]+\.wasm$/),
      ]),
    );
    // A path requested twice stays in the list as [path, 2], so the failure names it.
    expect(files.filter(([, count]) => count !== 1)).toEqual([]);
    expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
  } finally {
    await proxy.close();
  }
});
