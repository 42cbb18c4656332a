// First of all: it starts the database worker while the rest of the app's script is set up.
import "./platform/database/workerStart";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { main } from "./main";
import { setPlatform } from "./platform/registry";
import { createWebPlatform } from "./platform/web";
import { NeedsUpdateScreen } from "./screens/shell/NeedsUpdateScreen";
import { OtherTabScreen } from "./screens/shell/OtherTabScreen";
import "./entry.css";

setPlatform(createWebPlatform());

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
  showNeedsUpdate: () => root.render(<NeedsUpdateScreen />),
});
