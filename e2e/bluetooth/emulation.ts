import type { Browser, CDPSession, Page } from "@playwright/test";

// Chromium's own Bluetooth emulation (DevTools protocol): a peripheral with the hub's service,
// whose every GATT operation the test answers.

export const SERVICE = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
export const WRITE = "49535343-1e4d-4bd9-ba61-23c647249616";
export const NOTIFY = "49535343-8841-43f4-a8d4-ecbe34729bb3";
const CCCD = "00002902-0000-1000-8000-00805f9b34fb";
export const ADDRESS = "09:09:09:09:09:09";
export const HUB_NAME = "QXT-01 QORA 0042";

interface Write {
  bytes: number[];
  writeType: string;
}

interface Peripheral {
  cdp: CDPSession;
  writes: Write[];
  gattOperations: string[];
  /** The chunks that the next reads answer, one per read. */
  readAnswers: Buffer[];
  /** Whether connection attempts are answered; an unanswered one runs into the time-out. */
  answerConnections: boolean;
  /** Adds the hub's service and characteristics, as the peripheral offers them after a restart. */
  addGatt(): Promise<void>;
  /** The texts written to the hub's write characteristic. */
  texts(): string[];
}

const b64 = (bytes: Buffer | Uint8Array) => Buffer.from(bytes).toString("base64");

// The emulation belongs to the whole browser, which the tests of a worker share: each test ends it.
const emulations: CDPSession[] = [];

export async function endEmulations(): Promise<void> {
  for (const cdp of emulations.splice(0)) {
    await cdp.send("BluetoothEmulation.disable").catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

export async function emulateHub(browser: Browser): Promise<Peripheral> {
  const cdp = await browser.newBrowserCDPSession();
  emulations.push(cdp);
  await cdp.send("BluetoothEmulation.enable", { state: "powered-on", leSupported: true });
  await cdp.send("BluetoothEmulation.simulatePreconnectedPeripheral", {
    address: ADDRESS,
    name: HUB_NAME,
    manufacturerData: [],
    knownServiceUuids: [SERVICE],
  });
  let writeId = "";
  const peripheral: Peripheral = {
    cdp,
    writes: [],
    gattOperations: [],
    readAnswers: [],
    answerConnections: true,
    async addGatt() {
      const { serviceId } = await cdp.send("BluetoothEmulation.addService", {
        address: ADDRESS,
        serviceUuid: SERVICE,
      });
      const { characteristicId: notifyId } = await cdp.send("BluetoothEmulation.addCharacteristic", {
        serviceId,
        characteristicUuid: NOTIFY,
        properties: { notify: true, read: true },
      });
      await cdp.send("BluetoothEmulation.addDescriptor", {
        characteristicId: notifyId,
        descriptorUuid: CCCD,
      });
      ({ characteristicId: writeId } = await cdp.send("BluetoothEmulation.addCharacteristic", {
        serviceId,
        characteristicUuid: WRITE,
        properties: { write: true, writeWithoutResponse: true },
      }));
    },
    texts: () => peripheral.writes.map((write) => Buffer.from(write.bytes).toString()),
  };
  await peripheral.addGatt();
  cdp.on("BluetoothEmulation.gattOperationReceived", (event) => {
    peripheral.gattOperations.push(event.type);
    if (event.type === "connection" && !peripheral.answerConnections) return;
    void cdp.send("BluetoothEmulation.simulateGATTOperationResponse", {
      address: event.address,
      type: event.type,
      code: 0,
    });
  });
  cdp.on("BluetoothEmulation.characteristicOperationReceived", (event) => {
    if (event.type === "write" && event.characteristicId === writeId) {
      peripheral.writes.push({
        bytes: [...Buffer.from(event.data ?? "", "base64")],
        writeType: event.writeType ?? "",
      });
      if (event.writeType === "write-without-response") return;
    }
    const answer = event.type === "read" ? peripheral.readAnswers.shift() : undefined;
    void cdp.send("BluetoothEmulation.simulateCharacteristicOperationResponse", {
      characteristicId: event.characteristicId,
      type: event.type,
      code: 0,
      ...(answer ? { data: b64(answer) } : {}),
    });
  });
  cdp.on("BluetoothEmulation.descriptorOperationReceived", (event) => {
    void cdp.send("BluetoothEmulation.simulateDescriptorOperationResponse", {
      descriptorId: event.descriptorId,
      type: event.type,
      code: 0,
      ...(event.type === "read" ? { data: b64(new Uint8Array([0, 0])) } : {}),
    });
  });
  return peripheral;
}

/**
 * Answers the page's next system chooser with the emulated hub, once, and returns the names
 * offered. `open` is the tap that opens the chooser.
 */
export async function chooseInChooser(page: Page, open: () => Promise<void>): Promise<string[][]> {
  const session = await page.context().newCDPSession(page);
  await session.send("DeviceAccess.enable");
  const offered: string[][] = [];
  let answered = false;
  session.on("DeviceAccess.deviceRequestPrompted", (event) => {
    offered.push(event.devices.map((device) => device.name));
    // The chooser lists a preconnected peripheral without its name; the filter has already
    // kept only devices whose name starts with the hub's prefix.
    const hub = event.devices[0];
    if (answered || !hub) return;
    answered = true;
    void session.send("DeviceAccess.selectPrompt", { id: event.id, deviceId: hub.id });
  });
  await open();
  const started = Date.now();
  while (offered.length === 0) {
    if (Date.now() - started > 15_000) throw new Error("Hộp chọn thiết bị không mở");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return offered;
}
