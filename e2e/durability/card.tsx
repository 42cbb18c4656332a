// A long day at sea with the main screen's hub card itself: the card owns the link, over the
// counted simulated hub and the browser's own storage, and draws every GPS line it takes. Driven
// by the long-trip test through `window.card`.
import { CssBaseline, ThemeProvider } from "@mui/material";
import { format } from "date-fns";
import { createRoot } from "react-dom/client";
import { globals } from "../../src/globals";
import { formatRawGpsString } from "../../src/hub/nmea";
import { platform, setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { LocationTimeCardForHup } from "../../src/screens/hub/LocationTimeCardForHup";
import { ScaleProvider } from "../../src/ui/ScaleProvider";
import { theme } from "../../src/ui/theme";
import { central, historyRows, hub, live, position, sendLines, simulated, until } from "./countedHub";

const KEY = "A1B2C3D4E5";
setPlatform({ ...createWebPlatform(), bluetooth: central });

const card = {
  /** A hub paired before: its key and name stored, permitted in the browser; then the card is shown. */
  show: async () => {
    hub.acceptedKey = KEY;
    simulated.permitted.add(hub.device.id);
    await platform().secureStorage.write("AUTH_KEY", KEY);
    await platform().preferences.setString("HUP_NAME", hub.device.name);
    const root = document.getElementById("root");
    if (!root) throw new Error("Không có chỗ cho thẻ");
    createRoot(root).render(
      <ScaleProvider>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <LocationTimeCardForHup />
        </ThemeProvider>
      </ScaleProvider>,
    );
    await until(async () => globals.isHubConnected && (await historyRows()) === 1, "thẻ kết nối HUB");
    return { ...live };
  },
  /** Lines of the day; the card gets a turn to draw after every `turn` of them. */
  sendLines,
  history: historyRows,
  counts: () => ({ ...live }),
  text: () => document.querySelector('[role="region"]')?.textContent ?? "",
  /** What the card shows for line `i`. */
  expected: (i: number) => {
    const { latitude, longitude, time } = position(i);
    return {
      latText: formatRawGpsString(latitude, true),
      lonText: formatRawGpsString(longitude, false),
      clock: format(time, "HH:mm:ss dd-MM-yyyy"),
    };
  },
};

declare global {
  interface Window {
    card: typeof card;
  }
}
window.card = card;
