import type { Browser, Page } from "@playwright/test";
import { seedVessel } from "../server/seed/vessel";
import { expectAccessible } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { mainTitle, openMenu, SEED_PASSWORD, SEED_VESSEL, signIn } from "./flows";
import { cameraPhone, confirm, pairHub, recordTurtle, scan, showCodeTo } from "./seaSteps";

// At sea, as two skippers do it: the production build with the simulated position hub, reached
// through the real sign-in, the main screen's tiles and the menu. Each phone is a browser of its own
// whose fake camera films what the other phone's screen shows.

test.use({ appDir: simulatedHubAppDir });

/**
 * Must differ from the seed vessel's number: the second test tells the two phones apart by it,
 * each reading the other's number from a code.
 */
const CARRIER = "KG-90210-TS";
/**
 * Handed to `cameraPhone` and closed by the `afterEach` hook, so a browser on the list is closed
 * even when its test fails half way.
 */
const browsers: Browser[] = [];

test.beforeEach(({ standIn }) => {
  if (!standIn.store.vessels.vessel(CARRIER)) {
    // The seed vessel supplies the fields that are not listed here. The spread has to come first:
    // placed last, it would put the seed's number and captain back over the carrier's.
    standIn.store.vessels.saveVessel({
      ...seedVessel(SEED_PASSWORD),
      MaDinhDanhTau: "7a1e2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b",
      SoTau: CARRIER,
      SoGiayPhep: "0102/2026/KG-GPKTTS",
      ThuyenTruong: "Lê Văn Tám",
      SoDinhDanhCaNhanThuyenTruong: "091080001111",
      MaNgheChinhTongCuc: "TMS",
      NgheChinh: "Thu mua",
    });
    // The carrier's one crew member is its captain. He is tied to the vessel by the same
    // `MaDinhDanhTau`, and his `CCCD` repeats the vessel's `SoDinhDanhCaNhanThuyenTruong`, so
    // change them together.
    standIn.store.vessels.saveCrewMember({
      MaDinhDanhTau: "7a1e2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b",
      HoTen: "Lê Văn Tám",
      VaiTro: "TTR",
      CCCD: "091080001111",
      NgaySinh: "1980-03-03",
      DienThoai: "0912 000 111",
      DiaChi: "Rạch Giá, Kiên Giang",
      GhiChu: "",
    });
  }
});
test.afterEach(async () => {
  // `splice(0)` returns the browsers and empties the list in one step, so the next test cannot
  // close them a second time.
  for (const browser of browsers.splice(0)) await browser.close();
});

/**
 * The pattern is matched anywhere in the button's accessible name, so a tile is found by part of
 * its caption.
 */
const tile = (page: Page, name: RegExp) => page.getByRole("button", { name });

/**
 * Pairs the hub before opening the departure form, because this helper never chooses a port:
 * without a fix from the hub the form would leave that to the skipper.
 */
async function departAndPair(page: Page, vessel: string): Promise<void> {
  await signIn(page, { vessel });
  await pairHub(page);
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  // The return tile is the sign that the trip is open; callers record on it straight away.
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
}

/** Closes the trip with a return declaration and sends its reports from the main screen. */
async function returnAndSend(page: Page, sent: string): Promise<void> {
  await tile(page, /YÊU CẦU VỀ BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toBeVisible();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắn muốn gửi khai báo về bến này không?");
  await expect(tile(page, /YÊU CẦU RỜI BẾN/)).toBeVisible();
  // Comes after the departure tile is back, so the reports are sent for a trip already closed.
  await page.getByText("Gửi nhật ký", { exact: true }).click();
  await confirm(page, "Bạn có chắc muốn gửi các nhật ký của chuyến biển cuối này không?");
  // `sent` is the message of the report the caller expects, which differs between a rare-species
  // trip and a purchase trip. Sending gets a longer wait than the other checks.
  await expect(page.getByText(sent)).toBeVisible({ timeout: 30_000 });
}

/**
 * These browsers are not the fixture's, so the Web Bluetooth switch and the base address have to
 * be passed to them by hand.
 */
const phone = (baseURL: string) =>
  cameraPhone(browsers, { args: ["--enable-features=WebBluetooth"], baseURL });

test("a rare-species encounter takes the hub's time, the history lists it until its report is sent", async ({
  page,
  standIn,
}) => {
  // Playwright's default limit of 30 s would be used up by the last wait in `returnAndSend` alone.
  test.setTimeout(120_000);
  await departAndPair(page, SEED_VESSEL);
  await tile(page, /LOÀI QUÝ HIẾM/).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT LOÀI QUÝ HIẾM" })).toBeVisible();
  // The hub's time text, as it sends it.
  const time = await page.getByLabel("Thời điểm bắt gặp").inputValue();
  // Either separator passes and the end is left open, so "05-03-2026 07:45" and "05/03/2026
  // 07:45:10" both match, while an empty field fails. The text read here is compared word for word
  // with the history below.
  expect(time).toMatch(/^\d{2}[-/]\d{2}[-/]\d{4} \d{2}:\d{2}/);
  await recordTurtle(page);
  await expect(mainTitle(page)).toBeVisible();

  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử loài quý hiếm/ }).click();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ LOÀI QUÝ HIẾM (1)" })).toBeVisible();
  await expectAccessible(page, "the rare-species history");
  await page.getByText("Chuyến biển 1", { exact: true }).click();
  await expect(page.getByText("Loài Vích (Chelonia mydas)")).toBeVisible();
  await expect(page.getByText(`- Thời điểm bắt gặp: ${time}`)).toBeVisible();
  await expect(page.getByText("- Khối lượng: 35.5 kg")).toBeVisible();
  await expect(page.getByRole("button", { name: "CẬP NHẬT LẠI" })).toBeVisible();

  // Once the trip's rare-species report has gone, its encounters are no longer corrected.
  await page.getByRole("button", { name: "Quay lại" }).click();
  // The first step back leaves the history for the menu, the second leaves the menu for the main
  // screen, where the return tile is.
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(mainTitle(page)).toBeVisible();
  await returnAndSend(page, "Báo cáo loài quý hiếm đã gửi thành công");
  const [report] = standIn.store.db.prepare("SELECT json FROM trip_reports WHERE Kind = 'rare'").all() as {
    json: string;
  }[];
  // With no stored report `report` is undefined and this check fails, so a missing row cannot pass
  // unnoticed.
  expect(report?.json).toContain("Vích (Chelonia mydas)");
  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử loài quý hiếm/ }).click();
  await page.getByText("Chuyến biển 1", { exact: true }).click();
  await expect(page.getByText("Loài Vích (Chelonia mydas)")).toBeVisible();
  // A count of zero also holds on a screen still loading, so the encounter's text is awaited
  // first.
  await expect(page.getByRole("button", { name: "CẬP NHẬT LẠI" })).toHaveCount(0);
});

/** Sets the gear and hauls it with one species in its catch. */
async function haulWithCatch(page: Page, species: string, kg: string): Promise<void> {
  // Fits only a trip without hauls: the tile must offer setting the gear, and the entry's heading
  // must name haul 1.
  await tile(page, /THẢ NGƯ CỤ/).click();
  await confirm(page, "Bạn có chắc muốn thả ngư cụ?");
  await tile(page, /THU NGƯ CỤ/).click();
  await expect(page.getByRole("heading", { name: /NHẬP SẢN LƯỢNG - MẺ LƯỚI 1/ })).toBeVisible();
  await page.getByLabel("Loài cá").click();
  await page.getByRole("textbox", { name: "Tìm loài" }).fill(species);
  await page.getByRole("option", { name: species, exact: true }).click();
  await page.getByLabel("Sản lượng (Kg)").fill(kg);
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await confirm(page, "Xác nhận lưu");
  await expect(mainTitle(page)).toBeVisible();
}

test("two phones at sea: vessel information and a record pass through their cameras, the carrier's history shows it", async ({
  baseURL,
  standIn,
}) => {
  test.setTimeout(240_000);
  // `baseURL` is typed as optional; the throw narrows it to a string before any browser is
  // launched.
  if (!baseURL) throw new Error("no base address");
  const carrier = await phone(baseURL);
  const fishing = await phone(baseURL);
  const a = carrier.page;
  const b = fishing.page;
  await departAndPair(a, CARRIER);
  await departAndPair(b, SEED_VESSEL);
  await haulWithCatch(b, "Cá ngừ vằn", "1500");

  // The carrier opens a purchase and shows its vessel information.
  await tile(a, /T.MUA - C.TẢI/).click();
  await expect(a.getByRole("heading", { name: "THU MUA - CHUYỂN TẢI" })).toBeVisible();
  await expect(a.getByText("Thông tin tàu chuyển tải")).toBeVisible();
  await showCodeTo(a, fishing, "Đưa mã này cho tàu khai thác quét để chuyển thông tin tàu");

  // The fishing vessel reads it, hands over its catch and shows its record.
  await tile(b, /T.MUA - C.TẢI/).click();
  await expect(b.getByText("Thông tin tàu thu mua")).toBeVisible();
  await scan(b);
  await expect(b.getByLabel("Số đăng ký *")).toHaveValue(CARRIER);
  await expect(b.getByLabel("Thuyền trưởng*")).toHaveValue("Lê Văn Tám");
  await expect(b.getByLabel("Số BB rời cảng*")).not.toHaveValue("");
  await b.getByRole("button", { name: "NHẬP KHỐI LƯỢNG CHUYỂN TẢI" }).click();
  await b.getByLabel("Loài cá").click();
  await b.getByRole("option", { name: /Cá ngừ vằn/ }).click();
  // The hauled 1500 kg comes back as the amount to hand over, with a dot between the thousands:
  // "1.500".
  await expect(b.getByLabel("Khối lượng (Kg)")).toHaveValue("1.500");
  await b.getByRole("button", { name: "XONG" }).click();
  await expect(b.getByText("Số loài: 1 - KL: 1.500 kg")).toBeVisible();
  await showCodeTo(b, carrier, "Đưa mã này cho tàu Thu Mua quét để chuyển dữ liệu");
  // The code is shown to the carrier before this save, which takes the fishing phone back to its
  // main screen.
  await b.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await confirm(b, "Xác nhận lưu");
  await expect(mainTitle(b)).toBeVisible();

  // The carrier reads the record and stores it; its history shows it.
  await scan(a);
  await expect(a.getByText("Đọc dữ liệu QR thành công!")).toBeVisible();
  await expect(a.getByLabel("Số đăng ký *")).toHaveValue(SEED_VESSEL);
  await expect(a.getByText("Số loài: 1 - KL: 1.500 kg")).toBeVisible();
  await a.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await confirm(a, "Xác nhận lưu");
  await expect(mainTitle(a, CARRIER)).toBeVisible();

  await openMenu(a);
  await a.getByRole("button", { name: /Lịch sử thu mua - chuyển tải/ }).click();
  await expect(a.getByRole("heading", { name: "LỊCH SỬ T.MUA - C.TẢI(1)" })).toBeVisible();
  await expectAccessible(a, "the purchase history");
  await a.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(a.getByText("Thu mua 1", { exact: true })).toBeVisible();
  await expect(a.getByText(`- Số đăng ký tàu CT: ${SEED_VESSEL}`)).toBeVisible();
  await expect(a.getByText("1.500 Kg")).toBeVisible();
  // Anchored at both ends, so an empty position fails: "- Vị trí: 9°30.25 N/104°12.50 E" matches,
  // with exactly two decimals in each minute value.
  await expect(a.getByText(/^- Vị trí: \d+°\d+\.\d{2} [NS]\/\d+°\d+\.\d{2} [EW]$/)).toBeVisible();
  await expect(a.getByRole("button", { name: "CẬP NHẬT LẠI" })).toBeVisible();

  // Once the carrier's transshipment report has gone, the record is read-only.
  await a.getByRole("button", { name: "Quay lại" }).click();
  await a.getByRole("button", { name: "Quay lại" }).click();
  await returnAndSend(a, "Báo cáo thu mua chuyển tải đã gửi thành công");
  const [report] = standIn.store.db
    .prepare("SELECT json FROM trip_reports WHERE Kind = 'transship'")
    .all() as {
    json: string;
  }[];
  // The fishing vessel's number reached the carrier through its camera, so finding it here follows
  // the record from one phone to the server by way of the other.
  expect(report?.json).toContain(SEED_VESSEL);
  await openMenu(a);
  await a.getByRole("button", { name: /Lịch sử thu mua - chuyển tải/ }).click();
  await expect(a.getByText("- Trạng thái gửi: Đã gửi")).toBeVisible();
  await a.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(a.getByText("1.500 Kg")).toBeVisible();
  await expect(a.getByRole("button", { name: "CẬP NHẬT LẠI" })).toHaveCount(0);
  // The code button goes along with the correction button; the catch weight awaited above shows
  // that the details are already drawn.
  await expect(a.getByRole("button", { name: "QR của tôi" })).toHaveCount(0);
});
