import { existsSync, mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { etag } from "hono/etag";
import { compressStatic } from "./compression";
import { referenceRoutes } from "./routes/reference";
import { tripRoutes } from "./routes/trip";
import { vesselRoutes } from "./routes/vessel";
import { loadSeedLists } from "./seed";
import { type ReferenceLists, StandInStore } from "./store";

export const API_PREFIX = "/api/nkkt";
/** The seed vessel's password in the local run, unless STANDIN_VESSEL_PASSWORD says otherwise. */
export const DEFAULT_VESSEL_PASSWORD = "qxt01";
/**
 * The largest request body taken: a long trip's catch report (hundreds of hauls with their species)
 * is well under 1 MB, so 5 MB leaves room and keeps one request from filling the server's memory.
 */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** How many request lines and bodies a recording stand-in keeps: the latest ones. */
export const RECORD_LIMIT = { requests: 1000, bodies: 200, bodyBytes: 32 * 1024 * 1024 } as const;

/** A canned answer for one route, so that tests can show each failure rule. */
export interface Override {
  method?: string;
  /** The path under the API prefix, with its query when it should match one ("/thongtintau/X"). */
  path: string;
  status: number;
  body: string;
  contentType?: string;
}

export interface StandInOptions {
  /** The server's SQLite file; ":memory:" for a throw-away one. */
  databaseFile: string;
  /** The built app, served at "/". */
  appDir?: string;
  /** The folder served under "/reports/". */
  reportsDir?: string;
  /** Lists to seed in place of the bundled ones. */
  seedLists?: ReferenceLists;
  /** The seed vessel's password. */
  vesselPassword?: string;
  overrides?: Override[];
  /** Log each API request to the console. */
  logRequests?: boolean;
  /** Keep the latest request lines and bodies in `requests` and `bodies`, for tests to read. */
  recordRequests?: boolean;
  /** Origins besides the stand-in's own whose pages may call the API (a development server's, say). */
  corsOrigins?: readonly string[];
  /** The largest request body taken, in bytes. */
  maxBodyBytes?: number;
}

export interface StandInServer {
  readonly app: Hono;
  readonly store: StandInStore;
  readonly overrides: Override[];
  /** With `recordRequests`, the latest API requests, as "METHOD /path?query"; otherwise empty. */
  readonly requests: string[];
  /** With `recordRequests`, the latest POST bodies, as text, in arrival order; otherwise empty. */
  readonly bodies: string[];
  /** The seed vessel's password when this start created the data; undefined when the data was there. */
  readonly createdVesselPassword: string | undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether every path segment and query part is valid percent-encoding. */
function wellEncoded(url: URL): boolean {
  try {
    for (const segment of url.pathname.split("/")) decodeURIComponent(segment);
    for (const part of url.search.slice(1).split(/[&=]/)) decodeURIComponent(part.replace(/\+/g, " "));
    return true;
  } catch {
    return false;
  }
}

/** Keeps the latest entries: the oldest go once there are more than `count` or `bytes` in all. */
function keepLatest(list: string[], entry: string, count: number, bytes = Number.POSITIVE_INFINITY): void {
  list.push(entry);
  let total = list.reduce((sum, item) => sum + item.length, 0);
  while (list.length > count || (total > bytes && list.length > 1)) total -= list.shift()?.length ?? 0;
}

/** The body's media type, without parameters such as the charset. */
function mediaType(c: Context): string {
  return (c.req.header("Content-Type") ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

export function createStandIn(options: StandInOptions): StandInServer {
  const store = new StandInStore(options.databaseFile);
  store.seedIfEmpty(options.seedLists ?? loadSeedLists());
  const vesselPassword = options.vesselPassword ?? DEFAULT_VESSEL_PASSWORD;
  const createdVesselPassword = store.seedVesselIfEmpty(vesselPassword) ? vesselPassword : undefined;
  const overrides = options.overrides ?? [];
  const requests: string[] = [];
  const bodies: string[] = [];
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const corsOrigins = new Set(options.corsOrigins ?? []);

  const app = new Hono();
  const api = new Hono();
  // Only the page that the stand-in serves, and the origins set for it, may call the API from a
  // browser: a page of any other site gets no CORS answer, so its JSON POST fails the preflight.
  api.use(
    "*",
    cors({
      origin: (origin, c) =>
        origin === new URL(c.req.url).origin || corsOrigins.has(origin) ? origin : null,
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
    }),
  );
  api.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    if (options.recordRequests)
      keepLatest(
        requests,
        `${c.req.method} ${url.pathname.slice(API_PREFIX.length)}${url.search}`,
        RECORD_LIMIT.requests,
      );
    if (options.logRequests) console.log(`${c.req.method} ${url.pathname}${url.search}`);
    if (!wellEncoded(url)) return c.text("Đường dẫn có mã phần trăm (%) không hợp lệ", 400);
    await next();
  });
  api.use(
    "*",
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) =>
        c.text(`Nội dung yêu cầu quá lớn: tối đa ${Math.floor(maxBodyBytes / (1024 * 1024)) || 1} MB`, 413),
    }),
  );
  api.use("*", async (c, next) => {
    // A form or a text body can be posted by any site without asking first: only JSON is taken.
    if (c.req.method === "POST" && mediaType(c) !== "application/json")
      return c.text("Nội dung yêu cầu phải có kiểu application/json", 415);
    const url = new URL(c.req.url);
    const pathname = url.pathname.slice(API_PREFIX.length);
    const path = pathname + url.search;
    if (options.recordRequests && c.req.method === "POST")
      keepLatest(bodies, await c.req.raw.clone().text(), RECORD_LIMIT.bodies, RECORD_LIMIT.bodyBytes);
    // An override names its path as written, before or after percent-encoding, with or without the query.
    const candidates = new Set([path, pathname, safeDecode(path), safeDecode(pathname)]);
    const match = overrides.find(
      (override) =>
        (override.method ?? "GET").toUpperCase() === c.req.method && candidates.has(override.path),
    );
    if (match) {
      const empty = match.status === 204 || match.status === 205 || match.status === 304;
      return new Response(empty ? null : match.body, {
        status: match.status,
        headers: { "Content-Type": match.contentType ?? "application/json" },
      });
    }
    await next();
  });
  referenceRoutes(api, store);
  vesselRoutes(api, store.vessels);
  tripRoutes(api, store.trips, options.reportsDir);
  // Last, after every route (add new ones above): an API path that none of them takes is a JSON
  // 404, never the app's page.
  api.all("*", (c) =>
    c.json(
      { result: 0, error: `Không tìm thấy đường dẫn API: ${c.req.method} ${new URL(c.req.url).pathname}` },
      404,
    ),
  );
  app.route(API_PREFIX, api);

  if (options.reportsDir) {
    mkdirSync(options.reportsDir, { recursive: true });
    // The same address gets a new document at each generation: never let a cache keep the old one.
    app.use("/reports/*", async (c, next) => {
      await next();
      c.header("Cache-Control", "no-store");
    });
    app.use(
      "/reports/*",
      serveStatic({ root: options.reportsDir, rewriteRequestPath: (p) => p.slice("/reports".length) }),
    );
    // A missing report is a 404, not the app's page.
    app.get("/reports/*", (c) => c.text("Không tìm thấy tệp báo cáo", 404));
  }
  if (options.appDir && existsSync(options.appDir)) {
    const appDir = options.appDir;
    app.use("*", async (c, next) => {
      await next();
      const path = new URL(c.req.url).pathname;
      // The service worker and the page must be checked on every start; hashed assets never change.
      c.header(
        "Cache-Control",
        path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
      );
    });
    // The page, the icons and the service worker are checked on every start: a validator lets the
    // check come back as "not modified" instead of the file again.
    const validate = etag();
    app.use("*", (c, next) =>
      new URL(c.req.url).pathname.startsWith("/assets/") ? next() : validate(c, next),
    );
    app.use("*", compressStatic());
    app.use("*", serveStatic({ root: appDir }));
    app.get("*", serveStatic({ root: appDir, path: "index.html" }));
  }
  return { app, store, overrides, requests, bodies, createdVesselPassword };
}

export interface RunningStandIn extends StandInServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandIn(
  options: StandInOptions & { port?: number; host?: string },
): Promise<RunningStandIn> {
  const standIn = createStandIn(options);
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolve) => {
    const server = serve(
      { fetch: standIn.app.fetch, port: options.port ?? 0, hostname: host },
      (info: AddressInfo) => {
        resolve({
          ...standIn,
          url: `http://${host}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                standIn.store.close();
                done();
              });
            }),
        });
      },
    );
  });
}
