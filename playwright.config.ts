/*
 * Runs the e2e specs in phone-sized Chromium, split by file name into a mouse project and a touch
 * project that inherit the same launch options.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium";

/** The flows that run on a phone's touch screen, every press a finger's tap. */
const TOUCH_SPECS = /touch[A-Z][^/]*\.spec\.ts$/;

/**
 * One pattern is both ignored and matched, so a spec such as touchMenu.spec.ts runs once, under
 * touch; an undefined executablePath means Playwright's own browser.
 */
export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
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
  projects: [
    { name: "chromium", testIgnore: TOUCH_SPECS },
    {
      name: "touch phone",
      testMatch: TOUCH_SPECS,
      use: { hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } },
    },
  ],
});
