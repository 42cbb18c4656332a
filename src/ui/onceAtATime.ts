import { platform } from "../platform/registry";

/**
 * A guard that lets one run of an action in at a time, whatever a button shows: a second tap while
 * the first run is going is ignored.
 */
export function onceAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  let running = false;
  return (...args: A): void => {
    if (running) return;
    running = true;
    void action(...args)
      .catch((error: unknown) =>
        platform().log.console(`Lỗi: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        running = false;
      });
  };
}
