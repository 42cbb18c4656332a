// The hub card and the GPS information screen on a test page of their own, over the browser's
// platform, with either Web Bluetooth (for Chromium's emulation) or, with "?simulated", the
// simulated hub, driven by the browser test through `window.sim`.
import { Button } from "@mui/material";
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { globals } from "../../src/globals";
import type { BleDevice, BluetoothCentral } from "../../src/platform/bluetooth";
import { createSimulatedCentral } from "../../src/platform/bluetooth/memory";
import { platform, setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { GpsDashboardScreen } from "../../src/screens/hub/GpsDashboardScreen";
import { type HubCardHandle, LocationTimeCardForHup } from "../../src/screens/hub/LocationTimeCardForHup";
import { FeedbackHost } from "../../src/ui/feedback";
import { NavigatorHost, navigator } from "../../src/ui/navigator";

const simulated = new URLSearchParams(location.search).has("simulated");
const central = simulated ? createSimulatedCentral() : undefined;
const hub = central?.addHub({ name: "QXT-01 QORA 0042", id: "SIM:42", pairingKey: "K3Y-42" });
if (hub) {
  hub.rebootMs = 500;
  // The hub starts without a fix; the test gives it one.
  hub.fix = false;
}
const web = createWebPlatform();
// The devices picked in the chooser, so that the test can make the emulated hub answer a read.
const chosen: BleDevice[] = [];
const bluetooth: BluetoothCentral = central ?? {
  ...web.bluetooth,
  chooseDevice: async (options) => {
    const device = await web.bluetooth.chooseDevice(options);
    if (device) chosen.push(device);
    return device;
  },
};
setPlatform({ ...web, bluetooth });

function Home() {
  const card = useRef<HubCardHandle>(null);
  return (
    <main>
      <LocationTimeCardForHup ref={card} />
      <Button onClick={() => void navigator.push(<GpsDashboardScreen />)}>
        Thông tin thiết bị QXT-01 QORA
      </Button>
      <Button onClick={() => void card.current?.stop()}>Dừng HUB</Button>
    </main>
  );
}

const sim = {
  drop: () => {
    if (!hub) throw new Error("Không có HUB giả lập");
    hub.advertising = false;
    hub.dropLink();
  },
  back: () => {
    if (hub) hub.advertising = true;
  },
  /** Whether the hub's lines report a usable fix. */
  fix: (good: boolean) => {
    if (hub) hub.fix = good;
  },
  writes: () => hub?.writes.map((write) => write.text) ?? [],
  state: () => ({ isHubConnected: globals.isHubConnected, isGpsGood: globals.isGpsGood }),
  /** Reads the emulated hub's notify characteristic once: its answer arrives as a notification. */
  read: async () => {
    const device = chosen.at(-1);
    if (!device) throw new Error("Chưa chọn thiết bị");
    const services = await bluetooth.discoverServices(device);
    const notify = services
      .flatMap((service) => service.characteristics)
      .find((characteristic) => characteristic.uuid === "49535343-8841-43f4-a8d4-ecbe34729bb3");
    if (!notify) throw new Error("Không có đặc tính nhận");
    await notify.readValue();
  },
  stored: async () => ({
    key: (await platform().secureStorage.read("AUTH_KEY")) ?? null,
    name: (await platform().preferences.getString("HUP_NAME")) ?? null,
  }),
};

declare global {
  interface Window {
    sim: typeof sim;
  }
}
window.sim = sim;

const container = document.getElementById("root");
if (!container) throw new Error("Thiếu phần tử gốc");
createRoot(container).render(
  <>
    <NavigatorHost />
    <FeedbackHost />
  </>,
);
navigator.setHome(<Home />);
