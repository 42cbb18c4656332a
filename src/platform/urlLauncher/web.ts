import type { PendingWindow, UrlLauncher } from "./index";

export function createWebUrlLauncher(host: Window = window): UrlLauncher {
  return {
    openPending() {
      const opened = host.open("about:blank", "_blank");
      if (!opened) return undefined;
      // The document comes from the reporting server: it gets no handle on the app's page.
      opened.opener = null;
      const pending: PendingWindow = {
        navigate(url) {
          if (opened.closed) return false;
          opened.location.href = url;
          return true;
        },
        close() {
          if (!opened.closed) opened.close();
        },
      };
      return pending;
    },
  };
}
