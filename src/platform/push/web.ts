/*
 * Connects the page to Web Push. Messages from the service worker are split by kind into a
 * foreground and an opened stream, and the browser's permission answers are mapped to the app's
 * own statuses. `initializeApp` has to come before `subscribe`, which needs the key stored there
 * as well as a granted permission. The prompt and the subscription each race a timer, so a silent
 * browser cannot hold up the caller for good.
 */
import type { AuthorizationStatus, PushAppOptions, PushMessaging, PushPageMessage } from "./index";
import { createStream } from "./listeners";

const SUBSCRIBE_TIMEOUT_MS = 10_000;
/** Chrome's quiet permission prompt can leave the request unanswered; start-up must not wait for it. */
const PERMISSION_TIMEOUT_MS = 3_000;

function isPageMessage(value: unknown): value is PushPageMessage {
  if (value === null || typeof value !== "object") return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === "qxt01-push-foreground" || kind === "qxt01-push-opened";
}

/**
 * Turns URL-safe base64 into bytes, restoring the padding first. A text of 87 characters gets one
 * "=" (87 % 4 is 3); the outer % 4 gives none, rather than four, when the length already divides
 * by four.
 */
function urlBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = (text + "=".repeat((4 - (text.length % 4)) % 4)).replace(/-/g, "+").replace(/_/g, "/");
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Web Push through the app's service worker. The service worker's push handler is the background
 * handler; messages that arrive while a page is visible are posted to it and come out of `onMessage`.
 */
export function createWebPush(): PushMessaging {
  const foreground = createStream();
  const opened = createStream();
  let options: PushAppOptions | undefined;

  if ("serviceWorker" in navigator) {
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
      if (!isPageMessage(event.data)) return;
      if (event.data.kind === "qxt01-push-foreground") foreground.emit(event.data.message);
      else opened.emit(event.data.message);
    });
  }

  return {
    hasApp: () => options !== undefined,
    async initializeApp(_name, appOptions) {
      options = appOptions;
    },
    registerBackgroundHandler() {
      // The service worker registers its own push handler when it starts.
    },
    async setForegroundNotificationPresentationOptions() {
      // A visible page receives its messages through `onMessage`; the page shows them itself.
    },
    async requestPermission(): Promise<AuthorizationStatus> {
      if (!("Notification" in window)) return "denied";
      // Resolves as a dismissed prompt does, so both come out as notDetermined. The prompt itself
      // stays open, and a later grant is reported through `onPermissionGranted`.
      const unanswered = new Promise<NotificationPermission>((resolve) =>
        setTimeout(() => resolve("default"), PERMISSION_TIMEOUT_MS),
      );
      const result = await Promise.race([Notification.requestPermission(), unanswered]);
      if (result === "granted") return "authorized";
      return result === "denied" ? "denied" : "notDetermined";
    },
    async permissionStatus(): Promise<AuthorizationStatus> {
      if (!("Notification" in window)) return "denied";
      if (Notification.permission === "granted") return "authorized";
      return Notification.permission === "denied" ? "denied" : "notDetermined";
    },
    async subscribe() {
      const key = options?.vapidPublicKey ?? "";
      if (key === "" || !("serviceWorker" in navigator) || Notification.permission !== "granted")
        return false;
      const attempt = (async () => {
        // `ready` stays pending for as long as no worker is active and does not reject, so only
        // the timeout ends that wait.
        const registration = await navigator.serviceWorker.ready;
        await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: urlBase64ToBytes(key),
        });
        return true;
      })();
      const timeout = new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(false), SUBSCRIBE_TIMEOUT_MS),
      );
      // The catch sits on the attempt itself, so a failure after the timeout is handled too. The
      // timeout does not cancel the attempt: the device may still become subscribed after false
      // was returned.
      return Promise.race([attempt.catch(() => false), timeout]);
    },
    onMessage: (listener) => foreground.listen(listener),
    onMessageOpenedApp: (listener) => opened.listen(listener),
    onPermissionGranted(listener) {
      let cancelled = false;
      // Until the query answers, stopping only sets the flag, which keeps the change handler from
      // being attached. After that, `stop` is replaced by one that removes the handler.
      let stop = () => {
        cancelled = true;
      };
      if (!("permissions" in navigator) || !("Notification" in window)) return stop;
      navigator.permissions
        .query({ name: "notifications" })
        .then((status) => {
          if (cancelled) return;
          const onChange = () => {
            if (status.state === "granted") listener();
          };
          status.addEventListener("change", onChange);
          stop = () => status.removeEventListener("change", onChange);
        })
        .catch(() => undefined);
      // Looks up `stop` when called; returning its present value would keep the caller on the
      // first version, which cannot remove a handler attached later.
      return () => stop();
    },
  };
}
