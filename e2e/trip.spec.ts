import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { openMenu, SEED_VESSEL, signIn, signInForm } from "./flows";

test.use({ appDir: simulatedHubAppDir });

/** Pairs the simulated hub from the hub card and waits until the card shows its position. */
async function pairHub(page: Page): Promise<void> {
  const card = page.getByRole("region", { name: "QXT-01 QORA" });
  await card.getByRole("button", { name: "Ghép nối QXT-01 QORA" }).click();
  // The one hub found is offered at once.
  await confirm(page, "Có muốn kết nối với thiết bị");
  await expect(card.getByRole("button", { name: "Ghép nối QXT-01 QORA" })).toHaveAttribute(
    "data-look",
    "connected",
    { timeout: 30_000 },
  );
  // The first line with a good fix.
  await expect(card.getByText(/^\d+°[\d.]+ N$/)).toBeVisible();
}

/** After a reload: the card's one-tap reconnect to the paired hub, then its first good fix. */
async function reconnectHub(page: Page): Promise<void> {
  const card = page.getByRole("region", { name: "QXT-01 QORA" });
  const link = card.getByRole("button", { name: "Ghép nối QXT-01 QORA" });
  const reconnect = card.getByRole("button", { name: /^Kết nối lại/ });
  // Either the card finds the permitted hub by itself, or it asks for the one tap.
  await expect(reconnect.or(card.getByText(/^\d+°[\d.]+ N$/))).toBeVisible({ timeout: 30_000 });
  if (await reconnect.isVisible()) await reconnect.click();
  await expect(link).toHaveAttribute("data-look", "connected", { timeout: 30_000 });
  await expect(card.getByText(/^\d+°[\d.]+ N$/)).toBeVisible();
}

/** Hauls the gear and enters one species with its kilograms in catch entry. */
async function haulWithCatch(
  page: Page,
  soMeLuoi: number,
  species: string,
  kilograms: string,
): Promise<void> {
  await tile(page, /THU NGƯ CỤ/).click();
  await expect(page.getByRole("heading", { name: `NHẬP SẢN LƯỢNG - MẺ LƯỚI ${soMeLuoi}` })).toBeVisible();
  const row = page.getByRole("group", { name: "Loài 1" });
  await row.getByLabel("Loài cá").click();
  await page.getByLabel("Tìm loài").fill(species);
  await page
    .getByRole("listbox", { name: "Danh sách loài" })
    .getByRole("option")
    .filter({ hasText: species })
    .first()
    .click();
  await row.getByLabel("Sản lượng (Kg)").fill(kilograms);
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await confirm(page, "Xác nhận lưu");
  await expect(page.getByText(`MẺ LƯỚI CUỐI: ${soMeLuoi}`)).toBeVisible();
  await expect(tile(page, /THẢ NGƯ CỤ/)).toBeVisible();
}

async function setGear(page: Page, soMeLuoi: number): Promise<void> {
  await tile(page, /KHAI THÁC/).click();
  await confirm(page, "Bạn có chắc muốn thả ngư cụ?");
  await expect(page.getByText(`ĐANG MẺ LƯỚI: ${soMeLuoi}`)).toBeVisible();
}

/** Answers "Đồng ý" in the dialog that carries this title. */
async function confirm(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: title });
  await dialog.getByRole("button", { name: "Đồng ý" }).click();
  await expect(dialog).toBeHidden();
}

const tile = (page: Page, name: RegExp) => page.getByRole("button", { name });

async function declareDeparture(page: Page, crewCount: number): Promise<void> {
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  await expect(page.getByText(`Danh sách Thuyền viên (${crewCount})`)).toBeVisible();
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
}

test.beforeEach(({ standIn, log }) => {
  // The page's console from the start, for a failing test's record.
  void log;
  standIn.store.vessels.deleteCrewMember("052001009999");
});

test("crew member, departure, two hauls with a reload in the first, return and the reports", async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  await signIn(page);

  // A new crew member, through the menu's crew list and its editor.
  await openMenu(page);
  await page.getByRole("button", { name: /Danh sách thuyền viên/ }).click();
  await expect(page.getByRole("heading", { name: "DANH SÁCH THUYỀN VIÊN" })).toBeVisible();
  await expectAccessible(page, "the crew list");
  await expect(page.getByText("Trần Minh Tâm")).toBeVisible();
  await page.getByRole("button", { name: "Thêm thuyền viên" }).click();
  await expect(page.getByRole("heading", { name: "THÊM THUYỀN VIÊN" })).toBeVisible();
  await expectAccessible(page, "the crew editor");
  await page.getByLabel("Họ tên*").fill("Ngô Văn Biển");
  await page.getByLabel("CCCD*").fill("05200100999");
  await page.getByLabel("Điện thoại*").fill("0912345678");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  const alert = page.getByRole("dialog").filter({ hasText: "CCCD phải 12 số!" });
  await alert.getByRole("button", { name: "Đóng" }).click();
  await page.getByLabel("CCCD*").fill("052001009999");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(page.getByRole("heading", { name: "DANH SÁCH THUYỀN VIÊN" })).toBeVisible();
  await expect(page.getByText("Ngô Văn Biển")).toBeVisible();
  expect(standIn.store.vessels.crew(SEED_VESSEL).map((member) => member.HoTen)).toContain("Ngô Văn Biển");
  await page.getByRole("button", { name: "Quay lại" }).click();
  await page.getByRole("button", { name: "Quay lại" }).click();

  await pairHub(page);
  await declareDeparture(page, 6);
  await expect(page.getByText("SẴN SÀNG", { exact: true })).toBeVisible();
  const [departure] = standIn.store.db.prepare("SELECT * FROM departures").all() as { SoBbRC: string }[];
  expect(departure?.SoBbRC).toBe("RC-000001");

  // The send item waits for the return.
  await page.getByText("Gửi nhật ký", { exact: true }).click();
  await expect(page.getByText("Phải khai báo yêu cầu về bến trước khi gửi nhật ký")).toBeVisible();

  // The first haul: set, the page reloads with the gear in the water, then hauled.
  await setGear(page, 1);
  await page.reload();
  await expect(signInForm(page).number).toHaveValue(SEED_VESSEL);
  await signIn(page, { open: false });
  await expect(page.getByText("ĐANG MẺ LƯỚI: 1")).toBeVisible();
  // The hub keeps its pairing: the chooser's one tap links it again with the stored key.
  await reconnectHub(page);
  await haulWithCatch(page, 1, "Cá ngừ vằn", "120");
  // The second haul.
  await setGear(page, 2);
  await haulWithCatch(page, 2, "Cá ngừ vằn", "80");

  // The return: one member less on board.
  await tile(page, /YÊU CẦU VỀ BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toBeVisible();
  await expect(page.getByLabel("Số biên bản rời bến")).toHaveValue("RC-000001");
  await page.getByRole("button", { name: "CHỌN / THÊM THUYỀN VIÊN" }).click();
  const crewDialog = page.getByRole("dialog", { name: "Chọn thuyền viên" });
  await crewDialog.getByText("- Tên: Đặng Văn Toàn").click();
  await crewDialog.getByRole("button", { name: "Xác nhận" }).click();
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắn muốn gửi khai báo về bến này không?");
  await expect(tile(page, /YÊU CẦU RỜI BẾN/)).toBeVisible();
  await expect(page.getByText("CHƯA SẴN SÀNG", { exact: true })).toBeVisible();

  // The reports, after one confirmation.
  await page.getByText("Gửi nhật ký", { exact: true }).click();
  await confirm(page, "Bạn có chắc muốn gửi các nhật ký của chuyến biển cuối này không?");
  await expect(page.getByText("Báo cáo khai thác đã gửi thành công")).toBeVisible();

  const count = (table: string) =>
    (standIn.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  expect([count("departures"), count("returns")]).toEqual([1, 1]);
  const returned = standIn.store.db.prepare("SELECT json FROM returns").get() as { json: string };
  expect((JSON.parse(returned.json) as { ThuyenVien: unknown[] }).ThuyenVien).toHaveLength(5);
  const reports = standIn.store.db.prepare("SELECT Kind, json FROM trip_reports").all() as {
    Kind: string;
    json: string;
  }[];
  expect(reports.map((report) => report.Kind)).toEqual(["fishing"]);
  const hauls = (
    JSON.parse(reports[0]?.json ?? "{}") as {
      DanhSachMeLuoi: { SoMeLuoi: string; DanhSachSanLuong: { SanLuongLoaiCa: number }[] }[];
    }
  ).DanhSachMeLuoi;
  expect(
    hauls.map((haul) => [haul.SoMeLuoi, haul.DanhSachSanLuong.map((row) => row.SanLuongLoaiCa)]),
  ).toEqual([
    ["1", [120]],
    ["2", [80]],
  ]);

  // A second tap sends nothing again: the catch report is booked as sent.
  await page.getByText("Gửi nhật ký", { exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(count("trip_reports")).toBe(1);
});

test("a haul set at sea is still in the water after a reload, and keeps the return closed", async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await pairHub(page);
  // The whole crew the server holds now (another flow of this worker may have added to it).
  await declareDeparture(page, standIn.store.vessels.crew(SEED_VESSEL).length);

  await tile(page, /KHAI THÁC/).click();
  await confirm(page, "Bạn có chắc muốn thả ngư cụ?");
  await expect(page.getByText("ĐANG MẺ LƯỚI: 1")).toBeVisible();
  await expect(tile(page, /THU NGƯ CỤ/)).toBeVisible();

  // The other two tiles open their forms at sea; leaving them changes nothing.
  await tile(page, /LOÀI QUÝ HIẾM/).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT LOÀI QUÝ HIẾM" })).toBeVisible();
  await expectAccessible(page, "the rare-species form");
  await page.goBack();
  await tile(page, /T\.MUA - C\.TẢI/).click();
  await expect(page.getByRole("heading", { name: "THU MUA - CHUYỂN TẢI" })).toBeVisible();
  await expectAccessible(page, "the purchase form");
  await page.goBack();
  await expect(page.getByText("ĐANG MẺ LƯỚI: 1")).toBeVisible();

  await page.reload();
  // The remembered sign-in fills the form first.
  await expect(signInForm(page).number).toHaveValue(SEED_VESSEL);
  await signIn(page, { open: false });
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
  await expect(page.getByText("ĐANG MẺ LƯỚI: 1")).toBeVisible();
  await tile(page, /YÊU CẦU VỀ BẾN/).click();
  await expect(
    page.getByText("Chưa kết thúc khai thác, nhấn thu ngư cụ và nhập sản lương để kết thúc khai thác"),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toHaveCount(0);
});

test.afterEach(async ({ log }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus)
    writeFileSync(testInfo.outputPath("console.txt"), log.lines.join("\n"));
});
