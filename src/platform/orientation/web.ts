import type { Orientation } from "./index";

interface LockableOrientation {
  lock?: (orientation: "portrait") => Promise<void>;
}

export function createWebOrientation(): Orientation {
  return {
    async lockPortrait() {
      // A plain tab cannot lock; the installed app is held in portrait by its manifest.
      const orientation = screen.orientation as ScreenOrientation & LockableOrientation;
      try {
        await Promise.race([
          orientation.lock?.("portrait"),
          new Promise((resolve) => setTimeout(resolve, 500)),
        ]);
      } catch {
        // refused outside fullscreen or the installed app
      }
    },
  };
}
