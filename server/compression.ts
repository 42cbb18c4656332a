import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, brotliDecompress, constants, gzip } from "node:zlib";
import type { MiddlewareHandler } from "hono";

type Encoding = "br" | "gzip";

/** Text, scripts, styles, JSON, the manifest and WebAssembly shrink; PNG and WOFF2 are compressed already. */
const COMPRESSIBLE =
  /^(?:text\/[^;\s]+|application\/(?:javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)(?:[;\s]|$)/i;
/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024;
/** Brotli's quality 9 is within a tenth of its best size at a small part of the time of 11. */
const BROTLI_QUALITY = 9;

const brotli = promisify(brotliCompress);
const unbrotli = promisify(brotliDecompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when the
 * client takes it (a q of 0 refuses it, "*" stands for any not named); undefined sends the body as
 * it is.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const best = (["br", "gzip"] as const).filter((name) => weightOf(name) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

function compress(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
        },
      })
    : gzipAsync(body, { level: 9 });
}

/** The build's own brotli of a file, by its request path; undefined where the build made none. */
type Precompressed = (path: string) => Promise<Uint8Array | undefined>;

/**
 * Compresses the app's files as a real host does, by the request's Accept-Encoding. The built
 * files never change while the server runs, so each one is compressed once per encoding, keyed by
 * its content: a rebuild under a running server is seen, and no request path adds an entry.
 * Brotli that the build made (at a quality too slow for a request) is sent instead, once it is
 * checked to be the file's own.
 */
export function compressStatic(precompressed?: Precompressed): MiddlewareHandler {
  const cache = new Map<string, Promise<Buffer>>();
  return async (c, next) => {
    await next();
    const response = c.res;
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return;
    if (response.status !== 200 || response.headers.has("Content-Encoding")) return;
    if (!COMPRESSIBLE.test(response.headers.get("Content-Type") ?? "")) return;
    const length = Number(response.headers.get("Content-Length") ?? Number.NaN);
    if (Number.isFinite(length) && length < MIN_BYTES) return;
    const encoding = chooseEncoding(c.req.header("Accept-Encoding"));
    // A cache between the server and the phone must keep the forms apart.
    const headers = new Headers(response.headers);
    headers.append("Vary", "Accept-Encoding");
    let body: Uint8Array<ArrayBuffer> | undefined;
    if (encoding && c.req.method === "GET") {
      const plain = new Uint8Array(await response.arrayBuffer());
      body = plain;
      if (plain.byteLength >= MIN_BYTES) {
        const key = `${encoding} ${createHash("sha256").update(plain).digest("base64")}`;
        let compressed = cache.get(key);
        if (!compressed) {
          compressed = readyOrCompress(plain, encoding, () => precompressed?.(new URL(c.req.url).pathname));
          cache.set(key, compressed);
          compressed.catch(() => cache.delete(key));
        }
        body = new Uint8Array(await compressed);
        headers.set("Content-Encoding", encoding);
        headers.set("Content-Length", String(body.byteLength));
      }
    }
    // Hono carries a replaced answer's headers over to the new one, the old length too: clear it first.
    c.res = undefined;
    c.res = new Response(body ?? response.body, { status: response.status, headers });
  };
}

async function readyOrCompress(
  plain: Uint8Array,
  encoding: Encoding,
  ready: () => Promise<Uint8Array | undefined> | undefined,
): Promise<Buffer> {
  if (encoding === "br") {
    const body = await ready()?.catch(() => undefined);
    // A file left from another build under the same name must not stand in for this one.
    if (body && Buffer.from(await unbrotli(body).catch(() => new Uint8Array())).equals(plain)) {
      return Buffer.from(body);
    }
  }
  return compress(plain, encoding);
}
