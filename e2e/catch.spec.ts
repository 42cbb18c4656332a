import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { largeLists } from "../bench/lists";
import { type RunningStandIn, startStandIn } from "../server/app";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { openExtendedMenu, openMenu, signIn } from "./flows";

/**
 * Resolved from this file's own location, so the directory the tests are started from does not
 * matter. The app must have been built into it beforehand.
 */
const appDir = fileURLToPath(new URL("../dist", import.meta.url));

/** A snack bar's text, wherever it shows. */
const snack = (page: Page, text: string) => page.getByRole("alert").filter({ hasText: text });

test("usual species: download, add from the national list, delete and upload", async ({ page, standIn }) => {
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Danh sách loài thường đánh bắt/ }).click();
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (0)" })).toBeVisible();
  await expectAccessible(page, "the empty usual species list");
  await expect(page.getByText("Chưa có loài cá nào được chọn")).toBeVisible();

  // An empty list is replaced without a question.
  await page.getByRole("button", { name: "Tải từ máy chủ" }).click();
  await expect(snack(page, "Lấy danh sách cá thường đánh bắt từ máy chủ xong")).toBeVisible();
  // The download brings 8 species; the later counts in this test build on that number.
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (8)" })).toBeVisible();
  await expectAccessible(page, "the usual species list");

  // The chooser offers only species not yet usual; a ticked species hidden by the search is stored too.
  await page.getByRole("button", { name: "THÊM LOÀI" }).click();
  await expect(page.getByRole("heading", { name: "CHỌN LOÀI (0)" })).toBeVisible();
  const search = page.getByPlaceholder("Tìm loài cá chưa chọn");
  await search.fill("mực lá");
  await page.getByRole("checkbox", { name: "Mực lá" }).check();
  await search.fill("bạch tuộc dừa");
  // The second species is ticked by a tap on its text rather than on the checkbox, so both ways of
  // choosing are covered.
  await page.getByText("Bạch tuộc dừa", { exact: true }).click();
  // With the search cleared, the title must still count both ticks, although each was made under a
  // different search.
  await search.fill("");
  await expect(page.getByRole("heading", { name: "CHỌN LOÀI (2)" })).toBeVisible();
  await expectAccessible(page, "the usual species chooser");
  await page.getByRole("button", { name: "Lưu loài đã chọn" }).click();
  await expect(snack(page, "Đã thêm 2 loài cá thành công")).toBeVisible();
  // 8 downloaded and 2 added make 10.
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (10)" })).toBeVisible();

  // The search narrows what is shown, not the title's count.
  await page.getByPlaceholder("Tìm loài cá đã chọn").fill("mực");
  // Rows are counted by their delete buttons: of the 10 stored species only "Mực lá" matches
  // "mực".
  await expect(page.getByRole("button", { name: /^Xoá loài / })).toHaveCount(1);
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (10)" })).toBeVisible();

  await page.getByRole("button", { name: "Xoá loài Mực lá" }).click();
  const question = page.getByRole("dialog");
  await expect(
    question.getByText('Bạn có chắc chắn muốn xoá loài "Mực lá" khỏi danh sách thường đánh bắt?'),
  ).toBeVisible();
  await question.getByRole("button", { name: "XOÁ" }).click();
  await expect(snack(page, "Đã xoá loài Mực lá")).toBeVisible();
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (9)" })).toBeVisible();
  // The search for "mực" is still in place and its only match is gone, so the empty text shows
  // although 9 species remain stored.
  await expect(page.getByText("Chưa có loài cá nào được chọn")).toBeVisible();

  // The upload sends the whole stored list, though the search shows none of it.
  await page.getByRole("button", { name: "LƯU VỀ MÁY CHỦ" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "ĐỒNG Ý" }).click();
  await expect(snack(page, "Lưu sách cá thường đánh bắt từ máy chủ xong")).toBeVisible();
  // Picks the first recorded request body that has a `DanhSach` key. Each recorded body is parsed
  // on the way, so a body that is not JSON would fail the test here.
  const upload = standIn.bodies.map((body) => JSON.parse(body)).find((body) => "DanhSach" in body);
  expect(upload.DanhSach).toHaveLength(9);
  expect(upload.DanhSach.map((item: { TenLoai: string }) => item.TenLoai)).toContain("Bạch tuộc dừa");
  // Comparing the key arrays checks the order of the fields as well as their names.
  expect(Object.keys(upload.DanhSach[0])).toEqual([
    "ID",
    "MaDinhDanhTau",
    "NhomLoai",
    "TenLoai",
    "MaLoai",
    "NgayTao",
  ]);

  // With a stored list, a download asks first; "HỦY" keeps the list.
  await page.getByRole("button", { name: "Tải từ máy chủ" }).click();
  await page.getByRole("dialog", { name: "Xác nhận đồng bộ" }).getByRole("button", { name: "HỦY" }).click();
  await expect(page.getByRole("heading", { name: "LOÀI THƯỜNG ĐÁNH BẮT (9)" })).toBeVisible();
});

/**
 * Overrides the `standIn` fixture for the tests declared through `bigLists` only. Its worker scope
 * means that the server with the large lists starts once per worker and closes when that worker's
 * fixtures are torn down.
 */
const bigLists = test.extend<object, { standIn: RunningStandIn }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      // The database lives in memory and the reports go to a new temporary directory, so a run
      // finds nothing left by an earlier one.
      const server = await startStandIn({
        databaseFile: ":memory:",
        appDir,
        seedLists: largeLists(),
        recordRequests: true,
        reportsDir: join(mkdtempSync(join(tmpdir(), "qxt01-e2e-")), "reports"),
      });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
});

bigLists("the national species list of 10,000 species answers its search while typing", async ({ page }) => {
  await signIn(page);
  await openExtendedMenu(page);
  await page.getByRole("button", { name: /Danh sách loài\s*Tra cứu danh mục loài khai thác/ }).click();
  await expect(page.getByRole("heading", { name: "DANH SÁCH LOÀI CÁ (10000)" })).toBeVisible();
  await expectAccessible(page, "the national species list");
  const rows = page.getByRole("listitem");
  await expect(rows.first()).toContainText("- Tên: Cá thử nghiệm số 1 (Cá nổi)");
  await expect(rows.first()).toHaveAttribute("aria-current", "true");

  const search = page.getByPlaceholder("Tìm tên loài, mã loài, nhóm loài...");
  // Typed key by key, so the search has to keep up with every intermediate text. Among the numbers
  // 1 to 10000 only 1234 contains "1234", hence one row.
  await search.pressSequentially("số 1234");
  await expect(page.getByRole("heading", { name: "DANH SÁCH LOÀI CÁ (1)" })).toBeVisible();
  await expect(rows.first()).toContainText("- Mã: T01234");

  // By code, and by group; the highlight stays on the first position.
  await search.fill("t0999");
  await expect(page.getByRole("heading", { name: "DANH SÁCH LOÀI CÁ (10)" })).toBeVisible();
  await search.fill("mực");
  await expect(page.getByRole("heading", { name: /DANH SÁCH LOÀI CÁ \(1667\)/ })).toBeVisible();
  // The highlight began on the first row; a tap moves it to the third.
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute("aria-current", "true");
  await page.getByRole("button", { name: "Xoá tìm kiếm" }).click();
  await expect(page.getByRole("heading", { name: "DANH SÁCH LOÀI CÁ (10000)" })).toBeVisible();

  // The refresh downloads the list again and shows every item.
  await page.getByRole("button", { name: "Tải từ máy chủ" }).click();
  await expect(snack(page, "Lấy danh sách cá từ server xong")).toBeVisible();

  await page.getByRole("button", { name: "Quay lại" }).click();
  await page.getByRole("button", { name: /Danh sách loài quý hiếm/ }).click();
  await expect(page.getByRole("heading", { name: "DS LOÀI QUY HIẾM (500)" })).toBeVisible();
  await expectAccessible(page, "the protected-species list");
  // As a part of the code, "qh-50" matches both QH-50 and QH-500, hence 2 of the 500.
  await page.getByPlaceholder("Tìm tên loài, mã loài").fill("qh-50");
  await expect(page.getByRole("heading", { name: "DS LOÀI QUY HIẾM (2)" })).toBeVisible();
  await expect(rows.first()).toContainText("- Mã loài: QH-50");
});
