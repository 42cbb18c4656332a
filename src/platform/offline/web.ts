import type { InstallMoments, OfflineSupport } from "./index";

/** How long the sign-in screen is left without input before the first install may begin. */
const QUIET_MS = 3_000;

/** Settles once the page has had no key press, touch or click for `ms`. */
function quietFor(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const events = ["keydown", "pointerdown", "input"] as const;
    let timer = setTimeout(done, ms);
    function restart() {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    }
    function done() {
      for (const name of events) window.removeEventListener(name, restart, true);
      resolve();
    }
    for (const name of events) window.addEventListener(name, restart, true);
  });
}

export function createWebOfflineSupport(): OfflineSupport {
  return {
    async registerServiceWorker(after?: InstallMoments) {
      // The development server serves no built service worker.
      if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
      // Once installed, a registration only checks for a new version: nothing to wait for.
      if (after && !(await navigator.serviceWorker.getRegistration("/"))) {
        await after.firstScreen;
        await Promise.race([after.signedIn, quietFor(QUIET_MS)]);
      }
      await navigator.serviceWorker.register("/sw.js", { type: "module", scope: "/" });
    },
    async requestPersistentStorage() {
      return (await navigator.storage?.persist?.()) ?? false;
    },
  };
}
