import type { CDPSession, Page } from "@playwright/test";
import { seedVessel } from "../server/seed/vessel";
import { expectAccessible } from "./a11y";
import { expect, expectFirstScreen, test, waitForServiceWorker } from "./fixtures";
import {
  incompleteReminder,
  mainTitle,
  openExtendedMenu,
  openMenu,
  SEED_PASSWORD,
  SEED_VESSEL,
  signIn,
  signInForm,
} from "./flows";

const VESSEL_REQUEST = `GET /thongtintau/${encodeURIComponent(SEED_VESSEL)}`;

test("the first sign-in downloads the vessel and its crew; after a reload it signs in from the phone", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  expect(standIn.requests).toContain(VESSEL_REQUEST);
  // Matched by its beginning, so the vessel number and whatever else follows in the address are
  // left out of the check.
  expect(standIn.requests.some((request) => request.startsWith("GET /thuyenvientheosotau"))).toBe(true);
  await expect(page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /KHAI THÁC/ })).toBeVisible();
  await expect(page.getByRole("region", { name: "QXT-01 QORA" })).toBeVisible();
  await expectAccessible(page, "the main screen");

  await page.reload();
  const form = signInForm(page);
  // Both remembered values are awaited before the second sign-in, so the form is known to have
  // been filled from the phone.
  await expect(form.number).toHaveValue(SEED_VESSEL);
  await expect(form.password).toHaveValue(SEED_PASSWORD);
  // A remembered password can be used, never shown.
  await expect(page.getByRole("button", { name: "Hiện mật khẩu" })).toBeDisabled();
  // The first sign-in's download is already in the list. Cutting the list at this length leaves
  // what the second sign-in asked for, where the vessel must not appear.
  const before = standIn.requests.length;
  await signIn(page, { open: false, password: SEED_PASSWORD });
  expect(standIn.requests.slice(before)).not.toContain(VESSEL_REQUEST);
});

// The two halves depend on their order. The refused sign-in leaves no vessel on the phone, so the
// same number with the right password still needs the server once the connection is cut.
test("a wrong password is refused and an unknown vessel offline is told to connect", async ({
  page,
  context,
}) => {
  await page.goto("/");
  const form = signInForm(page);
  await form.number.fill(SEED_VESSEL);
  await form.password.fill("sai-mat-khau");
  await form.button.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Tên đăng nhập hoặc mật khẩu không hợp lệ")).toBeVisible();
  await expectAccessible(page, "the sign-in's error dialog");
  await dialog.getByRole("button", { name: "Đóng" }).click();
  await expect(dialog).toHaveCount(0);

  await context.setOffline(true);
  await form.password.fill(SEED_PASSWORD);
  await form.button.click();
  await expect(
    page.getByText(
      "Số đăng ký tàu này không có trên điện thoại, cần kết nối Internet để lấy thông tin tàu từ máy chủ",
    ),
  ).toBeVisible();
  // Checked after the message has appeared, when the press has had its outcome. Checked earlier,
  // the absence would hold simply because nothing had happened yet.
  await expect(mainTitle(page)).toHaveCount(0);
});

test("a remembered password is never shown; the registration link leaves both fields empty", async ({
  page,
}) => {
  await signIn(page);
  await page.reload();
  const form = signInForm(page);
  await expect(form.password).toHaveValue(SEED_PASSWORD);
  // Editing the remembered password starts a new one, which alone can be shown.
  await form.password.press("End");
  // The caret is at the end, so a plain field would now hold the remembered password followed by
  // x. Finding x alone shows that the old text was dropped at the first key.
  await form.password.pressSequentially("x");
  await expect(form.password).toHaveValue("x");
  await page.getByRole("button", { name: "Hiện mật khẩu" }).click();
  await expect(form.password).toHaveAttribute("type", "text");

  await page.getByRole("button", { name: "Đăng ký" }).click();
  await expect(page.getByRole("heading", { name: /thông tin tàu/i })).toBeVisible();
  await page.goBack();
  await expect(form.number).toHaveValue("");
  await expect(form.password).toHaveValue("");
});

// Going to the registration and back is how the test gets a form with both fields empty, since
// that link clears them. The refusals are then followed one press at a time.
test("after the registration link and back, the empty form is refused on the phone, field by field", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Đăng ký" }).click();
  await expect(page.getByRole("heading", { name: /thông tin tàu/i })).toBeVisible();
  await page.goBack();
  const form = signInForm(page);
  await expect(form.number).toHaveValue("");
  await expect(form.password).toHaveValue("");

  await form.button.click();
  await expect(form.number).toHaveAccessibleDescription("Chưa nhập số đăng ký tàu");
  await expect(form.password).toHaveAccessibleDescription("Chưa nhập mật khẩu");
  // The focus goes to the first field that fails. With the number filled in, the next press finds
  // the password first and moves the focus there.
  await expect(form.number).toBeFocused();
  // Typing in a field takes its message away; the other field's stays until the next press.
  await form.number.fill(SEED_VESSEL);
  await expect(form.number).toHaveAccessibleDescription("");
  await expect(form.password).toHaveAccessibleDescription("Chưa nhập mật khẩu");
  await form.button.click();
  await expect(form.password).toHaveAccessibleDescription("Chưa nhập mật khẩu");
  await expect(form.password).toBeFocused();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Compared by the start of the address, so a download for whatever vessel number would show up
  // here. The refused presses must have stayed on the phone.
  expect(standIn.requests.filter((request) => request.startsWith("GET /thongtintau/"))).toEqual([]);

  // The same form still works after two refusals, and the download that was absent above now takes
  // place.
  await signIn(page, { open: false });
  expect(standIn.requests).toContain(VESSEL_REQUEST);
});

test("a second press while the first sign-in runs opens one main screen", async ({ page, context, log }) => {
  // Holds the vessel download back for 800 ms and then lets it through unchanged, so the first
  // sign-in is still running when the further presses come.
  await context.route("**/api/nkkt/thongtintau/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto("/");
  const form = signInForm(page);
  await form.number.fill(SEED_VESSEL);
  await form.password.fill(SEED_PASSWORD);
  // Three clicks in one script run: no timer or network answer can come between them. Separate
  // Playwright clicks would each wait for the button to be ready, and a button disabled by the
  // first press would hide the case under test.
  await form.button.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(incompleteReminder(page)).toBeVisible();
  await expect(incompleteReminder(page)).toHaveCount(1);
  await expectAccessible(page, "the reminder over the main screen");
  // Polled because the permission line may be logged a little after the reminder shows. One line
  // stands for one main screen started.
  await expect
    .poll(() => log.lines.filter((line) => line.startsWith("Notification permission:")))
    .toHaveLength(1);
  // The download's line belongs to a step before the main screen, so it is already in the log and
  // can be read once without polling.
  expect(log.lines.filter((line) => line === "ĐANG LẤY THÔNG TIN TÀU TỪ SERVER")).toHaveLength(1);
});

test("the menus open their screens and the back key closes the top one", async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await expectAccessible(page, "the main menu");
  await page.getByRole("button", { name: /Lịch sử khai thác/ }).click();
  await expect(page.getByRole("heading", { name: "LỊCH SỬ KHAI THÁC (0)" })).toBeVisible();
  await expectAccessible(page, "the haul history");
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Menu mở rộng" }).click();
  await expectAccessible(page, "the extended menu");
  await page.getByRole("button", { name: /Lịch sử kết nối QXT-01 QORA/ }).click();
  await expect(page.getByRole("heading", { name: /LỊCH SỬ KẾT NỐI/ })).toBeVisible();
  await expectAccessible(page, "the hub's connection history");
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Menu mở rộng" })).toBeVisible();
  // The on-screen button has to do the same as the back key: leave the extended menu and land on
  // the menu below it, which the next back then closes.
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  await page.goBack();
  await expect(mainTitle(page)).toBeVisible();

  await page.getByRole("button", { name: "Thông tin tàu" }).click();
  await expect(page.getByRole("heading", { name: /thông tin tàu/i })).toBeVisible();
  await page.goBack();
  await expect(mainTitle(page)).toBeVisible();
});

test("choosing the phone as position source leaves the trip tile alone on the main screen", async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Chọn thiết bị QXT-01/ }).click();
  await expect(page.getByRole("radio", { name: /Không sử dụng/ })).toBeVisible();
  await expectAccessible(page, "the position source setting");
  await page.getByRole("radio", { name: /Không sử dụng/ }).check();
  await page.getByRole("button", { name: "LƯU CẤU HÌNH" }).click();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(mainTitle(page)).toBeVisible();
  await expect(page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ })).toBeVisible();
  // An absence check passes at once on a screen that is not drawn yet. The title and the trip tile
  // are awaited first, so these three counts are taken on a finished main screen.
  await expect(page.getByRole("button", { name: /KHAI THÁC/ })).toHaveCount(0);
  await expect(page.getByRole("region", { name: "QXT-01 QORA" })).toHaveCount(0);
  await expect(page.getByText("Gửi nhật ký", { exact: true })).toHaveCount(0);

  // The stored choice holds at the next start: the card is never mounted, so no link starts.
  await page.reload();
  await signIn(page, { open: false });
  await expect(page.getByRole("button", { name: /YÊU CẦU RỜI BẾN/ })).toBeVisible();
  await expect(page.getByRole("region", { name: "QXT-01 QORA" })).toHaveCount(0);
});

/** A sign-in that the phone refuses with the wrong-password alert, which is then closed. */
async function refusedSignIn(page: Page, password: string): Promise<void> {
  // Needs the sign-in form on screen. The alert is closed at the end, so the caller can go
  // straight on to another attempt in the same form.
  const form = signInForm(page);
  await form.number.fill(SEED_VESSEL);
  await form.password.fill(password);
  await form.button.click();
  await expect(page.getByText("Tên đăng nhập hoặc mật khẩu không hợp lệ")).toBeVisible();
  await page.getByRole("button", { name: "Đóng" }).click();
}

test("the password change reaches the server, survives a refresh and signs in a fresh phone", async ({
  page,
  standIn,
  browser,
}) => {
  try {
    await signIn(page);
    await openExtendedMenu(page);
    await page.getByRole("button", { name: /Đổi mật khẩu/ }).click();
    await expect(page.getByRole("heading", { name: "ĐỔI MẬT KHẨU" })).toBeVisible();
    // Pressed with all three fields empty: each gets its own message in the same press, not one
    // after the other.
    await page.getByRole("button", { name: "CẬP NHẬT" }).click();
    await expect(page.getByText("Vui lòng nhập mật khẩu hiện tại", { exact: true })).toBeVisible();
    await expect(page.getByText("Vui lòng nhập mật khẩu mới", { exact: true })).toBeVisible();
    await expect(page.getByText("Vui lòng xác nhận lại mật khẩu mới", { exact: true })).toBeVisible();
    await expectAccessible(page, "the password change with its errors");

    await page.getByLabel("Mật khẩu hiện tại", { exact: true }).fill(SEED_PASSWORD);
    // Typed with two spaces before and one after, while the confirmation has none. The two must
    // count as equal, and the request further down must carry the trimmed bienxanh1.
    await page.getByLabel("Mật khẩu mới", { exact: true }).fill("  bienxanh1 ");
    await page.getByLabel("Xác nhận mật khẩu mới", { exact: true }).fill("bienxanh1");

    // Without a connection the change is refused and nothing is sent.
    await page.context().setOffline(true);
    const offline = standIn.requests.length;
    await page.getByRole("button", { name: "CẬP NHẬT" }).click();
    await expect(page.getByText("Cần kết nối Internet để thực hiện chức năng này")).toBeVisible();
    // The form stays open after the refusal with what was typed in it, so the press after the
    // connection returns sends the same values without typing them again.
    await expect(page.getByRole("heading", { name: "ĐỔI MẬT KHẨU" })).toBeVisible();
    expect(standIn.requests.slice(offline)).toEqual([]);
    await page.context().setOffline(false);
    // The snack bar lies over the bottom bar while it shows. Its timer runs while the page has the
    // focus, which headless Chromium does not tell the page.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect(page.getByText("Cần kết nối Internet để thực hiện chức năng này")).toBeHidden();

    await page.getByRole("button", { name: "CẬP NHẬT" }).click();
    await expect(page.getByText("Đổi mật khẩu thành công!")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Menu mở rộng" })).toBeVisible();
    expect(standIn.requests.at(-1)).toBe("POST /ship/update");
    // The body of the last request. Other fields of the vessel may be in it, as just these two are
    // compared. With no body recorded, the empty object fails the comparison with a readable
    // difference instead of a parse error.
    expect(JSON.parse(standIn.bodies.at(-1) ?? "{}")).toMatchObject({
      SoTau: SEED_VESSEL,
      pass: "bienxanh1",
    });

    // The next start offers the new password as remembered, and one press signs in with it.
    await page.reload();
    // The remembered sign-in fills the form a moment after it shows.
    await expect(signInForm(page).number).toHaveValue(SEED_VESSEL);
    await expect(signInForm(page).password).toHaveValue("bienxanh1");
    // Pressed directly, with nothing typed, so it is the remembered password itself that signs in.
    await signInForm(page).button.click();
    await incompleteReminder(page).getByRole("button", { name: "Đóng" }).click();
    await expect(mainTitle(page)).toBeVisible();

    // A refresh from the server brings the new password, not the old one.
    await page.getByRole("button", { name: "Thông tin tàu" }).click();
    await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
    await page.getByRole("button", { name: "Đồng ý" }).click();
    await expect(page.getByText("Đồng bộ thông tin tàu xong")).toBeVisible();
    await page.reload();
    await expect(signInForm(page).password).toHaveValue("bienxanh1");
    // The old password is tried after the refresh and must still fail. This shows that the
    // downloaded vessel did not bring it back to the phone.
    await refusedSignIn(page, SEED_PASSWORD);
    await signIn(page, { password: "bienxanh1", open: false });

    // Another phone, which downloads the vessel at its first sign-in, takes only the new password.
    const fresh = await browser.newContext({ baseURL: standIn.url });
    // A new browser context has its own empty storage, so it knows nothing of the first phone's
    // vessel or password. It is closed here even when a check fails.
    try {
      const other = await fresh.newPage();
      await other.goto("/");
      await refusedSignIn(other, SEED_PASSWORD);
      await signIn(other, { password: "bienxanh1", open: false });
    } finally {
      await fresh.close();
    }
  } finally {
    // The stand-in serves the other tests of this worker: its seed password comes back.
    standIn.store.vessels.saveVessel(seedVessel(SEED_PASSWORD));
  }
});

test("the data reset asks twice, then starts again as a clean first run", async ({ page, standIn }) => {
  await signIn(page);
  await openExtendedMenu(page);
  await page.getByRole("button", { name: /Xoá dữ liệu/ }).click();
  // A locator is looked up afresh at each use, so this one stands for whichever dialog is open:
  // first the warning, later the password check.
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Hành động này không thể hoàn tác!")).toBeVisible();
  await expectAccessible(page, "the data reset's warning");
  await dialog.getByRole("button", { name: "Hủy" }).click();
  await expect(dialog).toHaveCount(0);
  // The back key closes the dialog as "Hủy" does, and leaves the extended menu open.
  await page.getByRole("button", { name: /Xoá dữ liệu/ }).click();
  await expect(dialog.getByText("Hành động này không thể hoàn tác!")).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Menu mở rộng" })).toBeVisible();

  await page.getByRole("button", { name: /Xoá dữ liệu/ }).click();
  await dialog.getByRole("button", { name: "Xác nhận" }).click();
  await expect(dialog.getByText("Xác minh mật khẩu")).toBeVisible();
  await dialog.getByRole("button", { name: "Thực hiện" }).click();
  await expect(dialog.getByText("Vui lòng nhập mật khẩu", { exact: true })).toBeVisible();
  // The right password with one space added is refused. This check compares the text as typed,
  // unlike the password change, where surrounding spaces are dropped.
  await dialog.getByLabel("Mật khẩu", { exact: true }).fill(`${SEED_PASSWORD} `);
  await dialog.getByRole("button", { name: "Thực hiện" }).click();
  await expect(dialog.getByText("Mật khẩu không chính xác", { exact: true })).toBeVisible();
  await expectAccessible(page, "the data reset's password check");
  await dialog.getByLabel("Mật khẩu", { exact: true }).fill(SEED_PASSWORD);

  // Taken after the refused attempts and right before the accepted one, so what follows in the
  // list comes from the reset and the new start.
  const before = standIn.requests.length;
  await dialog.getByRole("button", { name: "Thực hiện" }).click();
  // The restart runs the first-run download again and shows the sign-in with the remembered number.
  await expectFirstScreen(page);
  // The restart sends its list downloads on its own time, so the count is polled until four have
  // been seen, in whatever order they come.
  await expect
    .poll(() => standIn.requests.slice(before).filter((request) => request.startsWith("GET /danhsach")))
    .toHaveLength(4);
  await expect(signInForm(page).number).toHaveValue(SEED_VESSEL);
  await signIn(page, { open: false });
  // The vessel was gone with the data: it came from the server again.
  expect(standIn.requests.slice(before)).toContain(VESSEL_REQUEST);
});

test("a dialog that opens as another closes keeps the back key one screen at a time", async ({ page }) => {
  await signIn(page);
  await openExtendedMenu(page);
  await page.getByRole("button", { name: /Xoá dữ liệu/ }).click();
  const dialog = page.getByRole("dialog");
  // The password check opens in the same moment as the warning closes.
  await dialog.getByRole("button", { name: "Xác nhận" }).click();
  await expect(dialog.getByText("Xác minh mật khẩu")).toBeVisible();
  await dialog.getByRole("button", { name: "Hủy" }).click();
  await expect(dialog).toHaveCount(0);

  // Both dialogs are gone, so two backs must cross exactly two screens: extended menu to menu,
  // menu to main screen. A history entry left over from either dialog would use up one of them
  // without closing a screen.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
  await page.goBack();
  await expect(mainTitle(page)).toBeVisible();
  // A new page starts on about:blank, so ending there would mean that the backs had gone past the
  // app's own first entry.
  expect(page.url()).not.toBe("about:blank");
});

test("after a reload with two screens open, the back key still closes the screens opened since", async ({
  page,
  context,
  baseURL,
}) => {
  // The app is the first entry of its window's history, as the installed app is.
  const opened = context.waitForEvent("page");
  // The address is passed as an argument because the function runs inside the page and cannot see
  // the test's variables. The opened window begins its history with the app, without the blank
  // entry a test page has in front.
  await page.evaluate((url) => window.open(url, "_blank", "noopener"), `${baseURL}/`);
  const app = await opened;
  await page.close();
  await signIn(app, { open: false });
  await openExtendedMenu(app);

  await app.reload();
  await expect(signInForm(app).number).toHaveValue(SEED_VESSEL);
  await signIn(app, { open: false });
  // Back to the entries the last load left, down to the window's first one.
  await app.goBack();
  // Menu and extended menu each left an entry before the reload, so two backs reach the first one.
  // No screen is open on this load, so the main screen has to stay as it is.
  await app.goBack();
  await expect(mainTitle(app)).toBeVisible();

  await openMenu(app);
  await app.goBack();
  // The menu was opened after those idle backs. If the app had lost count of its place in the
  // history, this back would leave the menu standing.
  await expect(app.getByRole("heading", { name: "Menu", exact: true })).toBeHidden();
  await expect(mainTitle(app)).toBeVisible();
});

test("a remembered sign-in that arrives late fills no field the skipper is in", async ({ page }) => {
  await signIn(page);
  // A slow phone: the remembered password takes 1.5 s to decrypt.
  await page.addInitScript(() => {
    // Init scripts run at page loads after they are added, so the sign-in above used the real
    // decrypt and the reload below gets the slow one. The real function is kept here and called
    // with its own receiver and arguments.
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...args: Parameters<typeof decrypt>) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        setTimeout(() => decrypt.apply(this, args).then(resolve, reject), 1500);
      });
    };
  });
  await page.reload();
  const form = signInForm(page);
  // Tapped, not yet typed in, before the remembered sign-in is there.
  await form.number.click();
  await expect(form.number).toHaveValue("");
  // The field not in use takes the remembered password when it arrives; the tapped one stays empty.
  await expect(form.password).toHaveValue(SEED_PASSWORD);
  // The filled password proves that the remembered sign-in has arrived, so an empty number now
  // means it was left alone and not merely that it was checked too early.
  await expect(form.number).toHaveValue("");
  await expect(form.number).toBeFocused();
  await form.number.pressSequentially(SEED_VESSEL);
  await expect(form.number).toHaveValue(SEED_VESSEL);
  await form.button.click();
  await expect(incompleteReminder(page).or(mainTitle(page))).toBeVisible();
});

test("a field tapped just as the remembered sign-in arrives keeps to what is typed", async ({ page }) => {
  await signIn(page);
  // The remembered password is decrypted when the test lets it; the number field is then tapped
  // in the same task, after the form has read the focus and before anything is drawn.
  await page.addInitScript(() => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    // The test and the page share this one property on the window: the page stores the release
    // function there, and the test calls it when it is ready.
    const test = window as unknown as { releaseDecrypt?: () => void };
    SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...args: Parameters<typeof decrypt>) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        // Set when the app asks for the decryption, which then stays pending. The existence of
        // this function therefore tells the test that the form is waiting for its remembered
        // password.
        test.releaseDecrypt = () => {
          decrypt.apply(this, args).then((value) => {
            // The app gets its value first. The tap then queues itself again as a microtask, so
            // the app's own promise steps run in between.
            resolve(value);
            let depth = 0;
            const tap = () => {
              depth += 1;
              // Turns 1 to 199 only queue the next one, and turn 200 goes on to the focus. The
              // browser does not draw until the microtasks have run out, so all of this happens
              // before the filled form can be seen.
              if (depth < 200) return queueMicrotask(tap);
              const field = document.getElementById("login-sotau") as HTMLInputElement | null;
              field?.focus();
              // Selects what the field holds, so typed keys replace it. A fill that came later and
              // dropped the selection would leave the typed text mixed with the remembered number.
              field?.select();
            };
            queueMicrotask(tap);
          }, reject);
        };
      });
    };
  });
  await page.reload();
  const form = signInForm(page);
  await expect(form.number).toBeVisible();
  // Releasing before the app has asked would do nothing, as the optional call below skips a
  // missing function, and the password would then stay undecrypted.
  await page.waitForFunction(
    () => typeof (window as { releaseDecrypt?: () => void }).releaseDecrypt === "function",
  );
  await page.evaluate(() => (window as { releaseDecrypt?: () => void }).releaseDecrypt?.());
  await expect(form.password).toHaveValue(SEED_PASSWORD);
  await expect(form.number).toBeFocused();
  // Sent to whatever has the focus, as a skipper's keys would be. Typing through the field's
  // locator would focus it again and hide a lost focus.
  await page.keyboard.type("KG-90210-TS");
  await expect(form.number).toHaveValue("KG-90210-TS");
});

/** The service worker's registration, as DevTools names it for delivering a push. */
async function registrationId(session: CDPSession): Promise<string> {
  // The listener is attached before the domain is enabled, so the first report cannot be missed.
  // Without a live registration the promise stays open and the test ends by its timeout.
  const found = new Promise<string>((resolve) => {
    session.on("ServiceWorker.workerRegistrationUpdated", (event) => {
      // An update may list no registration or a deleted one, and those are passed over. Once an id
      // is found, later updates change nothing, since a promise settles once.
      const registration = event.registrations.find((r) => !r.isDeleted);
      if (registration) resolve(registration.registrationId);
    });
  });
  await session.send("ServiceWorker.enable");
  return found;
}

test("a push message on the main screen shows its banner with the count, as plain text", async ({
  page,
  context,
  baseURL,
}) => {
  // Granted before the sign-in, because the app deals with the notification permission when its
  // main screen starts.
  await context.grantPermissions(["notifications"]);
  await signIn(page);
  await waitForServiceWorker(page);
  const session = await context.newCDPSession(page);
  const id = await registrationId(session);
  // Hands a message to the service worker through DevTools, with no push service involved. The
  // worker is found by origin and registration id, and the message travels as JSON text.
  const deliver = (message: unknown) =>
    session.send("ServiceWorker.deliverPushMessage", {
      origin: new URL(baseURL ?? "").origin,
      registrationId: id,
      data: JSON.stringify(message),
    });

  // Has no notification part, so it brings no title or text to show, but it still has to raise the
  // count.
  await deliver({ data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" } });
  // The tags in the text must appear as characters. Were the text taken as HTML, the exact match
  // below would find no such string.
  await deliver({ notification: { title: "Cập nhật", body: "<b>Đã duyệt</b>" }, data: {} });
  const banner = page.getByRole("status").filter({ hasText: "Cập nhật" });
  await expect(banner).toBeVisible();
  await expect(banner.getByText("<b>Đã duyệt</b>", { exact: true })).toBeVisible();
  // The data-only message before it was counted too.
  await expect(banner.getByLabel("2 thông báo")).toHaveText("2");
  // Nothing closes the banner here: it has to go by itself within five seconds of this check.
  await expect(banner).toHaveCount(0, { timeout: 5000 });
});
