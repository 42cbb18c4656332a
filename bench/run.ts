/**
 * First-run download and store of a large set of national lists, in Chromium (SQLite WebAssembly
 * over OPFS in a worker) and in Node (the same code over better-sqlite3, and plain better-sqlite3
 * inserts); then the warm start from navigation to the first screen and to the signed-in main
 * screen. Not part of the tests.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import BetterSqlite3 from "better-sqlite3";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { DEFAULT_VESSEL_PASSWORD as STANDIN_PASSWORD, startStandIn } from "../server/app";
import { SEED_VESSEL_NUMBER } from "../server/seed/vessel";
import { SQLiteHelper } from "../src/helpers/SQLiteHelper";
import { CREATE_INDEXES, CREATE_TABLES } from "../src/helpers/schema";
import { SyncRepository } from "../src/repository/SyncRepository";
import { ApiService } from "../src/services/ApiService";
import { installTestPlatform } from "../src/test/memoryPlatform";
import { measureLighthouse, printLighthouse } from "./lighthouse";
import { LIST_TABLES, largeLists } from "./lists";
import type { NodeHistoryFill, NodeHistoryReopen } from "./nodeHistory";
import { TYPED_WORD, timeSpeciesSearch } from "./speciesSearch";
import { type Figure, loadAverage, printTable } from "./table";

const RUNS = 5;
const loadBefore = loadAverage();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const lists = largeLists();
const server = await startStandIn({
  databaseFile: ":memory:",
  seedLists: lists,
  appDir: fileURLToPath(new URL("../dist", import.meta.url)),
});

// Node, the app's own code: download and store through the repositories over better-sqlite3.
const nodeApp: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const test = installTestPlatform({ apiBaseUrl: `${server.url}/api/nkkt` });
  ApiService.instance.initialize();
  await SQLiteHelper.instance.database;
  const start = performance.now();
  await SyncRepository.instance.downloadAll();
  nodeApp.push(performance.now() - start);
  await SQLiteHelper.instance.deleteDatabaseFile();
  test.dispose();
}

// Node, native SQLite alone: the same rows inserted in one transaction per list, into the tables
// alone and into the app's own schema with its indexes (which the app's store keeps up as well).
function nativeInsert(withIndexes: boolean): number[] {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const directory = mkdtempSync(join(tmpdir(), "qxt01-bench-"));
    const db = new BetterSqlite3(join(directory, "NKKT.db"));
    for (const statement of CREATE_TABLES) db.exec(statement);
    if (withIndexes) for (const statement of CREATE_INDEXES) db.exec(statement);
    const start = performance.now();
    const fill = (table: string, rows: readonly Record<string, unknown>[]) => {
      const columns = Object.keys(rows[0] ?? {});
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      );
      db.transaction(() => {
        db.prepare(`DELETE FROM ${table}`).run();
        for (const row of rows) insert.run(...columns.map((column) => row[column] as string | number));
      })();
    };
    for (const [name, table] of Object.entries(LIST_TABLES) as [keyof typeof LIST_TABLES, string][]) {
      fill(table, lists[name] as unknown as readonly Record<string, unknown>[]);
    }
    times.push(performance.now() - start);
    db.close();
    rmSync(directory, { recursive: true, force: true });
  }
  return times;
}
const nativeTablesOnly = nativeInsert(false);
const nativeSameSchema = nativeInsert(true);

// Node: the haul history of a long record through the same code, each run in a process of its own,
// as each Chromium run is a fresh page: the first call, a later one, the query alone, and the first
// call of another process that opens the filled file again. Runs in one process would time the
// first call cold and the next four with their code already compiled.
const nodeHistory: number[] = [];
const nodeHistoryLater: number[] = [];
const nodeHistoryReopened: number[] = [];
const nativeHistoryQuery: number[] = [];
const nodeHistoryScript = fileURLToPath(new URL("./nodeHistory.ts", import.meta.url));
function inOwnProcess<T>(...args: string[]): T {
  const child = spawnSync(process.execPath, ["--import", "tsx", nodeHistoryScript, ...args], {
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(`Đo lịch sử trong Node thất bại: ${child.stderr}`);
  return JSON.parse(child.stdout.trim().split("\n").at(-1) ?? "") as T;
}
for (let run = 0; run < RUNS; run++) {
  const filled = inOwnProcess<NodeHistoryFill>("fill");
  nodeHistory.push(filled.firstMs);
  nodeHistoryLater.push(filled.laterMs);
  nativeHistoryQuery.push(filled.queryMs);
  nodeHistoryReopened.push(inOwnProcess<NodeHistoryReopen>("reopen", filled.documents).firstMs);
}

// Chromium: a fresh profile on disk each run, as on the phone (a private context keeps the
// origin-private file system in memory, which is far slower to commit to), timed between the
// download's first and last log lines.
const browserSync: number[] = [];
const warmStarts: number[] = [];
const warmMainStarts: number[] = [];
/** The same starts pressed by the test driver, its own time to see the form filled and press included. */
const warmMainWall: number[] = [];

/**
 * Runs in the page before its scripts: presses "ĐĂNG NHẬP" in the first frame that shows the
 * password filled. A text, not a function: the runner's transform would name the inner function
 * with a helper that the page does not have.
 */
const PRESS_WHEN_FILLED = `(() => {
  const watch = () => {
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent.includes("ĐĂNG NHẬP"));
    if (document.getElementById("login-pass")?.value && button) button.click();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/** The seed vessel's first sign-in on a fresh profile: downloaded from the stand-in. */
async function signInOnce(page: Page): Promise<void> {
  await page.getByLabel("Số đăng ký tàu", { exact: true }).fill(SEED_VESSEL_NUMBER);
  await page.getByLabel("Mật khẩu", { exact: true }).fill(STANDIN_PASSWORD);
  await page.getByRole("button", { name: "ĐĂNG NHẬP" }).click();
  await page.getByText("YÊU CẦU RỜI BẾN").waitFor();
}
for (let run = 0; run < RUNS; run++) {
  const profile = mkdtempSync(join(tmpdir(), "qxt01-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  let started = 0;
  const ended = new Promise<number>((resolve) => {
    page.on("console", (message) => {
      if (message.text() === "========== START SYNC ==========") started = performance.now();
      if (message.text() === "========== END SYNC ==========") resolve(performance.now());
    });
  });
  await page.goto(server.url);
  browserSync.push((await ended) - started);
  await page.waitForFunction(() => localStorage.getItem("qxt01.database_initialized") === "true");
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated");
  await page.close();

  // Sign in once, so that the next start has the vessel on the phone and the sign-in remembered.
  const first = await context.newPage();
  await first.goto(server.url);
  await signInOnce(first);
  await first.close();

  // Warm start: the service worker serves the app, the flag skips the download.
  const warm = await context.newPage();
  const start = performance.now();
  await warm.goto(server.url);
  await warm.getByRole("heading", { name: "QUERAN QXT-01" }).waitFor();
  warmStarts.push(performance.now() - start);
  await warm.close();

  // Warm start to the signed-in main screen: the remembered sign-in fills the form, one press of
  // "ĐĂNG NHẬP" signs in from the phone, and the tiles are drawn. The page presses the button itself
  // in the frame that shows the form filled, as the quickest hand would: the test driver takes tens
  // of milliseconds of its own to see the form and press, which are not the app's.
  const signedIn = await context.newPage();
  await signedIn.addInitScript({ content: PRESS_WHEN_FILLED });
  const mainStart = performance.now();
  await signedIn.goto(server.url);
  await signedIn.getByText("YÊU CẦU RỜI BẾN").waitFor();
  warmMainStarts.push(performance.now() - mainStart);
  await signedIn.close();

  // The same, pressed by the test driver once it sees the form filled.
  const driven = await context.newPage();
  const drivenStart = performance.now();
  await driven.goto(server.url);
  await driven.waitForFunction(
    () => (document.getElementById("login-pass") as HTMLInputElement | null)?.value !== "",
  );
  await driven.getByRole("button", { name: "ĐĂNG NHẬP" }).click();
  await driven.getByText("YÊU CẦU RỜI BẾN").waitFor();
  warmMainWall.push(performance.now() - drivenStart);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
await server.close();

// Chromium, the store alone: the same rows through the app's database layer, on a page of their own.
const storeServer = await startStandIn({
  databaseFile: ":memory:",
  seedLists: lists,
  appDir: fileURLToPath(new URL("./dist", import.meta.url)),
});
const browserStore: number[] = [];
const browserStoreRowByRow: number[] = [];
const browserHistoryFirst: number[] = [];
const browserHistoryWarm: number[] = [];
const browserHistoryReopened: number[] = [];
// The app's store (one JSON text per list) and the row-by-row batch it replaced, each in a fresh
// profile, in alternating order, so that a busy machine weighs on both alike.
for (let run = 0; run < 2 * RUNS; run++) {
  const rowByRow = run % 4 === 1 || run % 4 === 2;
  const profile = mkdtempSync(join(tmpdir(), "qxt01-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const page = await context.newPage();
  await page.goto(rowByRow ? `${storeServer.url}/?form=rows` : storeServer.url);
  const result = await page.waitForFunction(() => window.storeResult).then((handle) => handle.jsonValue());
  if (!result || "error" in result) throw new Error(result?.error ?? "Trang đo không trả kết quả");
  if (result.trips !== 300) throw new Error(`Lịch sử có ${result.trips} chuyến, cần 300`);
  (rowByRow ? browserStoreRowByRow : browserStore).push(result.ms);
  browserHistoryFirst.push(result.historyFirstMs);
  browserHistoryWarm.push(result.historyWarmMs);
  // The same profile opened again: the history as a later start of the app first reads it.
  await page.close();
  const again = await context.newPage();
  await again.goto(`${storeServer.url}/?phase=reopen`);
  const reopened = await again
    .waitForFunction(() => window.reopenResult)
    .then((handle) => handle.jsonValue());
  if (!reopened || "error" in reopened) throw new Error(reopened?.error ?? "Trang đo không trả kết quả");
  if (reopened.trips !== 300) throw new Error(`Lịch sử có ${reopened.trips} chuyến, cần 300`);
  browserHistoryReopened.push(reopened.historyFirstMs);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
const speciesSearch = await timeSpeciesSearch(storeServer.url, RUNS);
await storeServer.close();

const rows = lists.species.length + lists.ports.length + lists.gears.length + lists.protected.length;
const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;
console.log(`\nLưu ${rows} dòng của bốn danh sách (trung vị của ${RUNS} lần):`);
console.log(`  Chromium, tải và lưu (WebAssembly + OPFS)   ${fmt(median(browserSync))}`);
console.log(`  Node, tải và lưu (cùng mã, better-sqlite3)  ${fmt(median(nodeApp))}`);
console.log(`  Node, chỉ chèn dòng, cùng lược đồ có chỉ mục ${fmt(median(nativeSameSchema))}`);
console.log(`  Node, chỉ chèn dòng, bảng không chỉ mục    ${fmt(median(nativeTablesOnly))}`);
console.log(`  Chromium, chỉ lưu (WebAssembly + OPFS)       ${fmt(median(browserStore))}`);
console.log(`  Chromium, chỉ lưu, từng dòng một (cách cũ)  ${fmt(median(browserStoreRowByRow))}`);
const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}×`;
console.log(
  `  Tỉ lệ lưu: Chromium / chèn dòng Node (có chỉ mục)       ${ratio(browserStore, nativeSameSchema)}`,
);
console.log(
  `  Tỉ lệ lưu: Chromium / chèn dòng Node (không chỉ mục)    ${ratio(browserStore, nativeTablesOnly)}`,
);
console.log(
  `  Tỉ lệ lưu từng dòng: Chromium / chèn dòng Node (có chỉ mục) ${ratio(browserStoreRowByRow, nativeSameSchema)}`,
);
console.log(`  Tỉ lệ tải và lưu: Chromium / Node cùng mã               ${ratio(browserSync, nodeApp)}`);
console.log(
  `  Tỉ lệ tải và lưu: Chromium / chèn dòng Node (có chỉ mục) ${ratio(browserSync, nativeSameSchema)}`,
);
console.log(
  `\nLịch sử khai thác: 300 chuyến × 20 mẻ × 8 loài (Chromium: trung vị của ${2 * RUNS} trang mới; Node: của ${RUNS} tiến trình mới):`,
);
console.log(`  Chromium, lần đầu (qua worker)             ${fmt(median(browserHistoryFirst))}`);
console.log(`  Chromium, lần sau                          ${fmt(median(browserHistoryWarm))}`);
console.log(`  Chromium, mở lại trang, lần đầu            ${fmt(median(browserHistoryReopened))}`);
console.log(`  Node, cùng mã, lần đầu (better-sqlite3)    ${fmt(median(nodeHistory))}`);
console.log(`  Node, cùng mã, lần sau                     ${fmt(median(nodeHistoryLater))}`);
console.log(`  Node, cùng mã, mở lại tệp, lần đầu         ${fmt(median(nodeHistoryReopened))}`);
console.log(`  Node, chỉ câu truy vấn (better-sqlite3)    ${fmt(median(nativeHistoryQuery))}`);
console.log(`  Tỉ lệ lần đầu: Chromium / Node cùng mã     ${ratio(browserHistoryFirst, nodeHistory)}`);
console.log(`  Tỉ lệ lần sau: Chromium / Node cùng mã     ${ratio(browserHistoryWarm, nodeHistoryLater)}`);
console.log(
  `  Tỉ lệ khi mở lại: Chromium / Node          ${ratio(browserHistoryReopened, nodeHistoryReopened)}`,
);
console.log(`Khởi động lại (từ điều hướng tới màn hình đầu): ${fmt(median(warmStarts))}`);
console.log(
  `Khởi động lại tới màn hình chính đã đăng nhập (điều hướng, nhấn ĐĂNG NHẬP ngay khi biểu mẫu đã điền, các ô đã vẽ): ${fmt(median(warmMainStarts))}` +
    `  (mức 500 ms, mục tiêu 300 ms; ${warmMainStarts.map((ms) => ms.toFixed(0)).join(", ")} ms)`,
);
console.log(
  `  khi trình điều khiển thấy biểu mẫu đã điền rồi nhấn (cả thời gian của nó): ${fmt(median(warmMainWall))}` +
    `  (${warmMainWall.map((ms) => ms.toFixed(0)).join(", ")} ms)`,
);

const worst = (values: number[]) => Math.max(...values);
const fine = (ms: number) => `${ms.toFixed(1).padStart(6)} ms`;
console.log(
  `\nTìm trong danh sách loài 10.000 dòng, gõ "${TYPED_WORD}" từng phím (${RUNS} lần, từ phím tới khi danh sách được vẽ):`,
);
console.log(
  `  Chromium, lọc và dựng xong danh sách       trung vị ${fine(median(speciesSearch.browserWork))}, chậm nhất ${fine(worst(speciesSearch.browserWork))}`,
);
console.log(
  `  Chromium, tới khung hình vẽ xong           trung vị ${fine(median(speciesSearch.browserDrawn))}, chậm nhất ${fine(worst(speciesSearch.browserDrawn))}`,
);
console.log(
  `  Node, cùng bộ lọc bằng SQLite              trung vị ${fine(median(speciesSearch.node))}, chậm nhất ${fine(worst(speciesSearch.node))}`,
);
console.log("  Mục tiêu: trong một khung hình (16 ms), không bao giờ quá 50 ms.");

const lighthouse = await measureLighthouse();
printLighthouse(lighthouse);

const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;
const storeRatio = median(browserStore) / median(nativeSameSchema);
const syncRatio = median(browserSync) / median(nativeSameSchema);
const historyRatio = median(browserHistoryFirst) / median(nodeHistory);
const { first, warm, bytes } = lighthouse;
const figures: Figure[] = [
  {
    name: "Khởi động lại tới màn hình chính đã đăng nhập",
    measured: ms(median(warmMainStarts)),
    bar: "≤ 500 ms",
    met: median(warmMainStarts) <= 500,
  },
  {
    name: "Khởi động lại tới màn hình đăng nhập",
    measured: ms(median(warmStarts)),
    bar: "≤ 300 ms",
    met: median(warmStarts) <= 300,
  },
  {
    name: "Lighthouse di động, lần sau: điểm / TBT",
    measured: `${warm.score.toFixed(2)} / ${ms(warm.tbtMs)}`,
    bar: "≥ 0.95 / < 200 ms",
    met: warm.score >= 0.95 && warm.tbtMs < 200,
  },
  {
    name: "Lighthouse di động, lần đầu: điểm / LCP",
    measured: `${first.score.toFixed(2)} / ${(first.lcpMs / 1000).toFixed(2)} s`,
    bar: "≥ 0.95 / < 2 s",
    met: first.score >= 0.95 && first.lcpMs < 2000,
  },
  {
    name: "Tải .wasm / worker qua mạng lần đầu (trình duyệt hỏi)",
    measured: `${bytes.fetched.wasm} / ${bytes.fetched.worker} (${bytes.asked.wasm} / ${bytes.asked.worker}), cảnh báo preload ${bytes.unusedPreloads}`,
    bar: "1 / 1, không cảnh báo",
    met: bytes.fetched.wasm === 1 && bytes.fetched.worker === 1 && bytes.unusedPreloads === 0,
  },
  {
    name: "Số byte nén màn hình đầu cần",
    measured: `${(bytes.firstScreen / 1024).toFixed(0)} KB`,
    bar: "≤ 550 KB",
    met: bytes.firstScreen <= 550 * 1024,
  },
  {
    name: "Lưu danh sách lần đầu, chỉ lưu, × SQLite gốc cùng lược đồ",
    measured: times(storeRatio),
    bar: "≤ 2×",
    met: storeRatio <= 2,
  },
  {
    name: "Tải và lưu lần đầu, × chèn dòng gốc",
    measured: times(syncRatio),
    bar: "≤ 3×",
    met: syncRatio <= 3,
  },
  {
    name: "Lịch sử 300 chuyến × 20 mẻ × 8 loài, lần đầu, × cùng mã trong Node",
    measured: times(historyRatio),
    bar: "≤ 1.5×",
    met: historyRatio <= 1.5,
  },
];
printTable(figures, { before: loadBefore, after: loadAverage() });
