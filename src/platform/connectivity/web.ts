/*
 * Turns the browser's online flag and, where available, its network type into a one-item
 * connection list, with the offline flag taking precedence.
 */
import type { ConnectionType, Connectivity } from "./index";

interface NetworkInformationLike {
  readonly type?: string;
}

const TYPES: Record<string, ConnectionType> = {
  cellular: "mobile",
  wifi: "wifi",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  other: "other",
};

export function createWebConnectivity(nav: Navigator = navigator): Connectivity {
  return {
    async checkConnectivity() {
      if (!nav.onLine) return ["none"];
      const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      const type = connection?.type;
      if (type === undefined || type === "unknown") return ["unknown"];
      // A type name that the table lacks, such as "mixed", counts as other.
      return [TYPES[type] ?? "other"];
    },
  };
}
