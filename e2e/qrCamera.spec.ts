import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, expect, test } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { fakeCameraArgs, qrImageLuma, writeBlankY4m, writeY4m } from "./fakeCamera";
import { type ServedPages, servePages } from "./pageServer";

// The QR image and the camera reader on a test page: one browser draws a code, a second one reads
// it through Chromium's fake camera playing a video of that image, as one phone scans another.

let pages: ServedPages;

test.beforeAll(async () => {
  pages = await servePages(fileURLToPath(new URL("./camera", import.meta.url)));
});
test.afterAll(() => pages.close());

test("a code drawn by one browser is read by another's camera, with the app's own reader", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const payload =
    '{"type":"THONG_TIN_TAU_THU_MUA","version":1,"SoDangKyTauThuMuaChuyenTai":"BĐ-97979-TS",' +
    '"ThuyenTruongTauThuMuaChuyenTai":"Trần Văn Bảy"}';
  await page.goto(`${pages.baseUrl}#${encodeURIComponent(payload)}`);
  const video = join(mkdtempSync(join(tmpdir(), "qxt01-cam-")), "camera.y4m");
  writeBlankY4m(video);
  writeY4m(video, await qrImageLuma(page));

  const scanner = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  });
  try {
    const context = await scanner.newContext();
    const requests: string[] = [];
    context.on("request", (request) => requests.push(request.url()));
    const phone = await context.newPage();
    await phone.goto(pages.baseUrl);
    await phone.getByRole("button", { name: "Quét" }).click();
    await expect
      .poll(() => phone.evaluate(() => window.codes.at(-1)?.[0]), { timeout: 30_000 })
      .toBe(payload);
    expect(await phone.evaluate(() => window.scanError)).toBeUndefined();
    // The reader's WebAssembly came from this server: nothing was asked of any other host.
    expect(requests.every((url) => url.startsWith(pages.baseUrl))).toBe(true);
    expect(requests.some((url) => url.endsWith(".wasm"))).toBe(true);

    // A hidden page lets the camera go, and takes it again when shown.
    const view = () =>
      phone.evaluate(() => (document.getElementById("view") as HTMLVideoElement).srcObject !== null);
    const visibility = (state: "hidden" | "visible") =>
      phone.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await visibility("hidden");
    await expect.poll(view).toBe(false);
    await visibility("visible");
    await expect.poll(view).toBe(true);

    // Stopped, the camera is released: its track has ended and no more codes arrive.
    await phone.evaluate(() => window.stopScan());
    const count = await phone.evaluate(() => window.codes.length);
    await phone.waitForTimeout(600);
    expect(await phone.evaluate(() => window.codes.length)).toBe(count);
    expect(
      await phone.evaluate(() => (document.getElementById("view") as HTMLVideoElement).srcObject),
    ).toBeNull();
  } finally {
    await scanner.close();
  }
});
