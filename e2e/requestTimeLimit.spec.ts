import type { Page } from "@playwright/test";
import { REQUEST_TIMEOUT_MS } from "../src/platform/http";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { mainTitle, SEED_VESSEL, signIn, signInForm } from "./flows";
import { confirm, pairHub } from "./seaSteps";

// A server that takes the connection and never answers: the stand-in holds the request open. The
// page's clock is moved past the app's one time limit instead of waiting it out.

// The build with the simulated hub, which the departure needs for its position.
test.use({ appDir: simulatedHubAppDir });

/** Waits until the stand-in holds the request, then moves the page's clock past the limit. */
async function outwait(page: Page, requests: readonly string[], request: string): Promise<void> {
  await expect.poll(() => requests.includes(request)).toBe(true);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS - 1_000);
  // Still waiting just before the limit.
  await expect(page.getByRole("dialog", { name: "Đăng nhập" })).toHaveCount(0);
  await page.clock.fastForward(1_000);
}

test("a sign-in download the server never answers fails at the limit, and a second press then signs in", async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  standIn.overrides.push({ path: `/thongtintau/${SEED_VESSEL}`, status: 200, body: "", hold: true });
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("qxt01.database_initialized")))
    .toBe("true");
  const form = signInForm(page);
  await form.number.fill(SEED_VESSEL);
  await form.password.fill("qxt01");
  await form.button.click();
  await outwait(page, standIn.requests, `GET /thongtintau/${encodeURIComponent(SEED_VESSEL)}`);
  const alert = page.getByRole("dialog", { name: "Đăng nhập" });
  await expect(alert).toContainText("Không lấy được thông tin tàu");
  await page.keyboard.press("Escape");
  await expect(alert).toBeHidden();

  standIn.overrides.length = 0;
  await form.button.click();
  const reminder = page.getByRole("dialog", { name: "Nhắc nhở" });
  await expect(reminder.or(mainTitle(page))).toBeVisible();
});

test.describe("at sea", () => {
  test("a departure the server never answers fails at the limit with the form's text, and a second send goes", async ({
    page,
    standIn,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await signIn(page);
    await pairHub(page);
    standIn.overrides.push({ method: "POST", path: "/khaibaoxuatben", status: 200, body: "", hold: true });
    await page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ }).click();
    await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
    const send = page.getByRole("button", { name: "GỬI YÊU CẦU" });
    await send.click();
    await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
    await outwait(page, standIn.requests, "POST /khaibaoxuatben");
    await expect(page.getByText("Gửi khai báo không thành công, lỗi đường truyền")).toBeVisible();
    await expect(send).toBeEnabled();

    standIn.overrides.length = 0;
    await send.click();
    await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
    await expect(page.getByRole("button", { name: /YÊU CẦU VỀ BẾN/ })).toBeVisible();
  });
});
