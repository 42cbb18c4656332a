import { useEffect, useRef } from "react";
import { pushBackEntry } from "./backStack";

/** While `open`, one browser history entry, so that the phone's back button closes the dialog. */
export function useBackEntry(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    let released = false;
    const back = pushBackEntry(() => {
      released = true;
      closeRef.current();
    });
    return () => {
      if (!released) back.release();
    };
  }, [open]);
}
