import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";
import { type RunningStandIn, startStandIn } from "../server/app";
import { clearTrips } from "../server/test/clearTrips";

const appDir = fileURLToPath(new URL("../dist", import.meta.url));
/** The app built with the simulated position hub (VITE_SIMULATED_HUB=1), for the flows at sea. */
export const simulatedHubAppDir = fileURLToPath(new URL("../dist-simulated", import.meta.url));

interface PageLog {
  lines: string[];
}

/** One stand-in server per worker serving the built app; its overrides, request log and trips start empty per test. */
export const test = base.extend<{ log: PageLog }, { standIn: RunningStandIn; appDir: string }>({
  appDir: [appDir, { scope: "worker", option: true }],
  standIn: [
    async ({ appDir }, use) => {
      const server = await startStandIn({
        databaseFile: ":memory:",
        appDir,
        recordRequests: true,
        reportsDir: join(mkdtempSync(join(tmpdir(), "qxt01-e2e-")), "reports"),
      });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standIn }, use) => {
    standIn.overrides.length = 0;
    standIn.requests.length = 0;
    standIn.bodies.length = 0;
    // A fresh phone downloads the vessel's trip state: a trip another test left open must not open it.
    clearTrips(standIn.store);
    await use(standIn.url);
  },
  log: async ({ context }, use) => {
    const log: PageLog = { lines: [] };
    context.on("console", (message) => log.lines.push(message.text()));
    await use(log);
  },
});

export { expect };

export async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "QUERAN QXT-01" })).toBeVisible();
  await expect(page.getByText("NHẬT KÝ KHAI THÁC THUỶ SẢN ĐIỆN TỬ")).toBeVisible();
}

/** Waits until the service worker has taken control, so that the next start can do without the network. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === "activated" && navigator.serviceWorker.controller !== null;
  });
}
