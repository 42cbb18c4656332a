import type { Plugin } from "vite";

/**
 * Starts the database worker and the SQLite WebAssembly loading with the page, in parallel with
 * the app's script: the first start needs the database before its first screen, and the worker
 * would otherwise ask for them only once the script has run. Both are the hashed files that the
 * worker and the service worker's cache fetch later, so the browser's cache answers them.
 */
export function preloadDatabase(): Plugin {
  let base = "/";
  return {
    name: "qxt01-preload-database",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        const pick = (pattern: RegExp, what: string) => {
          const found = files.filter((file) => pattern.test(file));
          if (found.length !== 1)
            throw new Error(`Cần đúng một tệp ${what} trong bản dựng, có ${found.length}`);
          return `${base}${found[0]}`;
        };
        const worker = pick(/(?:^|\/)sqlite\.worker-[^/]+\.js$/, "worker cơ sở dữ liệu");
        const wasm = pick(/(?:^|\/)sqlite3-[^/]+\.wasm$/, "SQLite WebAssembly");
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: wasm, as: "fetch", type: "application/wasm", crossorigin: "" },
            injectTo: "head",
          },
          {
            tag: "link",
            attrs: { rel: "preload", href: worker, as: "fetch", crossorigin: "" },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
