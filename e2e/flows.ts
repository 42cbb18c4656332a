import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The stand-in's seed vessel (see the README). */
export const SEED_VESSEL = "BĐ-97979-TS";
export const SEED_PASSWORD = "qxt01";

/** The sign-in screen's two fields and its button. */
export function signInForm(page: Page) {
  return {
    number: page.getByLabel("Số đăng ký tàu", { exact: true }),
    password: page.getByLabel("Mật khẩu", { exact: true }),
    button: page.getByRole("button", { name: "ĐĂNG NHẬP" }),
  };
}

/** The main screen's title bar, which names the signed-in vessel. */
export function mainTitle(page: Page, vessel = SEED_VESSEL) {
  return page.getByRole("heading", { name: `QUERAN QXT-01 ${vessel.toUpperCase()}` });
}

/** The reminder that the vessel's particulars are incomplete, shown over the main screen. */
export function incompleteReminder(page: Page) {
  return page.getByRole("dialog", { name: "Nhắc nhở" });
}

/**
 * Opens the app (unless `open` is false), signs in with the given vessel number and password (the
 * seed vessel by default), closes the reminder of incomplete particulars when it shows (unless
 * `keepReminder`) and waits for the main screen's tiles.
 */
export async function signIn(
  page: Page,
  options: { vessel?: string; password?: string; open?: boolean; keepReminder?: boolean } = {},
): Promise<void> {
  const vessel = options.vessel ?? SEED_VESSEL;
  const password = options.password ?? SEED_PASSWORD;
  // The app's own error lines, to say why a sign-in was refused.
  const errors: string[] = [];
  const onConsole = (message: { text(): string }) => {
    if (message.text().startsWith("Lỗi")) errors.push(message.text());
  };
  page.on("console", onConsole);
  if (options.open !== false) await page.goto("/");
  const form = signInForm(page);
  // After a restart the remembered sign-in fills the form a moment after it shows; it never fills a
  // field that has the focus or was typed in, so what is typed here stays as typed.
  await form.number.fill(vessel);
  await form.password.fill(password);
  await expect(form.number).toHaveValue(vessel);
  await expect(form.password).toHaveValue(password);
  await form.button.click();
  const reminder = incompleteReminder(page);
  const refused = page.getByRole("dialog", { name: "Đăng nhập" });
  await expect(reminder.or(mainTitle(page, vessel)).or(refused)).toBeVisible();
  page.off("console", onConsole);
  if (await refused.isVisible()) {
    const text = await refused.getByRole("paragraph").innerText();
    throw new Error(`Sign-in refused: ${text} ${errors.join(" | ")}`);
  }
  if (options.keepReminder) return;
  if (await reminder.isVisible()) await reminder.getByRole("button", { name: "Đóng" }).click();
  await expect(mainTitle(page, vessel)).toBeVisible();
  await expect(page.getByRole("button", { name: /CHUYẾN BIỂN/ })).toBeVisible();
}

/** Opens the main menu from the bottom bar. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
}

/** Opens the extended menu from the main screen. */
export async function openExtendedMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole("button", { name: "Menu mở rộng" }).click();
  await expect(page.getByRole("heading", { name: "Menu mở rộng" })).toBeVisible();
}
