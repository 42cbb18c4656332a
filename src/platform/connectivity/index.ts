/**
 * The kinds of connection present now. "unknown" is an online browser that does not say which
 * kind of network it is on.
 */
export type ConnectionType =
  "mobile" | "wifi" | "ethernet" | "bluetooth" | "vpn" | "other" | "unknown" | "none";

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType[]>;
}
