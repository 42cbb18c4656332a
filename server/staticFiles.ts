import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono } from "hono";
import { etag } from "hono/etag";
import { compressStatic } from "./compression";

/** A request that a browser makes to open a page, as opposed to loading a file for one. */
function isNavigation(c: Context): boolean {
  if (c.req.method !== "GET" && c.req.method !== "HEAD") return false;
  const mode = c.req.header("Sec-Fetch-Mode");
  if (mode !== undefined) return mode === "navigate";
  return (c.req.header("Accept") ?? "").includes("text/html");
}

/** The printed logs' folder under "/reports/". */
export function serveReports(app: Hono, reportsDir: string): void {
  mkdirSync(reportsDir, { recursive: true });
  // The same address gets a new document at each generation: never let a cache keep the old one.
  app.use("/reports/*", async (c, next) => {
    await next();
    c.header("Cache-Control", "no-store");
  });
  app.use(
    "/reports/*",
    serveStatic({ root: reportsDir, rewriteRequestPath: (p) => p.slice("/reports".length) }),
  );
  // A missing report is a 404, not the app's page.
  app.get("/reports/*", (c) => c.text("Không tìm thấy tệp báo cáo", 404));
}

/** The built app at "/": its files, and its page for any page being opened. */
export function serveApp(app: Hono, appDir: string): void {
  app.use("*", async (c, next) => {
    await next();
    const path = new URL(c.req.url).pathname;
    // The service worker and the page must be checked on every start; hashed assets never change.
    c.header(
      "Cache-Control",
      path.startsWith("/assets/") && c.res.status === 200
        ? "public, max-age=31536000, immutable"
        : "no-cache",
    );
  });
  // Source maps would hand out the whole source of the app; the build's are for its developers.
  app.get("*", async (c, next) => {
    if (new URL(c.req.url).pathname.endsWith(".map")) return c.text("Không tìm thấy tệp", 404);
    await next();
  });
  // The page, the icons and the service worker are checked on every start: a validator lets the
  // check come back as "not modified" instead of the file again.
  const validate = etag();
  app.use("*", (c, next) =>
    new URL(c.req.url).pathname.startsWith("/assets/") ? next() : validate(c, next),
  );
  app.use(
    "*",
    compressStatic(async (path) => {
      // Only the hashed assets have one; the name is the build's, never a path of the request's making.
      const name = /^\/assets\/([\w.-]+)$/.exec(path)?.[1];
      if (!name || name.startsWith(".")) return undefined;
      return readFile(join(appDir, "assets", `${name}.br`)).catch(() => undefined);
    }),
  );
  app.use("*", serveStatic({ root: appDir }));
  // Only a page being opened gets the app's page: a missing file (an old build's chunk, say) is
  // a 404, which the loader reports, rather than HTML under a script's name, cached for a year.
  app.get("*", async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith("/assets/") || !isNavigation(c)) return c.text("Không tìm thấy tệp", 404);
    await next();
  });
  app.get("*", serveStatic({ root: appDir, path: "index.html" }));
}
