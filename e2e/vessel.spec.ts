import type { Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { SEED_CREW, seedVessel } from "../server/seed/vessel";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { openExtendedMenu, openMenu, SEED_VESSEL, signIn, signInForm } from "./flows";

const SEED = SEED_VESSEL;

/** The seed vessel as the stand-in first made it, whatever another test of this worker changed. */
async function resetSeed(baseURL: string): Promise<void> {
  const reply = await fetch(`${baseURL}/api/nkkt/ship/update`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(seedVessel("qxt01")),
  });
  // The outcome is in the body's result field: a refusal can arrive with status 200 and result 0,
  // so the status alone would not show that the reset failed.
  expect(await reply.json()).toMatchObject({ result: 1 });
}

/** Picks an item of a searchable picker by typing part of it into the picker's search box. */
async function pick(page: Page, picker: string, search: string, item: string): Promise<void> {
  // Any picker other than the captain's is taken to be a gear picker; a picker with another search
  // hint needs its own case here, or the search box is not found.
  const searchHint =
    picker === "Thuyền trưởng" ? "Nhập tên thuyền trưởng..." : "Nhập tên nghề hoặc mã nghề...";
  // An exact name is needed because Playwright otherwise matches a part of the name and ignores
  // case.
  await page.getByRole("button", { name: picker, exact: true }).click();
  const box = page.getByRole("textbox", { name: searchHint });
  await box.fill(search);
  // The item's name is matched in part, so a caller can give a gear's name without its code. The
  // search has to narrow the list to one match, since a click on several fails.
  await page.getByRole("dialog").getByRole("button", { name: item }).click();
  // The search box going away shows that the picker has closed. This also holds for a captain the
  // form then refuses: the picker closes first and the refusal comes in a dialog of its own.
  await expect(box).toBeHidden();
}

/** Fills what the seed vessel's form lacks before it can be saved. */
async function fillSeedRequired(page: Page): Promise<void> {
  // The seed's own number fails the ten-digit check, which would stop the save before anything is
  // posted.
  await page.getByLabel("Điện Thoại *").fill("0905123456");
  await page.getByLabel("Thông Số Ngư Cụ 1 *").fill("1200");
  await page.getByLabel("Thông Số Ngư Cụ 2 *").fill("150");
  await pick(page, "Nghề chính *", "lưới vây", "Lưới vây cá ngừ");
}

/**
 * Accepts the day the date picker opens on: OK is pressed without choosing one, so the field must
 * not depend on a particular date.
 */
async function pickToday(page: Page, field: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
}

test("register a new vessel from the sign-in screen and sign in with it", async ({ page, standIn }) => {
  // The random part runs from 10000 to 99999, so it has five digits: a draw of 0.5 gives 45000 +
  // 10000 = 55000. A fresh number keeps a repeated run from meeting a vessel registered earlier.
  const number = `BĐ-${String(Math.floor(Math.random() * 90000) + 10000)}-TS`;
  await page.goto("/");
  await page.getByRole("button", { name: "Đăng ký" }).click();
  await expect(page.getByRole("heading", { name: "THÔNG TIN TÀU" })).toBeVisible();
  await expectAccessible(page, "the vessel form");
  await expect(page.getByLabel("Số chuyến biển cuối *")).toHaveValue("0");

  // The blanks around the number are deliberate: the posted SoTau is later compared with the bare
  // number, so the form has to trim them.
  await page.getByLabel("Số Đăng Ký *").fill(` ${number} `);
  await page.getByLabel("Số Giấy Phép *").fill("GP-2026-01");
  await pickToday(page, "Thời Hạn Giấy Phép *");
  // The label can match more than one field, and filling an ambiguous match fails, so the first in
  // page order is taken.
  await page.getByLabel("Họ Tên *").first().fill("Nguyễn Văn Mới");
  await pickToday(page, "Ngày Sinh *");
  await page.getByLabel("CCCD *").fill("052070009999");
  await page.getByLabel("Điện Thoại *").fill("0905000111");
  await page.getByLabel("Địa Chỉ").fill("Quy Nhơn");
  // The comma is the decimal sign here. The value stays as typed until the save succeeds, so the
  // form must accept 15,5 for the length although it refuses 1.5 for a gear measure.
  await page.getByLabel("Chiều dài tàu (m) *").fill("15,5");
  await page.getByLabel("C.Suất máy (kW) *").fill("300");
  await pick(page, "Nghề chính *", "ca01", "Câu tay cá ngừ");
  await page.getByLabel("Mô tả *").fill("Câu tay");
  // The leading zero checks normalising: 0120 must read 120 after a save attempt and be posted as
  // "120".
  await page.getByLabel("Thông Số Ngư Cụ 1 *").fill("0120");
  await page.getByLabel("Thông Số Ngư Cụ 2 *").fill("1.5");
  // Three characters are too short and the confirmation is still empty, so a single press of the
  // save must show both messages.
  await page.getByLabel("Mật khẩu *", { exact: true }).fill("abc");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(page.getByText("Mật khẩu mới phải chứa ít nhất 6 ký tự")).toBeVisible();
  await expect(page.getByText("Vui lòng xác nhận lại mật khẩu")).toBeVisible();

  await page.getByLabel("Mật khẩu *", { exact: true }).fill("matkhau1");
  await page.getByLabel("Xác nhận mật khẩu *").fill("matkhau1");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  // With the passwords in order the check reaches the gear measures. The first has been rewritten
  // from 0120 to 120 by now, while the refused 1.5 stays in its field for the skipper to correct.
  await expect(page.getByRole("status").filter({ hasText: "Thông số ngư cụ 2 phải là số" })).toBeVisible();
  await expect(page.getByLabel("Thông Số Ngư Cụ 1 *")).toHaveValue("120");
  await expect(page.getByLabel("Thông Số Ngư Cụ 2 *")).toHaveValue("1.5");

  await page.getByLabel("Thông Số Ngư Cụ 2 *").fill("15");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Cập nhật thông tin tàu thành công!" }),
  ).toBeVisible();
  // A successful save turns the registration form into the form of an existing vessel: the
  // password part goes, and the number that identifies the vessel can no longer be edited.
  await expect(page.getByText("Mật khẩu đăng nhập")).toBeHidden();
  await expect(page.getByLabel("Số Đăng Ký *")).toHaveAttribute("readonly");
  // The fallback to an empty object makes a missing post fail as a plain mismatch below instead of
  // as a JSON parsing error.
  const posted = JSON.parse(standIn.bodies.at(-1) ?? "{}") as Record<string, unknown>;
  // Only the listed fields are compared. A new vessel goes out with "-" as its ID, the gear goes
  // out as its code, and gear measures 1 and 2 travel as ThongSo2 and ThongSo3, both as text.
  expect(posted).toMatchObject({
    SoTau: number,
    ID: "-",
    pass: "matkhau1",
    MaNgheChinhTongCuc: "CA01",
    ThongSo2: "120",
    ThongSo3: "15",
    SoChuyenBien: 0,
  });

  // Back at the sign-in, the new vessel signs in from the phone with the password chosen.
  await page.getByRole("button", { name: "Quay lại" }).click();
  // Registering does not fill in the sign-in form, so the number and the password are both typed
  // below.
  await expect(signInForm(page).number).toHaveValue("");
  // The length before the sign-in marks where its requests begin; earlier ones are cut off by the
  // slice.
  const requests = standIn.requests.length;
  await signIn(page, { vessel: number, password: "matkhau1", open: false });
  // No request for the vessel's record means that the sign-in used the copy the phone kept when it
  // registered the vessel.
  expect(standIn.requests.slice(requests).some((line) => line.startsWith("GET /thongtintau/"))).toBe(false);
});

test("the port and gear lists: search, refresh with the search kept, and a push that reloads the gears", async ({
  page,
  context,
  baseURL,
}) => {
  // The permission is granted before the app loads, so the page finds it in place from its start;
  // the push at the end of this test depends on it.
  await context.grantPermissions(["notifications"]);
  await signIn(page);
  await openExtendedMenu(page);
  await page.getByRole("button", { name: /Danh sách cảng cá/ }).click();
  // The pattern refuses a count of 0, so the search starts only once ports are listed.
  await expect(page.getByRole("heading", { name: /^DANH SÁCH CẢNG CÁ \([1-9]\d*\)$/ })).toBeVisible();
  // Lower-case letters have to find the code QNH-01, and the count in the heading follows the
  // filter down to 4.
  await page.getByLabel("Tìm tên cảng, mã cảng...").fill("qnh");
  await expect(page.getByRole("heading", { name: "DANH SÁCH CẢNG CÁ (4)" })).toBeVisible();
  await expect(page.getByText("- Mã: QNH-01")).toBeVisible();
  await expectAccessible(page, "the port list");
  await page.getByRole("button", { name: "Lấy danh sách cảng cá từ máy chủ" }).click();
  await expect(page.getByText("Lấy danh sách cảng cá từ máy chủ xong")).toBeVisible();
  // The count is still 4 after the refresh, which shows that the new list was filtered by the
  // search already typed.
  await expect(page.getByRole("heading", { name: "DANH SÁCH CẢNG CÁ (4)" })).toBeVisible();
  await page.getByRole("button", { name: "Xoá tìm kiếm" }).click();
  // Hidden also holds when nothing matches, so this passes as soon as the heading shows a count
  // other than 4.
  await expect(page.getByRole("heading", { name: "DANH SÁCH CẢNG CÁ (4)" })).toBeHidden();

  await context.setOffline(true);
  await page.getByRole("button", { name: "Lấy danh sách cảng cá từ máy chủ" }).click();
  await expect(
    page.getByText("Không có kết nối internet, không thể lấy danh sách cảng cá từ máy chủ!"),
  ).toBeVisible();
  // The whole context was offline, so the gear refresh and the push below need the connection
  // back.
  await context.setOffline(false);

  await page.getByRole("button", { name: "Quay lại" }).click();
  await page.getByRole("button", { name: /Danh sách nghề khai thác/ }).click();
  await expect(page.getByRole("heading", { name: /^DANH SÁCH NGHỀ \([1-9]\d*\)$/ })).toBeVisible();
  await page.getByRole("button", { name: "Lấy danh sách nghề từ máy chủ" }).click();
  await expect(page.getByText("Lấy danh sách nghề từ server xong")).toBeVisible();
  await expectAccessible(page, "the gear list");

  // A push about a changed declaration reloads the open gear list once in 5 s.
  const session = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it reports the
  // registrations that already exist. The promise keeps the first live registration, and later
  // events change nothing.
  const registration = new Promise<string>((resolve) => {
    session.on("ServiceWorker.workerRegistrationUpdated", (event) => {
      const found = event.registrations.find((r) => !r.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await session.send("ServiceWorker.enable");
  // The message is handed to the service worker through the browser's debugging protocol, so no
  // push service takes part. It waits for the registration id, which is known only after the event
  // above.
  const push = async () =>
    session.send("ServiceWorker.deliverPushMessage", {
      origin: new URL(baseURL ?? "").origin,
      registrationId: await registration,
      data: JSON.stringify({ data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" } }),
    });
  await push();
  await expect(page.getByText("Dữ liệu mới: cập nhật trạng thái")).toBeVisible();
});

test("edit the seed vessel", async ({ page, standIn, baseURL }) => {
  await resetSeed(baseURL ?? "");
  // Emptied after the reset, whose own post would otherwise break the check below that nothing was
  // sent.
  standIn.bodies.length = 0;
  await signIn(page);
  await page.getByRole("button", { name: "Thông tin tàu" }).click();
  await expect(page.getByLabel("Số Đăng Ký *")).toHaveValue(SEED);
  await expect(page.getByLabel("Số Đăng Ký *")).toHaveAttribute("readonly");
  await expect(page.getByText("Mật khẩu đăng nhập")).toBeHidden();
  await expect(page.getByRole("button", { name: "Thuyền trưởng" })).toHaveText(/Trần Minh Tâm/);

  // The seed's telephone is written with blanks: the check stops there, and nothing is posted.
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Điện thoại chủ tàu phải là 10 số!" }),
  ).toBeVisible();
  // The log has been empty since before the sign-in, so this shows that neither the sign-in nor
  // the refused save posted a body.
  expect(standIn.bodies).toEqual([]);

  // The form refuses this crew member as captain: it says so in a dialog and the picker button
  // keeps the earlier captain, who is also the one posted later.
  await pick(page, "Thuyền trưởng", "phúc", "Lê Văn Phúc");
  await expect(page.getByRole("dialog").getByText("Phải chọn thuyền trưởng")).toBeVisible();
  await page.getByRole("button", { name: "Đóng" }).click();
  await expect(page.getByRole("button", { name: "Thuyền trưởng" })).toHaveText(/Trần Minh Tâm/);

  await fillSeedRequired(page);
  await page.getByLabel("Ghi Chú").fill("Đã sửa trên điện thoại");
  await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Cập nhật thông tin tàu thành công!" }),
  ).toBeVisible();
  const posted = JSON.parse(standIn.bodies.at(-1) ?? "{}") as Record<string, unknown>;
  // The password is not shown on this form, yet it has to go out with the record, because the save
  // sends the vessel with its stored password.
  expect(posted).toMatchObject({
    SoTau: SEED,
    ID: "TAU-00001",
    pass: "qxt01",
    GhiChu: "Đã sửa trên điện thoại",
    DienThoai: "0905123456",
    ThuyenTruong: "Trần Minh Tâm",
  });

  // A refresh brings the server's copy back into the fields.
  await page.getByLabel("Ghi Chú").fill("Chưa lưu");
  await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
  await page.getByRole("button", { name: "Đồng ý" }).click();
  await expect(page.getByText("Đồng bộ thông tin tàu xong")).toBeVisible();
  await expect(page.getByLabel("Ghi Chú")).toHaveValue("Đã sửa trên điện thoại");
});

test("a stored gear that the gear list does not hold is shown as stored and survives a save", async ({
  page,
  standIn,
  baseURL,
}) => {
  // A vessel registered elsewhere: a gear name where a code belongs, and a code the list lacks.
  const legacy = { NghePhu1: "Câu tay cá ngừ", NghePhu2: "XX-99" };
  // Written straight to the store, since the form's pickers could not produce these values. The
  // legacy fields are spread last so that they replace the seed's.
  standIn.store.vessels.saveVessel({ ...seedVessel("qxt01"), ...legacy });
  try {
    await signIn(page);
    await page.getByRole("button", { name: "Thông tin tàu" }).click();
    await expect(page.getByRole("button", { name: "Thuyền trưởng" })).toHaveText(/Trần Minh Tâm/);
    // A gear that the list holds is shown as code and name; the two secondary gears below have no
    // matching code and must appear just as they are stored.
    await expect(page.getByRole("button", { name: "Nghề chính *" })).toHaveText(/LV03 - Lưới vây cá ngừ/);
    await expect(page.getByRole("button", { name: "Nghề phụ 1", exact: true })).toHaveText(/Câu tay cá ngừ/);
    await expect(page.getByRole("button", { name: "Nghề phụ 2", exact: true })).toHaveText(/XX-99/);

    await page.getByLabel("Điện Thoại *").fill("0905123456");
    await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "Cập nhật thông tin tàu thành công!" }),
    ).toBeVisible();
    // The store is read here, not the posted body, so the check covers what the server kept: both
    // unmatched gears unchanged beside the main gear's code and name.
    expect(standIn.store.vessels.vessel(SEED)).toMatchObject({
      ...legacy,
      MaNgheChinhTongCuc: "LV03",
      NgheChinh: "Lưới vây cá ngừ",
      DienThoai: "0905123456",
    });

    // A gear the skipper picks replaces the stored one; "-- Không chọn --" empties it.
    await pick(page, "Nghề phụ 1", "ca02", "Câu vàng cá ngừ");
    await pick(page, "Nghề phụ 2", "không chọn", "-- Không chọn --");
    await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
    // The success message of the first save may still be on the screen, so waiting for it would
    // prove nothing. Polling the store waits for the second save itself.
    await expect
      .poll(() => standIn.store.vessels.vessel(SEED))
      .toMatchObject({ NghePhu1: "CA02", NghePhu2: "", MaNgheChinhTongCuc: "LV03" });
  } finally {
    // Runs after a failure too, so the unmatched gears do not reach later tests through the shared
    // record.
    await resetSeed(baseURL ?? "");
  }
});

test("after a refresh the pickers hold the server's captain and gears, and the next save sends them", async ({
  page,
  standIn,
  baseURL,
}) => {
  await resetSeed(baseURL ?? "");
  const picker = (name: string) => page.getByRole("button", { name, exact: true });
  try {
    await signIn(page);
    await page.getByRole("button", { name: "Thông tin tàu" }).click();
    await expect(picker("Thuyền trưởng")).toHaveText(/Trần Minh Tâm/);
    await expect(picker("Nghề chính *")).toHaveText(/LV03 - Lưới vây cá ngừ/);

    // A pick on the phone that was never saved, while the record changed on the server.
    await pick(page, "Nghề phụ 2", "ca02", "Câu vàng cá ngừ");
    // This changes the server's copy behind the phone's back. The captain's name, birth date and
    // identity number change together, as do the main gear's code and name, so the record stays
    // consistent.
    standIn.store.vessels.saveVessel({
      ...seedVessel("qxt01"),
      DienThoai: "0905123456",
      ThuyenTruong: "Lê Văn Phúc",
      NgayThangNamSinhThuyenTruong: "03/11/1985",
      SoDinhDanhCaNhanThuyenTruong: "052085002468",
      MaNgheChinhTongCuc: "CA02",
      NgheChinh: "Câu vàng cá ngừ",
      NghePhu1: "LV03",
      NghePhu2: "",
    });
    await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
    await page.getByRole("button", { name: "Đồng ý" }).click();
    await expect(page.getByText("Đồng bộ thông tin tàu xong")).toBeVisible();
    await expect(picker("Thuyền trưởng")).toHaveText(/Lê Văn Phúc/);
    await expect(picker("Nghề chính *")).toHaveText(/CA02 - Câu vàng cá ngừ/);
    await expect(picker("Nghề phụ 1")).toHaveText(/LV03 - Lưới vây cá ngừ/);
    // The unsaved pick has to give way to the server's record, so the picker shows its prompt
    // again.
    await expect(picker("Nghề phụ 2")).toHaveText(/^Chọn nghề phụ 2/);

    // From here on the last body can only come from the save below, which has to send the
    // refreshed values and not those loaded at sign-in.
    standIn.bodies.length = 0;
    await page.getByRole("button", { name: "LƯU THÔNG TIN" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "Cập nhật thông tin tàu thành công!" }),
    ).toBeVisible();
    expect(JSON.parse(standIn.bodies.at(-1) ?? "{}")).toMatchObject({
      SoTau: SEED,
      ThuyenTruong: "Lê Văn Phúc",
      MaNgheChinhTongCuc: "CA02",
      NgheChinh: "Câu vàng cá ngừ",
      NghePhu1: "LV03",
      NghePhu2: "",
    });
  } finally {
    await resetSeed(baseURL ?? "");
  }
});

test("a crew delete that the server refuses leaves the member on the phone and on the server", async ({
  page,
  standIn,
}) => {
  // Looked up before anything is deleted, so that the finally block has the whole record to put
  // back.
  const member = SEED_CREW.find((one) => one.HoTen === "Võ Thành Long");
  const vesselId = String(standIn.store.vessels.vessel(SEED)?.MaDinhDanhTau);
  try {
    await signIn(page);
    await openMenu(page);
    await page.getByRole("button", { name: /Danh sách thuyền viên/ }).click();
    await expect(page.getByRole("heading", { name: "DANH SÁCH THUYỀN VIÊN" })).toBeVisible();
    // The seed's birth dates read as the crew editor writes them.
    await expect(page.getByText("Ngày sinh: 15/07/1996")).toBeVisible();

    // The refusal comes with status 200 and result 0, so the app has to read the body; judging by
    // the status alone, it would drop the member from the phone.
    standIn.overrides.push({
      method: "DELETE",
      path: "/thuyenvien/delete",
      status: 200,
      body: JSON.stringify({ result: 0, error: "Thuyền viên đang ở trên tàu" }),
    });
    await page.getByRole("button", { name: "Xoá Võ Thành Long" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý" }).click();
    await expect(page.getByText("Không xóa được thuyền viên")).toBeVisible();
    await expect(page.getByText("Võ Thành Long")).toBeVisible();
    expect(standIn.store.vessels.crew(SEED).map((one) => one.HoTen)).toContain("Võ Thành Long");

    standIn.overrides.length = 0;
    await page.getByRole("button", { name: "Xoá Võ Thành Long" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý" }).click();
    await expect(page.getByText("Võ Thành Long")).toBeHidden();
    expect(standIn.store.vessels.crew(SEED).map((one) => one.HoTen)).not.toContain("Võ Thành Long");
  } finally {
    // The member is put back only if the identity number is absent: a run that failed before the
    // real delete still has the record.
    if (member && !standIn.store.vessels.crew(SEED).some((one) => one.CCCD === member.CCCD))
      standIn.store.vessels.saveCrewMember({ ...member, MaDinhDanhTau: vesselId });
  }
});

/** A trip of the seed vessel, declared and closed at the stand-in as the trip screens would. */
async function tripAtTheStandIn(baseURL: string): Promise<void> {
  const api = (path: string) => `${baseURL}/api/nkkt${path}`;
  // The declarations need the vessel's identifier as well as its number, so it is read from the
  // server. The number contains letters outside ASCII, hence the encoding.
  const vessel = (await (await fetch(api(`/thongtintau/${encodeURIComponent(SEED)}`))).json()) as {
    MaDinhDanhTau: string;
  };
  // One new id per call ties the departure to its return and keeps trips made by separate tests
  // apart.
  const trip = crypto.randomUUID();
  const post = async (path: string, body: object) => {
    const reply = await fetch(api(path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(await reply.json()).toMatchObject({ result: 1 });
  };
  const today = new Date();
  // Built from local date parts, because an ISO string gives the UTC day: at 06:00 in a zone seven
  // hours ahead, UTC is still on the day before. Padding turns month 7 into 07.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  const parts = {
    ChuTau: {},
    ThuyenVien: [],
    NgheKhaiThac: {},
    ThongSoNguCu: {},
    SoGPKT: "",
    NgayHetHanGPKT: "",
    TrangThai: "",
    SoChuyenBien: 1,
  };
  // The departure is posted and confirmed before the return, and the times keep that order: 00:01
  // and 00:02 on the same day.
  await post("/khaibaoxuatben", {
    ...parts,
    MaDinhDanhChuyenBien: trip,
    MaDinhDanhTau: vessel.MaDinhDanhTau,
    SoDangKy: SEED,
    NgayXuatBen: `${day} 00:01`,
    MaCangXuatBen: "BDH-01",
    SoBbRC: "",
  });
  await post("/khaibaovecang", {
    ...parts,
    MaDinhDanhChuyenBien: trip,
    MaDinhDanhTau: vessel.MaDinhDanhTau,
    SoDangKy: SEED,
    NgayVeBen: `${day} 00:02`,
    MaCangVeBen: "BDH-01",
    SoBbRC: "",
    SoBbCC: "",
  });
}

/** The past logs' title once the list holds at least one trip. */
const WITH_A_TRIP = /^DANH SÁCH CHUYẾN BIỂN \([1-9]\d*\)$/;

/** Signs in and opens the past logs from the menu. */
async function openPastLogs(page: Page, heading = /^DANH SÁCH CHUYẾN BIỂN/): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Xem nhật ký khai thác/ }).click();
  // The default heading accepts any count, even 0; a test that presses a trip's buttons passes the
  // stricter pattern to wait until a trip is listed.
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

test("the declaration lists open empty on a phone that made no trip", async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await page.getByRole("button", { name: /Danh sách khai báo rời bến/ }).click();
  await expect(page.getByRole("heading", { name: "DANH SÁCH KHAI BÁO RỜI BẾN" })).toBeVisible();
  // With no declaration to open, the button has to be disabled, not merely do nothing when
  // pressed.
  await expect(page.getByRole("button", { name: "XEM KHAI BÁO RỜI BẾN" })).toBeDisabled();
  await expectAccessible(page, "the empty departure list");
  await page.getByRole("button", { name: "Quay lại" }).click();
  await page.getByRole("button", { name: /Danh sách khai báo về bến/ }).click();
  await expect(page.getByRole("heading", { name: "DANH SÁCH KHAI BÁO VỀ BẾN" })).toBeVisible();
  await expect(page.getByRole("button", { name: "XEM KHAI BÁO VỀ BẾN" })).toBeDisabled();
  await expectAccessible(page, "the empty return list");
});

test("past logs of the seed vessel after a trip, each report opened as a PDF", async ({
  page,
  context,
  baseURL,
}) => {
  await tripAtTheStandIn(baseURL ?? "");
  await openPastLogs(page, WITH_A_TRIP);
  await expect(page.getByText(`- Số đăng ký: ${SEED}`).first()).toBeVisible();
  await expect(page.getByText("- Thuyền trưởng: Trần Minh Tâm").first()).toBeVisible();
  await expectAccessible(page, "the past logs");

  for (const [button, file] of [
    ["NHẬT KÝ KHAI THÁC", "rptNhatKyKhaiThac.pdf"],
    ["NHẬT KÝ THU MUA", "rptNhatKyThuMua.pdf"],
    ["BÁO CÁO KHAI THÁC", "rptBaoCaoKhaiThacChuyenBien.pdf"],
  ] as const) {
    // The window opened at the tap asks the stand-in for the prepared report.
    const served = context.waitForEvent(
      "response",
      (response) => response.url() === `${baseURL}/reports/${file}`,
    );
    // The wait for the response was set up before this press, so a quick reply is not missed. It
    // listens on the context because the report loads in another window.
    await page.getByRole("button", { name: button, exact: true }).click();
    const response = await served;
    expect(response.status()).toBe(200);
    const pdf = await context.request.get(response.url());
    expect(pdf.headers()["content-type"]).toContain("application/pdf");
    // Loading parses the file, so a body that is not a PDF fails here whatever its content type
    // says.
    const document = await PDFDocument.load(await pdf.body());
    // At least one accented Vietnamese letter in the title shows that its text came through the
    // PDF's encoding intact.
    expect(document.getTitle()).toMatch(
      /[ÀÁẢÃẠĂẮẰẲẴẶÂẤẦẨẪẬĐÈÉẺẼẸÊẾỀỂỄỆÌÍỈĨỊÒÓỎÕỌÔỐỒỔỖỘƠỚỜỞỠỢÙÚỦŨỤƯỨỪỬỮỰỲÝỶỸỴ]/iu,
    );
    await expect(page.getByRole("button", { name: button, exact: true })).toBeEnabled();
    // Back from the report: its window closes and the progress message goes.
    for (const other of context.pages()) if (other !== page) await other.close();
    await page.bringToFront();
    // Headless Chromium does not tell the page it has the focus back; the snack bar waits for it.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    // The message must be gone before the next report starts, or it could be taken for that
    // report's own.
    await expect(page.getByRole("alert")).toBeHidden();
  }
});

test("a report the server cannot prepare closes its window and says so", async ({
  page,
  context,
  baseURL,
}) => {
  await tripAtTheStandIn(baseURL ?? "");
  await openPastLogs(page, WITH_A_TRIP);
  // Only the preparing request is made to fail; the trip list is already loaded and stays usable.
  await page.route("**/NhatKyKhaiThacReport/0/**", (route) => route.fulfill({ status: 500, body: "" }));
  // Waiting starts before the press, because the window opens at once and not when the server
  // answers.
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: "NHẬT KÝ KHAI THÁC", exact: true }).click();
  const opened = await popup;
  await expect(page.getByRole("dialog").getByText("Không hiển thị được nhật ký khai thác")).toBeVisible();
  // The closed state is a plain reading at one moment, so it is polled until the app has closed
  // the window.
  await expect.poll(() => opened.isClosed()).toBe(true);
  await page.getByRole("button", { name: "Đóng" }).click();
  await expect(page.getByRole("button", { name: "NHẬT KÝ KHAI THÁC", exact: true })).toBeEnabled();
});

test("a picked first day is asked for by the refresh, which shows its progress", async ({
  page,
  standIn,
}) => {
  await openPastLogs(page);
  // Today in Vietnam, whatever the zone of the machine that runs the test.
  const [year, month, day] = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Ho_Chi_Minh" })
    .format(new Date())
    .split("-");
  // The field shows the day first and the request puts the year first: 2026-03-09 is shown as
  // 09-03-2026 and asked for as 2026-03-09.
  const shown = `${day}-${month}-${year}`;
  const asked = `${year}-${month}-${day}`;

  // The phone's back button closes the picker and leaves the list open.
  await page.getByLabel("Từ ngày").click();
  await expect(page.getByRole("button", { name: "OK" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "OK" })).toBeHidden();
  await expect(page.getByRole("heading", { name: /^DANH SÁCH CHUYẾN BIỂN/ })).toBeVisible();

  // The picker opens on today; its OK writes the day into "Từ ngày" without reloading.
  await page.getByLabel("Từ ngày").click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByLabel("Từ ngày")).toHaveValue(shown);
  const before = standIn.requests.length;
  await page.getByRole("button", { name: "Lấy danh sách nhật ký khai thác" }).click();
  await expect(page.getByText("Lấy danh sách nhật ký khai thác xong")).toBeVisible();
  // Comparing the whole slice proves that the refresh sent one request and nothing else. The
  // picked day fills the first date, and the last date is today as well, though the test never
  // sets it.
  expect(standIn.requests.slice(before)).toEqual([
    `GET /NhatKyKhaiThac/0/${encodeURIComponent(SEED)}/TAU-00001/${asked}/${asked}`,
  ]);
});

test("a second press of the save while one waits for the server posts once", async ({
  page,
  standIn,
  baseURL,
}) => {
  await resetSeed(baseURL ?? "");
  await signIn(page);
  await page.getByRole("button", { name: "Thông tin tàu" }).click();
  await expect(page.getByRole("button", { name: "Thuyền trưởng" })).toHaveText(/Trần Minh Tâm/);
  await fillSeedRequired(page);
  // The empty function gives the variable a value before the promise hands over its resolver,
  // since TypeScript does not count the assignment inside the callback.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each save request waits here until the test releases it, which keeps the first save open long
  // enough for a second press.
  await page.route("**/api/nkkt/ship/update", async (route) => {
    await held;
    await route.continue();
  });
  standIn.bodies.length = 0;
  const save = page.getByRole("button", { name: "LƯU THÔNG TIN" });
  await save.click();
  // This message shows that the first save is under way, so the next press really falls within the
  // wait.
  await expect(page.getByRole("status").filter({ hasText: "Đang lưu thông tin tàu..." })).toBeVisible();
  await save.click();
  release();
  await expect(
    page.getByRole("status").filter({ hasText: "Cập nhật thông tin tàu thành công!" }),
  ).toBeVisible();
  // The reset's post was cleared earlier, so one body means that the second press was ignored and
  // not queued until the first save ended.
  expect(standIn.bodies).toHaveLength(1);
});
