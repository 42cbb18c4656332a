import { useCallback } from "react";
import { type HubCardHandle, LocationTimeCardForHup } from "./LocationTimeCardForHup";

/**
 * Where the main screen mounts the position hub's card; the card's start and stop reach the
 * main screen through `onHandle` while it is mounted.
 */
export function HubCardSlot({ onHandle }: { onHandle: (card: HubCardHandle | undefined) => void }) {
  const ref = useCallback(
    (card: HubCardHandle | null) => {
      onHandle(card ?? undefined);
      return () => onHandle(undefined);
    },
    [onHandle],
  );
  return <LocationTimeCardForHup ref={ref} />;
}
