import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signInForm } from "./flows";

// Runs in the touch phone's project. A tap outside the fields closes the keyboard; a finger that
// only scrolls the form is no tap, and must leave the keyboard open for the field being typed in.

/** A finger's vertical drag over the element, from its lower part to its upper part. */
async function dragUp(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not laid out`);
  const session = await page.context().newCDPSession(page);
  const x = box.x + 12;
  const [from, to] = [box.y + box.height * 0.8, box.y + box.height * 0.3];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step += 1) {
    const y = from + ((to - from) * step) / 10;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.getAttribute("aria-label") ?? "");

test("on the sign-in, a finger scrolling the form keeps the field in focus, and a tap beside it takes the focus away", async ({
  page,
}) => {
  await page.goto("/");
  const form = signInForm(page);
  await form.password.tap();
  await expect(form.password).toBeFocused();

  await dragUp(page, page.getByRole("main"));
  await expect(form.password).toBeFocused();

  await page.getByRole("heading", { name: "QUERAN QXT-01" }).tap();
  await expect(form.password).not.toBeFocused();
  expect(await focusedLabel(page)).not.toBe("Mật khẩu");
});
