/*
 * Runs one scenario for each row of a case table: sign in, attach push delivery to the service
 * worker, open a list screen, deliver the push, and expect the update message with the list still
 * showing. The rows vary the list and whether notifications are allowed before sign-in or after
 * it.
 */
import { expect, test, waitForServiceWorker } from "./fixtures";
import { mainTitle, openExtendedMenu, signIn } from "./flows";
import { PushDelivery, RELOAD_PUSH } from "./pushDelivery";

const GEAR = { entry: /^Danh sách nghề khai thác/, heading: /^DANH SÁCH NGHỀ \(\d+\)$/ };
/**
 * The lookahead keeps the entry for rare species, "Danh sách loài quý hiếm", from matching too, as
 * the two labels share their first words.
 */
const SPECIES = { entry: /^Danh sách loài(?! quý hiếm)/, heading: /^DANH SÁCH LOÀI CÁ \(\d+\)$/ };

// "later": the skipper allows notifications only after the main screen has read the permission
// (a prompt answered late, or the site settings), as a first voyage does.
const CASES = [
  { name: "the gear list", list: GEAR, granted: "before" },
  { name: "the gear list", list: GEAR, granted: "later" },
  { name: "the national species list", list: SPECIES, granted: "later" },
] as const;

for (const { name, list, granted } of CASES) {
  test(`a reload push through the service worker reloads ${name}, notifications allowed ${granted}`, async ({
    page,
    context,
    baseURL,
  }) => {
    if (granted === "before") await context.grantPermissions(["notifications"]);
    await signIn(page);
    await waitForServiceWorker(page);
    // Opening waits for a registration to be reported, so the service worker must be registered by
    // now.
    const push = await PushDelivery.open(context, page, baseURL ?? "");
    if (granted === "later") {
      await mainTitle(page).click();
      await context.grantPermissions(["notifications"]);
    }
    await openExtendedMenu(page);
    await page.getByRole("button", { name: list.entry }).click();
    await expect(page.getByRole("heading", { name: list.heading })).toBeVisible();

    await push.deliver(RELOAD_PUSH);
    await expect(page.getByText("Dữ liệu mới: cập nhật trạng thái")).toBeVisible();
    // The heading is checked again because the reload must leave the skipper on the same list; its
    // count may change, as the pattern accepts any number.
    await expect(page.getByRole("heading", { name: list.heading })).toBeVisible();
  });
}
