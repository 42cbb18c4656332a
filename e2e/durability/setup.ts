import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium";

/** Builds the test pages (not the app) into a folder of their own; the stand-in serves it. */
export async function buildPages(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "qxt01-durable-"));
  const page = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));
  await build({
    configFile: false,
    root: fileURLToPath(new URL(".", import.meta.url)),
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: { store: page("store.html"), trip: page("trip.html"), card: page("card.html") },
      },
    },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    logLevel: "error",
  });
  return outDir;
}

/** Whether a process of group `group` still runs (a zombie holds no file and does not count). */
function groupRunning(group: number): boolean {
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, "utf8");
    } catch {
      continue; // ended meanwhile
    }
    // After the command name in parentheses: state, parent, process group.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    if (Number(pgrp) === group && state !== "Z" && state !== "X") return true;
  }
  return false;
}

/**
 * Waits until no process of the group runs. SIGKILL takes a process that is inside a disk
 * flush only when the flush returns, so the storage process can outlive the main one; a browser
 * started on the profile meanwhile would open IndexedDB files that the old one still writes,
 * which no phone does (a killed app's processes are gone before it starts again).
 */
async function groupEnded(group: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (groupRunning(group)) {
    if (Date.now() > deadline) throw new Error(`Trình duyệt ${group} không dừng sau 30 giây`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface RunningBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** Kills every process of this browser at once, as Android does with a swiped-away app. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

function devtoolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Chromium không mở cổng gỡ lỗi: ${text}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      if (text.length < 20_000) text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium dừng (${code}): ${text}`));
    });
  });
}

/**
 * Chromium on a profile folder on disk, started as a process group of its own so that a test can
 * kill the whole browser by its id; Playwright drives it over the DevTools protocol.
 */
export async function launchOnProfile(profile: string): Promise<RunningBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error("Không tìm thấy Chromium");
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const browser = await chromium.connectOverCDP(await devtoolsEndpoint(child));
  const context = browser.contexts()[0];
  if (!context) throw new Error("Chromium không có ngữ cảnh mặc định");
  const killGroup = async () => {
    if (child.pid === undefined) return;
    // Only while the group exists: once it is gone, its number may belong to another process.
    if ((child.exitCode === null && child.signalCode === null) || groupRunning(child.pid)) {
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    await exited;
    // The main process ending is not enough: the next browser on this profile must not start
    // while a helper process of this one still holds the profile's files.
    await groupEnded(child.pid);
  };
  return {
    browser,
    context,
    kill: killGroup,
    close: async () => {
      await browser.close().catch(() => undefined);
      await killGroup();
    },
  };
}

export function newProfile(): string {
  return mkdtempSync(join(tmpdir(), "qxt01-profile-"));
}

/** Kills the page's renderer through the DevTools protocol, as a crash does. */
export async function crashPage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent("crash");
  void cdp.send("Page.crash").catch(() => undefined);
  await crashed;
}

/** Waits for the page's next console line that starts with `prefix`. */
export async function consoleLine(page: Page, prefix: string, timeout = 30_000): Promise<string> {
  const message = await page.waitForEvent("console", {
    predicate: (candidate) => candidate.text().startsWith(prefix),
    timeout,
  });
  return message.text();
}
