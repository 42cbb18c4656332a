import { type RefObject, useEffect, useRef } from "react";
import { errorText } from "../helpers/errorText";
import { platform } from "../platform/registry";

/**
 * Runs `load` once when the screen opens. The returned flag stays true while the screen is shown, so a
 * step that awaited can tell whether there is still a screen to draw into. A load that throws is logged;
 * a load that must tell the skipper catches its own errors. Without a load it is only that flag.
 */
export function useLoad(load: () => unknown = () => undefined): RefObject<boolean> {
  const open = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    open.current = true;
    Promise.resolve()
      .then(() => loadRef.current())
      .catch((error: unknown) => platform().log.console(`Lỗi tải dữ liệu màn hình: ${errorText(error)}`));
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
