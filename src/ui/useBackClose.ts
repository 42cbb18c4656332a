import { useEffect, useRef } from "react";
import { type BackEntry, pushBackEntry } from "./backStack";

/** While `active`, the phone's back button calls `onBack` (closing a dialog) instead of leaving the screen. */
export function useBackClose(active: boolean, onBack: () => void): void {
  const callback = useRef(onBack);
  callback.current = onBack;
  useEffect(() => {
    if (!active) return;
    let entry: BackEntry | undefined = pushBackEntry(() => {
      entry = undefined;
      callback.current();
    });
    return () => {
      entry?.release();
      entry = undefined;
    };
  }, [active]);
}
