/** The hub's GATT identifiers, the chooser's name filter and the link's fixed times. */

export const SERVICE_UUID = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
export const WRITE_UUID = "49535343-1e4d-4bd9-ba61-23c647249616";
export const NOTIFY_UUID = "49535343-8841-43f4-a8d4-ecbe34729bb3";
/** The chooser offers only devices whose advertised name starts with this. */
export const HUB_NAME_PREFIX = "QXT-01 QORA";

export const RECONNECT_INTERVAL_MS = 10_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const AUTH_KEY_TIMEOUT_MS = 20_000;
export const REBOOT_WAIT_MS = 2_000;
