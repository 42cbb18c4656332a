import { mkdtempSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, expect, test } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { fakeCameraArgs, qrImageLuma, writeBlankY4m, writeY4m } from "./fakeCamera";

// The QR image and the camera reader on a test page: one browser draws a code, a second one reads
// it through Chromium's fake camera playing a video of that image, as one phone scans another.

let server: Server;
let baseUrl = "";
const served: string[] = [];

test.beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), "qxt01-qr-"));
  await build({
    configFile: false,
    root: fileURLToPath(new URL("./camera", import.meta.url)),
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        onwarn: (warning, warn) => warning.code !== "MODULE_LEVEL_DIRECTIVE" && warn(warning),
      },
    },
    logLevel: "error",
  });
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".wasm": "application/wasm",
  };
  server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://x").pathname).replace(/^\/+/, "");
    const file = path === "" ? "index.html" : path;
    served.push(file);
    try {
      const body = readFileSync(join(outDir, file));
      response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test("a code drawn by one browser is read by another's camera, with the app's own reader", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const payload =
    '{"type":"THONG_TIN_TAU_THU_MUA","version":1,"SoDangKyTauThuMuaChuyenTai":"BĐ-97979-TS",' +
    '"ThuyenTruongTauThuMuaChuyenTai":"Trần Văn Bảy"}';
  await page.goto(`${baseUrl}#${encodeURIComponent(payload)}`);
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
    await phone.goto(baseUrl);
    await phone.getByRole("button", { name: "Quét" }).click();
    await expect
      .poll(() => phone.evaluate(() => window.codes.at(-1)?.[0]), { timeout: 30_000 })
      .toBe(payload);
    expect(await phone.evaluate(() => window.scanError)).toBeUndefined();
    // The reader's WebAssembly came from this server: nothing was asked of any other host.
    expect(requests.every((url) => url.startsWith(baseUrl))).toBe(true);
    expect(requests.some((url) => url.endsWith(".wasm"))).toBe(true);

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
