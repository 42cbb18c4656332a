import type { BrowserContext, Page } from "@playwright/test";
import { answer } from "./seaSteps";

// A phone slow to store: the database held while a save runs, and the back key pressed meanwhile.

/**
 * Holds every message to the database worker from `holdDatabase()` until `releaseDatabase()`, as a
 * slow phone would take its time to store. Added with `page.addInitScript` before the app starts.
 */
export function slowDatabase() {
  const held: Array<() => void> = [];
  let holding = false;
  const Original = window.Worker;
  class DatabaseWorker extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (!String(url).includes("sqlite")) return;
      const post = this.postMessage.bind(this) as (message: unknown) => void;
      this.postMessage = (message: unknown) => {
        if (holding) held.push(() => post(message));
        else post(message);
      };
    }
  }
  window.Worker = DatabaseWorker;
  const controls = window as unknown as Record<string, () => void>;
  controls.holdDatabase = () => {
    holding = true;
  };
  controls.releaseDatabase = () => {
    holding = false;
    for (const send of held.splice(0)) send();
  };
}

type Controls = Record<string, (() => void) | undefined>;

/** Holds the messages to the database from now on, until `releaseDatabase`. */
export async function holdDatabase(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Controls).holdDatabase?.());
}

/** Lets the held database messages go, in their order. */
export async function releaseDatabase(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Controls).releaseDatabase?.());
}

/**
 * Holds the database, answers the confirmation that starts a save, and presses the back key while
 * the save waits for the database. The confirmation's own history entry goes once it closes; the
 * back press comes after that, so that it closes the screen under it.
 */
export async function saveThenBack(page: Page, question: string, button = "Đồng ý"): Promise<void> {
  await page.evaluate(() => {
    const flags = window as unknown as Record<string, boolean>;
    flags.confirmGone = false;
    window.addEventListener("popstate", () => {
      flags.confirmGone = true;
    });
    (window as unknown as Controls).holdDatabase?.();
  });
  await answer(page, question, button);
  await page.waitForFunction(() => (window as unknown as Record<string, boolean>).confirmGone);
  await page.goBack();
}

/** A request of the app held on its way to the stand-in until the test lets it go. */
export interface HeldRequest {
  /** Settles once the app has sent the request. */
  arrived: Promise<void>;
  /** Lets the request go on to the stand-in. */
  release(): void;
}

/** Holds the first request whose address matches, as a slow link would, until `release()`. */
export async function holdRequest(
  context: BrowserContext,
  url: string | ((url: URL) => boolean),
): Promise<HeldRequest> {
  let reached: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(url, async (route) => {
    reached();
    await released;
    await route.continue();
  });
  return { arrived, release };
}
