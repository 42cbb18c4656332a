import { writeFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { incompleteReminder, mainTitle, SEED_PASSWORD, SEED_VESSEL, signInForm } from "./flows";
import { tile } from "./seaSteps";

// Runs in the touch phone's project: every press is a finger's tap, with the compatibility mouse
// events and click that a touch screen sends after it.
test.use({ appDir: simulatedHubAppDir });

/** Taps "Đồng ý" in the dialog that carries this text, and waits for the dialog to go. */
async function agree(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  const button = dialog.getByRole("button", { name: "Đồng ý" });
  await expect(button).toBeVisible();
  await button.tap();
  await expect(dialog).toBeHidden();
}

/** Signs in with the seed vessel and closes the reminder of its incomplete particulars. */
async function signInByFinger(page: Page): Promise<void> {
  await page.goto("/");
  const form = signInForm(page);
  await form.number.fill(SEED_VESSEL);
  await form.password.fill(SEED_PASSWORD);
  await form.button.tap();
  const reminder = incompleteReminder(page);
  await expect(reminder).toBeVisible();
  await reminder.getByRole("button", { name: "Đóng" }).tap();
  await expect(reminder).toBeHidden();
  await expect(mainTitle(page)).toBeVisible();
}

/** Pairs the simulated hub from the card, then declares the departure once it has a fix. */
async function departByFinger(page: Page): Promise<void> {
  const card = page.getByRole("region", { name: "QXT-01 QORA" });
  const link = card.getByRole("button", { name: "Ghép nối QXT-01 QORA" });
  await link.tap();
  await agree(page, "Có muốn kết nối với thiết bị");
  await expect(link).toHaveAttribute("data-look", "connected", { timeout: 30_000 });
  await expect(card.getByText(/^\d+°[\d.]+ N$/)).toBeVisible();

  await tile(page, /YÊU CẦU RỜI BẾN/).tap();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).tap();
  await agree(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
}

/** Sets the gear, hauls it and saves 120 kg of one species as its catch. */
async function haulByFinger(page: Page): Promise<void> {
  // The tile's tap opens the question, and the question stays for the next tap.
  await tile(page, /THẢ NGƯ CỤ/).tap();
  await agree(page, "Bạn có chắc muốn thả ngư cụ?");
  await expect(page.getByText("ĐANG MẺ LƯỚI: 1")).toBeVisible();

  // The catch form opens with nothing open over it.
  await tile(page, /THU NGƯ CỤ/).tap();
  await expect(page.getByRole("heading", { name: "NHẬP SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  const picker = page.getByRole("dialog", { name: "Chọn loài cá" });
  await expect(picker).toHaveCount(0);
  const row = page.getByRole("group", { name: "Loài 1" });
  await row.getByLabel("Loài cá").tap();
  await picker.getByLabel("Tìm loài").fill("Cá ngừ vằn");
  await picker.getByRole("option", { name: /^Cá ngừ vằn( Đã chọn)?$/ }).tap();
  await expect(picker).toBeHidden();
  await row.getByLabel("Sản lượng (Kg)").fill("120");
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).tap();
  await agree(page, "Xác nhận lưu");
  await expect(page.getByText("MẺ LƯỚI CUỐI: 1")).toBeVisible();
}

/** A finger's swipe from the right edge of the element to its left edge. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not laid out`);
  const session = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width - 8, box.x + 8];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step += 1) {
    const x = from + ((to - from) * step) / 12;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

test("the whole voyage by the finger: sign-in, departure, a haul with its catch, the return and the send", async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  await signInByFinger(page);
  await departByFinger(page);
  await haulByFinger(page);

  await tile(page, /YÊU CẦU VỀ BẾN/).tap();
  await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toBeVisible();
  await expect(page.getByLabel("Số biên bản rời bến")).not.toHaveValue("");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).tap();
  await agree(page, "Bạn có chắn muốn gửi khai báo về bến này không?");
  await expect(tile(page, /YÊU CẦU RỜI BẾN/)).toBeVisible();

  await page.getByRole("button", { name: "Gửi nhật ký" }).tap();
  await agree(page, "Bạn có chắc muốn gửi các nhật ký của chuyến biển cuối này không?");
  await expect(page.getByText("Báo cáo khai thác đã gửi thành công")).toBeVisible();

  const [report] = standIn.store.db.prepare("SELECT json FROM trip_reports").all() as { json: string }[];
  const hauls = (
    JSON.parse(report?.json ?? "{}") as {
      DanhSachMeLuoi?: { DanhSachSanLuong: { SanLuongLoaiCa: number }[] }[];
    }
  ).DanhSachMeLuoi;
  expect(hauls?.map((haul) => haul.DanhSachSanLuong.map((entry) => entry.SanLuongLoaiCa))).toEqual([[120]]);
});

test("a catch row in the haul history: a tap opens its quantity, a swipe asks before it deletes", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInByFinger(page);
  await departByFinger(page);
  await haulByFinger(page);

  await page.getByRole("button", { name: "Menu", exact: true }).tap();
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).tap();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ KHAI THÁC (1)" })).toBeVisible();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).tap();
  const row = page.getByRole("button", { name: "Cá ngừ vằn 120 Kg" });
  await expect(row).toBeInViewport({ ratio: 1 });

  await row.tap();
  const edit = page.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
  const cancel = edit.getByRole("button", { name: "Huỷ" });
  await expect(cancel).toBeVisible();
  await cancel.tap();
  await expect(edit).toBeHidden();

  await swipeLeft(page, row);
  const question = page.getByRole("dialog").filter({ hasText: "Bạn có muốn xóa 'Cá ngừ vằn' không?" });
  const keep = question.getByRole("button", { name: "KHÔNG" });
  await expect(keep).toBeVisible();
  await keep.tap();
  await expect(question).toBeHidden();
  await expect(row).toBeVisible();
});

test.afterEach(async ({ log }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus)
    writeFileSync(testInfo.outputPath("console.txt"), log.lines.join("\n"));
});

test("the first tap on the main screen asks for notifications in an event that gives the page the tap", async ({
  page,
}) => {
  // A touch grants the page the user's activation as the finger lifts, not as it lands, and a
  // prompt asked for without it is quieted or refused. The prompt here notes the event it was
  // asked for in (the test driver's own scripts count as the user's, so activation is not read).
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { notificationAsks: asked });
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = async () => {
      asked.push(window.event?.type ?? "none");
      return "default";
    };
  });
  const asks = () =>
    page.evaluate(() => (window as unknown as { notificationAsks: string[] }).notificationAsks);
  await signInByFinger(page);
  // Start-up asks once, outside any event; the skipper's first tap on the main screen asks again.
  await expect.poll(asks).toEqual(["none"]);
  await mainTitle(page).tap();
  await expect.poll(async () => (await asks()).slice(1)).toEqual(["click"]);
});
