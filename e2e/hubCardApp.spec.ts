import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { openExtendedMenu, openMenu, signIn } from "./flows";

// The hub card on the main screen and the GPS information screen from the extended menu, through
// the real sign-in, with the local run's simulated hub.

const SIM_HUB = "QXT-01 QORA SIM-01";
const TIME_LINE = /^\d{2}:\d{2}:\d{2} \d{2}-\d{2}-\d{4} \d{2}-\d{2} AL$/;

function card(page: Page) {
  return page.getByRole("region", { name: "QXT-01 QORA" });
}

async function confirmHub(page: Page, name: string): Promise<void> {
  const confirm = page.getByRole("dialog").filter({ hasText: `Có muốn kết nối với thiết bị ${name}?` });
  await confirm.getByRole("button", { name: "Đồng ý" }).click();
}

declare global {
  interface Window {
    /** The local run's switch of its simulated hub. */
    localHubPower?: { off(): void; on(): void; linked(): boolean };
  }
}

test.use({ appDir: simulatedHubAppDir });

test("the skipper pairs the hub on the main screen, sees positions and satellites, and the hub comes back after a drop", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await expect(card(page)).toContainText("__°__.____");
  await card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  await expect(page.getByText("GHÉP NỐI QXT-01 QORA")).toBeVisible();
  await confirmHub(page, SIM_HUB);

  await expect(card(page)).toContainText("10°45.12 N", { timeout: 25_000 });
  await expect(card(page)).toContainText("106°40.57 E");
  await expect(card(page).getByText(TIME_LINE)).toBeVisible();
  await expectAccessible(page, "the main screen with the hub card's position");

  await openExtendedMenu(page);
  await page.getByText("Thông tin thiết bị QXT-01 QORA").click();
  await expect(page.getByRole("heading", { name: "THÔNG TIN GPS" })).toBeVisible();
  await expect(page.getByText(SIM_HUB)).toBeVisible();
  await expect(page.getByText("GPS_GOOD")).toBeVisible();
  await expect(page.getByText("Connected", { exact: true })).toBeVisible();
  await expect(page.getByText("Đang sử dụng")).toBeVisible();
  for (const satellite of ["GPS3", "GPS17", "GLONASS71", "BEIDOU8"])
    await expect(page.getByRole("progressbar", { name: satellite })).toBeVisible();
  await expectAccessible(page, "the GPS information screen");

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

  // The hub goes off again; while the card waits for it, the skipper switches to the phone.
  await page.evaluate(() => window.localHubPower?.off());
  await expect(card(page)).toContainText(`Mất kết nối với ${SIM_HUB}`);
  await switchSource(page, "Không sử dụng QXT-01 QORA");
  await expect(card(page)).toBeHidden();
  // Switched on again, the hub is left alone: no retry of the stopped card reaches it.
  await page.evaluate(() => window.localHubPower?.on());
  await page.waitForTimeout(12_000);
  expect(await page.evaluate(() => window.localHubPower?.linked())).toBe(false);

  await switchSource(page, "Sử dụng QXT-01 QORA");
  await expect(card(page)).toContainText("10°45.12 N", { timeout: 25_000 });
});

/** Menu, "Chọn thiết bị QXT-01", the given source, "LƯU CẤU HÌNH", then back to the main screen. */
async function switchSource(page: Page, source: string): Promise<void> {
  await openMenu(page);
  await page.getByText("Chọn thiết bị QXT-01", { exact: true }).click();
  await page.getByText(source, { exact: true }).click();
  await page.getByRole("button", { name: "LƯU CẤU HÌNH" }).click();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeHidden();
}
