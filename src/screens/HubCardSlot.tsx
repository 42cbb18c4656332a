import { useEffect } from "react";
import type { HubCardHandle } from "./mainScreenController";

/**
 * Where the main screen mounts the position hub's card. The card reports its start and stop
 * through `onHandle` while it is mounted.
 */
export function HubCardSlot({ onHandle }: { onHandle: (card: HubCardHandle | undefined) => void }) {
  useEffect(() => {
    onHandle({ start: () => undefined, stop: async () => undefined });
    return () => onHandle(undefined);
  }, [onHandle]);
  return null;
}
