/*
 * Takes one net haul through the app's own screens in a browser, and checks what each screen, the
 * store and the sent report hold of it. The steps build on each other in one page, so the numbers
 * carry on: the total goes from 1.790 to 1.800 to 2.500, and the report must hold that last value.
 * The second test holds the database back during a save, presses back meanwhile, then lets the
 * database go and follows the log to learn that the save went through. Elements are found by role
 * and visible Vietnamese text, so a change of wording in the app has to be made here too.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expectAccessible, expectFingerSized } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { openMenu, signIn } from "./flows";
import { answer, goToSea, pickSpecies, setGear, tile } from "./seaSteps";
import { releaseDatabase, saveThenBack, slowDatabase } from "./slowSave";

// The road of a net haul with the simulated hub, through the real sign-in: catch entry opened by
// hauling, then the haul history and its corrections.

/** A snack bar's text, wherever it shows. */
const snack = (page: Page, text: string) => page.getByRole("alert").filter({ hasText: text });

/**
 * `row` is the place in the form, counted from 1, not a species. Playwright matches a plain name
 * as a substring, so "Loài 1" would also find a "Loài 10"; the forms here stay at three rows or
 * fewer.
 */
const quantity = (page: Page, row: number) =>
  page.getByRole("group", { name: `Loài ${row}` }).getByLabel(/Sản lượng \(Kg\)/);

test.use({ appDir: simulatedHubAppDir });
test("a haul's catch entered by species, corrected from the history, then sent", async ({
  page,
  standIn,
}) => {
  // The limit covers the whole flow, sign-in included; each `expect` still has its own, separate
  // time-out.
  test.setTimeout(150_000);
  await signIn(page);
  await goToSea(page);
  await setGear(page);
  await expect(page.getByText("ĐANG MẺ LƯỚI: 1")).toBeVisible();

  // Hauling opens catch entry; leaving it keeps the haul in the water.
  await tile(page, /THU NGƯ CỤ/).click();
  await expect(page.getByRole("heading", { name: "NHẬP SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  await expectAccessible(page, "the catch entry");
  await page.goBack();
  await expect(tile(page, /THU NGƯ CỤ/)).toBeVisible();

  // Opened a second time, since the back press left the entry without finishing the haul.
  await tile(page, /THU NGƯ CỤ/).click();
  await pickSpecies(page, 1, "Cá ngừ vằn");
  // Typed key by key, because the field regroups the digits while they are entered: "1500" becomes
  // "1.500", and one more "0" must give "15.000", not "1.5000". `fill` then replaces the whole
  // value at once and brings it back to the 1500 that the totals below count on.
  await quantity(page, 1).pressSequentially("1500");
  await expect(quantity(page, 1)).toHaveValue("1.500");
  await quantity(page, 1).pressSequentially("0");
  await expect(quantity(page, 1)).toHaveValue("15.000");
  await quantity(page, 1).fill("1500");
  await expect(quantity(page, 1)).toHaveValue("1.500");

  // A species held by another row is marked in the picker; picking it again is warned about.
  await page.getByRole("button", { name: "THÊM LOÀI" }).click();
  await page.getByRole("group", { name: "Loài 2" }).getByLabel("Loài cá").click();
  const picker = page.getByRole("dialog", { name: "Chọn loài cá" });
  await picker.getByLabel("Tìm loài").fill("Cá ngừ vằn");
  // The name is anchored at both ends, so a longer species name that starts with the same words is
  // not matched. The mark is optional here, which leaves it to the next line to fail clearly when
  // it is absent.
  const held = picker.getByRole("option", { name: /^Cá ngừ vằn( Đã chọn)?$/ });
  await expect(held).toContainText("Đã chọn");
  // The warning does not undo the choice: row 2 keeps the duplicate, and the save below is refused
  // for it once the row has a quantity.
  await held.click();
  await expect(snack(page, "Loài [Cá ngừ vằn] đã được chọn ở một dòng khác!")).toBeVisible();

  // The checks, in order, each with its message.
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  // Row 2 has two faults now, a duplicate species and no quantity. The quantity is reported first;
  // the duplicate comes up only after 250 has been entered.
  await expect(snack(page, "Sản lượng loài 2 chưa được nhập")).toBeVisible();
  // The second comma makes this no number. The message appears from the input alone, without a
  // press of the save button.
  await quantity(page, 2).fill("12,5,");
  await expect(page.getByText("Vui lòng chỉ nhập số hợp lệ!")).toBeVisible();
  await quantity(page, 2).fill("250");
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await expect(snack(page, "Loài [Cá ngừ vằn] đã được chọn ở một dòng khác!")).toBeVisible();
  await pickSpecies(page, 2, "Mực lá");
  await page.getByRole("button", { name: "THÊM LOÀI" }).click();
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  // Row 3 lacks both species and quantity, and the species is asked for first.
  await expect(snack(page, "Chưa chọn loài 3")).toBeVisible();
  await pickSpecies(page, 3, "Bạch tuộc");
  // An entered zero is not treated as an empty field: it gets a message of its own.
  await quantity(page, 3).fill("0");
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await expect(snack(page, "Sản lượng loài 3 phải là số > 0!")).toBeVisible();
  await quantity(page, 3).fill("40");

  // "Hủy" stores nothing; "Đồng ý" finishes the haul.
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Hủy");
  await expect(page.getByRole("heading", { name: "NHẬP SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý");
  // The haul's label changes from the current haul to the last one, and the tile offers setting
  // the gear again: together they show that the haul is finished.
  await expect(page.getByText("MẺ LƯỚI CUỐI: 1")).toBeVisible();
  await expect(tile(page, /THẢ NGƯ CỤ/)).toBeVisible();

  // The history: the trip with its haul and totals.
  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).click();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ KHAI THÁC (1)" })).toBeVisible();
  await expectAccessible(page, "the haul history");
  await expect(page.getByText("- Trạng thái gửi: Chưa gửi")).toBeVisible();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(page.getByRole("button", { name: "ẨN CHI TIẾT" })).toBeVisible();
  // Without `exact`, Playwright looks for the name as a substring and ignores case, so a name as
  // short as "GỬI" could match several buttons.
  await expectFingerSized(
    ["GỬI", "ẨN CHI TIẾT", "CẬP NHẬT LẠI SẢN LƯỢNG", "Tải lại", "Quay lại"].map((name) =>
      page.getByRole("button", { name, exact: true }),
    ),
  );
  await expect(page.getByText("- Số loài: 3")).toBeVisible();
  // 1.500 + 250 + 40 = 1.790. The trip has a single haul, so its total and the haul's are the same
  // text, expected twice.
  await expect(page.getByText("- Sản lượng (kg): 1.790")).toHaveCount(2);

  // Re-entered through the catch update, once the card has opened: one quantity changed, one row deleted.
  await animationsDone(page);
  await page.getByRole("button", { name: "CẬP NHẬT LẠI SẢN LƯỢNG" }).click();
  await expect(page.getByRole("heading", { name: "CÂP NHẬT SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  await expectAccessible(page, "the catch update");
  // The update form opens with the stored catch, grouped as it was when typed.
  await expect(quantity(page, 1)).toHaveValue("1.500");
  await quantity(page, 2).fill("300");
  await page.getByRole("button", { name: "Xoá loài 3" }).click();
  await answer(page, "Bạn có chắc muốn xoá lài cá này không?", "Đồng ý");
  await expect(page.getByRole("group", { name: "Loài 3" })).toHaveCount(0);
  await page.getByRole("button", { name: "LƯU", exact: true }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý");
  await expect(page.getByRole("heading", { name: "LỊCH SỬ KHAI THÁC (1)" })).toBeVisible();
  await expect(page.getByText("- Số loài: 2")).toBeVisible();
  // 1.500 + 300 = 1.800, with the 40 of the deleted row gone from both totals.
  await expect(page.getByText("- Sản lượng (kg): 1.800")).toHaveCount(2);

  // Then one quantity in the one-value dialog, and one row swiped away, by their new identifiers.
  await page.getByRole("button", { name: "Mực lá 300 Kg" }).click();
  const edit = page.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
  await edit.getByLabel("Sản lượng (Kg)").fill("2500");
  await expect(edit.getByLabel("Sản lượng (Kg)")).toHaveValue("2.500");
  await edit.getByRole("button", { name: "Lưu" }).click();
  await expect(edit).toBeHidden();
  // The row's name includes its quantity, so finding it under the new name shows that the list
  // followed the edit without a reload.
  await expect(page.getByRole("button", { name: "Mực lá 2.500 Kg" })).toBeVisible();

  const tuna = page.getByRole("button", { name: "Cá ngừ vằn 1.500 Kg" });
  const box = await tuna.boundingBox();
  // `boundingBox` gives null for an element that is not visible; without coordinates there is
  // nothing to swipe.
  if (!box) throw new Error("Không thấy dòng Cá ngừ vằn");
  // The swipe goes from 8 pixels inside the right edge to 8 inside the left, at mid-height. For a
  // row at x = 20 that is 350 wide, it runs from 362 to 28. The 12 steps send moves in between, so
  // the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 8, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await answer(page, "Bạn có muốn xóa 'Cá ngừ vằn' không?", "Xóa");
  await expect(snack(page, "Đã xóa Cá ngừ vằn")).toBeVisible();

  // What the store holds now, read again.
  await page.getByRole("button", { name: "Tải lại" }).click();
  await expect(page.getByText("- Số loài: 1")).toBeVisible();
  await expect(page.getByText("- Sản lượng (kg): 2.500")).toHaveCount(2);
  await expect(page.getByRole("button", { name: "Cá ngừ vằn 1.500 Kg" })).toHaveCount(0);

  // The trip is still open: its report is not sent.
  await page.getByRole("button", { name: "GỬI" }).click();
  await expect(page.getByText("Phải khai báo yêu cầu về bến trước khi gửi nhật ký")).toBeVisible();
  // This count is read once, without retrying, so it has to come after the refusal is on screen.
  expect(standIn.store.db.prepare("SELECT COUNT(*) AS n FROM trip_reports").get()).toEqual({ n: 0 });

  // Once the return has closed it, "GỬI" sends it, and the trip is read-only at once.
  await page.getByRole("button", { name: "Quay lại" }).click();
  // Two presses: the first leaves the history for the menu, the second leaves the menu for the
  // tiles.
  await page.getByRole("button", { name: "Quay lại" }).click();
  await tile(page, /YÊU CẦU VỀ BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toBeVisible();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await answer(page, "Bạn có chắn muốn gửi khai báo về bến này không?", "Đồng ý");
  // The departure tile is back, so the trip is closed and its report may be sent.
  await expect(tile(page, /YÊU CẦU RỜI BẾN/)).toBeVisible();
  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).click();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(page.getByRole("button", { name: "CẬP NHẬT LẠI SẢN LƯỢNG" })).toBeVisible();
  await animationsDone(page);
  await page.getByRole("button", { name: "GỬI" }).click();
  await answer(page, "Bạn có chắc muốn gửi nhật ký khai thác của chuyến biển này không?", "Đồng ý");
  // The success message has the role `status`, which `snack` does not find: it looks for alerts.
  await expect(
    page.getByRole("status").filter({ hasText: "Báo cáo khai thác đã gửi thành công" }),
  ).toBeVisible();
  await expect(page.getByText("- Trạng thái gửi: Đã gửi")).toBeVisible();
  await expect(page.getByRole("button", { name: "CẬP NHẬT LẠI SẢN LƯỢNG" })).toHaveCount(0);
  const [report] = standIn.store.db.prepare("SELECT json FROM trip_reports").all() as { json: string }[];
  const sent = JSON.parse(report?.json ?? "{}") as { DanhSachMeLuoi: { DanhSachSanLuong: unknown[] }[] };
  // The array must match in full, so the species deleted in the form and the one swiped away may
  // not appear. The quantity is the number 2500, not the grouped text; `objectContaining` lets the
  // row carry further fields.
  expect(sent.DanhSachMeLuoi[0]?.DanhSachSanLuong).toEqual([
    expect.objectContaining({ MaLoaiCa: expect.any(String), TenLoaiCa: "Mực lá", SanLuongLoaiCa: 2500 }),
  ]);
  // A sent trip's rows are no longer edited by a tap.
  await page.getByRole("button", { name: "Mực lá 2.500 Kg" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a back press while the catch update stores its haul closes that screen alone; the history then shows it", async ({
  page,
  log,
}) => {
  test.setTimeout(120_000);
  // An init script runs only in documents loaded after it is added, so it must be registered
  // before the sign-in opens the app.
  await page.addInitScript(slowDatabase);
  await signIn(page);
  await goToSea(page);
  await setGear(page);
  await tile(page, /THU NGƯ CỤ/).click();
  await pickSpecies(page, 1, "Cá ngừ vằn");
  await quantity(page, 1).fill("100");
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý");
  await expect(page.getByText("MẺ LƯỚI CUỐI: 1")).toBeVisible();

  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).click();
  // A locator is looked up anew at each use, so this one serves before the save, during it and
  // after it.
  const history = page.getByRole("heading", { name: "LỊCH SỬ KHAI THÁC (1)" });
  await expect(history).toBeVisible();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(page.getByRole("button", { name: "CẬP NHẬT LẠI SẢN LƯỢNG" })).toBeVisible();
  await animationsDone(page);
  await page.getByRole("button", { name: "CẬP NHẬT LẠI SẢN LƯỢNG" }).click();
  await expect(page.getByRole("heading", { name: "CÂP NHẬT SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  await quantity(page, 1).fill("120");

  await page.getByRole("button", { name: "LƯU", exact: true }).click();
  await saveThenBack(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?");
  // The database is released only below, so the history must be back while the save is still
  // pending.
  await expect(history).toBeVisible();

  await releaseDatabase(page);
  // The history is already on screen, so seeing it would not tell that the save went on; the log
  // line does, and it is polled because it arrives later.
  await expect.poll(() => log.lines.some((line) => line.startsWith("dID mẻ lưới:"))).toBe(true);
  // The save has finished: the history stays and shows the stored catch without a reload, and
  // the back key still closes one screen at a time.
  await expect(history).toBeVisible();
  // 120 in place of the 100 first stored: the open history has taken up the update.
  await expect(page.getByRole("button", { name: "Cá ngừ vằn 120 Kg" })).toBeVisible();
  await expect(page.getByText("- Sản lượng (kg): 120")).toHaveCount(2);
  // A visible menu would mean that the late end of the save had closed the history as well.
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  await page.goBack();
  await expect(tile(page, /THẢ NGƯ CỤ/)).toBeVisible();
});
