import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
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

test.beforeEach(({ standIn, log }) => {
  void log;
  standIn.store.db.exec("DELETE FROM departures; DELETE FROM returns; DELETE FROM trip_reports");
});

test("the whole voyage by the finger: sign-in, departure, a haul with its catch, the return and the send", async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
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

test.afterEach(async ({ log }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus)
    writeFileSync(testInfo.outputPath("console.txt"), log.lines.join("\n"));
});
