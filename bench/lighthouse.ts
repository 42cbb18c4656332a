/**
 * Lighthouse's mobile profile (a mid-range phone, simulated slow 4G and a 4× slower processor)
 * against the production build served by the stand-in: the first load on a fresh profile, then the
 * warm load that the service worker serves. Not part of the tests.
 */
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { countingProxy } from "../scripts/countingProxy";
import { startStandIn } from "../server/app";

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** What went over the wire, compressed where the server compresses. */
  transferBytes: number;
}

const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function audit(url: string, port: number, warm: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    // The warm load keeps what the first one left: the service worker and its cache.
    disableStorageReset: warm,
  });
  if (!result) throw new Error("Lighthouse không trả kết quả");
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: lhr.categories.performance?.score ?? Number.NaN,
    fcpMs: value("first-contentful-paint"),
    lcpMs: value("largest-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    transferBytes: value("total-byte-weight"),
  };
}

function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    score: of("score"),
    fcpMs: of("fcpMs"),
    lcpMs: of("lcpMs"),
    tbtMs: of("tbtMs"),
    transferBytes: of("transferBytes"),
  };
}

export interface FirstLoadBytes {
  /** What the first screen needs: the page, its first script and styles, the database worker and WebAssembly. */
  firstScreen: number;
  /** All that came until the first screen showed, the service worker's download of the app included. */
  untilFirstScreen: number;
  /** Everything a first start takes from the network, the service worker's cache of the whole app included. */
  total: number;
  /** Of `total`, the national lists from the API. */
  lists: number;
  /** How often the browser asked for the SQLite WebAssembly and the database worker (its cache may answer). */
  asked: { wasm: number; worker: number };
  /** How often each of them came over the network. */
  fetched: { wasm: number; worker: number };
  /** Chrome's warnings of a preload left unused. */
  unusedPreloads: number;
}

/** The bytes that a first start on a fresh profile takes from the network, as sent (compressed). */
async function measureFirstLoadBytes(serverUrl: string, chromePath: string): Promise<FirstLoadBytes> {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  const proxy = await countingProxy(serverUrl);
  const url = proxy.url;
  try {
    const context = await browser.newContext();
    const asked = { wasm: 0, worker: 0 };
    context.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/assets\/sqlite3-[\w-]+\.wasm$/.test(path)) asked.wasm += 1;
      if (/^\/assets\/sqlite\.worker-[\w-]+\.js$/.test(path)) asked.worker += 1;
    });
    const sizes: Promise<{ path: string; bytes: number; api: boolean; beforeFirstScreen: boolean }>[] = [];
    let firstScreen = false;
    context.on("requestfinished", (request) => {
      const beforeFirstScreen = !firstScreen;
      sizes.push(
        request.sizes().then((size) => ({
          path: new URL(request.url()).pathname,
          // A negative size is an answer from the service worker's cache, not the network.
          bytes: Math.max(0, size.responseBodySize) + Math.max(0, size.responseHeadersSize),
          api: new URL(request.url()).pathname.startsWith("/api/"),
          beforeFirstScreen,
        })),
      );
    });
    const page = await context.newPage();
    let unusedPreloads = 0;
    page.on("console", (message) => {
      if (/was preloaded using link preload but not used/.test(message.text())) unusedPreloads += 1;
    });
    await page.goto(url);
    await page.getByRole("heading", { name: "QUERAN QXT-01" }).waitFor();
    firstScreen = true;
    await page.waitForFunction(() => localStorage.getItem("qxt01.database_initialized") === "true");
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === "activated",
    );
    await page.waitForLoadState("networkidle");
    // Chrome tells of an unused preload a few seconds after the page's load.
    await page.waitForTimeout(4_000);
    const fetchedOf = (pattern: RegExp) =>
      [...proxy.counts].filter(([path]) => pattern.test(path)).reduce((sum, [, count]) => sum + count, 0);
    const fetched = {
      wasm: fetchedOf(/^\/assets\/sqlite3-[\w-]+\.wasm$/),
      worker: fetchedOf(/^\/assets\/sqlite\.worker-[\w-]+\.js$/),
    };
    const all = await Promise.all(sizes);
    const sum = (list: typeof all) => list.reduce((total, entry) => total + entry.bytes, 0);
    // Counted where the network carries them: the worker's own script is a request the page never sees.
    const needed = [...proxy.bodies].filter(([path]) =>
      /^\/(?:index\.html|assets\/(?:index-[\w-]+\.(?:js|css)|sqlite\.worker-[\w-]+\.js|sqlite3-[\w-]+\.wasm))$/.test(
        path,
      ),
    );
    return {
      firstScreen: needed.reduce((total, [, body]) => total + body.bytes, 0),
      untilFirstScreen: sum(all.filter((entry) => entry.beforeFirstScreen && !entry.api)),
      total: sum(all),
      lists: sum(all.filter((entry) => entry.api)),
      asked,
      fetched,
      unusedPreloads,
    };
  } finally {
    await browser.close();
    await proxy.close();
  }
}

/** First and warm loads, each the median of a few runs in one Chromium. */
export async function measureLighthouse(): Promise<{
  first: LighthouseFigures;
  warm: LighthouseFigures;
  bytes: FirstLoadBytes;
}> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("Không tìm thấy Chromium");
  const server = await startStandIn({
    databaseFile: ":memory:",
    appDir: fileURLToPath(new URL("../dist", import.meta.url)),
  });
  const bytes = await measureFirstLoadBytes(server.url, chromePath);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", ...CHROMIUM_ARGS],
  });
  try {
    const first: LighthouseFigures[] = [];
    const warm: LighthouseFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      first.push(await audit(`${server.url}/`, chrome.port, false));
      warm.push(await audit(`${server.url}/`, chrome.port, true));
    }
    return { first: medianFigures(first), warm: medianFigures(warm), bytes };
  } finally {
    chrome.kill();
    await server.close();
  }
}

/** Prints the figures beside the goals: a score of 0.95 or more, LCP under 2.5 s. */
export function printLighthouse(figures: {
  first: LighthouseFigures;
  warm: LighthouseFigures;
  bytes: FirstLoadBytes;
}): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log("\nLần tải đầu trên hồ sơ mới, số byte qua mạng (đã nén):");
  console.log(`  màn hình đầu cần (trang, mã, kiểu, worker, WebAssembly) ${kb(figures.bytes.firstScreen)}`);
  console.log(
    `  tới khi màn hình đầu hiện, cả phần service worker tải  ${kb(figures.bytes.untilFirstScreen)}`,
  );
  console.log(
    `  tất cả, cả bộ nhớ đệm của service worker ${kb(figures.bytes.total)} (danh sách từ API ${kb(figures.bytes.lists)})`,
  );
  const row = (name: string, f: LighthouseFigures) =>
    `  ${name.padEnd(10)} điểm ${f.score.toFixed(2)}  FCP ${(f.fcpMs / 1000).toFixed(2)} s  LCP ${(f.lcpMs / 1000).toFixed(2)} s  TBT ${f.tbtMs.toFixed(0)} ms  truyền ${(f.transferBytes / 1024).toFixed(0)} KB`;
  console.log(
    `\nLighthouse, cấu hình di động (trung vị của ${RUNS} lần; mục tiêu điểm ≥ 0.95, LCP < 2.5 s):`,
  );
  console.log(row("Lần đầu", figures.first));
  console.log(row("Lần sau", figures.warm));
}
