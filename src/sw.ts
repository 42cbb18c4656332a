/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { type PushPageMessage, parsePushPayload } from "./platform/push";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The whole built app, the SQLite .wasm included, so that later starts need no network. The files
// the first start already fetched come from the browser's cache: hashed names as they are, and the
// page, icons and manifest (kept under fixed names) after a check that they are unchanged, instead
// of a second download of each.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === "reload" ? new Request(request, { cache: "no-cache" }) : request,
  },
]);
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Every page address opens the app; the API and the reports stay with the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL("/"), { denylist: [/^\/api\//, /^\/reports\//] }));

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

async function post(message: PushPageMessage, clients: readonly Client[]) {
  for (const client of clients) client.postMessage(message);
}

self.addEventListener("push", (event) => {
  const message = parsePushPayload(event.data?.text() ?? "");
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const visible = windows.filter((client) => (client as WindowClient).visibilityState === "visible");
      if (visible.length > 0) {
        await post({ kind: "qxt01-push-foreground", message }, visible);
        return;
      }
      // The background handler: it only logs the body, and Chrome requires a notification
      // whenever no page of the app is visible.
      if (message.notification)
        console.log(`Handling a background message: ${message.notification.body ?? ""}`);
      await self.registration.showNotification(message.notification?.title ?? "QUERAN QXT-01", {
        body: message.notification?.body ?? "",
        data: message,
      });
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = parsePushPayload(JSON.stringify(event.notification.data ?? {}));
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const target = windows[0]
        ? await (windows[0] as WindowClient).focus()
        : await self.clients.openWindow("/");
      if (target) await post({ kind: "qxt01-push-opened", message }, [target]);
    })(),
  );
});
