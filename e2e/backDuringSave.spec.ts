import type { Page } from "@playwright/test";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { mainTitle, openMenu, SEED_VESSEL, signIn } from "./flows";
import { confirm, pairHub, tile } from "./seaSteps";
import { releaseDatabase, saveThenBack, slowDatabase } from "./slowSave";

// A screen shows what is stored once it is on top again, also when the back key closed the screen
// above it while that one's save was still running; and the haul tile follows the fix.

test.use({ appDir: simulatedHubAppDir });

const MEMBER = { name: "Ngô Văn Lưới", cccd: "052001008888" };

// The stand-in serves the whole worker: each flow starts, and leaves it, with the seed crew.
test.beforeEach(({ standIn }) => void standIn.store.vessels.deleteCrewMember(MEMBER.cccd));
test.afterEach(({ standIn }) => void standIn.store.vessels.deleteCrewMember(MEMBER.cccd));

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
  await expect(page.getByText("Trần Minh Tâm")).toBeVisible();
  await page.getByRole("button", { name: "Thêm thuyền viên" }).click();
  await expect(page.getByRole("heading", { name: "THÊM THUYỀN VIÊN" })).toBeVisible();
  await page.getByLabel("Họ tên*").fill(MEMBER.name);
  await page.getByLabel("CCCD*").fill(MEMBER.cccd);
  await page.getByLabel("Điện thoại*").fill("0912345679");

  // The server's answer waits until the back key has closed the editor.
  let reached: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await context.route("**/api/nkkt/thuyenvien/save", async (route) => {
    reached();
    await answered;
    await route.continue();
  });
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await arrived;
  await page.goBack();
  await expect(list).toBeVisible();
  await expect(page.getByText(MEMBER.name)).toHaveCount(0);

  answer();
  await expect(page.getByText(MEMBER.name)).toBeVisible();
  expect(standIn.store.vessels.crew(SEED_VESSEL).map((member) => member.HoTen)).toContain(MEMBER.name);
});

test("a departure whose save the back key left running readies the haul tile once stored", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(slowDatabase);
  await signIn(page);
  await pairHub(page);
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await saveThenBack(page, DEPARTURE_QUESTION);
  await expect(mainTitle(page)).toBeVisible();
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
  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  // With no fix from the hub the port is left for the skipper to choose.
  await page.getByLabel("Cảng rời bến").click();
  await page.getByRole("dialog").getByRole("button", { name: /•/ }).first().click();
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, DEPARTURE_QUESTION);
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
  const notReady = haulTile(page).getByText("CHƯA SẴN SÀNG", { exact: true });
  const ready = haulTile(page).getByText("SẴN SÀNG", { exact: true });
  await expect(notReady).toBeVisible();

  await pairHub(page);
  await expect(ready).toBeVisible();
  // Linked but silent: the fix goes within a few seconds, and comes back with the lines.
  await silence(page, true);
  await expect(notReady).toBeVisible();
  await silence(page, false);
  await expect(ready).toBeVisible();
  await expect(haulTile(page).getByText("THẢ NGƯ CỤ", { exact: true })).toBeVisible();
});
