import { existsSync, mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { referenceRoutes } from "./routes/reference";
import { tripRoutes } from "./routes/trip";
import { vesselRoutes } from "./routes/vessel";
import { loadSeedLists } from "./seed";
import { type ReferenceLists, StandInStore } from "./store";

export const API_PREFIX = "/api/nkkt";
/** The seed vessel's password in the local run, unless STANDIN_VESSEL_PASSWORD says otherwise. */
export const DEFAULT_VESSEL_PASSWORD = "qxt01";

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
}

export interface StandInServer {
  readonly app: Hono;
  readonly store: StandInStore;
  readonly overrides: Override[];
  /** Every API request seen, as "METHOD /path?query". */
  readonly requests: string[];
  /** The bodies of the API requests that had one, as text, in arrival order. */
  readonly bodies: string[];
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function createStandIn(options: StandInOptions): StandInServer {
  const store = new StandInStore(options.databaseFile);
  store.seedIfEmpty(options.seedLists ?? loadSeedLists());
  store.seedVesselIfEmpty(options.vesselPassword ?? DEFAULT_VESSEL_PASSWORD);
  const overrides = options.overrides ?? [];
  const requests: string[] = [];
  const bodies: string[] = [];

  const app = new Hono();
  const api = new Hono();
  api.use("*", cors({ origin: "*", allowMethods: ["GET", "POST", "DELETE", "OPTIONS"] }));
  api.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    const pathname = url.pathname.slice(API_PREFIX.length);
    const path = pathname + url.search;
    requests.push(`${c.req.method} ${path}`);
    if (c.req.method === "POST") bodies.push(await c.req.raw.clone().text());
    if (options.logRequests) console.log(`${c.req.method} ${API_PREFIX}${path}`);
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
    app.use("*", serveStatic({ root: appDir }));
    app.get("*", serveStatic({ root: appDir, path: "index.html" }));
  }
  return { app, store, overrides, requests, bodies };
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
