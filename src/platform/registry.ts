/*
 * Keeps one set of platform services in a module variable for the whole app. `setPlatform` has to
 * run before the first call of `platform`, which throws until then. Setting it again replaces the
 * set for later calls, while code that kept an earlier result goes on using the old services.
 */
import type { AppLifecycle } from "./appLifecycle";
import type { BluetoothCentral } from "./bluetooth";
import type { QrCamera } from "./camera";
import type { Connectivity } from "./connectivity";
import type { DatabaseFactory } from "./database";
import type { HttpClientFactory } from "./http";
import type { JsonStoreFactory } from "./jsonStore";
import type { Log } from "./log";
import type { OfflineSupport } from "./offline";
import type { Orientation } from "./orientation";
import type { Preferences } from "./preferences";
import type { PushMessaging } from "./push";
import type { SecureStorage } from "./secureStorage";
import type { TabLock } from "./tabLock";
import type { UrlLauncher } from "./urlLauncher";

/** Every platform service the app reaches, wired once at start (the browser) or by a test (the doubles). */
export interface Platform {
  log: Log;
  preferences: Preferences;
  secureStorage: SecureStorage;
  /**
   * A factory rather than a store: callers open one by name and wait for its `ready` before
   * reading.
   */
  jsonStores: JsonStoreFactory;
  connectivity: Connectivity;
  push: PushMessaging;
  orientation: Orientation;
  http: HttpClientFactory;
  database: DatabaseFactory;
  tabLock: TabLock;
  bluetooth: BluetoothCentral;
  camera: QrCamera;
  app: AppLifecycle;
  offline: OfflineSupport;
  urlLauncher: UrlLauncher;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("Nền tảng chưa được khởi tạo");
  return current;
}
