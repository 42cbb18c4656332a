import type { Page } from "@playwright/test";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { mainTitle, signIn } from "./flows";
import { confirm, pairHub } from "./seaSteps";

// A phone whose zone is not Vietnam's, with the simulated hub: the records' times are Vietnam's,
// and a hub that stays linked but goes silent gives no position or time to a new record.

test.use({ appDir: simulatedHubAppDir, timezoneId: "America/Los_Angeles" });

/** The local run's switch of its simulated hub, with its silence. */
type HubSwitch = { localHubPower?: { silent(silent: boolean): void; linked(): boolean } };
const silence = (page: Page, silent: boolean) =>
  page.evaluate((on) => (window as unknown as HubSwitch).localHubPower?.silent(on), silent);
const linked = (page: Page) => page.evaluate(() => (window as unknown as HubSwitch).localHubPower?.linked());

const SIM_HUB = "QXT-01 QORA SIM-01";
const tile = (page: Page, name: RegExp) => page.getByRole("button", { name });
const card = (page: Page) => page.getByRole("region", { name: "QXT-01 QORA" });

/**
 * Vietnam's time as the forms write it ("dd/MM/yyyy HH:mm"), every minute from a little before
 * `since` (a hub's time is that of its last line) to a minute after now: a form opened just before
 * a minute turns shows the minute before the one the test reads after it.
 */
function vietnamMinutes(since: number): string[] {
  const text = (instant: Date) => {
    const parts = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Asia/Ho_Chi_Minh",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }).formatToParts(instant);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
    return `${part("day")}/${part("month")}/${part("year")} ${part("hour")}:${part("minute")}`;
  };
  const minutes = new Set<string>();
  const last = Date.now() + 60_000;
  for (let instant = since - 5_000; instant < last; instant += 30_000) minutes.add(text(new Date(instant)));
  minutes.add(text(new Date(last)));
  return [...minutes];
}

test("on a phone in another zone the forms take Vietnam's time, and a silent hub counts as no fix", async ({
  page,
}) => {
  test.setTimeout(120_000);
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
    "America/Los_Angeles",
  );
  await signIn(page);
  await pairHub(page);

  const departureOpened = Date.now();
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  expect(vietnamMinutes(departureOpened)).toContain(
    await page.getByLabel("Ngày giờ dự định rời bến").inputValue(),
  );
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();

  // The encounter takes the hub's time, which is Vietnam's, like the phone's own times.
  const encounterOpened = Date.now();
  await tile(page, /LOÀI QUÝ HIẾM/).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT LOÀI QUÝ HIẾM" })).toBeVisible();
  expect(vietnamMinutes(encounterOpened)).toContain(await page.getByLabel("Thời điểm bắt gặp").inputValue());
  await page.getByRole("button", { name: "THOÁT" }).click();
  await expect(mainTitle(page)).toBeVisible();

  // The hub stays linked but sends nothing: within a few seconds the card shows no fix.
  await silence(page, true);
  await expect(card(page)).toContainText(`Đã kết nối ${SIM_HUB}, chờ tín hiệu GPS`, { timeout: 8_000 });
  await expect(card(page)).toContainText("__°__.____");
  expect(await linked(page)).toBe(true);
  await tile(page, /THẢ NGƯ CỤ/).click();
  await expect(page.getByText("CHƯA CÓ TÍN HIỆU VỆ TINH")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Lines again: the fix is back and the gear can be set.
  await silence(page, false);
  await expect(card(page)).toContainText("10°45.12 N", { timeout: 8_000 });
  await tile(page, /THẢ NGƯ CỤ/).click();
  await confirm(page, "Bạn có chắc muốn thả ngư cụ?");
  await expect(tile(page, /THU NGƯ CỤ/)).toBeVisible();
});
