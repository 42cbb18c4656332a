import type { Page } from "@playwright/test";
import { expect, simulatedHubAppDir, test } from "./fixtures";
import { signIn } from "./flows";
import { confirm, pairHub } from "./seaSteps";

// A refresh of the vessel from the server while a trip is open. The server's copy says "in port";
// the phone must keep its open trip whatever happens to the phone's writes after the copy is stored.

test.use({ appDir: simulatedHubAppDir });

/**
 * From the moment the page sets `failVesselRowUpdates`, every UPDATE of the vessel table that the
 * page sends to its database worker reaches the worker as a statement on a table that does not
 * exist, so SQLite refuses it as it would refuse a write on a full or failing disk. Writes of any
 * other kind, and reads, go through unchanged.
 */
async function failVesselRowUpdatesOnRequest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flag = window as unknown as { failVesselRowUpdates?: boolean };
    const send = Worker.prototype.postMessage;
    const isVesselUpdate = (sql: unknown) =>
      typeof sql === "string" && /^\s*UPDATE\b[^;]*?\bThongTinTau\b/i.test(sql);
    function postMessage(this: Worker, message: unknown, options?: StructuredSerializeOptions): void {
      const request = message as { op?: unknown; groups?: { sql?: unknown }[] };
      if (flag.failVesselRowUpdates && request?.op === "run" && Array.isArray(request.groups)) {
        const groups = request.groups.map((group) =>
          isVesselUpdate(group.sql) ? { ...group, sql: "UPDATE ThongTinTau_hong SET ID = ?" } : group,
        );
        send.call(this, { ...request, groups }, options);
        return;
      }
      send.call(this, message, options);
    }
    Worker.prototype.postMessage = postMessage as typeof Worker.prototype.postMessage;
  });
}

const tripTile = (page: Page, name: RegExp) => page.getByRole("button", { name });

test("a refresh whose later write fails leaves the open trip open", async ({ page }) => {
  await failVesselRowUpdatesOnRequest(page);
  await signIn(page);
  await pairHub(page);
  await tripTile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByRole("heading", { name: "YÊU CẦU RỜI BẾN" })).toBeVisible();
  await page.getByRole("button", { name: "GỬI YÊU CẦU" }).click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await expect(tripTile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();

  await page.getByRole("button", { name: "Thông tin tàu" }).click();
  await page.evaluate(() => {
    (window as unknown as { failVesselRowUpdates?: boolean }).failVesselRowUpdates = true;
  });
  await page.getByRole("button", { name: "Đồng bộ thông tin tàu" }).click();
  await page.getByRole("button", { name: "Đồng ý" }).click();
  await expect(page.getByText("Đồng bộ thông tin tàu xong")).toBeVisible();
  await page.getByRole("button", { name: "Quay lại" }).click();
  await expect(tripTile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();

  // What the phone stored is what the next start shows.
  await page.reload();
  await signIn(page, { open: false });
  await expect(tripTile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
  await expect(tripTile(page, /YÊU CẦU RỜI BẾN/)).toHaveCount(0);
});
