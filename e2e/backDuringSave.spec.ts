import type { Page } from "@playwright/test";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { mainTitle, openMenu, SEED_VESSEL, signIn } from "./flows";
import { confirm, goToSea, pairHub, recordTurtle, setGear, tile } from "./seaSteps";
import { holdDatabase, holdRequest, releaseDatabase, saveThenBack, slowDatabase } from "./slowSave";

// A screen shows what is stored once it is on top again, also when the back key closed the screen
// above it while that one's save was still running; and the haul tile follows the fix.

test.use({ appDir: simulatedHubAppDir });

/**
 * Neither the name nor the `cccd` may belong to the seed crew: the hooks delete by `cccd`, and the
 * tests first expect the name to be absent.
 */
const MEMBER = { name: "Ngô Văn Lưới", cccd: "052001008888" };

// The stand-in serves the whole worker: each flow starts, and leaves it, with the seed crew.
test.beforeEach(({ standIn }) => void standIn.store.vessels.deleteCrewMember(MEMBER.cccd));
test.afterEach(({ standIn }) => void standIn.store.vessels.deleteCrewMember(MEMBER.cccd));

const CREW_SAVE = "**/api/nkkt/thuyenvien/save";
/**
 * Found by the one part of its caption that stays, as the tile's state and action texts change
 * during these tests.
 */
const haulTile = (page: Page) => tile(page, /KHAI THÁC/);
const DEPARTURE_QUESTION = "Bạn có chắc muốn gửi khai báo xuất bến này không?";

/** The local run's switch of its simulated hub: silent, it stays linked and sends no line. */
const silence = (page: Page, silent: boolean) =>
  page.evaluate(
    (on) =>
      (window as unknown as { localHubPower?: { silent(silent: boolean): void } }).localHubPower?.silent(on),
    silent,
  );

test("a crew member whose save the back key left running shows in the list once stored", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Danh sách thuyền viên/ }).click();
  const list = page.getByRole("heading", { name: "DANH SÁCH THUYỀN VIÊN" });
  // A seed member on screen shows that the list has loaded before the editor covers it.
  await expect(page.getByText("Trần Minh Tâm")).toBeVisible();
  await page.getByRole("button", { name: "Thêm thuyền viên" }).click();
  await expect(page.getByRole("heading", { name: "THÊM THUYỀN VIÊN" })).toBeVisible();
  await page.getByLabel("Họ tên*").fill(MEMBER.name);
  await page.getByLabel("CCCD*").fill(MEMBER.cccd);
  await page.getByLabel("Điện thoại*").fill("0912345679");

  // The server's answer waits until the back key has closed the editor.
  const save = await holdRequest(context, CREW_SAVE);
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  // Going back before the request has arrived could close the editor with no save under way, and
  // the test would no longer cover its case.
  await save.arrived;
  await page.goBack();
  await expect(list).toBeVisible();
  // The request is still held, so the member must not be listed yet; this makes its later
  // appearance proof of a refresh.
  await expect(page.getByText(MEMBER.name)).toHaveCount(0);

  // Nothing navigates after the release, so the open list has to update by itself.
  save.release();
  await expect(page.getByText(MEMBER.name)).toBeVisible();
  expect(standIn.store.vessels.crew(SEED_VESSEL).map((member) => member.HoTen)).toContain(MEMBER.name);
});

test("a departure whose save the back key left running readies the haul tile once stored", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Has to be added before `signIn` opens the app, since an init script runs ahead of the scripts
  // of pages loaded after it.
  await page.addInitScript(slowDatabase);
  await signIn(page);
  await pairHub(page);
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  // The hub's fix fills in the port; waiting for it keeps the form from being sent incomplete.
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  // Answers the question and goes back with the save unfinished; it stays that way until
  // `releaseDatabase` below.
  await saveThenBack(page, DEPARTURE_QUESTION);
  await expect(mainTitle(page)).toBeVisible();
  // `exact` matters here and below: "SẴN SÀNG" is part of "CHƯA SẴN SÀNG", so a loose match would
  // find the ready text on a tile that is not ready.
  await expect(haulTile(page).getByText("CHƯA SẴN SÀNG", { exact: true })).toBeVisible();

  await releaseDatabase(page);
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
  await expect(haulTile(page).getByText("SẴN SÀNG", { exact: true })).toBeVisible();
});

test("after a departure declared without a fix, the haul tile follows the fix as it comes and goes", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // No hub is paired yet, unlike in the test above, so this departure is declared without a
  // position.
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  // With no fix from the hub the port is left for the skipper to choose.
  await page.getByLabel("Cảng rời bến").click();
  await page.getByRole("dialog").getByRole("button", { name: /•/ }).first().click();
  // The open dialog covers the form, so it has to be gone before the send button is pressed.
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, DEPARTURE_QUESTION);
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
  // Locators are looked up afresh at each check, so these two serve for every change of the fix
  // below.
  const notReady = haulTile(page).getByText("CHƯA SẴN SÀNG", { exact: true });
  const ready = haulTile(page).getByText("SẴN SÀNG", { exact: true });
  await expect(notReady).toBeVisible();

  await pairHub(page);
  await expect(ready).toBeVisible();
  // Linked but silent: the fix goes within a few seconds, and comes back with the lines.
  await silence(page, true);
  // `silence` does nothing on a page without `localHubPower`; the tile would then stay ready and
  // this wait would fail.
  await expect(notReady).toBeVisible();
  await silence(page, false);
  await expect(ready).toBeVisible();
  await expect(haulTile(page).getByText("THẢ NGƯ CỤ", { exact: true })).toBeVisible();
});

/** Fills the crew editor with the member these tests add. */
async function fillMember(page: Page): Promise<void> {
  // Stops short of saving, because one caller has to hold the request before the save button is
  // pressed.
  await expect(page.getByRole("heading", { name: "THÊM THUYỀN VIÊN" })).toBeVisible();
  await page.getByLabel("Họ tên*").fill(MEMBER.name);
  await page.getByLabel("CCCD*").fill(MEMBER.cccd);
  await page.getByLabel("Điện thoại*").fill("0912345679");
}

test("a crew member added from a declaration form, whose save the back key left running, joins its crew ticked", async ({
  page,
  context,
}) => {
  await signIn(page);
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  await page.getByRole("button", { name: "CHỌN / THÊM THUYỀN VIÊN" }).click();
  const dialog = page.getByRole("dialog", { name: "Chọn thuyền viên" });
  // Looks inside the dialog only, as the form behind it lists crew names too.
  const ticked = (name: string) => dialog.getByRole("checkbox", { name });
  // The skipper's own choice, which the stored crew must leave as it is.
  await dialog.getByText("Võ Thành Long", { exact: true }).click();
  await expect(ticked("Võ Thành Long")).not.toBeChecked();
  await dialog.getByRole("button", { name: "THÊM THUYỀN VIÊN MỚI" }).click();
  await fillMember(page);

  const save = await holdRequest(context, CREW_SAVE);
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await save.arrived;
  await page.goBack();
  // A ticked seed member shows that the dialog is back with its crew, so the new member's absence
  // on the next line means something.
  await expect(ticked("Trần Minh Tâm")).toBeChecked();
  await expect(ticked(MEMBER.name)).toHaveCount(0);

  save.release();
  await expect(ticked(MEMBER.name)).toBeChecked();
  // The new member's arrival must add one tick without resetting the others to the stored crew.
  await expect(ticked("Võ Thành Long")).not.toBeChecked();
  await dialog.getByRole("button", { name: "Xác nhận" }).click();
  await expect(dialog).toBeHidden();
  // Five members, one unticked and one added, give 5 - 1 + 1 = 5. The count alone would look the
  // same had nothing changed, so the next two checks go by name.
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  await expect(page.getByText(MEMBER.name)).toBeVisible();
  await expect(page.getByText("Võ Thành Long")).toHaveCount(0);
  // Once added, it is a member of the vessel crew like any other.
  await page.getByRole("button", { name: "CHỌN / THÊM THUYỀN VIÊN" }).click();
  await expect(ticked(MEMBER.name)).toBeChecked();
  // The member was added through the dialog and is now in the vessel crew as well; it must still
  // be listed once, not twice.
  await expect(dialog.getByText(MEMBER.name, { exact: true })).toHaveCount(1);
});

test("a crew member the dialog adds shows ticked; after 'Hủy' it stays in the crew, unticked", async ({
  page,
}) => {
  await signIn(page);
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  const choose = page.getByRole("button", { name: "CHỌN / THÊM THUYỀN VIÊN" });
  const dialog = page.getByRole("dialog", { name: "Chọn thuyền viên" });
  const ticked = (name: string) => dialog.getByRole("checkbox", { name });
  await choose.click();
  await dialog.getByRole("button", { name: "THÊM THUYỀN VIÊN MỚI" }).click();
  await fillMember(page);
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  // No request is held here: the editor closes after its own save, and the dialog shows the member
  // at once.
  await expect(ticked(MEMBER.name)).toBeChecked();
  await expect(dialog.getByText(MEMBER.name, { exact: true })).toHaveCount(1);

  await dialog.getByRole("button", { name: "Hủy" }).click();
  await expect(dialog).toBeHidden();
  // Cancelling drops the choice made in the dialog, so the form keeps its five, though the member
  // itself remains stored.
  await expect(page.getByText("Danh sách Thuyền viên (5)")).toBeVisible();
  await choose.click();
  // Reopened, the dialog takes its ticks from the form's crew: the new member is offered but not
  // chosen, while a seed member is still ticked.
  await expect(ticked(MEMBER.name)).not.toBeChecked();
  await expect(ticked("Trần Minh Tâm")).toBeChecked();
});

/** A snack bar's text, wherever it shows. */
const snack = (page: Page, text: string) => page.getByRole("alert").filter({ hasText: text });

test("usual species downloaded from the catch entry, whose download the back key left running, are offered once stored", async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(120_000);
  // The server's own list for the vessel, read directly, gives a name that must be offered after
  // the download.
  const usual = standIn.store.vessels.usualSpecies(SEED_VESSEL).map((item) => String(item.TenLoai));
  const one = usual[0] ?? "";
  // The last part of the test needs a species outside the usual ones. Were "Mực lá" among them,
  // the search for it would rightly find an option and the check for none would fail.
  expect(usual).not.toContain("Mực lá");
  await signIn(page);
  await goToSea(page);
  await setGear(page);
  await tile(page, /THU NGƯ CỤ/).click();
  const entry = page.getByRole("heading", { name: "NHẬP SẢN LƯỢNG - MẺ LƯỚI 1" });
  await expect(entry).toBeVisible();
  await page.getByRole("button", { name: "Loài thường đánh bắt" }).click();
  // The phone starts with no usual species stored, although the server has some, so what is
  // offered later comes from the download.
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (0)" })).toBeVisible();

  // Matches on the end of the path, so the host and any query string play no part.
  const download = await holdRequest(context, (url) =>
    url.pathname.endsWith("/danhsachcathuongdanhbattheosotau"),
  );
  await page.getByRole("button", { name: "Tải từ máy chủ" }).click();
  await download.arrived;
  await page.goBack();
  await expect(entry).toBeVisible();
  download.release();
  // The list screen is already closed, so the message has to appear over the catch entry.
  await expect(snack(page, "Lấy danh sách cá thường đánh bắt từ máy chủ xong")).toBeVisible();

  // Only the stored usual species are offered now, no longer the whole national list.
  await page.getByRole("group", { name: "Loài 1" }).getByLabel("Loài cá").click();
  const picker = page.getByRole("dialog", { name: "Chọn loài cá" });
  await picker.getByLabel("Tìm loài").fill("Mực lá");
  await expect(picker.getByRole("option")).toHaveCount(0);
  await picker.getByLabel("Tìm loài").fill(one);
  // Finding a usual species shows that the picker's search works, so the empty result above does
  // not come from an empty picker.
  await expect(picker.getByRole("option", { name: one })).toBeVisible();
});

test("species stored by the chooser after the back key closed it show in the usual species list", async ({
  page,
}) => {
  // Installed from the start, but the sign-in and the download still go through; the database is
  // held only from `holdDatabase` on.
  await page.addInitScript(slowDatabase);
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Danh sách loài thường đánh bắt/ }).click();
  await page.getByRole("button", { name: "Tải từ máy chủ" }).click();
  const list = page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (8)" });
  await expect(list).toBeVisible();
  await page.getByRole("button", { name: "THÊM LOÀI" }).click();
  await page.getByPlaceholder("Tìm loài cá chưa chọn").fill("mực lá");
  await page.getByRole("checkbox", { name: "Mực lá" }).check();
  await expect(page.getByRole("heading", { name: "CHỌN LOÀI (1)" })).toBeVisible();

  // Held only after the species is ticked, so that nothing but the save itself is waiting.
  await holdDatabase(page);
  await page.getByRole("button", { name: "Lưu loài đã chọn" }).click();
  await page.goBack();
  // This locator includes the count, so it also checks that the list still has 8 species; after
  // the release, 8 + 1 gives the 9 expected below.
  await expect(list).toBeVisible();
  await releaseDatabase(page);
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (9)" })).toBeVisible();
  await expect(page.getByText("Mực lá", { exact: true })).toBeVisible();
});

test("a rare-species correction stored after the back key closed its form shows in the history", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(slowDatabase);
  await signIn(page);
  await goToSea(page);
  await tile(page, /LOÀI QUÝ HIẾM/).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT LOÀI QUÝ HIẾM" })).toBeVisible();
  await recordTurtle(page);
  await expect(mainTitle(page)).toBeVisible();

  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử loài quý hiếm/ }).click();
  const history = page.getByRole("heading", { name: "LỊCH SỬ LOÀI QUÝ HIẾM (1)" });
  await expect(history).toBeVisible();
  await page.getByText("Chuyến biển 1", { exact: true }).click();
  await page.getByRole("button", { name: "CẬP NHẬT LẠI" }).click();
  await expect(page.getByRole("heading", { name: "CẬP NHẬT LOÀI QUÝ HIẾM" })).toBeVisible();
  // The encounter was recorded with 1 animal, so the old and the new value can be told apart in
  // the history.
  await page.getByLabel("Số lượng (con)").fill("2");

  // The form is open and filled by now; holding the database sooner could stall those steps
  // instead of the save.
  await holdDatabase(page);
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await page.goBack();
  await expect(history).toBeVisible();
  await releaseDatabase(page);
  // The trip the skipper opened stays open while the history reads the encounters again.
  await expect(page.getByText("- Số lượng: 2 con")).toBeVisible();
  // The old line has to be gone as well: the correction replaces the encounter instead of adding a
  // second one.
  await expect(page.getByText("- Số lượng: 1 con")).toHaveCount(0);
});
