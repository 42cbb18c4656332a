/** The moments of start-up that the service worker's first download waits for. */
export interface InstallMoments {
  /** The first screen is up and the first run's download is over. */
  firstScreen: Promise<void>;
  /** The vessel has signed in and the main screen is shown. */
  signedIn: Promise<void>;
}

/** What keeps the app and its log on the phone between starts. Both are best effort. */
export interface OfflineSupport {
  /**
   * Registers the service worker that caches the built app, so that later starts need no network.
   * Its first install downloads the whole app: given `after`, that waits until the first screen is
   * up and then until the sign-in, or a spell without input, so that it never competes with either.
   */
  registerServiceWorker(after?: InstallMoments): Promise<void>;
  /** Asks the browser never to evict the app's storage when the phone runs short of space. */
  requestPersistentStorage(): Promise<boolean>;
}
