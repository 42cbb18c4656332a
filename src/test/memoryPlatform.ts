/*
 * Builds the set of platform doubles a test runs on and registers it as the app's platform. The
 * same doubles go to the app and to the test, so a test can set up or read what the app code uses.
 * The database and HTTP are real: SQLite works in a temporary folder that lasts until dispose, and
 * requests go to the configured address.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setConfiguredApiBaseUrl } from "../config";
import { resetGlobals } from "../globals";
import { resetSharedInstances } from "../helpers/shared";
import { createMemoryAppLifecycle, type MemoryAppLifecycle } from "../platform/appLifecycle/memory";
import { createSimulatedCentral, type SimulatedCentral } from "../platform/bluetooth/memory";
import { createMemoryQrCamera, type MemoryQrCamera } from "../platform/camera/memory";
import { createMemoryConnectivity, type MemoryConnectivity } from "../platform/connectivity/memory";
import { createNodeDatabaseFactory } from "../platform/database/node";
import { createFetchClient } from "../platform/http/web";
import { createMemoryJsonStores, type MemoryJsonStores } from "../platform/jsonStore/memory";
import { createMemoryLog, type MemoryLog } from "../platform/log/memory";
import { createMemoryOfflineSupport, type MemoryOfflineSupport } from "../platform/offline/memory";
import { createMemoryOrientation, type MemoryOrientation } from "../platform/orientation/memory";
import { createMemoryPreferences, type MemoryPreferences } from "../platform/preferences/memory";
import { createMemoryPush, type MemoryPush } from "../platform/push/memory";
import { type Platform, setPlatform } from "../platform/registry";
import { createMemorySecureStorage, type MemorySecureStorage } from "../platform/secureStorage/memory";
import { createMemoryTabLock } from "../platform/tabLock/memory";
import { createMemoryUrlLauncher, type MemoryUrlLauncher } from "../platform/urlLauncher/memory";

/**
 * The test's view of the platform: the doubles with their extra test controls, next to the plain
 * Platform that the app sees.
 */
export interface TestPlatform {
  platform: Platform;
  log: MemoryLog;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  jsonStores: MemoryJsonStores;
  connectivity: MemoryConnectivity;
  push: MemoryPush;
  orientation: MemoryOrientation;
  /** The simulated central, with no hub until a test adds one. */
  bluetooth: SimulatedCentral;
  camera: MemoryQrCamera;
  app: MemoryAppLifecycle;
  offline: MemoryOfflineSupport;
  urlLauncher: MemoryUrlLauncher;
  /** The folder that stands for the app's documents directory. */
  documents: string;
  /**
   * Call it after the database file has been deleted through SQLiteHelper, as the fixtures do,
   * since it removes the folder that holds it.
   */
  dispose(): void;
}

/**
 * A fresh process for one test: every double new, a real SQLite under a temporary documents
 * folder, and real HTTP (fetch) so that the server client can talk to the stand-in server.
 */
export function installTestPlatform(options: { apiBaseUrl?: string } = {}): TestPlatform {
  // State left in memory by the previous test goes first, before the new platform is registered.
  resetSharedInstances();
  resetGlobals();
  setConfiguredApiBaseUrl(options.apiBaseUrl ?? "http://127.0.0.1:9/api/nkkt");
  // mkdtempSync makes a new, uniquely named folder on each call, so tests running in parallel do
  // not share a database file.
  const documents = mkdtempSync(join(tmpdir(), "qxt01-"));
  // Made ahead of the other doubles because the JSON stores write to it too; the test then reads a
  // single log.
  const log = createMemoryLog();
  const parts = {
    log,
    preferences: createMemoryPreferences(),
    secureStorage: createMemorySecureStorage(),
    jsonStores: createMemoryJsonStores(log),
    connectivity: createMemoryConnectivity(),
    push: createMemoryPush(),
    orientation: createMemoryOrientation(),
    bluetooth: createSimulatedCentral(),
    camera: createMemoryQrCamera(),
    app: createMemoryAppLifecycle(),
    offline: createMemoryOfflineSupport(),
    urlLauncher: createMemoryUrlLauncher(),
  };
  // The entries after the spread win: the app gets just the open function of the JSON stores,
  // while the test keeps the whole double.
  const platform: Platform = {
    ...parts,
    jsonStores: parts.jsonStores.open,
    http: createFetchClient,
    database: createNodeDatabaseFactory(documents),
    tabLock: createMemoryTabLock(),
  };
  setPlatform(platform);
  return {
    platform,
    ...parts,
    documents,
    // With force set, a folder that is already gone is no error. The platform itself stays
    // registered until the next install replaces it.
    dispose: () => rmSync(documents, { recursive: true, force: true }),
  };
}
