/*
 * Signs in and visits two history screens in turn from the menu, checking that each starts with a
 * zero count and that leaving it lands on the menu again.
 */
import { expect, test } from "./fixtures";
import { mainTitle, openMenu, signIn } from "./flows";

// The purchase and rare-species screens reached as a skipper reaches them, in the production build.

test("after sign-in the menu opens both histories, empty on a new phone, and back returns to the menu", async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử thu mua - chuyển tải/ }).click();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ T.MUA - C.TẢI(0)" })).toBeVisible();
  await expect(page.getByText("Chưa có dữ liệu")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();

  await page.getByRole("button", { name: /Lịch sử loài quý hiếm/ }).click();
  // Both screens show the same empty text, so the heading is what proves which one is open.
  await expect(page.getByRole("heading", { name: "LỊCH SỬ LOÀI QUÝ HIẾM (0)" })).toBeVisible();
  await expect(page.getByText("Chưa có dữ liệu")).toBeVisible();
  // This screen is left by its own button, the previous one by browser back.
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  await page.goBack();
  await expect(mainTitle(page)).toBeVisible();
});
