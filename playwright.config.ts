import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium";

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One more try on CI while a rare failure of the haul-history update flow under parallel load is
  // found (it passes alone); a test that fails twice still fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 360, height: 740 },
    locale: "vi-VN",
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, "--enable-features=WebBluetooth"],
    },
  },
});
