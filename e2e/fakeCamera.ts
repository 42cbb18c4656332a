import { writeFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";

/** The size of the fake camera's picture; the QR image is drawn in its middle. */
const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/** Chromium's fake camera playing a file: the flags to launch it with. */
export function fakeCameraArgs(file: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/**
 * Writes a Y4M video (4:2:0, full-range luma) of one grey picture repeated: Chromium's fake camera
 * plays it in a loop. `luma` holds one byte per pixel.
 */
export function writeY4m(file: string, luma: Uint8Array, frames = 10): void {
  if (luma.length !== FRAME_WIDTH * FRAME_HEIGHT) throw new Error("luma size");
  const chroma = new Uint8Array((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** A white picture, for a camera that shows no code yet. */
export function writeBlankY4m(file: string): void {
  writeY4m(file, new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(255));
}

/**
 * The luma of the page's QR image ("qr code") drawn on white in the middle of a camera picture,
 * as another phone's camera would see the screen.
 */
export async function qrImageLuma(page: Page): Promise<Uint8Array> {
  const base64 = await page.getByRole("img", { name: "qr code" }).evaluate(
    async (svg, size) => {
      const xml = new XMLSerializer().serializeToString(svg);
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingEnabled = false;
      const side = 400;
      context.drawImage(image, (size.width - side) / 2, (size.height - side) / 2, side, side);
      const { data } = context.getImageData(0, 0, size.width, size.height);
      const luma = new Uint8Array(size.width * size.height);
      for (let i = 0; i < luma.length; i++) {
        const r = data[i * 4] ?? 255;
        const g = data[i * 4 + 1] ?? 255;
        const b = data[i * 4 + 2] ?? 255;
        luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      }
      let text = "";
      for (let i = 0; i < luma.length; i += 0x8000)
        text += String.fromCharCode(...luma.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  );
  return new Uint8Array(Buffer.from(base64, "base64"));
}

/**
 * Opens the scanner with `open` and returns once it has shown its screen (the heading `title` and
 * the `text` visible together) and closed it again, leaving `after` visible. The camera already
 * films a code, so the scanner can read it and close before a check from outside could look:
 * the page itself notes the screen the moment it shows.
 */
export async function scanThrough(
  page: Page,
  open: () => Promise<void>,
  screen: { title: string; text?: string; after: string },
): Promise<void> {
  await page.evaluate(({ title, text }) => {
    const shown = () =>
      [...document.querySelectorAll("h1, h2, h3, h4, h5, h6, [role=heading]")].some(
        (heading) => heading.textContent?.trim() === title && heading.checkVisibility(),
      ) &&
      (text === undefined ||
        [...document.querySelectorAll("p, span")].some(
          (element) => element.textContent?.trim() === text && element.checkVisibility(),
        ));
    const flag = window as Window & { scannerShown?: boolean };
    flag.scannerShown = false;
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      flag.scannerShown = true;
      observer.disconnect();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  }, screen);
  await open();
  await expect
    .poll(() => page.evaluate(() => (window as Window & { scannerShown?: boolean }).scannerShown))
    .toBe(true);
  await expect(page.getByRole("heading", { name: screen.after })).toBeVisible({ timeout: 30_000 });
}
