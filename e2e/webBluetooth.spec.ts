/*
 * Exercises the Bluetooth code of two small pages in a real Chromium against an emulated hub. One
 * page exposes single steps as window.harness, which the tests call in the order choose, connect,
 * discover, subscribe and then write or read; the other exposes the complete link as window.link,
 * which takes these steps itself. What the page writes is collected in hub.writes, and what it
 * reads is taken from hub.readAnswers, so a test queues an answer before asking for the read. The
 * pages are served once for all tests, while the emulation ends after each one.
 */
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import {
  ADDRESS,
  chooseInChooser as answerChooser,
  emulateHub,
  endEmulations,
  HUB_NAME,
  NOTIFY,
  SERVICE,
  WRITE,
} from "./bluetooth/emulation";
import { type ServedPages, servePages } from "./pageServer";

// The Web Bluetooth central in Chromium, against Chromium's own Bluetooth emulation (DevTools
// protocol): a peripheral with the hub's service, whose every GATT operation the test answers.

let pages: ServedPages;
/**
 * Set by beforeAll, since the address is known only once the server runs. It must end with a
 * slash, because the link test appends "link.html" directly.
 */
let baseUrl = "";

test.beforeAll(async () => {
  pages = await servePages(fileURLToPath(new URL("./bluetooth", import.meta.url)), {
    isolated: true,
    inputs: {
      index: fileURLToPath(new URL("./bluetooth/index.html", import.meta.url)),
      link: fileURLToPath(new URL("./bluetooth/link.html", import.meta.url)),
    },
  });
  baseUrl = pages.baseUrl;
});

test.afterAll(() => pages.close());

// Runs after a failed test as well, so the next emulateHub does not meet a hub left over from the
// one before.
test.afterEach(endEmulations);

/** Answers the system chooser with the emulated hub, once. */
function chooseInChooser(page: Page): Promise<string[][]> {
  // Web Bluetooth opens its chooser only on a user's action, so a real click is needed where the
  // other steps can use evaluate. It is passed as a callback so that the helper can be ready
  // before the chooser appears.
  return answerChooser(page, () => page.getByRole("button", { name: "Chọn HUB" }).click());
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
  // The list is the whole history, including the state before the connection. It is polled because
  // a change of state is reported separately from the end of connect.
  await expect
    .poll(() => page.evaluate(() => window.harness.states()))
    .toEqual(["disconnected", "connected"]);

  const services = await page.evaluate(() => window.harness.discover());
  expect(services).toEqual([{ uuid: SERVICE, characteristics: expect.arrayContaining([NOTIFY, WRITE]) }]);
  await page.evaluate(() => window.harness.subscribe());

  await page.evaluate(() => window.harness.sendConfig());
  await page.evaluate(() => window.harness.sendIdentify("12345678901234567890123"));
  // Writes without response are not confirmed to the page, so the hub may record them a little
  // later. The content and order are compared once both have arrived.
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
  // 0xc3 is the first of the two UTF-8 bytes of "à", so cutting one past it separates them. The
  // chunks are 20, 37 and 6 bytes long, and decoding each on its own would spoil the letter.
  const split = line.indexOf(0xc3) + 1;
  hub.readAnswers.push(line.subarray(0, 20), line.subarray(20, split), line.subarray(split));
  // Each read takes one queued chunk. The line must come out only once, complete and without its
  // line ending.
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

  // The emulated services are set up again before the page reconnects, so that discover finds
  // them. No chooser is answered this time: connect has to reuse the device chosen earlier.
  await hub.addGatt();
  await page.evaluate(() => window.harness.connect());
  expect(await page.evaluate(() => window.harness.current())).toBe("connected");
  await page.evaluate(() => window.harness.discover());
  await page.evaluate(() => window.harness.sendConfig());
  // Nothing was written during the first connection, so this single command must have gone over
  // the second one.
  await expect
    .poll(() => hub.writes.map((write) => Buffer.from(write.bytes).toString()))
    .toEqual(['{"cmd":"config"}']);
});

test("a connection that is never answered fails after the time-out", async ({ page, browser }) => {
  await page.goto(baseUrl);
  const hub = await emulateHub(browser);
  await chooseInChooser(page);
  await page.evaluate(() => window.harness.chosen());
  // Switched off only after the choice, so that choosing still works and just the connection is
  // left hanging.
  hub.answerConnections = false;
  // Gives up after 500 ms. Both outcomes are turned into text inside the page, so an unexpected
  // success reads "connected" and fails the comparison instead of passing unnoticed.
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
  // Leaves room for the reconnect below, which alone may take up to 20 s.
  test.setTimeout(60_000);
  await page.goto(`${baseUrl}link.html`);
  const hub = await emulateHub(browser);
  await chooseInChooser(page);
  await page.evaluate(() => window.link.chosen());
  // The test calls neither connect nor discover here: choosing the hub is enough for the link to
  // go all the way to its first command.
  await expect
    .poll(() => hub.writes.map((write) => Buffer.from(write.bytes).toString()))
    .toEqual(['{"cmd":"config"}']);

  const key = "98765432109876543210";
  // The hub sends the key as a bare number of 20 digits, more than a JavaScript number can hold
  // exactly. The link must keep it as text, or the stored key would differ in its last digits.
  hub.readAnswers.push(Buffer.from(`{"cmd":"config","Authkey":${key}}\n`));
  await page.evaluate(() => window.link.read());
  await expect.poll(() => page.evaluate(() => window.link.stored())).toEqual({ key, name: HUB_NAME });

  // The hub restarts: the link waits 2 s, then its 10 s retry finds the same device again.
  await hub.cdp.send("BluetoothEmulation.simulateGATTDisconnection", { address: ADDRESS });
  await expect.poll(() => page.evaluate(() => window.link.state().isHubConnected)).toBe(false);
  await hub.addGatt();
  // The 2 s pause and the 10 s retry add up to about 12 s, hence the longer limit. The second
  // command must carry the stored key, now in quotes.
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
  // The line is cut after 30 characters, so the first read alone gives no position and the second
  // completes it.
  hub.readAnswers.push(Buffer.from(gps.slice(0, 30)), Buffer.from(gps.slice(30)));
  await page.evaluate(() => window.link.read());
  await page.evaluate(() => window.link.read());
  // The coordinates arrive as degrees followed by minutes: 1045.1234N is 10 degrees and 45.1234
  // minutes, and 45.1234 / 60 = 0.75206, giving 10.75206. Likewise 10640.5678E becomes 106 +
  // 40.5678 / 60 = 106.67613. The time loses its seconds, and its dash becomes a blank.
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
