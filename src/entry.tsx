import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { main } from "./main";
import { setPlatform } from "./platform/registry";
import { createWebPlatform } from "./platform/web";
import { OtherTabScreen } from "./screens/OtherTabScreen";
import "./entry.css";

setPlatform(createWebPlatform());

// The service worker caches the built app, so that later starts need no network.
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  void navigator.serviceWorker.register("/sw.js", { type: "module", scope: "/" });
}
// A log kept at sea must not be evicted when the phone runs short of space.
void navigator.storage?.persist?.();

const container = document.getElementById("root");
if (!container) throw new Error("Thiếu phần tử gốc của ứng dụng");
const root = createRoot(container);

void main({
  showApp: () =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  showOtherTab: () => root.render(<OtherTabScreen />),
});
