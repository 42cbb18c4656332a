/**
 * Lighthouse's mobile profile (a mid-range phone, simulated slow 4G and a 4× slower processor)
 * against the production build served by the stand-in: the first load on a fresh profile, then the
 * warm load that the service worker serves. Not part of the tests.
 */
import { fileURLToPath } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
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

/** First and warm loads, each the median of a few runs in one Chromium. */
export async function measureLighthouse(): Promise<{ first: LighthouseFigures; warm: LighthouseFigures }> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("Không tìm thấy Chromium");
  const server = await startStandIn({
    databaseFile: ":memory:",
    appDir: fileURLToPath(new URL("../dist", import.meta.url)),
  });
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
    return { first: medianFigures(first), warm: medianFigures(warm) };
  } finally {
    chrome.kill();
    await server.close();
  }
}

/** Prints the figures beside the goals: a score of 0.95 or more, LCP under 2.5 s. */
export function printLighthouse(figures: { first: LighthouseFigures; warm: LighthouseFigures }): void {
  const row = (name: string, f: LighthouseFigures) =>
    `  ${name.padEnd(10)} điểm ${f.score.toFixed(2)}  FCP ${(f.fcpMs / 1000).toFixed(2)} s  LCP ${(f.lcpMs / 1000).toFixed(2)} s  TBT ${f.tbtMs.toFixed(0)} ms  truyền ${(f.transferBytes / 1024).toFixed(0)} KB`;
  console.log(
    `\nLighthouse, cấu hình di động (trung vị của ${RUNS} lần; mục tiêu điểm ≥ 0.95, LCP < 2.5 s):`,
  );
  console.log(row("Lần đầu", figures.first));
  console.log(row("Lần sau", figures.warm));
}
