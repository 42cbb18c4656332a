import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { MAX_KG_MESSAGE } from "../src/helpers/numberText";
import { TYPED_QUANTITY_TABLE, type TypedQuantityCase } from "../src/test/typedQuantities";
import { animationsDone } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { openMenu, signIn } from "./flows";
import { type ServedPages, servePages } from "./pageServer";
import { answer, goToSea, pickSpecies, setGear, tile } from "./seaSteps";

// The typed-quantity rule in the browser, on every editor of a catch quantity: the haul catch
// entry and update, the purchase and transshipment entries and updates, and the one-value edits
// of the haul and the purchase histories. What each way of typing shows, the error under the
// field, and what is stored.

// By its class: behind an open dialog the snack bar is hidden from the accessibility tree.
const snack = (page: Page, text: string) => page.locator(".MuiSnackbar-root").filter({ hasText: text });

/** Types a case into an emptied field: key by key at the end, or as one paste. */
async function typeCase(field: Locator, entry: TypedQuantityCase): Promise<void> {
  await field.fill("");
  if (entry.pasted) {
    await field.focus();
    await field.page().keyboard.insertText(entry.keys.join(""));
  } else {
    for (const key of entry.keys) await field.press(key === "," ? "Comma" : key === "." ? "Period" : key);
  }
}

/** The field shows the case's text, and its error, or none, under it. */
async function expectShown(scope: Locator, field: Locator, entry: TypedQuantityCase): Promise<void> {
  await expect(field).toHaveValue(entry.shown);
  for (const other of new Set(TYPED_QUANTITY_TABLE.map((each) => each.error))) {
    if (other === undefined) continue;
    await expect(scope.getByText(other, { exact: true })).toHaveCount(other === entry.error ? 1 : 0);
  }
}

const formatted = (kg: number) => new Intl.NumberFormat("vi-VN").format(kg);

/** The table's accepted case whose quantity the row keeps last. */
function acceptedCase(name: string): TypedQuantityCase {
  const entry = TYPED_QUANTITY_TABLE.find((each) => each.name === name && each.error === undefined);
  if (!entry) throw new Error(`no accepted case ${name}`);
  return entry;
}

/** Every case of the table in turn in one catch row's field, each from an emptied field. */
async function rowTable(
  row: Locator,
  field: Locator,
  onRefused?: (entry: TypedQuantityCase) => Promise<void>,
) {
  await expect(field).toHaveAttribute("inputmode", "numeric");
  for (const entry of TYPED_QUANTITY_TABLE) {
    await test.step(`row: ${entry.name}`, async () => {
      await typeCase(field, entry);
      await expectShown(row, field, entry);
      if (entry.error !== undefined) await onRefused?.(entry);
    });
  }
}

/**
 * The update of a stored record, opened on the quantity its history shows: every case in its
 * first row, then the pasted 1.500 typed for the save. Answers that last case.
 */
async function updateTable(
  page: Page,
  heading: string,
  label: string | RegExp,
  shownKg: number,
): Promise<TypedQuantityCase> {
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  const row = page.getByRole("group", { name: "Loài 1" });
  const field = row.getByLabel(label);
  await expect(field).toHaveValue(formatted(shownKg));
  await rowTable(row, field);
  const updated = acceptedCase("pasted 1.500");
  await typeCase(field, updated);
  return updated;
}

/** A history's catch row of the species, showing this quantity. */
type HistoryRow = (page: Page, kg: number) => Locator;
const haulHistoryRow: HistoryRow = (page, kg) =>
  page.getByRole("button", { name: `Cá ngừ vằn ${formatted(kg)} Kg` });
const purchaseHistoryRow: HistoryRow = (page, kg) =>
  page
    .getByRole("button", { name: "Cá ngừ vằn" })
    .filter({ has: page.getByText(`${formatted(kg)} Kg`, { exact: true }) });

/**
 * Every case of the table in a history's one-value edit, opened from the row: an accepted case is
 * stored and shown on the row; a refused one is refused at "Lưu" and the row keeps what it had.
 * Answers the quantity the row shows at the end.
 */
async function editTable(page: Page, row: HistoryRow, startKg: number): Promise<number> {
  let shownKg = startKg;
  for (const entry of TYPED_QUANTITY_TABLE) {
    await test.step(`history edit: ${entry.name}`, async () => {
      await row(page, shownKg).click();
      const edit = page.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
      const editField = edit.getByLabel("Sản lượng (Kg)");
      // The edit opens on the text the row shows.
      await expect(editField).toHaveValue(formatted(shownKg));
      await expect(editField).toHaveAttribute("inputmode", "numeric");
      await typeCase(editField, entry);
      await expectShown(edit, editField, entry);
      await edit.getByRole("button", { name: "Lưu" }).click();
      if (entry.error === undefined) {
        await expect(edit).toBeHidden();
        shownKg = entry.kept;
      } else {
        const refusal = entry.error === MAX_KG_MESSAGE ? entry.error : "Sản lượng không hợp lệ";
        await expect(snack(page, refusal)).toBeVisible();
        await edit.getByRole("button", { name: "Huỷ" }).click();
        await expect(edit).toBeHidden();
      }
      await expect(row(page, shownKg)).toBeVisible();
    });
  }
  return shownKg;
}

test.use({ appDir: simulatedHubAppDir });
test("the typed-quantity table on the haul's catch entry, the haul history's edit and the catch update", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page);
  await goToSea(page);
  await setGear(page);
  await tile(page, /THU NGƯ CỤ/).click();
  await expect(page.getByRole("heading", { name: "NHẬP SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  await pickSpecies(page, 1, "Cá ngừ vằn");

  // Catch entry: each case in turn in one row. A refused text stops the save; an accepted one is
  // what is stored (the last case typed is saved below).
  const row = page.getByRole("group", { name: "Loài 1" });
  const field = row.getByLabel(/Sản lượng \(Kg\)/);
  await rowTable(row, field, async (entry) => {
    await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
    const refusal =
      entry.error === MAX_KG_MESSAGE
        ? "Sản lượng loài 1 không được vượt quá 1.000.000 Kg!"
        : "Sản lượng loài 1 phải là số > 0!";
    await expect(snack(page, refusal)).toBeVisible();
  });
  const stored = acceptedCase("15000");
  await typeCase(field, stored);
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý");
  await expect(page.getByText("MẺ LƯỚI CUỐI: 1")).toBeVisible();

  // The history's edit, then the catch update of the haul.
  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).click();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(page.getByRole("button", { name: "ẨN CHI TIẾT" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Cá ngừ vằn / })).toBeVisible();
  await animationsDone(page);
  const shownKg = await editTable(page, haulHistoryRow, stored.kept);

  // 0 is refused as entry refuses it.
  await page.getByRole("button", { name: `Cá ngừ vằn ${formatted(shownKg)} Kg` }).click();
  const edit = page.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
  await edit.getByLabel("Sản lượng (Kg)").fill("0");
  await edit.getByRole("button", { name: "Lưu" }).click();
  await expect(snack(page, "Sản lượng phải là số > 0!")).toBeVisible();
  await edit.getByRole("button", { name: "Huỷ" }).click();
  await expect(page.getByRole("button", { name: `Cá ngừ vằn ${formatted(shownKg)} Kg` })).toBeVisible();

  await page.getByRole("button", { name: "CẬP NHẬT LẠI SẢN LƯỢNG" }).click();
  const updated = await updateTable(page, "CÂP NHẬT SẢN LƯỢNG - MẺ LƯỚI 1", /Sản lượng \(Kg\)/, shownKg);
  await page.getByRole("button", { name: "LƯU", exact: true }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý");
  await expect(page.getByRole("heading", { name: "LỊCH SỬ KHAI THÁC (1)" })).toBeVisible();
  await expect(page.getByRole("button", { name: `Cá ngừ vằn ${formatted(updated.kept)} Kg` })).toBeVisible();
});

// The purchase and transshipment editors, on the test page of those screens: a carrier vessel
// buys, a fishing vessel hands its catch over.
// Built by the first test of a worker that needs it; a worker that comes back to this file after
// another builds it again.
let handOverPages: ServedPages | undefined;
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});
test.afterAll(async () => {
  await handOverPages?.close();
  handOverPages = undefined;
});

async function handOverPhone(browser: Browser, vessel: "carrier" | "fishing"): Promise<Page> {
  handOverPages ??= await servePages(fileURLToPath(new URL("./handover", import.meta.url)));
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: "vi-VN" });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${handOverPages.baseUrl}?vessel=${vessel}`);
  await expect(page.getByRole("button", { name: "T.MUA - C.TẢI" })).toBeVisible();
  return page;
}

for (const { vessel, kind, entryButton, entryTitle, updateTitle, label } of [
  {
    vessel: "carrier",
    kind: "purchase",
    entryButton: "NHẬP KHỐI LƯỢNG THU MUA",
    entryTitle: "NHẬP SẢN LƯỢNG THU MUA",
    updateTitle: "CẬP NHẬT SẢN LƯỢNG THU MUA",
    label: "Sản lượng (Kg)",
  },
  {
    vessel: "fishing",
    kind: "transshipment",
    entryButton: "NHẬP KHỐI LƯỢNG CHUYỂN TẢI",
    entryTitle: "NHẬP SẢN LƯỢNG CHUYỂN TẢI",
    updateTitle: "CẬP NHẬT KHỐI LƯỢNG CHUYỂN TẢI",
    label: "Khối lượng (Kg)",
  },
] as const) {
  test(`the typed-quantity table on the ${kind} entry, the purchase history's edit and the ${kind} update`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const page = await handOverPhone(browser, vessel);
    await page.getByRole("button", { name: "T.MUA - C.TẢI" }).click();
    await page.getByLabel("Số đăng ký *").fill("KG-90210-TS");
    await page.getByLabel("Số giấy phép khai thác*").fill("0102/2026/KG-GPKTTS");
    await page.getByLabel("Số BB rời cảng*").fill("RC-KG-7");
    await page.getByLabel("Thuyền trưởng*").fill("Lê Văn Tám");

    // The entry: the transshipment's picker offers the trip's catch with its kilograms left.
    await page.getByRole("button", { name: entryButton }).click();
    await expect(page.getByRole("heading", { name: entryTitle })).toBeVisible();
    if (kind === "purchase") await pickSpecies(page, 1, "Cá ngừ vằn");
    else {
      await page.getByRole("group", { name: "Loài 1" }).getByLabel("Loài cá").click();
      await page
        .getByRole("dialog", { name: "Chọn loài cá" })
        .getByRole("option", { name: /^Cá ngừ vằn/ })
        .click();
    }
    const row = page.getByRole("group", { name: "Loài 1" });
    const field = row.getByLabel(label);
    await rowTable(row, field);
    const stored = acceptedCase("15000");
    await typeCase(field, stored);
    await page.getByRole("button", { name: "XONG" }).click();
    await expect(page.getByText(`Số loài: 1 - KL: ${formatted(stored.kept)} kg`)).toBeVisible();
    await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
    await answer(page, "Xác nhận lưu", "Đồng ý");
    await expect(page.getByRole("button", { name: "T.MUA - C.TẢI" })).toBeVisible();

    // The history's edit opens on the row's text, and reads it as the editors do.
    await page.getByRole("button", { name: "Lịch sử thu mua - chuyển tải" }).click();
    await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
    await expect(page.getByRole("button", { name: "ẨN CHI TIẾT" })).toBeVisible();
    await animationsDone(page);
    const shownKg = await editTable(page, purchaseHistoryRow, stored.kept);

    // The update of the stored record.
    await page.getByRole("button", { name: "CẬP NHẬT LẠI" }).click();
    const updated = await updateTable(page, updateTitle, label, shownKg);
    await page.getByRole("button", { name: "LƯU", exact: true }).click();
    await answer(page, "Bạn có chắc muốn lưu và hoàn tất sản lượng này không?", "Đồng ý");
    await expect(purchaseHistoryRow(page, updated.kept)).toBeVisible();
  });
}
