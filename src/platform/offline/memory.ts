/*
 * Counts the calls for offline support instead of reaching a browser. Registration resolves
 * without waiting for the moments it is given, and persistent storage is reported as granted.
 */
import type { OfflineSupport } from "./index";

export interface MemoryOfflineSupport extends OfflineSupport {
  serviceWorkerRegistrations: number;
  persistenceRequests: number;
}

export function createMemoryOfflineSupport(): MemoryOfflineSupport {
  const offline: MemoryOfflineSupport = {
    serviceWorkerRegistrations: 0,
    persistenceRequests: 0,
    async registerServiceWorker() {
      offline.serviceWorkerRegistrations += 1;
    },
    async requestPersistentStorage() {
      offline.persistenceRequests += 1;
      return true;
    },
  };
  return offline;
}
