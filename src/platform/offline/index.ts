/** What keeps the app and its log on the phone between starts. Both are best effort. */
export interface OfflineSupport {
  /** Registers the service worker that caches the built app, so that later starts need no network. */
  registerServiceWorker(): Promise<void>;
  /** Asks the browser never to evict the app's storage when the phone runs short of space. */
  requestPersistentStorage(): Promise<boolean>;
}
