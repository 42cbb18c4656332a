/*
 * Measures a built page in a 360 × 740 viewport: dialogs must stay within the phone's width,
 * refusals must be red, and floating parts must not cover the buttons near them. Each test signs
 * in, walks to a screen and opens its dialogs one after another, so its steps depend on the screen
 * the previous step left. The width check runs inside the browser and brings back a list of
 * descriptions, which the test side expects to be empty. Positions are compared through bounding
 * boxes, whose coordinates count from the viewport's top left corner.
 */
import type { Locator, Page } from "@playwright/test";
import { expectFingerSized } from "./a11y";
import { expect, test } from "./fixtures";
import { openMenu, signIn } from "./flows";

/**
 * Every element of the open dialogs that reaches past the element holding it, or the dialog past
 * the screen: what a 360 px phone would cut off. Drawings are left out: an icon's shapes, and a
 * shape placed on another placed shape (the clock's hand and its knob).
 */
async function overflowing(page: Page): Promise<string[]> {
  // This function runs in the browser, so it can use nothing declared outside it, and it returns
  // strings because elements cannot be passed back to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    // Gives a label such as `button.MuiButtonBase-root.MuiButton-root "OK"`. The class is read as
    // an attribute because on an SVG element `className` is an object, not a string.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${String(element.getAttribute("class") ?? "")
        .split(" ")
        .filter((part) => part.startsWith("Mui") && !part.includes("-root-"))
        .slice(0, 2)
        .join(".")} "${(element.textContent ?? "").trim().slice(0, 20)}"`;
    // With no dialog open the loop finds nothing and the result is empty, which reads as a pass:
    // callers must have the dialog on screen first.
    for (const paper of document.querySelectorAll(".MuiDialog-paper")) {
      const box = paper.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: on a 360 px screen a right edge at 360.4
      // passes and one at 360.6 is reported. Height is not checked.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) found.push(`the dialog ${name(paper)}`);
      for (const element of paper.querySelectorAll("*")) {
        // The `svg` element itself is still measured; just the shapes inside it are skipped.
        if (element instanceof SVGElement && element.tagName.toLowerCase() !== "svg") continue;
        const parent = element.parentElement;
        if (!parent) continue;
        // Both must be absolute to be skipped: an absolute child of a relatively placed parent is
        // still measured.
        if (
          getComputedStyle(element).position === "absolute" &&
          getComputedStyle(parent).position === "absolute"
        )
          continue;
        const rect = element.getBoundingClientRect();
        const outer = parent.getBoundingClientRect();
        // An element that is not displayed has an empty box at 0, 0, which would otherwise count
        // as lying left of its parent.
        if (rect.width === 0 || rect.height === 0) continue;
        // The comparison is with the direct parent, not the dialog. A child from 16 to 136 in a
        // parent from 16 to 130 is reported as 120 px in 114 px, even if the dialog has room for
        // it.
        if (rect.left < outer.left - 0.5 || rect.right > outer.right + 0.5)
          found.push(
            `${name(element)} ${Math.round(rect.width)} px in ${name(parent)} ${Math.round(outer.width)} px`,
          );
      }
    }
    return found;
  });
}

async function expectFits(page: Page, what: string): Promise<void> {
  // Let the dialog's entrance and the calendar's slide settle first.
  await page.waitForTimeout(400);
  // This measures once and does not retry, hence the pause before it. Comparing the whole list
  // with an empty one makes a failure print each offender, under the name in `what`.
  expect(await overflowing(page), what).toEqual([]);
}

/**
 * Written as `rgb(...)` because the browser reports computed colours in that form; a hex value
 * would not match.
 */
const RED = "rgb(211, 47, 47)";

/** The snack bar ends above the given button: it covers none of the bar the button stands in. */
async function expectAbove(snack: Locator, button: Locator): Promise<void> {
  // Both boxes are read again on each try, so a snack bar still sliding in gets time to settle.
  // One ending at 648 over a button at 660 gives 12 and passes; a button at 640 gives -8 and is
  // tried again. A missing box gives undefined, which is no pass.
  await expect
    .poll(async () => {
      const [a, b] = [await snack.boundingBox(), await button.boundingBox()];
      return a && b ? Math.round(b.y - (a.y + a.height)) : undefined;
    })
    .toBeGreaterThanOrEqual(0);
}

async function openVesselForm(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Thông tin tàu" }).click();
  await expect(page.getByRole("heading", { name: "THÔNG TIN TÀU" })).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so the same call also serves to check that the picker
 * has gone.
 */
function pickerDialog(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "OK" }) });
}

test.describe("at 360 × 740", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the vessel form's pickers and dialogs fit, and a birth date opens on the years up to today", async ({
    page,
  }) => {
    await signIn(page);
    await openVesselForm(page);

    await page.getByLabel("Thời Hạn Giấy Phép *", { exact: true }).click();
    await expect(pickerDialog(page)).toBeVisible();
    // A ratio of 1 asks for the whole button inside the viewport; one cut off at the edge fails.
    await expect(pickerDialog(page).getByRole("button", { name: "Tháng sau" })).toBeInViewport({ ratio: 1 });
    await expectFits(page, "the licence date picker, day view");
    await pickerDialog(page)
      .getByRole("button", { name: /chuyển sang xem năm/ })
      .click();
    await expect(pickerDialog(page).getByRole("radio", { name: "2030" })).toBeVisible();
    await expectFits(page, "the licence date picker, year view");
    await pickerDialog(page).getByRole("button", { name: "Hủy" }).click();
    // The next picker has an OK button too: were this one still closing, the locator could match
    // two dialogs.
    await expect(pickerDialog(page)).toBeHidden();

    await page.getByLabel("Ngày Sinh *", { exact: true }).click();
    const year = String(new Date().getFullYear());
    await expect(pickerDialog(page).getByRole("radio", { name: year })).toBeVisible();
    // A count of 0 would also hold before the years are drawn, so the current year is awaited
    // first. In 2030, for example, 2030 must be there and 2031 must not.
    await expect(pickerDialog(page).getByRole("radio", { name: String(Number(year) + 1) })).toHaveCount(0);
    await expectFits(page, "the birth date picker, year view");
    await pickerDialog(page).getByRole("radio", { name: "1970" }).click();
    await expectFits(page, "the birth date picker, month view");
    await pickerDialog(page).getByRole("button", { name: "Hủy" }).click();

    await page.getByRole("button", { name: "Nghề chính *", exact: true }).click();
    await expect(page.getByRole("textbox", { name: "Nhập tên nghề hoặc mã nghề..." })).toBeVisible();
    await expectFits(page, "the main gear picker");
    // The phone's back button closes the picker.
    await page.goBack();
    await expect(page.getByRole("textbox", { name: "Nhập tên nghề hoặc mã nghề..." })).toBeHidden();

    await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
    const question = page.getByRole("dialog").filter({ hasText: "Đồng bộ thông tin tàu sẽ xoá" });
    await expect(question).toBeVisible();
    await expectFits(page, "the refresh question");
    // Cancelled here, so this test measures the question without starting the refresh.
    await question.getByRole("button", { name: "Hủy" }).click();
    await expect(question).toBeHidden();
  });

  test("the vessel form's refusal is red and leaves its field in sight; a snack bar stands above the buttons", async ({
    page,
  }) => {
    await signIn(page);
    await openVesselForm(page);
    // The seed vessel's telephone is written with blanks.
    await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
    const line = page.getByRole("status").filter({ hasText: "Điện thoại chủ tàu phải là 10 số!" });
    await expect(line).toBeVisible();
    await expect(line).toHaveCSS("color", RED);
    // The boxes below are read a single time, so any scrolling to the refused field has to be over
    // by then.
    await page.waitForTimeout(600);
    const field = await page.getByLabel("Điện Thoại *").boundingBox();
    const lineBox = await line.boundingBox();
    // A box that is null makes the whole expression null, and that fails against true as well.
    expect(
      field && lineBox && field.y + field.height <= lineBox.y,
      "the phone field stands above the line",
    ).toBe(true);
    // A field scrolled up under the title bar would have a `y` below 56.
    expect(field && field.y >= 56, "and below the title bar").toBe(true);

    await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý" }).click();
    const snack = page.getByRole("alert").filter({ hasText: "Đồng bộ thông tin tàu xong" });
    await expect(snack).toBeVisible();
    const snackBox = await snack.boundingBox();
    const save = await page.getByRole("button", { name: "LƯU THÔNG TIN" }).boundingBox();
    expect(
      snackBox && save && snackBox.y + snackBox.height <= save.y,
      "the snack bar clears the buttons",
    ).toBe(true);
  });

  test("the departure form's pickers fit, the main screen's refusals are red, and a snack bar never covers a bottom bar", async ({
    page,
  }) => {
    await signIn(page);
    const send = page.getByRole("button", { name: "Gửi nhật ký" });
    await send.click();
    const nothing = page.getByRole("status").filter({ hasText: "Không tìm thấy nhật ký để gửi" });
    await expect(nothing).toBeVisible();
    await expect(nothing).toHaveCSS("color", RED);
    await page.getByRole("button", { name: /KHAI THÁC/ }).click();
    const noFix = page.getByRole("status").filter({ hasText: "CHƯA CÓ TÍN HIỆU VỆ TINH" });
    await expect(noFix).toBeVisible();
    await expect(noFix).toHaveCSS("color", RED);

    await page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ }).click();
    await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
    await page.getByLabel("Ngày giờ dự định rời bến").click();
    // Matches whichever dialog is open, so it serves the date step, the time step and the check
    // that both are gone.
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("button", { name: "Tháng sau" })).toBeInViewport({ ratio: 1 });
    await expectFits(page, "the departure date picker");
    // OK on the date does not close the dialog but leads on to the clock.
    await dialog.getByRole("button", { name: "OK" }).click();
    // The clock's face is drawn by positioned children: its own box measures nothing.
    await expect(dialog.getByRole("listbox", { name: /Chọn giờ/ })).toBeAttached();
    await expectFits(page, "the departure time picker");
    await dialog.getByRole("button", { name: "Hủy" }).click();
    await expect(dialog).toBeHidden();
    await page.getByLabel("Cảng rời bến").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectFits(page, "the departure port picker");
    await page.goBack();
    await expect(page.getByRole("dialog")).toBeHidden();
    // With no fix from the hub the port is left for the skipper to choose.
    await page.getByLabel("Cảng rời bến").click();
    await page.getByRole("dialog").getByRole("button", { name: /•/ }).first().click();
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");

    // Offline, the send is refused with a snack bar of 8 s: above the form's buttons, and above
    // the main screen's bottom bar once the form is left.
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý" }).click();
    const snack = page
      .getByRole("alert")
      .filter({ hasText: "Không có kết nối internet, gửi không thành công!" });
    await expect(snack).toBeVisible();
    await expectAbove(snack, page.getByRole("button", { name: "GỬI YÊU CẦU" }));
    await page.getByRole("button", { name: "THOÁT" }).click();
    await expect(page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ })).toBeVisible();
    // The same message has to outlive the change of screen; the steps since it appeared must fit
    // in its 8 s.
    await expect(snack).toBeVisible();
    await expectAbove(snack, page.getByRole("button", { name: "Menu", exact: true }));
    await page.context().setOffline(false);
  });

  test("the crew list scrolled to its end leaves the last member's icons clear of the add button, each a finger's size", async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByRole("button", { name: /^Danh sách thuyền viên/ }).click();
    await expect(page.getByRole("heading", { name: "DANH SÁCH THUYỀN VIÊN" })).toBeVisible();
    const deletes = page.getByRole("button", { name: /^Xoá / });
    await expect(deletes.first()).toBeVisible();
    // The last row can be hidden by the add button just at the end of the scroll, so the boxes are
    // read after it.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const last = deletes.last();
    await expect(last).toBeInViewport({ ratio: 1 });
    const [bin, add] = [
      await last.boundingBox(),
      await page.getByRole("button", { name: "Thêm thuyền viên" }).boundingBox(),
    ];
    if (!bin || !add) throw new Error("the bin or the add button is not laid out");
    // Two boxes are apart as soon as one side clears the other: above, below, left or right. A bin
    // from 600 to 644 and an add button starting at 650 pass on the first line, whatever their
    // horizontal places. Touching edges count as apart.
    const apart =
      bin.y + bin.height <= add.y ||
      add.y + add.height <= bin.y ||
      bin.x + bin.width <= add.x ||
      add.x + add.width <= bin.x;
    expect(apart, "the add button covers none of the last member's bin").toBe(true);
    await expectFingerSized([
      last,
      page.getByRole("button", { name: /^Sửa / }).last(),
      page.getByRole("button", { name: "Quay lại" }),
      page.getByRole("button", { name: "Đồng bộ" }),
    ]);
  });

  test("the crew editor's birth date and the past logs' dates fit, the birth date up to today", async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByRole("button", { name: /^Danh sách thuyền viên/ }).click();
    await page.getByRole("button", { name: "Thêm thuyền viên" }).click();
    await expect(page.getByRole("heading", { name: "THÊM THUYỀN VIÊN" })).toBeVisible();
    await page.getByLabel("Ngày sinh*").click();
    const year = new Date().getFullYear();
    // Used again further down for the past logs' picker, as it is looked up at each use.
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("radio", { name: String(year) })).toBeVisible();
    await expect(dialog.getByRole("radio", { name: String(year + 1) })).toHaveCount(0);
    await expectFits(page, "the crew member's birth date picker");
    await dialog.getByRole("button", { name: "Hủy" }).click();
    await expect(dialog).toBeHidden();
    // The first step back leaves the editor, the second the crew list, which ends on the menu
    // awaited below.
    await page.goBack();
    await page.goBack();

    await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
    await page.getByRole("button", { name: /^Xem nhật ký khai thác/ }).click();
    await page.getByLabel("Từ ngày").click();
    await expect(dialog.getByRole("button", { name: "Tháng sau" })).toBeInViewport({ ratio: 1 });
    await expectFits(page, "the past logs' first day picker");
  });
});
