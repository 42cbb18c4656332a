import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContextOptions, chromium, expect, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { fakeCameraArgs, qrImageLuma, scanThrough, writeBlankY4m, writeY4m } from "./fakeCamera";

// Steps the browser flows at sea share: dialogs, the simulated hub, and phones that film each other.

/** Answers "Đồng ý" in the dialog that carries this text. */
export async function confirm(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await dialog.getByRole("button", { name: "Đồng ý" }).click();
  await expect(dialog).toBeHidden();
}

/** Pairs the simulated hub from the hub card and waits for its first good fix. */
export async function pairHub(page: Page): Promise<void> {
  const card = page.getByRole("region", { name: "QXT-01 QORA" });
  await card.getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  // The one hub found is offered at once.
  await confirm(page, "Có muốn kết nối với thiết bị");
  await expect(card.getByRole("button", { name: "Ghép nối QXT-01 QORA" })).toHaveAttribute(
    "data-look",
    "connected",
    { timeout: 30_000 },
  );
  await expect(card.getByText(/^\d+°[\d.]+ N$/)).toBeVisible();
}

/** A phone of its own: a browser with its own store and a fake camera. */
export interface Phone {
  page: Page;
  /** The file its camera plays. */
  camera: string;
}

/** Starts a phone whose camera films a blank picture until a code is written to it; closed by the caller. */
export async function cameraPhone(
  browsers: Browser[],
  { args = [], baseURL }: { args?: string[]; baseURL?: string } = {},
): Promise<Phone> {
  const camera = join(mkdtempSync(join(tmpdir(), "qxt01-cam-")), "camera.y4m");
  writeBlankY4m(camera);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...args, ...fakeCameraArgs(camera)],
  });
  browsers.push(browser);
  const options: BrowserContextOptions = { viewport: { width: 360, height: 740 }, locale: "vi-VN" };
  const context = await browser.newContext(baseURL === undefined ? options : { baseURL, ...options });
  return { page: await context.newPage(), camera };
}

/** Shows the own code and films it with the other phone's camera. */
export async function showCodeTo(from: Page, to: Phone, instruction: string): Promise<void> {
  await from.getByRole("button", { name: "QR của tôi" }).first().click();
  const dialog = from.getByRole("dialog", { name: "QR CHUYỂN TẢI CỦA TÔI" });
  await expect(dialog.getByText(instruction)).toBeVisible();
  writeY4m(to.camera, await qrImageLuma(from));
  await dialog.getByRole("button", { name: "Đóng" }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the scanner, which takes the code the camera films and opens the purchase form. */
export async function scan(page: Page): Promise<void> {
  await scanThrough(page, () => page.getByRole("button", { name: "Quét QR" }).click(), {
    title: "QUÉT QR NHẬN CHUYỂN TẢI",
    text: "Đưa mã QR vào trong khung",
    after: "THU MUA - CHUYỂN TẢI",
  });
}

/** Answers the dialog that carries this text with the given button. */
export async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

export const tile = (page: Page, name: RegExp) => page.getByRole("button", { name });

/** At sea with a good fix: the simulated hub paired from the card, then an accepted departure. */
export async function goToSea(page: Page): Promise<void> {
  const card = page.getByRole("region", { name: "QXT-01 QORA" });
  await card.getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  await answer(page, "Có muốn kết nối với thiết bị", "Đồng ý");
  await expect(card.getByText(/^\d+°[\d.]+ N$/)).toBeVisible({ timeout: 30_000 });
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await answer(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?", "Đồng ý");
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
}

/** Sets the gear from the haul tile: its question answered, the haul is in the water. */
export async function setGear(page: Page): Promise<void> {
  await tile(page, /KHAI THÁC/).click();
  await answer(page, "Bạn có chắc muốn thả ngư cụ?", "Đồng ý");
}

/** On the rare-species form: one green turtle, 35,5 kg and 90 cm, seen while hauling, saved. */
export async function recordTurtle(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Tên loài quý hiếm" }).click();
  await page.getByRole("textbox", { name: "Nhập tên loài loài..." }).fill("chelonia");
  await page.getByRole("button", { name: "Vích (Chelonia mydas)" }).click();
  await page.getByLabel("Số lượng (con)").fill("1");
  await page.getByLabel("Khối lượng (kg)").fill("35,5");
  await page.getByLabel("Kích thước (cm)").fill("90");
  await page.getByLabel("Bắt gặp trong quá trình khai thác").fill("Thu lưới");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
}

/** Picks a species in a row's picker through its search box. */
export async function pickSpecies(page: Page, row: number, name: string): Promise<void> {
  await page
    .getByRole("group", { name: `Loài ${row}` })
    .getByLabel("Loài cá")
    .click();
  const picker = page.getByRole("dialog", { name: "Chọn loài cá" });
  await picker.getByLabel("Tìm loài").fill(name);
  await picker.getByRole("option", { name: new RegExp(`^${name}( Đã chọn)?$`) }).click();
  await expect(picker).toBeHidden();
}
