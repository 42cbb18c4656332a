/*
 * Answers connectivity checks from a list that can be set, counting each check and returning a
 * copy so the result cannot alter the list.
 */
import type { ConnectionType, Connectivity } from "./index";

export interface MemoryConnectivity extends Connectivity {
  types: ConnectionType[];
  checks: number;
}

export function createMemoryConnectivity(types: ConnectionType[] = ["wifi"]): MemoryConnectivity {
  const connectivity: MemoryConnectivity = {
    types,
    checks: 0,
    async checkConnectivity() {
      connectivity.checks += 1;
      return [...connectivity.types];
    },
  };
  return connectivity;
}
