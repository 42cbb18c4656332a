// The hub link over the browser's own platform (Web Bluetooth, protected storage, SQLite), driven
// by the browser test through `window.link`.
import { globals } from "../../src/globals";
import { HubLink } from "../../src/hub/HubLink";
import { platform, setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { HubConnectionHistoryRepository } from "../../src/repository/HubConnectionHistoryRepository";

// Registered before anything else, because the link below and the `stored` and `read` calls get
// their services through `platform()`.
setPlatform(createWebPlatform());
const link = new HubLink({ central: platform().bluetooth });
link.initState();
let choosing: Promise<unknown> | undefined;

// The click only starts the choice and keeps its promise, so the test can deal with the open
// chooser before it awaits `chosen`.
document.getElementById("choose")?.addEventListener("click", () => {
  choosing = link.chooseHub();
});

const api = {
  // Before the first click there is nothing to wait for and this resolves at once; a failed choice
  // rejects here.
  chosen: async () => {
    await choosing;
  },
  state: () => ({
    statusText: link.state.statusText,
    isHubConnected: globals.isHubConnected,
    isGpsGood: globals.isGpsGood,
    viDo: globals.viDo,
    kinhDo: globals.kinhDo,
    GPSDateTime: globals.GPSDateTime,
  }),
  stored: async () => ({
    key: (await platform().secureStorage.read("AUTH_KEY")) ?? null,
    name: (await platform().preferences.getString("HUP_NAME")) ?? null,
  }),
  history: async () =>
    (await HubConnectionHistoryRepository.instance.getAll()).map((row) => [row.hubName, row.status]),
  /** Reads the hub's notify characteristic once: its answer reaches the link as a notification. */
  read: async () => {
    const device = link.device;
    if (!device) throw new Error("Chưa có thiết bị");
    const services = await platform().bluetooth.discoverServices(device);
    // Searches the characteristics of all services together and takes the first whose UUID is the
    // link's own.
    const notify = services
      .flatMap((service) => service.characteristics)
      .find((c) => c.uuid === link.notifyUuid);
    if (!notify) throw new Error("Không có đặc tính nhận");
    // The value itself is dropped; a test sees its effect through `state`.
    await notify.readValue();
  },
};

declare global {
  interface Window {
    link: typeof api;
  }
}
window.link = api;
