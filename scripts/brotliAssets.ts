import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);

/** The built files that shrink; fonts and images are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|wasm|svg|json)$/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024;

/** Brotli at its best quality, for a body compressed once and sent many times. */
export function brotliBest(body: Uint8Array): Promise<Buffer> {
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
    },
  });
}

/**
 * Writes `<file>.br` beside each hashed file of the build, at brotli's best quality: too slow to
 * do per request (seconds for the WebAssembly), it is done once here, and the host sends it as it
 * is. Only `assets/` is done: its names change with their content, so a file and its `.br` never
 * part; the page and the service worker stay for the host to compress.
 */
export function brotliAssets(): Plugin {
  return {
    name: "brotli-assets",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      const files = Object.keys(bundle).filter(
        (name) => name.startsWith("assets/") && COMPRESSIBLE.test(name),
      );
      await Promise.all(
        files.map(async (name) => {
          const body = await readFile(join(dir, name));
          if (body.byteLength < MIN_BYTES) return;
          await writeFile(join(dir, `${name}.br`), await brotliBest(body));
        }),
      );
    },
  };
}
