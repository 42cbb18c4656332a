/*
 * Stands in for push messaging with plain state that a test can set and inspect. Messages given to
 * the deliver methods reach listeners through two separate streams, one for foreground messages
 * and one for opened ones. The methods read and change the returned object itself, so a permission
 * set by a test decides the next answer.
 */
import type { AuthorizationStatus, PushAppOptions, PushMessage, PushMessaging } from "./index";
import { createStream } from "./listeners";

export interface MemoryPush extends PushMessaging {
  permission: AuthorizationStatus;
  /** What the user answers when asked while the permission is undecided. */
  promptAnswer: AuthorizationStatus | undefined;
  permissionRequests: number;
  appName: string | undefined;
  appOptions: PushAppOptions | undefined;
  backgroundHandlerRegistered: boolean;
  subscriptions: number;
  deliverForeground(message: PushMessage): void;
  deliverOpened(message: PushMessage): void;
  /** The user grants the permission later, outside any request of the app's. */
  grantLater(): void;
}

export function createMemoryPush(): MemoryPush {
  const foreground = createStream();
  const opened = createStream();
  const granted = new Set<() => void>();
  const push: MemoryPush = {
    permission: "authorized",
    promptAnswer: undefined,
    permissionRequests: 0,
    appName: undefined,
    appOptions: undefined,
    backgroundHandlerRegistered: false,
    subscriptions: 0,
    hasApp: () => push.appName !== undefined,
    async initializeApp(name, options) {
      push.appName = name;
      push.appOptions = options;
    },
    registerBackgroundHandler() {
      push.backgroundHandlerRegistered = true;
    },
    async setForegroundNotificationPresentationOptions() {},
    async requestPermission() {
      push.permissionRequests += 1;
      // Only an undecided permission can change here: a denied one stays denied whatever the
      // prompt answer is. Without a prompt answer it stays undecided, like a prompt the user
      // ignores.
      if (push.permission === "notDetermined" && push.promptAnswer) push.permission = push.promptAnswer;
      return push.permission;
    },
    permissionStatus: async () => push.permission,
    async subscribe() {
      // False both before `initializeApp` and for an empty key, and neither case is counted as a
      // subscription.
      if (!push.appOptions?.vapidPublicKey) return false;
      push.subscriptions += 1;
      return true;
    },
    onMessage: (listener) => foreground.listen(listener),
    onMessageOpenedApp: (listener) => opened.listen(listener),
    deliverForeground: (message) => foreground.emit(message),
    deliverOpened: (message) => opened.emit(message),
    onPermissionGranted(listener) {
      granted.add(listener);
      return () => granted.delete(listener);
    },
    grantLater() {
      push.permission = "authorized";
      // The permission is set first, so a listener that reads it already sees the grant.
      for (const listener of [...granted]) listener();
    },
  };
  return push;
}
