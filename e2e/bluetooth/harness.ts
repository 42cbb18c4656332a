// The Web Bluetooth central alone on a page, driven by the browser test through `window.harness`.
import { HubLink } from "../../src/hub/HubLink";
import { LineReader } from "../../src/hub/LineReader";
import type { BleCharacteristic, BleDevice, ConnectionState } from "../../src/platform/bluetooth";
import { createWebBluetooth } from "../../src/platform/bluetooth/web";

/**
 * The same three values as in the emulated peripheral's set-up: a value changed in one place alone
 * makes `discover` find nothing.
 */
const SERVICE = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
const WRITE = "49535343-1e4d-4bd9-ba61-23c647249616";
const NOTIFY = "49535343-8841-43f4-a8d4-ecbe34729bb3";

const central = createWebBluetooth();
const link = new HubLink({ central });
/**
 * These variables fill up in the order the test drives the page: a choice sets `device`, then
 * `discover` sets `write` and `notify`. A call made too early ends in `need`, which throws with
 * the name of what is absent.
 */
let device: BleDevice | undefined;
let write: BleCharacteristic | undefined;
let notify: BleCharacteristic | undefined;
const states: ConnectionState[] = [];
const lines: string[] = [];
const chunks: number[][] = [];
let chosen: Promise<BleDevice | undefined> | undefined;

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} chưa có`);
  return value;
}

// Web Bluetooth opens its chooser only during a user gesture, so the request starts inside a real
// click. The promise is kept so that `chosen` can await the outcome later.
document.getElementById("choose")?.addEventListener("click", () => {
  chosen = central.chooseDevice({ namePrefix: "QXT-01 QORA", optionalServices: [SERVICE] });
  // A choice that yields no device also clears an earlier one, and no state listener is added for
  // it.
  chosen.then((value) => {
    device = value;
    if (value) central.connectionState(value, (state) => states.push(state));
  });
});

const harness = {
  supported: () => central.isSupported(),
  adapter: () => central.currentAdapterState(),
  // A missing list becomes null, which keeps it apart from an empty list.
  permitted: async () => (await central.permittedDevices())?.map((d) => d.name) ?? null,
  chosen: async () => {
    const value = await need(chosen, "Lựa chọn");
    return value ? { id: value.id, name: value.name } : null;
  },
  states: () => [...states],
  connect: (timeoutMs = 10_000) => central.connect(need(device, "Thiết bị"), { timeoutMs }),
  current: () => central.currentConnectionState(need(device, "Thiết bị")),
  disconnect: () => central.disconnect(need(device, "Thiết bị")),
  discover: async () => {
    const services = await central.discoverServices(need(device, "Thiết bị"));
    const service = services.find((candidate) => candidate.uuid === SERVICE);
    // An absent service or characteristic raises no error here; the variable stays undefined and
    // the later `need` throws.
    write = service?.characteristics.find((c) => c.uuid === WRITE);
    notify = service?.characteristics.find((c) => c.uuid === NOTIFY);
    return services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((c) => c.uuid) }));
  },
  subscribe: async () => {
    const characteristic = need(notify, "Đặc tính nhận");
    await characteristic.startNotifications();
    const reader = new LineReader(
      (line) => lines.push(line),
      () => undefined,
    );
    // One reader serves the whole subscription. Each chunk is recorded raw before the reader gets
    // it, so a test can compare the chunks with the lines made from them.
    characteristic.onValue((bytes) => {
      chunks.push([...bytes]);
      reader.push(bytes);
    });
  },
  /** Each read answer is one notification-like chunk. */
  read: async () => [...(await need(notify, "Đặc tính nhận").readValue())],
  lines: () => [...lines],
  chunks: () => chunks.map((chunk) => [...chunk]),
  // The link's own command writes, over the browser's characteristic.
  sendConfig: () => link.sendConfig(need(write, "Đặc tính ghi")),
  sendIdentify: (key: string) => link.sendIdentify(need(write, "Đặc tính ghi"), key),
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
