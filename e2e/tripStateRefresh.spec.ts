import { seedVessel } from "../server/seed/vessel";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { mainTitle, openExtendedMenu, SEED_PASSWORD, SEED_VESSEL, signIn } from "./flows";
import { confirm, goToSea, tile } from "./seaSteps";

// The trip state is the phone's own: a vessel record saved at sea, which the server then keeps,
// must not put the phone back at sea when a refresh brings that record after the return.

test.use({ appDir: simulatedHubAppDir });

test("a password changed at sea, the return, then a refresh in port: the phone stays in port and departs again", async ({
  page,
  standIn,
}) => {
  try {
    await signIn(page);
    await goToSea(page);
    await expect(page.getByText("ĐANG CHUYẾN BIỂN 1")).toBeVisible();

    await openExtendedMenu(page);
    await page.getByRole("button", { name: /Đổi mật khẩu/ }).click();
    await expect(page.getByRole("heading", { name: "ĐỔI MẬT KHẨU" })).toBeVisible();
    await page.getByLabel("Mật khẩu hiện tại", { exact: true }).fill(SEED_PASSWORD);
    await page.getByLabel("Mật khẩu mới", { exact: true }).fill("bienxanh1");
    await page.getByLabel("Xác nhận mật khẩu mới", { exact: true }).fill("bienxanh1");
    await page.getByRole("button", { name: "CẬP NHẬT" }).click();
    await expect(page.getByText("Đổi mật khẩu thành công!")).toBeVisible();
    // The whole record went to the server, with the trip state the phone had at sea.
    expect(JSON.parse(standIn.bodies.at(-1) ?? "{}")).toMatchObject({ pass: "bienxanh1", tripStatus: 1 });
    await expect(page.getByRole("heading", { name: "Menu mở rộng" })).toBeVisible();
    await page.getByRole("button", { name: "Quay lại" }).click();
    await expect(page.getByRole("heading", { name: "Menu", exact: true })).toBeVisible();
    await page.goBack();
    await expect(mainTitle(page)).toBeVisible();

    await tile(page, /YÊU CẦU VỀ BẾN/).click();
    await expect(page.getByRole("heading", { name: "YÊU CẦU VỀ BẾN" })).toBeVisible();
    await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
    await confirm(page, "Bạn có chắn muốn gửi khai báo về bến này không?");
    await expect(tile(page, /YÊU CẦU RỜI BẾN/)).toBeVisible();

    await page.getByRole("button", { name: "Thông tin tàu" }).click();
    await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
    await page.getByRole("button", { name: "Đồng ý" }).click();
    await expect(page.getByText("Đồng bộ thông tin tàu xong")).toBeVisible();
    await page.getByRole("button", { name: "Quay lại" }).click();
    await expect(mainTitle(page)).toBeVisible();
    await expect(tile(page, /YÊU CẦU RỜI BẾN/)).toBeVisible();
    await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toHaveCount(0);

    await tile(page, /YÊU CẦU RỜI BẾN/).click();
    await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
    await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
    await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
    await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
    await expect(page.getByText("ĐANG CHUYẾN BIỂN 2")).toBeVisible();
    expect(standIn.store.vessels.vessel(SEED_VESSEL)).toMatchObject({ tripStatus: 1, SoChuyenBien: 2 });
  } finally {
    // The stand-in serves the other tests of this worker: its seed password comes back.
    standIn.store.vessels.saveVessel(seedVessel(SEED_PASSWORD));
  }
});
