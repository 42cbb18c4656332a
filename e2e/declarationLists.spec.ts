/*
 * Makes one trip, a departure and a return, and then looks it up in the departure list, the return
 * list and the past logs. The trip is created through the forms first, because all later checks
 * read what those two requests left behind. Each new screen also gets an accessibility check once
 * its content is showing.
 */
import { expectAccessible } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { openMenu, SEED_VESSEL, signIn } from "./flows";
import { confirm, pairHub } from "./seaSteps";

// Applies to each test in this file.
test.use({ appDir: simulatedHubAppDir });

test("after a trip, both declaration lists show it and open it read-only, with its crew", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await pairHub(page);

  await page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ }).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  // The form fills the port in a moment after it opens.
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  await expectAccessible(page, "the departure request");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await page.getByRole("button", { name: /YÊU CẦU VỀ BẾN/ }).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toBeVisible();
  await expectAccessible(page, "the return request");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắn muốn gửi khai báo về bến này không?");
  // The departure tile returns once the trip is over.
  await expect(page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ })).toBeVisible();

  // Anchored at both ends, so a date without its time, or with text after it, does not match.
  const shownTime = /^- Ngày rời bến: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
  await openMenu(page);
  await page.getByRole("button", { name: /Danh sách khai báo rời bến/ }).click();
  const departures = page.getByRole("list", { name: "Khai báo rời bến" });
  await expect(departures.getByText("- Số BB rời bến: RC-000001")).toBeVisible();
  await expect(departures.getByText(shownTime)).toBeVisible();
  // Wants a part without spaces, then " - ", then at least one character, so a line with either
  // part empty fails.
  await expect(departures.getByText(/^- Cảng rời: [^ ]+ - .+/)).toBeVisible();
  await expectAccessible(page, "the departure list");
  await page.getByRole("button", { name: "XEM KHAI BÁO RỜI BẾN" }).click();
  await expect(page.getByRole("heading", { name: "XEM KHAI BÁO XUẤT CẢNG" })).toBeVisible();
  await expect(page.getByLabel("Số Đăng Ký")).toHaveValue(SEED_VESSEL);
  await expect(page.getByLabel("Số BbRC")).toHaveValue("RC-000001");
  // The form shows the time without the list's label, hence a pattern of its own.
  await expect(page.getByLabel("Thời gian xuất bến")).toHaveValue(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(page.getByLabel("Họ Tên Chủ Tàu")).toHaveValue("Nguyễn Văn Hải");
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  await expect(page.getByText("TTR • cccd: 052078001234")).toBeVisible();
  await expectAccessible(page, "the departure read-only");

  await page.getByRole("button", { name: "Quay lại" }).click();
  // The first press goes from the declaration to its list, the second to the menu, where the other
  // list is opened directly.
  await page.getByRole("button", { name: "Quay lại" }).click();
  await page.getByRole("button", { name: /Danh sách khai báo về bến/ }).click();
  const returns = page.getByRole("list", { name: "Khai báo về bến" });
  await expect(returns.getByText("- Số BB rời bến: RC-000001")).toBeVisible();
  // `exact` compares the whole text, so this passes only while no number follows the label: the
  // return has none yet, unlike the departure.
  await expect(returns.getByText("- Số BB về bến:", { exact: true })).toBeVisible();
  await expect(returns.getByText(/^- Cảng về: [^ ]+ - .+/)).toBeVisible();
  await expectAccessible(page, "the return list");
  await page.getByRole("button", { name: "XEM KHAI BÁO VỀ BẾN" }).click();
  await expect(page.getByRole("heading", { name: "XEM KHAI BÁO VỀ CẢNG" })).toBeVisible();
  // The return refers to its departure by the number seen above.
  await expect(page.getByLabel("Số biên bản rời bến")).toHaveValue("RC-000001");
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  await expect(page.getByText("TTR • CCCD: 052078001234")).toBeVisible();
  await expectAccessible(page, "the return read-only");

  // The same trip in the server's past logs.
  await page.getByRole("button", { name: "Quay lại" }).click();
  // Again back through the list to the menu.
  await page.getByRole("button", { name: "Quay lại" }).click();
  await page.getByRole("button", { name: /Xem nhật ký khai thác/ }).click();
  // The count in the heading is that of the single trip made here.
  await expect(page.getByRole("heading", { name: "DANH SÁCH CHUYẾN BIỂN (1)" })).toBeVisible();
  await expectAccessible(page, "the past logs");
});
