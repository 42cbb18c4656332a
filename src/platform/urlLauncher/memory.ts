/*
 * Imitates the window launcher without a browser and records each window it opens, so that a test
 * can read the address given and whether it was closed.
 */
import type { UrlLauncher } from "./index";

interface MemoryWindow {
  url: string | undefined;
  closed: boolean;
}

export interface MemoryUrlLauncher extends UrlLauncher {
  /** True: the browser blocks every window, as a pop-up blocker does. */
  blocked: boolean;
  readonly windows: MemoryWindow[];
}

export function createMemoryUrlLauncher(): MemoryUrlLauncher {
  const launcher: MemoryUrlLauncher = {
    blocked: false,
    windows: [],
    openPending() {
      if (launcher.blocked) return undefined;
      const window: MemoryWindow = { url: undefined, closed: false };
      launcher.windows.push(window);
      // The handle changes the same record that the windows list holds. A closed window keeps its
      // last address and refuses a new one.
      return {
        navigate(url) {
          if (window.closed) return false;
          window.url = url;
          return true;
        },
        close() {
          window.closed = true;
        },
      };
    },
  };
  return launcher;
}
