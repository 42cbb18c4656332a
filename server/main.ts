/*
 * Starts the server from environment settings with local defaults, prints its banner, then ties
 * SIGINT and SIGTERM to one shared stop. The signal handlers are attached only once the server is
 * up, since they close it.
 */
import { fileURLToPath } from "node:url";
import { STOP_GRACE_MS, startStandIn } from "./app";
import { originList, startBanner } from "./banner";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.STANDIN_PORT ?? 8083);
const host = process.env.STANDIN_HOST ?? "127.0.0.1";

const server = await startStandIn({
  port,
  host,
  databaseFile: process.env.STANDIN_DB ?? `${root}.data/standin.db`,
  appDir: `${root}dist`,
  reportsDir: process.env.STANDIN_REPORTS ?? `${root}.data/reports`,
  logRequests: true,
  corsOrigins: originList(process.env.STANDIN_CORS_ORIGINS),
  allowedHosts: originList(process.env.STANDIN_ALLOWED_HOSTS),
  ...(process.env.STANDIN_VESSEL_PASSWORD ? { vesselPassword: process.env.STANDIN_VESSEL_PASSWORD } : {}),
});
for (const line of startBanner(server.url, server.createdVesselPassword)) console.log(line);

/**
 * An orderly close exits with 0, the timer with 1; unref keeps the timer itself from holding the
 * process open.
 */
const stop = () => {
  // The close cuts what is still open after its grace; this is the bound should anything hang on.
  setTimeout(() => process.exit(1), STOP_GRACE_MS + 3_000).unref();
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
