import type { Log } from "./index";

export function createWebLog(): Log {
  return {
    console: (line) => console.log(line),
    // The browser has no separate developer log; debug level keeps these lines apart in DevTools.
    developer: (line) => console.debug(line),
  };
}
