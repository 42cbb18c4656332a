import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandIn, type StandInServer } from "./app";
import { chooseEncoding } from "./compression";

describe("chooseEncoding", () => {
  // Two rows turn on how the weights combine. For "*" both encodings weigh 1, and the stable sort
  // leaves br first. For "*;q=0.1, br;q=0" br's own 0 goes before the star's 0.1, so br drops out
  // and gzip wins with 0.1.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP;Q=0.5, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.2, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["*;q=0.1, br;q=0", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
    ["identity", undefined],
    ["deflate", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s → %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe("the app's files", () => {
  let appDir: string;
  let standIn: StandInServer;
  // Repeated 400 times, the phrase is far above the 1024-byte floor and shrinks to well under a
  // tenth.
  const script = `console.log(${JSON.stringify("Nhật ký khai thác ".repeat(400))});\n`;
  const wasm = new Uint8Array(8192).map((_, i) => i % 7);
  // Marked apart from what the stand-in would make itself, so that a test sees which was sent.
  const prebuilt = (body: Uint8Array) =>
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_LGWIN]: 10 },
    });

  beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), "standin-compress-"));
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>QUERAN QXT-01</title>");
    writeFileSync(join(appDir, "assets", "app.js"), script);
    writeFileSync(join(appDir, "assets", "sqlite3.wasm"), wasm);
    // A run of equal bytes would shrink to almost nothing, so a body still 4096 bytes long shows
    // that its type kept it from being compressed.
    writeFileSync(join(appDir, "assets", "font.woff2"), new Uint8Array(4096).fill(1));
    writeFileSync(join(appDir, "assets", "sqlite3.wasm.br"), prebuilt(wasm));
    // Left from another build: the brotli of other content under this file's name.
    writeFileSync(join(appDir, "assets", "app.js.br"), prebuilt(new TextEncoder().encode("stale();")));
    standIn = createStandIn({ databaseFile: ":memory:", appDir });
  });
  afterAll(() => {
    standIn.store.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const get = (path: string, acceptEncoding?: string) =>
    standIn.app.request(path, { headers: acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {} });

  it("come as brotli or gzip by the request, whole and with their own type and caching", async () => {
    const br = await get("/assets/app.js", "gzip, deflate, br");
    expect(br.headers.get("Content-Encoding")).toBe("br");
    expect(br.headers.get("Vary")).toContain("Accept-Encoding");
    expect(br.headers.get("Content-Type")).toContain("javascript");
    expect(br.headers.get("Cache-Control")).toContain("immutable");
    const brBody = Buffer.from(await br.arrayBuffer());
    // The length has to be that of the compressed body; the plain file's length would leave a
    // client waiting for bytes that do not come.
    expect(Number(br.headers.get("Content-Length"))).toBe(brBody.byteLength);
    expect(brBody.byteLength).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(brBody).toString()).toBe(script);

    const gz = await get("/assets/sqlite3.wasm", "gzip");
    expect(gz.headers.get("Content-Encoding")).toBe("gzip");
    expect(gz.headers.get("Content-Type")).toBe("application/wasm");
    expect(new Uint8Array(gunzipSync(Buffer.from(await gz.arrayBuffer())))).toEqual(wasm);
  });

  it("come as they are to a client that takes no compression, and a second time the same", async () => {
    const plain = await get("/assets/app.js");
    expect(plain.headers.get("Content-Encoding")).toBeNull();
    // Vary is needed on the plain form too: a shared cache that stored it without one could answer
    // a brotli request with it, or the reverse.
    expect(plain.headers.get("Vary")).toContain("Accept-Encoding");
    expect(await plain.text()).toBe(script);
    const first = Buffer.from(await (await get("/assets/app.js", "br")).arrayBuffer());
    const again = Buffer.from(await (await get("/assets/app.js", "br")).arrayBuffer());
    expect(again.equals(first)).toBe(true);
  });

  it("already compressed or tiny, and API answers, are sent as they are", async () => {
    const font = await get("/assets/font.woff2", "br");
    expect(font.headers.get("Content-Encoding")).toBeNull();
    expect((await font.arrayBuffer()).byteLength).toBe(4096);
    // The page is 43 bytes, under MIN_BYTES, so it stays plain although HTML is compressible.
    const page = await get("/", "br");
    expect(page.headers.get("Content-Encoding")).toBeNull();
    expect(await page.text()).toContain("QUERAN QXT-01");
    const api = await get("/api/nkkt/danhsachcatheotongcuc", "br");
    expect(api.headers.get("Content-Encoding")).toBeNull();
    expect(Array.isArray(await api.json())).toBe(true);
  });

  it("come as the build's own brotli where it made one, and never as one of other content", async () => {
    const wasmBr = Buffer.from(await (await get("/assets/sqlite3.wasm", "br")).arrayBuffer());
    expect(wasmBr.equals(prebuilt(wasm))).toBe(true);
    const scriptBr = await get("/assets/app.js", "br");
    // The stale brotli unpacks to "stale();", which differs from the script, so readyOrCompress
    // drops it and compresses the script itself.
    expect(brotliDecompressSync(Buffer.from(await scriptBr.arrayBuffer())).toString()).toBe(script);
  });
});
