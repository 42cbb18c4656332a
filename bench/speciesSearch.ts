/**
 * The national species list's search over 10,000 species: from a keystroke to the filtered list
 * drawn, in Chromium, key by key through a typed word; and the same filter as a query of plain
 * SQLite in Node.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import BetterSqlite3 from "better-sqlite3";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import { CREATE_TABLES } from "../src/helpers/schema";
import { largeLists } from "./lists";

/** The word typed, one key at a time. */
export const TYPED_WORD = "nghiệm số 12";

export interface SearchTimings {
  /** Per keystroke, in milliseconds, of every run: rendered and laid out, and drawn. */
  browserWork: number[];
  browserDrawn: number[];
  node: number[];
}

/**
 * Runs in the page, as text, so that the test runner's transpiler adds nothing to it: for each
 * prefix of the word, the field's value set and its input event fired as a keystroke does; the
 * time until the list is rendered and laid out (work), and until the next frame is drawn.
 */
const KEYSTROKES = `async (word) => {
  const input = document.querySelector('input[aria-label="Tìm tên loài, mã loài, nhóm loài..."]');
  if (!input) throw new Error("Không thấy ô tìm kiếm");
  input.focus();
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const task = () => new Promise((resolve) => { const channel = new MessageChannel(); channel.port1.onmessage = resolve; channel.port2.postMessage(0); });
  const work = [];
  const drawn = [];
  for (let length = 1; length <= word.length; length++) {
    await frame();
    // A key comes at any moment of a frame, not just after one was drawn.
    await new Promise((resolve) => setTimeout(resolve, (length * 7) % 16));
    const start = performance.now();
    setValue.call(input, word.slice(0, length));
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await task();
    document.body.getBoundingClientRect();
    work.push(performance.now() - start);
    await frame();
    drawn.push(performance.now() - start);
  }
  return { work, drawn };
}`;

/** Types the word into the open screen and times each keystroke until the next frame is drawn. */
async function timeBrowser(url: string, runs: number): Promise<{ work: number[]; drawn: number[] }> {
  const times = { work: [] as number[], drawn: [] as number[] };
  for (let run = 0; run < runs; run++) {
    const profile = mkdtempSync(join(tmpdir(), "qxt01-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: { width: 360, height: 740 },
    });
    const page = await context.newPage();
    await page.goto(`${url}/species.html`);
    const ready = await page.waitForFunction(() => window.speciesReady).then((handle) => handle.jsonValue());
    if (ready !== true) throw new Error(ready?.error ?? "Trang đo không sẵn sàng");
    await page.getByRole("heading", { name: "DANH SÁCH LOÀI CÁ (10000)" }).waitFor();
    const runTimes = (await page.evaluate(`(${KEYSTROKES})(${JSON.stringify(TYPED_WORD)})`)) as {
      work: number[];
      drawn: number[];
    };
    const title = await page.getByRole("heading").first().textContent();
    if (!title?.startsWith("DANH SÁCH LOÀI CÁ (")) throw new Error(`Tiêu đề lạ: ${title}`);
    times.work.push(...runTimes.work);
    times.drawn.push(...runTimes.drawn);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return times;
}

/** The same filter as one query per keystroke over the same rows in plain SQLite. */
function timeNode(runs: number): number[] {
  const db = new BetterSqlite3(":memory:");
  for (const statement of CREATE_TABLES) db.exec(statement);
  const insert = db.prepare(
    "INSERT INTO DanhSachCaTheoTongCuc (ID, NhomLoai, TenLoai, MaLoai, NgayTao) VALUES (?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (const item of largeLists().species)
      insert.run(item.ID, item.NhomLoai, item.TenLoai, item.MaLoai, item.NgayTao);
  })();
  const query = db.prepare(
    `SELECT ID, NhomLoai, TenLoai, MaLoai, NgayTao FROM DanhSachCaTheoTongCuc
     WHERE instr(lower(TenLoai), ?) > 0 OR instr(lower(MaLoai), ?) > 0 OR instr(lower(NhomLoai), ?) > 0
     ORDER BY TenLoai`,
  );
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (let length = 1; length <= TYPED_WORD.length; length++) {
      const start = performance.now();
      const needle = TYPED_WORD.slice(0, length).trim().toLowerCase();
      query.all(needle, needle, needle);
      times.push(performance.now() - start);
    }
  }
  db.close();
  return times;
}

export async function timeSpeciesSearch(url: string, runs: number): Promise<SearchTimings> {
  const browser = await timeBrowser(url, runs);
  return { browserWork: browser.work, browserDrawn: browser.drawn, node: timeNode(runs) };
}
