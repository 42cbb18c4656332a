/*
 * Checks that the browser's SQLite worker and the Node engine answer one shared list of statements
 * alike, and that a worker failure undoes a whole transaction. One server serves the page to all
 * the tests; each loads it anew and calls `window.channel` inside it, so only serialisable results
 * come back.
 */
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { createConnection } from "../src/platform/database/connection";
import { createNodeEngine } from "../src/platform/database/node";
import { TRANSACTION_LOST } from "../src/platform/database/web";
import { answersOf, RAW_QUERIES } from "./databaseChannel/statements";
import { type ServedPages, servePages } from "./pageServer";

// The browser's SQLite worker behind the database contract, on a test page of its own.

let pages: ServedPages;

test.beforeAll(async () => {
  pages = await servePages(fileURLToPath(new URL("./databaseChannel", import.meta.url)));
});
test.afterAll(async () => {
  await pages.close();
});

test.beforeEach(async ({ page }) => {
  await page.goto(pages.baseUrl);
  await page.waitForFunction(() => window.channel !== undefined);
});

test("a raw query answers in the browser as on the Node double, a write without columns with no rows", async ({
  page,
}) => {
  const expected = RAW_QUERIES.map(({ what, rows }) => ({ what, rows }));
  const node = createConnection(":memory:", createNodeEngine(":memory:"));
  try {
    // An answer that holds an error instead of rows also differs from the expected list.
    expect(await answersOf(node)).toEqual(expected);
  } finally {
    await node.close();
  }
  expect(await page.evaluate(() => window.channel.rawQueries())).toEqual(expected);
});

for (const when of ["between", "during"] as const) {
  test(`a worker that fails ${when} a transaction's statements leaves nothing of it stored`, async ({
    page,
  }) => {
    const { outcome, stored, after } = await page.evaluate(
      (moment) => window.channel.failedTransaction(moment),
      when,
    );
    // In the first case the second insert starts after the worker is gone; in the second it is
    // already under way and ends with the worker's own error.
    if (when === "between") expect(outcome).toBe(TRANSACTION_LOST);
    else expect(outcome).toMatch(/^Lỗi tiến trình cơ sở dữ liệu: /);
    expect(stored).toEqual(["trước"]);
    // The new worker serves the statements after the transaction.
    expect(after).toEqual(["trước", "sau"]);
  });
}
