/**
 * A Chromium performance trace of a warm start to the signed-in main screen, summed up: the main
 * thread's long tasks (over 50 ms, the ones that make the Total Blocking Time) and what runs in
 * them. Writes the whole trace to bench/warm-start.trace.json for the DevTools Performance panel.
 * Not part of the tests: `npx vite build && npx tsx bench/trace.ts`.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { DEFAULT_VESSEL_PASSWORD, startStandIn } from "../server/app";
import { SEED_VESSEL_NUMBER } from "../server/seed/vessel";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; frame?: string } & Record<string, unknown> };
}

const server = await startStandIn({
  databaseFile: ":memory:",
  appDir: fileURLToPath(new URL("../dist", import.meta.url)),
});
const profile = mkdtempSync(join(tmpdir(), "qxt01-trace-"));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
  viewport: { width: 360, height: 740 },
});
try {
  const first = await context.newPage();
  await first.goto(server.url);
  await first.getByLabel("Số đăng ký tàu", { exact: true }).fill(SEED_VESSEL_NUMBER);
  await first.getByLabel("Mật khẩu", { exact: true }).fill(DEFAULT_VESSEL_PASSWORD);
  await first.getByRole("button", { name: "ĐĂNG NHẬP" }).click();
  await first.getByText("YÊU CẦU RỜI BẾN").waitFor();
  await first.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === "activated",
  );
  await first.close();
  // One more start before the traced one, so that it is the third start of its profile, as the
  // bench's warm start is. (This Chromium, driven by Playwright, writes a code cache of the app's
  // scripts on every start and never reads one back: every start compiles them anew.)
  const second = await context.newPage();
  await second.goto(server.url);
  await second.getByRole("heading", { name: "QUERAN QXT-01" }).waitFor();
  await second.waitForTimeout(1000);
  await second.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  // The protocol types the events loosely; these are Chromium's trace events.
  cdp.on("Tracing.dataCollected", (message) => events.push(...(message.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading",
    transferMode: "ReportEvents",
  });
  const start = performance.now();
  await page.goto(server.url);
  await page.getByRole("heading", { name: "QUERAN QXT-01" }).waitFor();
  const signInShown = performance.now() - start;
  await page.waitForFunction(
    () => (document.getElementById("login-pass") as HTMLInputElement | null)?.value !== "",
  );
  const filled = performance.now() - start;
  await page.getByRole("button", { name: "ĐĂNG NHẬP" }).click();
  const pressed = performance.now() - start;
  await page.getByText("YÊU CẦU RỜI BẾN").waitFor();
  const mainShown = performance.now() - start;
  await cdp.send("Tracing.end");
  await complete;
  writeFileSync(fileURLToPath(new URL("./warm-start.trace.json", import.meta.url)), JSON.stringify(events));

  // The renderer's main thread is the one that ran the page's HTML parse.
  const parse = events.find((event) => event.name === "ParseHTML");
  if (!parse) throw new Error("Không thấy luồng chính của trang trong bản ghi");
  const onMain = events.filter((event) => event.pid === parse.pid && event.tid === parse.tid);
  const origin = onMain.reduce((min, event) => (event.ts > 0 && event.ts < min ? event.ts : min), Infinity);
  const tasks = onMain.filter((event) => event.name === "RunTask" && (event.dur ?? 0) > 50_000);
  const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;
  console.log(
    `Bản ghi khởi động lại: màn hình đăng nhập ${signInShown.toFixed(0)} ms, biểu mẫu đã điền ${filled.toFixed(0)} ms, đã nhấn ${pressed.toFixed(0)} ms, màn hình chính ${mainShown.toFixed(0)} ms`,
  );
  console.log(
    `Tác vụ dài trên luồng chính (> 50 ms): ${tasks.length}, chặn tổng ${ms(tasks.reduce((s, t) => s + (t.dur ?? 0) - 50_000, 0))}`,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (event) =>
        event !== task &&
        event.ph === "X" &&
        event.ts >= task.ts &&
        event.ts < end &&
        (event.dur ?? 0) > 5_000,
    );
    const named = inside
      .filter((event) =>
        [
          "EvaluateScript",
          "v8.compileModule",
          "v8.evaluateModule",
          "FunctionCall",
          "ParseHTML",
          "Layout",
          "UpdateLayoutTree",
          "Paint",
          "v8.compile",
          "TimerFire",
          "FireAnimationFrame",
          "EventDispatch",
          "RunMicrotasks",
          "V8.GC_MC_BACKGROUND_MARKING",
          "MajorGC",
          "MinorGC",
        ].includes(event.name),
      )
      .map((event) => {
        const data = event.args?.data;
        const where = data?.url ? ` ${String(data.url).replace(/^https?:\/\/[^/]+/, "")}` : "";
        const fn = data?.functionName ? ` ${data.functionName}` : "";
        return `${event.name}${fn}${where} ${ms(event.dur ?? 0)}`;
      });
    console.log(`  at ${ms(task.ts - origin)}: ${ms(task.dur ?? 0)}`);
    for (const line of [...new Set(named)].slice(0, 12)) console.log(`      ${line}`);
  }
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
