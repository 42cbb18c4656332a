import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import { build } from "vite";
import { type RunningStandIn, startStandIn } from "../server/app";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * The app built for the local run with the simulated hub (VITE_SIMULATED_HUB=1) into a folder of
 * its own, so that the production build in dist stays free of it.
 */
async function buildWithSimulatedHub(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "qxt01-simhub-"));
  const before = process.env.VITE_SIMULATED_HUB;
  process.env.VITE_SIMULATED_HUB = "1";
  try {
    await build({ root, mode: "production", logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_SIMULATED_HUB;
    else process.env.VITE_SIMULATED_HUB = before;
  }
  return outDir;
}

/** One stand-in per worker serving the simulated-hub build. */
export const test = base.extend<object, { simulatedStandIn: RunningStandIn }>({
  simulatedStandIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const appDir = await buildWithSimulatedHub();
      const server = await startStandIn({
        databaseFile: ":memory:",
        appDir,
        reportsDir: join(mkdtempSync(join(tmpdir(), "qxt01-e2e-")), "reports"),
      });
      await use(server);
      await server.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ simulatedStandIn }, use) => {
    await use(simulatedStandIn.url);
  },
});

export { expect };

declare global {
  interface Window {
    localHubPower?: { off(): void; on(): void };
  }
}
