/** Deployment settings, fixed when the app is built (see the README). */

const API_PATH = "/api/nkkt";
let apiBaseUrlOverride: string | undefined;

/**
 * The reporting server's base address: VITE_API_BASE_URL when the build sets it; otherwise the
 * stand-in server that serves the app, under the API's path on the same origin.
 */
export function configuredApiBaseUrl(): string {
  if (apiBaseUrlOverride !== undefined) return apiBaseUrlOverride;
  const built = import.meta.env.VITE_API_BASE_URL;
  if (typeof built === "string" && built.trim() !== "") return built;
  return typeof location === "undefined" ? "" : `${location.origin}${API_PATH}`;
}

/** Points the app at another server; used by tests and tools that run outside the browser. */
export function setConfiguredApiBaseUrl(value: string | undefined): void {
  apiBaseUrlOverride = value;
}

/** The Web Push application server key; without it start-up does not subscribe. */
export function configuredVapidPublicKey(): string {
  const key = import.meta.env.VITE_PUSH_VAPID_PUBLIC_KEY;
  return typeof key === "string" ? key.trim() : "";
}
