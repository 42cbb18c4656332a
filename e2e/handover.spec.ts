/*
 * Plays a catch hand-over between a carrier and a fishing vessel, the rare-species form and both
 * histories through the screens, as a user would. Two page servers run for all the tests here: one
 * serves the screens, the other draws hand-written codes. Tests that need a camera get a browser
 * from phone(), and a shared list collects those browsers for closing. Data passes between vessels
 * only as a filmed code, so showCodeTo or film has to come before the scan that reads it. The last
 * test uses no camera and holds back the database instead.
 */
import { fileURLToPath } from "node:url";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { animationsDone } from "./a11y";
import { qrImageLuma, writeY4m } from "./fakeCamera";
import { type ServedPages, servePages } from "./pageServer";
import { cameraPhone, type Phone, scan, showCodeTo } from "./seaSteps";
import { releaseDatabase, saveThenBack, slowDatabase } from "./slowSave";

// The purchase and transshipment screens and the rare-species screens on a test page, each
// browser a phone with its own store and a fake camera that films what the other phone shows.

let pages: ServedPages;
/** A page that only draws the code of the text after its "#". */
let codes: ServedPages;
/**
 * Handed to cameraPhone by phone() and emptied after each test, so a test does not close its own
 * browsers.
 */
const browsers: Browser[] = [];

// Both servers start once and are shared by the tests, which differ only in the query and the
// fragment they put on the address.
test.beforeAll(async () => {
  pages = await servePages(fileURLToPath(new URL("./handover", import.meta.url)));
  codes = await servePages(fileURLToPath(new URL("./camera", import.meta.url)));
});
test.afterAll(async () => {
  await pages.close();
  await codes.close();
});
// splice(0) empties the list while handing over its browsers, so the next test starts with none
// and no browser is closed twice. The hook also runs after a failed test.
test.afterEach(async () => {
  for (const browser of browsers.splice(0)) await browser.close();
});

/**
 * The query tells the page which vessel to play. Waiting for the button means that callers can
 * click at once.
 */
async function phone(vessel: "carrier" | "fishing"): Promise<Phone> {
  const phone = await cameraPhone(browsers);
  await phone.page.goto(`${pages.baseUrl}?vessel=${vessel}`);
  await expect(phone.page.getByRole("button", { name: "T.MUA - C.TẢI" })).toBeVisible();
  return phone;
}

/**
 * Serves both vessels, since the button and the dialog are the same on either side. It returns
 * only when the start page's button is back, which shows that the form has closed after the
 * confirmed save.
 */
async function saveForm(page: Page): Promise<void> {
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  const confirm = page.getByRole("dialog").filter({ hasText: "Xác nhận lưu" });
  await confirm.getByRole("button", { name: "Đồng ý" }).click();
  await expect(page.getByRole("button", { name: "T.MUA - C.TẢI" })).toBeVisible();
}

test("two phones pass vessel information and a record through their cameras; each stores its side", async () => {
  test.setTimeout(120_000);
  const carrier = await phone("carrier");
  const fishing = await phone("fishing");
  const a = carrier.page;
  const b = fishing.page;

  // The carrier's form opens as a purchase and shows its vessel information.
  await a.getByRole("button", { name: "T.MUA - C.TẢI" }).click();
  await expect(a.getByRole("heading", { name: "THU MUA - CHUYỂN TẢI" })).toBeVisible();
  await expect(a.getByText("Thông tin tàu chuyển tải")).toBeVisible();
  await expect(a.getByText("Chưa có sản lượng thu mua")).toBeVisible();
  // The carrier's code has to be before the fishing phone's camera before scan(b) below; the
  // values checked after that scan are the carrier's own.
  await showCodeTo(a, fishing, "Đưa mã này cho tàu khai thác quét để chuyển thông tin tàu");

  // The fishing vessel reads it: the counterpart fields fill in.
  await b.getByRole("button", { name: "T.MUA - C.TẢI" }).click();
  await expect(b.getByText("Thông tin tàu thu mua")).toBeVisible();
  await scan(b);
  await expect(b.getByLabel("Số đăng ký *")).toHaveValue("KG-90210-TS");
  await expect(b.getByLabel("Số giấy phép khai thác*")).toHaveValue("0102/2026/KG-GPKTTS");
  await expect(b.getByLabel("Số BB rời cảng*")).toHaveValue("RC-KG-7");
  await expect(b.getByLabel("Thuyền trưởng*")).toHaveValue("Lê Văn Tám");

  // It hands over all that its trip caught, filled from the catch on board.
  await b.getByRole("button", { name: "NHẬP KHỐI LƯỢNG CHUYỂN TẢI" }).click();
  await expect(b.getByRole("heading", { name: "NHẬP SẢN LƯỢNG CHUYỂN TẢI" })).toBeVisible();
  await b.getByRole("button", { name: "Nhập tự động tất cả từ khai thác" }).click();
  const fill = b.getByRole("dialog").filter({ hasText: "NHẬP TỰ ĐỘNG" });
  await expect(fill).toContainText(
    "Bạn có muốn tự động nhập toàn bộ 2 loài cá từ danh sách khai thác không?",
  );
  await fill.getByRole("button", { name: "ĐỒNG Ý" }).click();
  await expect(b.getByText("Đã tự động nhập 2 loài cá!")).toBeVisible();
  await expect(b.getByLabel("Khối lượng (Kg)")).toHaveCount(2);
  // The dot groups thousands: this is one and a half tonnes, not 1.5 kg. With the total of 1.700
  // kg below, the other row must be 200 kg.
  await expect(b.getByLabel("Khối lượng (Kg)").nth(1)).toHaveValue("1.500");
  await b.getByRole("button", { name: "XONG" }).click();
  await expect(b.getByText("Số loài: 2 - KL: 1.700 kg")).toBeVisible();
  await expect(b.getByText("1.500 kg")).toBeVisible();

  // Its record goes to the carrier, which takes the counterpart and the rows from it.
  await showCodeTo(b, carrier, "Đưa mã này cho tàu Thu Mua quét để chuyển dữ liệu");
  // Saving closes the form that shows the code, so the code is passed to the carrier's camera
  // first. The carrier can then scan although the other form is gone.
  await saveForm(b);
  await scan(a);
  await expect(a.getByText("Đọc dữ liệu QR thành công!")).toBeVisible();
  // The counterpart is now the fishing vessel: each side stores the other's number, and the same
  // two rows with the same total.
  await expect(a.getByLabel("Số đăng ký *")).toHaveValue("BĐ-97979-TS");
  await expect(a.getByLabel("Số BB rời cảng*")).toHaveValue("RC-BĐ-15");
  await expect(a.getByText("Số loài: 2 - KL: 1.700 kg")).toBeVisible();
  await saveForm(a);

  // The carrier's history shows the purchase; a quantity is corrected and a row swiped away.
  await a.getByRole("button", { name: "Lịch sử thu mua - chuyển tải" }).click();
  await expect(a.getByRole("heading", { name: "LỊCH SỬ T.MUA - C.TẢI(1)" })).toBeVisible();
  await expect(a.getByText("- Trạng thái gửi: Chưa gửi")).toBeVisible();
  // first() is needed wherever a text can stand in more than one place, because Playwright fails a
  // visibility check whose locator matches several elements.
  await expect(a.getByText("- Sản lượng (kg): 1.700").first()).toBeVisible();
  await a.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(a.getByText("Thu mua 1", { exact: true })).toBeVisible();
  await expect(a.getByText("- Số đăng ký tàu CT: BĐ-97979-TS")).toBeVisible();
  await expect(a.getByText("- Thuyền trưởng tàu CT: Trần Minh Tâm")).toBeVisible();
  await expect(a.getByText("- Vị trí: 10°30.00 N/107°15.00 E")).toBeVisible();
  await expect(a.getByRole("button", { name: "ẨN CHI TIẾT" })).toBeVisible();
  await animationsDone(a);

  await a.getByRole("button", { name: "Cá ngừ vằn" }).click();
  const edit = a.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
  await expect(edit.getByLabel("Sản lượng (Kg)")).toHaveValue("1.500");
  // A catch quantity typed here must be a whole number, so the comma is refused and the dialog
  // stays open for another try. The rare-species weight further down does accept "12,5".
  await edit.getByLabel("Sản lượng (Kg)").fill("12,5");
  await edit.getByRole("button", { name: "Lưu" }).click();
  await expect(a.getByText("Sản lượng không hợp lệ")).toBeVisible();
  await edit.getByLabel("Sản lượng (Kg)").fill("1400");
  await edit.getByRole("button", { name: "Lưu" }).click();
  await expect(edit).toBeHidden();
  await expect(a.getByText("1.400 Kg")).toBeVisible();
  // The total follows the corrected row: 200 + 1.400 = 1.600 kg, where it was 200 + 1.500 = 1.700
  // kg.
  await expect(a.getByText("- Sản lượng (kg): 1.600").first()).toBeVisible();

  const row = a.getByRole("button", { name: "Cá bạc má" });
  // The box is measured once and is null when the row is not visible. The drag below relies on
  // these coordinates, so nothing may move the row in between.
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  await a.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await a.mouse.down();
  // Drags from 10 pixels inside the right edge to 20 pixels from the left edge at mid-height. The
  // eight steps send intermediate move events, as a finger would, where the default is a single
  // jump.
  await a.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await a.mouse.up();
  const remove = a.getByRole("dialog").filter({ hasText: "Xóa loài cá" });
  await expect(remove).toContainText("Bạn có muốn xóa 'Cá bạc má' không?");
  await remove.getByRole("button", { name: "Xóa" }).click();
  await expect(a.getByText("Đã xóa Cá bạc má")).toBeVisible();
  await expect(a.getByText("- Số loài: 1")).toBeVisible();

  // A reload reads the same from the store.
  await a.getByRole("button", { name: "Tải lại" }).click();
  await expect(a.getByText("1.400 Kg")).toBeVisible();
  // Checked after the corrected quantity is visible; on a list still loading, a count of zero
  // would pass without proving that the removal was stored.
  await expect(a.getByRole("button", { name: "Cá bạc má" })).toHaveCount(0);

  // The fishing vessel's history lists its transshipment with the carrier as counterpart.
  await b.getByRole("button", { name: "Lịch sử thu mua - chuyển tải" }).click();
  await b.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(b.getByText("Chuyển tải 1", { exact: true })).toBeVisible();
  await expect(b.getByText("- Số đăng ký tàu TM: KG-90210-TS")).toBeVisible();
  await animationsDone(b);
  await b.getByRole("button", { name: "CẬP NHẬT LẠI" }).click();
  await expect(b.getByRole("heading", { name: "CẬP NHẬT KHỐI LƯỢNG CHUYỂN TẢI" })).toBeVisible();
  // A second row is still there to delete: the carrier's correction and removal changed the
  // carrier's store, not this one.
  await b.getByRole("button", { name: "Xoá loài 2" }).click();
  await b.getByRole("button", { name: "LƯU" }).click();
  const save = b.getByRole("dialog").filter({ hasText: "Xác nhận lưu" });
  await expect(save).toContainText("Bạn có chắc muốn lưu và hoàn tất sản lượng này không?");
  await save.getByRole("button", { name: "Đồng ý" }).click();
  await expect(b.getByRole("heading", { name: /LỊCH SỬ T.MUA - C.TẢI/ })).toBeVisible();
  await expect(b.getByText("- Số loài: 1")).toBeVisible();
});

test("a rare-species encounter: the form's checks, a save, and a correction from the history", async () => {
  test.setTimeout(60_000);
  const { page } = await phone("fishing");
  await page.getByRole("button", { name: "LOÀI QUÝ HIẾM", exact: true }).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT LOÀI QUÝ HIẾM" })).toBeVisible();
  // The hub's time is written with dashes. The picker further down writes slashes, which is how
  // the test tells the two apart.
  await expect(page.getByLabel("Thời điểm bắt gặp")).toHaveValue("03-12-2026 15:20");
  await expect(page.getByText("Chọn loài")).toBeVisible();

  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  const alert = page.getByRole("dialog").filter({ hasText: "Cập nhật loài quý hiếm" });
  // Playwright folds runs of white space when it compares text, so the two spaces here match a
  // single one as well.
  await expect(alert).toContainText("Vui lòng chọn  loài");
  await alert.getByRole("button", { name: "Đóng" }).click();

  await page.getByRole("button", { name: "Tên loài quý hiếm" }).click();
  await page.getByRole("textbox", { name: "Nhập tên loài loài..." }).fill("che");
  // Typing "che" must narrow the list: Cá heo goes while Vích stays to be picked.
  await expect(page.getByRole("button", { name: "Cá heo" })).toBeHidden();
  await page.getByRole("button", { name: "Vích" }).click();
  // The spaces around the number must be dropped: the history later shows "2 con".
  await page.getByLabel("Số lượng (con)").fill(" 2 ");
  // Zero is the edge of the rule "greater than 0" and is refused. The other fields keep their
  // values, so only the weight is typed again.
  await page.getByLabel("Khối lượng (kg)").fill("0");
  await page.getByLabel("Kích thước (cm)").fill("80");
  await page.getByLabel("Bắt gặp trong quá trình khai thác").fill("Kéo lưới");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  const weight = page.getByRole("dialog").filter({ hasText: "Cập nhật loài nguy cấp, quý, hiếm" });
  await expect(weight).toContainText("Khối lượng phải là số lớn hơn 0");
  await weight.getByRole("button", { name: "Đóng" }).click();
  await page.getByLabel("Khối lượng (kg)").fill("12,5");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(page.getByRole("button", { name: "LOÀI QUÝ HIẾM", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Lịch sử loài quý hiếm" }).click();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ LOÀI QUÝ HIẾM (1)" })).toBeVisible();
  await expect(page.getByText("- Ngày xuất: 01/12/2026 05:00")).toBeVisible();
  await expect(page.getByText("- Cảng xuất: Cảng cá Quy Nhơn")).toBeVisible();
  await expect(page.getByText("- Số loài quý hiếm: 1")).toBeVisible();
  await page.getByText("Chuyến biển 1").click();
  await expect(page.getByText("Loài Vích")).toBeVisible();
  await expect(page.getByText("- Số lượng: 2 con")).toBeVisible();
  // The weight typed with a decimal comma, "12,5", comes back with a point, and the length "80"
  // gains one decimal.
  await expect(page.getByText("- Khối lượng: 12.5 kg")).toBeVisible();
  await expect(page.getByText("- Kích thước: 80.0 cm")).toBeVisible();
  await expect(page.getByText("- Thời điểm bắt gặp: 03-12-2026 15:20")).toBeVisible();
  await animationsDone(page);

  await page.getByRole("button", { name: "CẬP NHẬT LẠI" }).click();
  await expect(page.getByLabel("Khối lượng (kg)")).toHaveValue("12.5");
  // Picking a time: a cancelled date leaves the hub's time; a date and a time replace it.
  const time = page.getByLabel("Thời điểm bắt gặp");
  await time.click();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(time).toHaveValue("03-12-2026 15:20");
  await time.click();
  // The first OK accepts the date and the second the time, both as proposed. The values are
  // therefore not fixed, and the check below looks at the form "dd/dd/dddd dd:dd" instead.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(time).toHaveValue(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(page.getByText("Vích", { exact: true })).toBeVisible();
  await page.getByLabel("Số lượng (con)").fill("3");
  await page.getByRole("combobox", { name: "Tình trạng" }).click();
  await page.getByRole("option", { name: "BỊ THƯƠNG" }).click();
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ LOÀI QUÝ HIẾM (1)" })).toBeVisible();
  await page.getByText("Chuyến biển 1").click();
  await expect(page.getByText("- Số lượng: 3 con")).toBeVisible();
  await expect(page.getByText("- Tình trạng: BỊ THƯƠNG")).toBeVisible();
  await expect(page.getByText(/^- Thời điểm bắt gặp: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  // Still one encounter: saving from the history replaces the record and does not add a second.
  await expect(page.getByTestId("loai-quy-hiem")).toHaveCount(1);
});

test("a code that is not a hand-over, or whose rows fail the checks, changes nothing on the form", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const fishing = await phone("fishing");
  const b = fishing.page;
  await b.getByRole("button", { name: "T.MUA - C.TẢI" }).click();
  // A typed value that a refused code must leave alone. The codes below carry "XYZ-9", so a record
  // taken in part would show here.
  await b.getByLabel("Số đăng ký *").fill("KG-1");
  let shown = 0;
  const film = async (text: string) => {
    // A new address each time, so that the page draws the new code.
    shown += 1;
    // Addresses that differ only after the "#" are one document to the browser, which would not
    // load it again; the counter in the query forces a load. Encoding keeps the braces, quotes and
    // Vietnamese letters of the text intact in the fragment.
    await page.goto(`${codes.baseUrl}?code=${shown}#${encodeURIComponent(text)}`);
    writeY4m(fishing.camera, await qrImageLuma(page));
  };
  // The quantity goes in as a bare JSON number; 1e308 is written as 1e+308, which is valid JSON
  // and still finite once parsed.
  const row = (kg: number) =>
    `{"ID":1,"ThuMuaChuyenTaiID":1,"SoMeLuoi":"","MaLoaiCa":"SKJ","TenLoaiCa":"Cá ngừ vằn","SanLuongLoaiCaTMCT":${kg}}`;
  // The record is JSON held as a string inside JSON: stringify escapes the inner quotes, so the
  // inner text has to be parsed on its own.
  const record = (kg: number) =>
    JSON.stringify({
      type: "THU_MUA_CHUYEN_TAI",
      version: 1,
      thuMuaChuyenTaiJSon: `{"ID":0,"SoDangKyTauThuMuaChuyenTai":"XYZ-9","DanhSachSanLuong":[${row(kg)}]}`,
    });

  // Rows that no typed row could be refuse the whole record, with the structure-error text.
  for (const [kg, reason] of [
    [0, "Sản lượng dòng 1 phải là số > 0"],
    [1e308, "Sản lượng dòng 1 vượt quá 1.000.000 Kg"],
  ] as const) {
    // One quantity lies at the lower limit, since 0 is not above 0, and the other far over
    // 1.000.000 Kg. Both are refused with the number of the row, and neither the counterpart nor
    // the rows reach the form.
    await film(record(kg));
    await scan(b);
    await expect(b.getByText(`Lỗi cấu trúc dữ liệu: ${reason}`)).toBeVisible();
    await expect(b.getByLabel("Số đăng ký *")).toHaveValue("KG-1");
    await expect(b.getByText("Chưa có sản lượng chuyển tải")).toBeVisible();
  }

  // Readable JSON with a familiar field but another type: the type decides, and the number is not
  // taken from it.
  await film('{"type":"KHAC","SoDangKyTauThuMuaChuyenTai":"XYZ-9"}');
  await scan(b);
  await expect(b.getByText("Đây không phải QR thu mua chuyển tải.")).toBeVisible();
  await expect(b.getByLabel("Số đăng ký *")).toHaveValue("KG-1");

  // A well-formed record is taken as it is, fractions included.
  await film(record(12.7));
  await scan(b);
  await expect(b.getByText("Đọc dữ liệu QR thành công!")).toBeVisible();
  await expect(b.getByLabel("Số đăng ký *")).toHaveValue("XYZ-9");
  // The summary rounds 12.7 to 13 kg.
  await expect(b.getByText("Số loài: 1 - KL: 13 kg")).toBeVisible();
});

test("a correction that the back key left storing shows in the purchase history once stored", async ({
  page,
}) => {
  // Init scripts run when a document is created, so this has to be registered before goto for the
  // page to start with the slowed database.
  await page.addInitScript(slowDatabase);
  await page.goto(`${pages.baseUrl}?vessel=carrier&stored`);
  await page.getByRole("button", { name: "Lịch sử thu mua - chuyển tải" }).click();
  const history = page.getByRole("heading", { name: "LỊCH SỬ T.MUA - C.TẢI(1)" });
  await expect(history).toBeVisible();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(page.getByText("- Số loài: 2")).toBeVisible();
  await animationsDone(page);
  await page.getByRole("button", { name: "CẬP NHẬT LẠI" }).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT SẢN LƯỢNG THU MUA" })).toBeVisible();
  await page.getByRole("button", { name: "Xoá loài 2" }).click();
  await page.getByRole("button", { name: "LƯU", exact: true }).click();
  await saveThenBack(page, "Bạn có chắc muốn lưu và hoàn tất sản lượng này không?");
  await expect(history).toBeVisible();
  // The correction is still held back, so the old count must show. Without this check the test
  // could pass on a save that finished before the back key.
  await expect(page.getByText("- Số loài: 2")).toBeVisible();

  await releaseDatabase(page);
  // Nothing is pressed after the release: the open history has to take up the stored correction by
  // itself, going from two species to one with 300 kg left.
  await expect(page.getByText("- Số loài: 1")).toBeVisible();
  await expect(page.getByText("- Sản lượng (kg): 300").first()).toBeVisible();
});
