import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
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
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    await exited;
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
