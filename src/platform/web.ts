/*
 * Assembles the browser implementations of the platform services into one object. Most factories
 * take no arguments here; the log is built first because the JSON stores need it too. Bluetooth is
 * chosen by a build setting, either the real adapter or a local simulation.
 */
import { createWebAppLifecycle } from "./appLifecycle/web";
import type { BluetoothCentral } from "./bluetooth";
import { createLocalSimulatedCentral, type HubPowerSwitch, hubPowerSwitch } from "./bluetooth/memory";
import { createWebBluetooth } from "./bluetooth/web";
import { createWebQrCamera } from "./camera/web";
import { createWebConnectivity } from "./connectivity/web";
import { createWebDatabaseFactory } from "./database/web";
import { createFetchClient } from "./http/web";
import { createWebJsonStores } from "./jsonStore/web";
import { createWebLog } from "./log/web";
import { createWebOfflineSupport } from "./offline/web";
import { createWebOrientation } from "./orientation/web";
import { createWebPreferences } from "./preferences/web";
import { createWebPush } from "./push/web";
import type { Platform } from "./registry";
import { createWebSecureStorage } from "./secureStorage/web";
import { createWebTabLock } from "./tabLock/web";
import { createWebUrlLauncher } from "./urlLauncher/web";

/**
 * The simulated hub only in a build that asks for it (VITE_SIMULATED_HUB=1 for the local run):
 * in any other build the condition is a constant false and the simulator is left out entirely.
 */
function createBluetooth(): BluetoothCentral {
  // The comparison is with the text "1", so a value such as "true" or an unset variable selects
  // the real Bluetooth adapter.
  if (import.meta.env.VITE_SIMULATED_HUB === "1") {
    const central = createLocalSimulatedCentral();
    // The switch is made for this same central and placed on window, so the simulated hub's power
    // can be controlled from outside the modules, for example from the browser's console.
    (window as Window & { localHubPower?: HubPowerSwitch }).localHubPower = hubPowerSwitch(central);
    return central;
  }
  return createWebBluetooth();
}

export function createWebPlatform(): Platform {
  // One log object serves both the platform's log field and the JSON stores, so a broken store
  // file is reported through the same log.
  const log = createWebLog();
  return {
    log,
    preferences: createWebPreferences(),
    secureStorage: createWebSecureStorage(),
    jsonStores: createWebJsonStores(log),
    connectivity: createWebConnectivity(),
    push: createWebPush(),
    orientation: createWebOrientation(),
    http: createFetchClient,
    database: createWebDatabaseFactory(),
    tabLock: createWebTabLock(),
    bluetooth: createBluetooth(),
    camera: createWebQrCamera(),
    app: createWebAppLifecycle(),
    offline: createWebOfflineSupport(),
    urlLauncher: createWebUrlLauncher(),
  };
}
