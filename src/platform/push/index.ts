/** A push message as the server sends it: an optional notification part and a data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PushAppOptions {
  /** The Web Push application server key (VAPID public key); empty when push is not configured. */
  vapidPublicKey: string;
}

interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface PushMessaging {
  hasApp(): boolean;
  initializeApp(name: string, options: PushAppOptions): Promise<void>;
  /** The background handler runs where the platform delivers messages while no page is visible. */
  registerBackgroundHandler(): void;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<AuthorizationStatus>;
  /** The permission as it stands, without asking the user. */
  permissionStatus(): Promise<AuthorizationStatus>;
  /** Subscribes this device for push; resolves false when push is not configured or does not answer in time. */
  subscribe(): Promise<boolean>;
  onMessage(listener: PushListener): Unsubscribe;
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /**
   * Told when the permission turns to granted after it was asked for or read: a prompt answered
   * late, or the site settings changed while the app runs.
   */
  onPermissionGranted(listener: () => void): Unsubscribe;
}

/** What the service worker posts to the pages it controls. */
export type PushPageMessage =
  | { kind: "qxt01-push-foreground"; message: PushMessage }
  | { kind: "qxt01-push-opened"; message: PushMessage };

/** Reads a push payload in the server's form; anything else becomes a message without parts. */
export function parsePushPayload(text: string): PushMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { notification: { body: text }, data: {} };
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return { data: {} };
  const source = parsed as Record<string, unknown>;
  const message: PushMessage = { data: {} };
  const notification = source.notification;
  if (notification !== null && typeof notification === "object" && !Array.isArray(notification)) {
    const part = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof part.title === "string" ? { title: part.title } : {}),
      ...(typeof part.body === "string" ? { body: part.body } : {}),
    };
  }
  const data = source.data;
  if (data !== null && typeof data === "object" && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === "string") message.data[key] = value;
      else if (value !== undefined) message.data[key] = JSON.stringify(value);
    }
  }
  return message;
}
