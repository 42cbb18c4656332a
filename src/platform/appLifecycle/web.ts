import type { AppLifecycle } from "./index";

export function createWebAppLifecycle(): AppLifecycle {
  return {
    restart() {
      // Replacing the page drops every screen and all app-wide state, as ending the process does.
      window.location.replace("/");
    },
  };
}
