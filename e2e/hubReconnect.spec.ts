import type { Page } from "@playwright/test";
import { chooseInChooser, emulateHub, endEmulations, HUB_NAME } from "./bluetooth/emulation";
import { expect, test } from "./fixtures";
import { signIn } from "./flows";

// The hub card on the main screen of the production build, through the real sign-in, with
// Chromium's Bluetooth emulation behind Web Bluetooth.

function card(page: Page) {
  return page.getByRole("region", { name: "QXT-01 QORA" });
}

/** The colours of what is missing and of a step under way, as the browser draws them. */
const RED = "rgb(211, 47, 47)";
const GREEN = "rgb(46, 125, 50)";

test.afterEach(endEmulations);

test("after a restart where the browser cannot list permitted devices, one tap on the card reaches the paired hub", async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  // The hub paired in an earlier session: its name is what the card names and looks for.
  await page.addInitScript((name) => {
    localStorage.setItem("qxt01.HUP_NAME", JSON.stringify(name));
  }, HUB_NAME);
  const hub = await emulateHub(browser);
  await signIn(page);
  const reconnect = card(page).getByRole("button", { name: `Kết nối lại ${HUB_NAME}` });
  await expect(reconnect).toBeVisible();
  // A tap the skipper still has to make: told in the colour of what is missing, not of success.
  await expect(card(page).getByText(`Chưa kết nối ${HUB_NAME}, bấm “Kết nối lại”`)).toHaveCSS("color", RED);
  await expect(card(page)).not.toContainText("tìm lại sau");

  await chooseInChooser(page, () => reconnect.click());
  await expect(card(page).getByText(`Thấy ${HUB_NAME}, chờ kết nối`)).toHaveCSS("color", GREEN);
  await expect(card(page).getByRole("button", { name: "Ghép nối QXT-01 QORA" })).toHaveAttribute(
    "data-look",
    "connected",
  );
  await expect(reconnect).toBeHidden();
  // This profile holds no key for the hub, so the link asks it for one.
  await expect.poll(() => hub.texts()).toEqual(['{"cmd":"config"}']);
});
