import { expect, simulatedHubAppDir, test } from "./fixtures";
import { signIn } from "./flows";
import { confirm, pairHub, tile } from "./seaSteps";

// A declaration that the server took while its answer never reached the phone counts once.

test.use({ appDir: simulatedHubAppDir });

test("a departure whose answer is lost goes again as it was: the stand-in holds one trip and the phone is at sea", async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await pairHub(page);
  let lost = false;
  // The flag is set before the first await, so exactly one request loses its answer, and later
  // ones pass untouched.
  await page.route("**/api/nkkt/khaibaoxuatben", async (route) => {
    if (lost) return route.continue();
    lost = true;
    // The server takes the declaration; its answer is cut on the way back.
    await route.fetch();
    // The abort comes after the fetch has completed; aborting alone would test a request that
    // never arrived.
    await route.abort("connectionreset");
  });

  await tile(page, /YÊU CẦU RỜI BẾN/).click();
  await expect(page.getByLabel("Cảng rời bến")).not.toHaveValue("");
  const send = page.getByRole("button", { name: "GỬI YÊU CẦU" });
  await send.click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await expect(page.getByText("Gửi khai báo không thành công, lỗi đường truyền")).toBeVisible();
  await expect(send).toBeEnabled();

  await send.click();
  await confirm(page, "Bạn có chắc muốn gửi khai báo xuất bến này không?");
  await expect(tile(page, /YÊU CẦU VỀ BẾN/)).toBeVisible();
  await expect(page.getByText("ĐANG CHUYẾN BIỂN 1")).toBeVisible();

  const posts = standIn.requests.filter((line) => line.startsWith("POST "));
  // Bodies are matched to POST requests by position: if the third POST is the departure, the third
  // body belongs to it.
  const bodies = standIn.bodies.filter((_body, index) => posts[index] === "POST /khaibaoxuatben");
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toBe(bodies[0]);
  const held = standIn.store.db.prepare("SELECT MaDinhDanhChuyenBien AS trip FROM departures").all();
  // The expected identifier is read from the phone's own first body, so the single row must be the
  // trip that the phone declared.
  expect(held).toEqual([{ trip: JSON.parse(bodies[0] ?? "{}").MaDinhDanhChuyenBien }]);
});
