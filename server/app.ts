import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import { readCheckedBody } from "./bodyShape";
import { ReportQueue } from "./reportQueue";
import { referenceRoutes } from "./routes/reference";
import { tripRoutes } from "./routes/trip";
import { vesselRoutes } from "./routes/vessel";
import { loadSeedLists } from "./seed";
import { serveApp, serveReports } from "./staticFiles";
import { type ReferenceLists, StandInStore } from "./store";

const API_PREFIX = "/api/nkkt";
/** The seed vessel's password in the local run, unless STANDIN_VESSEL_PASSWORD says otherwise. */
export const DEFAULT_VESSEL_PASSWORD = "qxt01";
/**
 * The largest request body taken: a long trip's catch report (hundreds of hauls with their species)
 * is well under 1 MB, so 5 MB leaves room and keeps one request from filling the server's memory.
 */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/**
 * How long a request may take to arrive in full. A body that trickles in (a byte every few seconds)
 * would otherwise hold its connection and its buffer for Node's default of five minutes.
 */
const BODY_TIMEOUT_MS = 30_000;
/** How long a stop waits for the requests in progress before it cuts their connections. */
export const STOP_GRACE_MS = 2_000;
/** Host names that always reach the stand-in: loopback by its names. */
const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "[::1]"] as const;
/**
 * The app needs WebAssembly (SQLite, the QR reader) and the styling library writes inline styles;
 * everything else comes from the stand-in itself, and no other site may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");
/** How many request lines and bodies a recording stand-in keeps: the latest ones. */
export const RECORD_LIMIT = { requests: 1000, bodies: 200, bodyBytes: 32 * 1024 * 1024 } as const;

/** A canned answer for one route, so that tests can show each failure rule. */
interface Override {
  method?: string;
  /** The path under the API prefix, with its query when it should match one ("/thongtintau/X"). */
  path: string;
  status: number;
  body: string;
  contentType?: string;
  /**
   * Holds the request open and never answers it, until the client gives up or the server closes:
   * a server that takes the connection and stays silent.
   */
  hold?: boolean;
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
  /**
   * Host names besides loopback's under which the stand-in answers (the name of this machine on a
   * test network, say). A request for any other name is refused, so that a page of another site
   * cannot reach the stand-in through a name that it points at loopback.
   */
  allowedHosts?: readonly string[];
  /** With `startStandIn`, how long a request may take to arrive in full, in milliseconds. */
  bodyTimeoutMs?: number;
  /** How long one printed log may take to make, in milliseconds, before it is ended and refused. */
  reportTimeLimitMs?: number;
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
  /** Lets go of every request that a `hold` override keeps open; answers how many there were. */
  releaseHeld(): number;
  /** The printed-log jobs, run one at a time. */
  readonly reports: ReportQueue;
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

/** A host name as a URL gives it: lower case, without its port, an IPv6 address in brackets. */
function hostName(name: string): string {
  try {
    return new URL(`http://${name.trim()}`).hostname;
  } catch {
    return name.trim().toLowerCase();
  }
}

/** A client that went away before its body came in full: no answer can reach it. */
function clientGone(error: Error): boolean {
  return (error as { code?: unknown }).code === "ECONNRESET" || error.message === "aborted";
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
  const held = new Set<() => void>();
  const releaseHeld = () => {
    const count = held.size;
    for (const release of [...held]) release();
    return count;
  };

  const allowedHosts = new Set<string>([
    ...LOOPBACK_HOSTS,
    ...(options.allowedHosts ?? []).map((name) => hostName(name)),
  ]);

  const app = new Hono();
  const api = new Hono();
  app.onError((error, c) => {
    if (clientGone(error)) {
      console.log(
        `${c.req.method} ${new URL(c.req.url).pathname}: người gửi đã ngắt trước khi gửi hết nội dung`,
      );
      return c.text("Nội dung yêu cầu không đến đủ", 400);
    }
    if (error instanceof HTTPException) return error.getResponse();
    console.error(error);
    return c.text("Lỗi máy chủ", 500);
  });
  app.use("*", async (c, next) => {
    // The browser's same-origin rule trusts the name in the address bar: a site whose name is made
    // to point at loopback would otherwise read the vessel record as if it were the stand-in's page.
    if (allowedHosts.has(new URL(c.req.url).hostname)) await next();
    else c.res = c.text("Máy chủ không phục vụ tên miền này", 421);
    c.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Referrer-Policy", "no-referrer");
  });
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
    if (c.req.method !== "POST") return next();
    // A form or a text body can be posted by any site without asking first: only JSON is taken.
    if (mediaType(c) !== "application/json")
      return c.text("Nội dung yêu cầu phải có kiểu application/json", 415);
    const read = await readCheckedBody(c.req.raw.body);
    if ("problem" in read) return c.text(read.problem, 400, { Connection: "close" });
    c.req.raw = new Request(c.req.raw, { body: read.text });
    await next();
  });
  api.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    const pathname = url.pathname.slice(API_PREFIX.length);
    const path = pathname + url.search;
    if (options.recordRequests && c.req.method === "POST")
      keepLatest(bodies, await c.req.text(), RECORD_LIMIT.bodies, RECORD_LIMIT.bodyBytes);
    // An override names its path as written, before or after percent-encoding, with or without the query.
    const candidates = new Set([path, pathname, safeDecode(path), safeDecode(pathname)]);
    const match = overrides.find(
      (override) =>
        (override.method ?? "GET").toUpperCase() === c.req.method && candidates.has(override.path),
    );
    if (match?.hold) {
      const signal = c.req.raw.signal;
      await new Promise<void>((resolve) => {
        const release = () => {
          held.delete(release);
          signal.removeEventListener("abort", release);
          resolve();
        };
        held.add(release);
        if (signal.aborted) release();
        else signal.addEventListener("abort", release);
      });
      return c.text("Yêu cầu bị giữ đã được thả", 503);
    }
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
  const reports = new ReportQueue({ timeLimitMs: options.reportTimeLimitMs });
  tripRoutes(api, store.trips, options.reportsDir, reports);
  // Last, after every route (add new ones above): an API path that none of them takes is a JSON
  // 404, never the app's page.
  api.all("*", (c) =>
    c.json(
      { result: 0, error: `Không tìm thấy đường dẫn API: ${c.req.method} ${new URL(c.req.url).pathname}` },
      404,
    ),
  );
  app.route(API_PREFIX, api);

  if (options.reportsDir) serveReports(app, options.reportsDir);
  if (options.appDir && existsSync(options.appDir)) serveApp(app, options.appDir);
  return { app, store, overrides, requests, bodies, createdVesselPassword, releaseHeld, reports };
}

export interface RunningStandIn extends StandInServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandIn(
  options: StandInOptions & { port?: number; host?: string },
): Promise<RunningStandIn> {
  const host = options.host ?? "127.0.0.1";
  const standIn = createStandIn({ ...options, allowedHosts: [...(options.allowedHosts ?? []), host] });
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  return new Promise((resolve) => {
    const server = serve(
      {
        fetch: standIn.app.fetch,
        port: options.port ?? 0,
        hostname: host,
        serverOptions: {
          requestTimeout: bodyTimeoutMs,
          headersTimeout: Math.min(bodyTimeoutMs, 60_000),
          // Node looks for late requests at this pace: a tenth of the limit keeps the cut close to it.
          connectionsCheckingInterval: Math.max(50, Math.min(1_000, bodyTimeoutMs / 10)),
        },
      },
      (info: AddressInfo) => {
        resolve({
          ...standIn,
          url: `http://${host}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              const released = standIn.releaseHeld();
              // Requests in progress get a moment to finish; then their connections are cut, so
              // that a stop never waits on a printed log or a client that sends nothing more.
              const cut = setTimeout(() => {
                if ("closeAllConnections" in server) server.closeAllConnections();
              }, STOP_GRACE_MS);
              void standIn.reports.stop();
              server.close(() => {
                clearTimeout(cut);
                standIn.store.close();
                done();
              });
              // A held request answered just now keeps its connection open past the close: end it
              // once its answer has gone.
              if (released > 0)
                setTimeout(() => {
                  if ("closeAllConnections" in server) server.closeAllConnections();
                }, 50);
              if ("closeIdleConnections" in server) server.closeIdleConnections();
            }),
        });
      },
    );
  });
}
