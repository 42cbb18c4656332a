/*
 * Bundles the pages under a root folder with Vite into a new temporary directory, then serves that
 * directory over HTTP. The build is awaited before the server exists, so a request can't meet a
 * half-written bundle. Each request reads its file from disk again, and the caller gets the
 * address once the port is bound.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { build } from "vite";

export interface ServedPages {
  baseUrl: string;
  close(): Promise<void>;
}

interface PageOptions {
  /** The pages to build, by name; `index.html` of the root when left out. */
  inputs?: Record<string, string>;
  /** Serve with the cross-origin isolation under which the app's storage runs. */
  isolated?: boolean;
}

/**
 * Browsers compile WebAssembly from a stream only when it arrives as application/wasm. Extensions
 * not listed here go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
};

/**
 * Browsers expose SharedArrayBuffer to a page only when it is served with both headers.
 */
const ISOLATION = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/** Builds test pages of our own (never part of the app's build) and serves them on loopback. */
export async function servePages(root: string, options: PageOptions = {}): Promise<ServedPages> {
  const outDir = mkdtempSync(join(tmpdir(), "qxt01-page-"));
  await build({
    configFile: false,
    root,
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        ...(options.inputs ? { input: options.inputs } : {}),
        // Drops Rollup's notice about module directives such as "use client"; other warnings still
        // reach the default handler.
        onwarn: (warning, warn) => warning.code !== "MODULE_LEVEL_DIRECTIVE" && warn(warning),
      },
    },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    logLevel: "error",
  });
  const server = createServer((request, response) => {
    // The made-up host lets URL parse a bare path. "/card.html?simulated" becomes "card.html", and
    // "/" becomes the empty path that means index.html.
    const path = normalize(new URL(request.url ?? "/", "http://x").pathname).replace(/^\/+/, "");
    const file = path === "" ? "index.html" : path;
    try {
      const body = readFileSync(join(outDir, file));
      response.writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        ...(options.isolated ? ISOLATION : {}),
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
