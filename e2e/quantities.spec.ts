import type { Locator, Page } from "@playwright/test";
import { MAX_KG_MESSAGE } from "../src/helpers/numberText";
import { TYPED_QUANTITY_TABLE, type TypedQuantityCase } from "../src/test/typedQuantities";
import { animationsDone } from "./a11y";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { openMenu, signIn } from "./flows";
import { answer, goToSea, pickSpecies, tile } from "./seaSteps";

// The typed-quantity rule in the browser, on the haul catch entry and on the haul history's
// one-value edit: what each way of typing shows, the error under the field, and what is stored.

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

test.use({ appDir: simulatedHubAppDir });
test.beforeEach(({ standIn }) => {
  standIn.store.db.exec("DELETE FROM departures; DELETE FROM returns; DELETE FROM trip_reports");
});

test("the typed-quantity table on the catch entry and on the haul history's edit", async ({ page }) => {
  test.setTimeout(150_000);
  await signIn(page);
  await goToSea(page);
  await tile(page, /KHAI THÁC/).click();
  await answer(page, "Bạn có chắc muốn thả ngư cụ?", "Đồng ý");
  await tile(page, /THU NGƯ CỤ/).click();
  await expect(page.getByRole("heading", { name: "NHẬP SẢN LƯỢNG - MẺ LƯỚI 1" })).toBeVisible();
  await pickSpecies(page, 1, "Cá ngừ vằn");

  // Catch entry: each case in turn in one row. A refused text stops the save; an accepted one is
  // what is stored (the last case typed is saved below).
  const row = page.getByRole("group", { name: "Loài 1" });
  const field = row.getByLabel(/Sản lượng \(Kg\)/);
  await expect(field).toHaveAttribute("inputmode", "numeric");
  for (const entry of TYPED_QUANTITY_TABLE) {
    await test.step(`entry: ${entry.name}`, async () => {
      await typeCase(field, entry);
      await expectShown(row, field, entry);
      if (entry.error !== undefined) {
        await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
        const refusal =
          entry.error === MAX_KG_MESSAGE
            ? "Sản lượng loài 1 không được vượt quá 1.000.000 Kg!"
            : "Sản lượng loài 1 phải là số > 0!";
        await expect(snack(page, refusal)).toBeVisible();
      }
    });
  }
  const stored = TYPED_QUANTITY_TABLE.find((entry) => entry.name === "1.5000");
  if (!stored) throw new Error("no 1.5000 case");
  await typeCase(field, stored);
  await page.getByRole("button", { name: "LƯU VÀ HOÀN TẤT" }).click();
  await answer(page, "Bạn có chắc muốn lưu và hoàn tất mẻ lưới này không?", "Đồng ý");
  await expect(page.getByText("MẺ LƯỚI CUỐI: 1")).toBeVisible();

  // The history's edit: an accepted case is stored and shown on the row; a refused one is refused
  // at "Lưu" and the row keeps what it had.
  await openMenu(page);
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).click();
  await page.getByRole("button", { name: "XEM CHI TIẾT" }).click();
  await expect(page.getByRole("button", { name: "ẨN CHI TIẾT" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Cá ngừ vằn / })).toBeVisible();
  await animationsDone(page);
  let shownKg = stored.kept;
  for (const entry of TYPED_QUANTITY_TABLE) {
    await test.step(`history edit: ${entry.name}`, async () => {
      await page.getByRole("button", { name: `Cá ngừ vằn ${formatted(shownKg)} Kg` }).click();
      const edit = page.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
      const editField = edit.getByLabel("Sản lượng (Kg)");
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
      await expect(page.getByRole("button", { name: `Cá ngừ vằn ${formatted(shownKg)} Kg` })).toBeVisible();
    });
  }

  // 0 is refused as entry refuses it.
  await page.getByRole("button", { name: `Cá ngừ vằn ${formatted(shownKg)} Kg` }).click();
  const edit = page.getByRole("dialog").filter({ hasText: "Sửa sản lượng" });
  await edit.getByLabel("Sản lượng (Kg)").fill("0");
  await edit.getByRole("button", { name: "Lưu" }).click();
  await expect(snack(page, "Sản lượng phải là số > 0!")).toBeVisible();
  await edit.getByRole("button", { name: "Huỷ" }).click();
  await expect(page.getByRole("button", { name: `Cá ngừ vằn ${formatted(shownKg)} Kg` })).toBeVisible();
});
