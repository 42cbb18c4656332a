import type { Page } from "@playwright/test";
import { chooseInChooser, emulateHub, endEmulations, HUB_NAME } from "./bluetooth/emulation";
import { test as productionTest } from "./fixtures";
import { openExtendedMenu, signIn } from "./flows";
import { expect, test } from "./simulatedApp";

// The hub card on the main screen and the GPS information screen from the extended menu, through
// the real sign-in: with the local run's simulated hub, and with Chromium's Bluetooth emulation
// behind Web Bluetooth in the production build.

const SIM_HUB = "QXT-01 QORA SIM-01";
const TIME_LINE = /^\d{2}:\d{2}:\d{2} \d{2}-\d{2}-\d{4} \d{2}-\d{2} AL$/;

function card(page: Page) {
  return page.getByRole("region", { name: "QXT-01 QORA" });
}

async function confirmHub(page: Page, name: string): Promise<void> {
  const confirm = page.getByRole("dialog").filter({ hasText: `Có muốn kết nối với thiết bị ${name}?` });
  await confirm.getByRole("button", { name: "Đồng ý" }).click();
}

test("the skipper pairs the hub on the main screen, sees positions and satellites, and the hub comes back after a drop", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(card(page)).toContainText("__°__.____");
  await card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  await expect(page.getByText("GHÉP NỐI QXT-01 QORA")).toBeVisible();
  await confirmHub(page, SIM_HUB);

  await expect(card(page)).toContainText("10°45.12 N", { timeout: 25_000 });
  await expect(card(page)).toContainText("106°40.57 E");
  await expect(card(page).getByText(TIME_LINE)).toBeVisible();

  await openExtendedMenu(page);
  await page.getByText("Thông tin thiết bị QXT-01 QORA").click();
  await expect(page.getByRole("heading", { name: "THÔNG TIN GPS" })).toBeVisible();
  await expect(page.getByText(SIM_HUB)).toBeVisible();
  await expect(page.getByText("GPS_GOOD")).toBeVisible();
  await expect(page.getByText("Connected", { exact: true })).toBeVisible();
  await expect(page.getByText("Đang sử dụng")).toBeVisible();
  for (const satellite of ["GPS3", "GPS17", "GLONASS71", "BEIDOU8"])
    await expect(page.getByRole("progressbar", { name: satellite })).toBeVisible();

  // The hub loses power while the screen is open.
  await page.evaluate(() => window.localHubPower?.off());
  await expect(page.getByText("GPS_NONE")).toBeVisible({ timeout: 3_000 });
  await expect(page.getByText("Disconnected")).toBeVisible();

  // Back to the main screen: the GPS screen, the extended menu, the menu.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(card(page)).toContainText(`Mất kết nối với ${SIM_HUB}`);
  await expect(card(page)).toContainText("__°__.____");
  await page.evaluate(() => window.localHubPower?.on());
  await expect(card(page)).toContainText("10°45.12 N", { timeout: 25_000 });
});

productionTest.afterEach(endEmulations);

productionTest(
  "after a restart where the browser cannot list permitted devices, one tap on the card reaches the paired hub",
  async ({ page, browser }) => {
    productionTest.setTimeout(90_000);
    // The hub paired in an earlier session: its name is what the card names and looks for.
    await page.addInitScript((name) => {
      localStorage.setItem("qxt01.HUP_NAME", JSON.stringify(name));
    }, HUB_NAME);
    const hub = await emulateHub(browser);
    await signIn(page);
    const reconnect = card(page).getByRole("button", { name: `Kết nối lại ${HUB_NAME}` });
    await expect(reconnect).toBeVisible();
    await expect(card(page)).toContainText(`Không thấy ${HUB_NAME}, tìm lại sau 10s`);

    await chooseInChooser(page, () => reconnect.click());
    await expect(card(page)).toContainText(`Thấy ${HUB_NAME}, chờ kết nối`);
    await expect(card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" })).toHaveAttribute(
      "data-look",
      "connected",
    );
    await expect(reconnect).toBeHidden();
    // This profile holds no key for the hub, so the link asks it for one.
    await expect.poll(() => hub.texts()).toEqual(['{"cmd":"config"}']);
  },
);
