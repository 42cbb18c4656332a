/*
 * Times two builds of the app in Chromium, each served by its own server with the same seeded
 * lists and an in-memory database. Every run opens each build once, reads the timings the page
 * leaves in `window.storeResult`, and the collected milliseconds are printed as JSON at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium";
import { startStandIn } from "./server/app";
import { largeLists } from "./bench/lists";
const lists = largeLists();
const servers = { old: await startStandIn({ databaseFile: ":memory:", seedLists: lists, appDir: "/tmp/perf-bd-old" }), new: await startStandIn({ databaseFile: ":memory:", seedLists: lists, appDir: "/tmp/perf-bd-new" }) };
const out: Record<string, { store: number[]; hist: number[]; warm: number[] }> = { old: { store: [], hist: [], warm: [] }, new: { store: [], hist: [], warm: [] } };
for (let run = 0; run < Number(process.env.RUNS ?? 6); run++) {
  // The order alternates, new first in run 0 and old first in run 1, so neither build always gets
  // the warmer machine.
  for (const key of (run % 2 ? ["old", "new"] : ["new", "old"]) as ("old" | "new")[]) {
    // A fresh profile keeps cache and storage of earlier runs out of the timing.
    const profile = mkdtempSync(join(tmpdir(), "qxt01-profile-"));
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS });
    const page = await context.newPage();
    await page.goto(servers[key].url + (process.env.Q ?? ""));
    // Waits until the page has set a truthy result.
    const r = (await page.waitForFunction(() => window.storeResult).then((h) => h.jsonValue())) as { ms: number; historyFirstMs: number; historyWarmMs: number };
    out[key].store.push(Math.round(r.ms)); out[key].hist.push(Math.round(r.historyFirstMs)); out[key].warm.push(Math.round(r.historyWarmMs));
    await context.close(); rmSync(profile, { recursive: true, force: true });
  }
}
console.log(JSON.stringify(out));
await servers.old.close(); await servers.new.close();
