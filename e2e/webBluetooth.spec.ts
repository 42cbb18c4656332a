import { mkdtempSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, expect, type Page, test } from "@playwright/test";
import { build } from "vite";

// The Web Bluetooth central in Chromium, against Chromium's own Bluetooth emulation (DevTools
// protocol): a peripheral with the hub's service, whose every GATT operation the test answers.

const SERVICE = "55535343-fe7d-4ae5-8fa9-9fafd205e455";
const WRITE = "49535343-1e4d-4bd9-ba61-23c647249616";
const NOTIFY = "49535343-8841-43f4-a8d4-ecbe34729bb3";
const CCCD = "00002902-0000-1000-8000-00805f9b34fb";
const ADDRESS = "09:09:09:09:09:09";
const HUB_NAME = "QXT-01 QORA 0042";

let server: Server;
let baseUrl = "";

test.beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), "qxt01-ble-"));
  await build({
    configFile: false,
    root: fileURLToPath(new URL("./bluetooth", import.meta.url)),
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL("./bluetooth/index.html", import.meta.url)),
          link: fileURLToPath(new URL("./bluetooth/link.html", import.meta.url)),
        },
      },
    },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    logLevel: "warn",
  });
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".wasm": "application/wasm",
  };
  server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://x").pathname).replace(/^\/+/, "");
    const file = path === "" ? "index.html" : path;
    try {
      const body = readFileSync(join(outDir, file));
      // Cross-origin isolation, as the stand-in serves the app, for SQLite's storage in the worker.
      response.writeHead(200, {
        "Content-Type": types[extname(file)] ?? "application/octet-stream",
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
}

const b64 = (bytes: Buffer | Uint8Array) => Buffer.from(bytes).toString("base64");

// The emulation belongs to the whole browser, which the tests of a worker share: each test ends it.
const emulations: CDPSession[] = [];
test.afterEach(async () => {
  for (const cdp of emulations.splice(0)) {
    await cdp.send("BluetoothEmulation.disable").catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
});

async function emulateHub(browser: Browser): Promise<Peripheral> {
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

/** Answers the system chooser with the emulated hub, once. */
async function chooseInChooser(page: Page): Promise<string[][]> {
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
  await page.getByRole("button", { name: "Chọn HUB" }).click();
  await expect.poll(() => offered.length).toBeGreaterThan(0);
  return offered;
}

test("chooses, connects, discovers, subscribes and writes the link's commands", async ({ page, browser }) => {
  await page.goto(baseUrl);
  const hub = await emulateHub(browser);
  expect(await page.evaluate(() => window.harness.supported())).toBe(true);
  expect(await page.evaluate(() => window.harness.adapter())).toBe("on");
  await chooseInChooser(page);
  expect(await page.evaluate(() => window.harness.chosen())).toMatchObject({ name: HUB_NAME });
  // Without the browser's device list, the link must ask for a tap after a restart.
  const listsDevices = await page.evaluate(
    () => "getDevices" in ((navigator as Navigator & { bluetooth?: object }).bluetooth ?? {}),
  );
  expect(await page.evaluate(() => window.harness.permitted())).toEqual(listsDevices ? [HUB_NAME] : null);

  await page.evaluate(() => window.harness.connect());
  expect(await page.evaluate(() => window.harness.current())).toBe("connected");
  await expect
    .poll(() => page.evaluate(() => window.harness.states()))
    .toEqual(["disconnected", "connected"]);

  const services = await page.evaluate(() => window.harness.discover());
  expect(services).toEqual([{ uuid: SERVICE, characteristics: expect.arrayContaining([NOTIFY, WRITE]) }]);
  await page.evaluate(() => window.harness.subscribe());

  await page.evaluate(() => window.harness.sendConfig());
  await page.evaluate(() => window.harness.sendIdentify("12345678901234567890123"));
  await expect.poll(() => hub.writes.length).toBe(2);
  expect(hub.writes).toEqual([
    { bytes: [...Buffer.from('{"cmd":"config"}')], writeType: "write-without-response" },
    {
      bytes: [...Buffer.from('{"cmd":"identify","Authkey":"12345678901234567890123"}')],
      writeType: "write-without-response",
    },
  ]);

  // Values arrive in small chunks, one character split across two.
  const line = Buffer.from('{"VN":"16/12/2026-09:30:15","LAT":"1045.1234N","NOTE":"Tàu"}\r\n');
  const split = line.indexOf(0xc3) + 1;
  hub.readAnswers.push(line.subarray(0, 20), line.subarray(20, split), line.subarray(split));
  for (let i = 0; i < 3; i++) await page.evaluate(() => window.harness.read());
  await expect
    .poll(() => page.evaluate(() => window.harness.lines()))
    .toEqual([line.toString("utf8").trim()]);
});

test("a dropped link is reported and the same device reconnects without a tap", async ({ page, browser }) => {
  await page.goto(baseUrl);
  const hub = await emulateHub(browser);
  await chooseInChooser(page);
  await page.evaluate(() => window.harness.chosen());
  await page.evaluate(() => window.harness.connect());
  await page.evaluate(() => window.harness.discover());
  await page.evaluate(() => window.harness.subscribe());

  await hub.cdp.send("BluetoothEmulation.simulateGATTDisconnection", { address: ADDRESS });
  await expect
    .poll(() => page.evaluate(() => window.harness.states()))
    .toEqual(["disconnected", "connected", "disconnected"]);
  expect(await page.evaluate(() => window.harness.current())).toBe("disconnected");

  await hub.addGatt();
  await page.evaluate(() => window.harness.connect());
  expect(await page.evaluate(() => window.harness.current())).toBe("connected");
  await page.evaluate(() => window.harness.discover());
  await page.evaluate(() => window.harness.sendConfig());
  await expect
    .poll(() => hub.writes.map((write) => Buffer.from(write.bytes).toString()))
    .toEqual(['{"cmd":"config"}']);
});

test("a connection that is never answered fails after the time-out", async ({ page, browser }) => {
  await page.goto(baseUrl);
  const hub = await emulateHub(browser);
  await chooseInChooser(page);
  await page.evaluate(() => window.harness.chosen());
  hub.answerConnections = false;
  const error = await page.evaluate(() =>
    window.harness.connect(500).then(
      () => "connected",
      (failure: Error) => failure.message,
    ),
  );
  expect(error).toBe("Hết thời gian kết nối");
  expect(await page.evaluate(() => window.harness.current())).toBe("disconnected");
});

test("the hub link pairs, stores the key, identifies after the reboot and takes a GPS line", async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  await page.goto(`${baseUrl}link.html`);
  const hub = await emulateHub(browser);
  await chooseInChooser(page);
  await page.evaluate(() => window.link.chosen());
  await expect
    .poll(() => hub.writes.map((write) => Buffer.from(write.bytes).toString()))
    .toEqual(['{"cmd":"config"}']);

  const key = "98765432109876543210";
  hub.readAnswers.push(Buffer.from(`{"cmd":"config","Authkey":${key}}\n`));
  await page.evaluate(() => window.link.read());
  await expect.poll(() => page.evaluate(() => window.link.stored())).toEqual({ key, name: HUB_NAME });

  // The hub restarts: the link waits 2 s, then its 10 s retry finds the same device again.
  await hub.cdp.send("BluetoothEmulation.simulateGATTDisconnection", { address: ADDRESS });
  await expect.poll(() => page.evaluate(() => window.link.state().isHubConnected)).toBe(false);
  await hub.addGatt();
  await expect
    .poll(() => hub.writes.map((write) => Buffer.from(write.bytes).toString()), { timeout: 20_000 })
    .toEqual(['{"cmd":"config"}', `{"cmd":"identify","Authkey":"${key}"}`]);

  hub.readAnswers.push(Buffer.from('{"cmd":"identify","response":"ok","fw_ver":"1.0.7"}\n'));
  await page.evaluate(() => window.link.read());
  await expect.poll(() => page.evaluate(() => window.link.history())).toEqual([[HUB_NAME, 1]]);
  expect((await page.evaluate(() => window.link.state())).statusText).toBe(
    `Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`,
  );

  const gps = '{"VN":"16/12/2026-09:30:15","LAT":"1045.1234N","LON":"10640.5678E","FIX":"GPS_GOOD"}\r\n';
  hub.readAnswers.push(Buffer.from(gps.slice(0, 30)), Buffer.from(gps.slice(30)));
  await page.evaluate(() => window.link.read());
  await page.evaluate(() => window.link.read());
  await expect
    .poll(() => page.evaluate(() => window.link.state()))
    .toMatchObject({
      isHubConnected: true,
      isGpsGood: true,
      viDo: 10.75206,
      kinhDo: 106.67613,
      GPSDateTime: "16/12/2026 09:30",
    });
});
