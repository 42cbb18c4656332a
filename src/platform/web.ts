import { createWebConnectivity } from "./connectivity/web";
import { createWebDatabaseFactory } from "./database/web";
import { createFetchClient } from "./http/web";
import { createWebJsonStores } from "./jsonStore/web";
import { createWebLog } from "./log/web";
import { createWebOrientation } from "./orientation/web";
import { createWebPreferences } from "./preferences/web";
import { createWebPush } from "./push/web";
import type { Platform } from "./registry";
import { createWebSecureStorage } from "./secureStorage/web";
import { createWebTabLock } from "./tabLock/web";

export function createWebPlatform(): Platform {
  return {
    log: createWebLog(),
    preferences: createWebPreferences(),
    secureStorage: createWebSecureStorage(),
    jsonStores: createWebJsonStores(),
    connectivity: createWebConnectivity(),
    push: createWebPush(),
    orientation: createWebOrientation(),
    http: createFetchClient,
    database: createWebDatabaseFactory(),
    tabLock: createWebTabLock(),
  };
}
