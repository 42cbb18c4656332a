/*
 * Checks what the hub card tells the user through pairing, identifying, receiving positions and
 * losing the hub. The tests load pages from one server and differ in what stands behind the card:
 * a simulated hub steered through window.sim, an emulated Bluetooth device whose answers are
 * queued by the test, or a browser with no Web Bluetooth. Pairing asks the hub for a key and
 * stores it with the hub's name; a later connection identifies with that key, and positions
 * follow. Emulations are ended after each test so that none reaches the next.
 */
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { chooseInChooser, emulateHub, endEmulations, HUB_NAME } from "./bluetooth/emulation";
import { serveTestPages, type TestPages } from "./bluetooth/testPages";

// The hub card, its pairing dialog and the GPS information screen in Chromium, on a test page:
// with the simulated hub, and with Chromium's Bluetooth emulation behind Web Bluetooth.

let pages: TestPages;

test.beforeAll(async () => {
  pages = await serveTestPages(fileURLToPath(new URL("./hubcard", import.meta.url)), {
    index: fileURLToPath(new URL("./hubcard/index.html", import.meta.url)),
  });
});
test.afterAll(() => pages.close());
test.afterEach(endEmulations);

/**
 * Matches a filled time line such as "09:30:15 16-12-2026 08-11 AL": time, date, then a short day
 * and month. The placeholder "--:--:-- --- --- AL" has no digits and does not match.
 */
const TIME_LINE = /^\d{2}:\d{2}:\d{2} \d{2}-\d{2}-\d{4} \d{2}-\d{2} AL$/;

function card(page: Page) {
  return page.getByRole("region", { name: "QXT-01 QORA" });
}

/**
 * Accepts the question about connecting to the found hub. The dialog is picked by its text because
 * the pairing dialog may be open at the same time.
 */
async function confirmHub(page: Page): Promise<void> {
  const confirm = page.getByRole("dialog").filter({ hasText: `Có muốn kết nối với thiết bị ${HUB_NAME}?` });
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole("button", { name: "Hủy" })).toBeVisible();
  await confirm.getByRole("button", { name: "Đồng ý" }).click();
}

test("with the simulated hub: pairing, positions, the GPS screen, a dropped link and its return", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`${pages.baseUrl}?simulated`);
  await expect(card(page)).toContainText("__°__.____");
  await expect(card(page)).toContainText("___°__.____");
  await expect(card(page)).toContainText("--:--:-- --- --- AL");

  await card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  await expect(page.getByText("GHÉP NỐI QXT-01 QORA")).toBeVisible();
  await confirmHub(page);
  await expect(page.getByText("GHÉP NỐI QXT-01 QORA")).toBeHidden();
  // The key arrives in the hub's answer some time after the tap, so the store is polled until both
  // key and name are there.
  await expect
    .poll(() => page.evaluate(() => window.sim.stored()))
    .toEqual({ key: "K3Y-42", name: HUB_NAME });

  // After its restart the hub is found again and identifies with the stored key.
  await expect(card(page)).toContainText(`Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`, { timeout: 20_000 });
  // Being connected is not enough for a position: the placeholders stay until the simulated hub
  // gets its fix in the next step.
  await expect(card(page)).toContainText("__°__.____");
  await page.evaluate(() => window.sim.fix(true));
  await expect(card(page)).toContainText("10°45.12 N");
  await expect(card(page)).toContainText("106°40.57 E");
  await expect(card(page).getByText(TIME_LINE)).toBeVisible();
  await expect(card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" })).toHaveAttribute(
    "data-look",
    "connected",
  );
  // The whole list is compared, so the order counts and a repeated command would fail: the key is
  // asked for once, when pairing, and used once, after the restart.
  expect(await page.evaluate(() => window.sim.writes())).toEqual([
    '{"cmd":"config"}',
    '{"cmd":"identify","Authkey":"K3Y-42"}',
  ]);

  await page.getByRole("button", { name: "Thông tin thiết bị QXT-01 QORA" }).click();
  await expect(page.getByRole("heading", { name: "THÔNG TIN GPS" })).toBeVisible();
  await expect(page.getByText("GPS_GOOD")).toBeVisible();
  // Exact, because a loose match ignores case and would also accept "Disconnected".
  await expect(page.getByText("Connected", { exact: true })).toBeVisible();
  // This screen shows the hub's own text, degrees and minutes run together: 1045.1234N is 10
  // degrees 45.1234 minutes, which the card shortens to 10°45.12 N.
  await expect(page.getByText("1045.1234N")).toBeVisible();
  await expect(page.getByText("4.20 knot")).toBeVisible();
  await expect(page.getByText("0.9", { exact: true })).toBeVisible();
  for (const satellite of ["GPS3", "GPS17", "GLONASS71", "BEIDOU8"])
    await expect(page.getByRole("progressbar", { name: satellite })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "GPS3" })).toHaveAttribute("aria-valuenow", "82");

  // The hub goes away while the screen is open: within a second it says so.
  await page.evaluate(() => window.sim.drop());
  await expect(page.getByText("GPS_NONE")).toBeVisible({ timeout: 3_000 });
  await expect(page.getByText("Disconnected")).toBeVisible();
  // The satellites' bars must go with the link, or old signal strengths would look current.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.getByRole("button", { name: "Quay lại" }).click();

  await expect(card(page)).toContainText(`Mất kết nối với ${HUB_NAME}`);
  await expect(card(page)).toContainText("__°__.____");
  await page.evaluate(() => window.sim.back());
  // No button is tapped here: the card finds the returned hub by itself, and the long timeout
  // leaves room for that search.
  await expect(card(page)).toContainText("10°45.12 N", { timeout: 25_000 });
});

test("with Web Bluetooth: pairing in the dialog, then one tap after a reload brings the hub back", async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  // Bluetooth is on before the app opens (the emulation survives only the page's first navigation).
  let hub = await emulateHub(browser);
  await page.goto(pages.baseUrl);
  await expect(card(page)).toContainText("--:--:-- --- --- AL");
  // The tap is handed over as a function, so the helper decides when the browser's device chooser
  // opens.
  await chooseInChooser(page, () => card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click());
  await confirmHub(page);
  await expect.poll(() => hub.texts()).toEqual(['{"cmd":"config"}']);
  // The answer has to be queued before the page is told to read, as the read takes what is
  // waiting. The same order holds for the later answers.
  hub.readAnswers.push(Buffer.from('{"cmd":"config","Authkey":"98765"}\n'));
  await page.evaluate(() => window.sim.read());
  await expect.poll(() => page.evaluate(() => window.sim.stored())).toEqual({ key: "98765", name: HUB_NAME });

  // The app restarts with Bluetooth off (a reload ends the emulation), and it is switched on
  // afterwards. This browser cannot list the devices it was allowed before.
  await page.reload();
  await endEmulations();
  await expect(card(page)).toContainText("Chưa bật Bluetooth");
  hub = await emulateHub(browser);
  const reconnect = card(page).getByRole("button", { name: `Kết nối lại ${HUB_NAME}` });
  await expect(reconnect).toBeVisible();
  await chooseInChooser(page, () => reconnect.click());
  // This is a new emulated hub with a list of its own. It gets the stored key at once and no
  // config command, so the reload did not lead to a second pairing.
  await expect.poll(() => hub.texts()).toEqual(['{"cmd":"identify","Authkey":"98765"}']);
  await expect(reconnect).toBeHidden();

  hub.readAnswers.push(Buffer.from('{"cmd":"identify","response":"ok","fw_ver":"1.0.7"}\n'));
  await page.evaluate(() => window.sim.read());
  await expect(card(page)).toContainText(`Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`);
  // The hub writes its time as date-time, "16/12/2026-09:30:15"; the card turns it round to
  // "09:30:15 16-12-2026" and adds the short date.
  hub.readAnswers.push(
    Buffer.from('{"VN":"16/12/2026-09:30:15","LAT":"1045.1234N","LON":"10640.5678E","FIX":"GPS_GOOD"}\n'),
  );
  await page.evaluate(() => window.sim.read());
  await expect(card(page)).toContainText("10°45.12 N");
  await expect(card(page)).toContainText("09:30:15 16-12-2026 08-11 AL");
});

test("a browser without Web Bluetooth is told so on the card, and the dialog finds nothing", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app never sees the API. The property
  // sits on the prototype, and deleting it from the navigator object itself would change nothing.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
  });
  await page.goto(pages.baseUrl);
  await expect(card(page)).toContainText("Thiết bị không hỗ trợ Bluetooth");
  await expect(card(page)).toContainText("Chọn thiết bị QXT-01");
  await card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  await expect(page.getByText("Không tìm thấy QXT-01 QORA")).toBeVisible();
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(page.getByText("GHÉP NỐI QXT-01 QORA")).toBeHidden();
  // The phone's back button closes the dialog too, and leaves the card.
  await card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  await expect(page.getByText("Không tìm thấy QXT-01 QORA")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("GHÉP NỐI QXT-01 QORA")).toBeHidden();
  // Shows that going back closed just the dialog: the test page with its card is still there.
  await expect(card(page)).toContainText("Thiết bị không hỗ trợ Bluetooth");
});
