import type { OfflineSupport } from "./index";

export function createWebOfflineSupport(): OfflineSupport {
  return {
    async registerServiceWorker() {
      // The development server serves no built service worker.
      if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
      await navigator.serviceWorker.register("/sw.js", { type: "module", scope: "/" });
    },
    async requestPersistentStorage() {
      return (await navigator.storage?.persist?.()) ?? false;
    },
  };
}
