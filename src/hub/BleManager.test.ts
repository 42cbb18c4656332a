/*
 * Runs the pairing dialog against a real link and a simulated hub, from opening through chooser
 * and confirmation to the commands the hub receives. Each test starts with a stored pairing to
 * another hub, so both a successful replacement and an untouched old pairing can be seen in
 * storage. Time is faked: nothing that waits on a timer moves until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../globals";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import type { SimulatedCentral } from "../platform/bluetooth/memory";
import type { SimulatedHub } from "../platform/bluetooth/SimulatedHub";
import { installTestPlatform, type TestPlatform } from "../test/memoryPlatform";
import { BleManager } from "./BleManager";
import { HubLink } from "./HubLink";

const OLD_HUB = "QXT-01 QORA 0001";
const NEW_HUB = "QXT-01 QORA 0042";

let test: TestPlatform;
let central: SimulatedCentral;
let hub: SimulatedHub;
let link: HubLink;
/**
 * Each confirmation shown, as one line of title, text and the two button labels; an empty list
 * proves that the user was asked nothing.
 */
let asked: string[];
/**
 * What the user answers. It is read when the confirmation is shown, so a test can change it after
 * the dialog is made.
 */
let answer: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  test = installTestPlatform();
  central = test.bluetooth;
  hub = central.addHub({ name: NEW_HUB, id: "hub-42", pairingKey: "new-key" });
  // A working pairing with another hub, which no failed pairing may lose.
  test.secureStorage.values.set("AUTH_KEY", "old-key");
  test.preferences.values.set("HUP_NAME", OLD_HUB);
  asked = [];
  answer = true;
  link = new HubLink({ central });
  link.initState();
});

afterEach(async () => {
  // The link is disposed while the clock is still faked; real timers return before the database
  // deletion is awaited, since that wait could hang on a clock nobody advances.
  link.dispose();
  vi.useRealTimers();
  await SQLiteHelper.instance.deleteDatabaseFile();
  test.dispose();
});

/**
 * Moves the fake clock and lets promises settle on the way; `wait(0)` runs just what is already
 * due.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function dialog(): BleManager {
  return new BleManager(link, async (title, text, yes, no) => {
    asked.push(`${title} | ${text} | ${no} / ${yes}`);
    return answer;
  });
}

/**
 * Plays the screen's part: `open` only resets the state, and `drawn` starts the scan without
 * returning its promise, so the wait lets the chooser and the confirmation finish.
 */
async function openAndPick(manager: BleManager): Promise<void> {
  manager.open();
  manager.drawn();
  await wait(0);
}

function oldPairingKept(): void {
  expect(test.secureStorage.values.get("AUTH_KEY")).toBe("old-key");
  expect(test.preferences.values.get("HUP_NAME")).toBe(OLD_HUB);
}

describe("the pairing dialog", () => {
  it("offers only hubs by their name prefix, confirms the pick and pairs it", async () => {
    // The hub's name text comes after other words here, so a filter that matched it anywhere in
    // the name would offer this device too.
    central.addHub({ name: "Tai nghe QXT-01 QORA", id: "other" });
    const offered: string[][] = [];
    central.chooser = (devices) => {
      offered.push(devices.map((device) => device.name));
      return devices[0];
    };
    const manager = dialog();
    await openAndPick(manager);
    expect(offered).toEqual([[NEW_HUB]]);
    expect(asked).toEqual([`Thông báo | Có muốn kết nối với thiết bị ${NEW_HUB}? | Hủy / Đồng ý`]);
    // `choose` closes the dialog before it asks the link to connect, so it is already gone while
    // pairing has yet to run.
    expect(manager.isOpen).toBe(false);
    await wait(400);
    expect(hub.writes.map((write) => write.text)).toEqual(['{"cmd":"config"}']);
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe("new-key");
    expect(test.preferences.values.get("HUP_NAME")).toBe(NEW_HUB);
    // As soon as the reboot wait ends the link finds the hub again and identifies with the new key.
    await wait(2_000 + 500);
    expect(hub.writes.map((write) => write.text)).toEqual([
      '{"cmd":"config"}',
      '{"cmd":"identify","Authkey":"new-key"}',
    ]);
    expect(link.state.statusText).toBe(`Đã kết nối ${NEW_HUB}, chờ tín hiệu GPS`);
  });

  it("runs the chooser once per opening", async () => {
    const chooser = vi.fn(() => undefined);
    central.chooser = chooser;
    const manager = dialog();
    await openAndPick(manager);
    // A redraw of the same opening: `firstScanDone` is set, so this call must not open the chooser
    // again. `rescan` below calls `scan` directly and is not held back by that flag.
    manager.drawn();
    await wait(0);
    expect(chooser).toHaveBeenCalledTimes(1);
    await manager.rescan();
    expect(chooser).toHaveBeenCalledTimes(2);
  });

  // The cases are functions because the table is built before `beforeEach` has created `central`.
  // An undefined pick and a rejected chooser end alike, since `scan` catches the error and goes on
  // without a device.
  it.each([
    ["a cancelled chooser", () => (central.chooser = () => undefined)],
    [
      "a refused permission",
      () => vi.spyOn(central, "chooseDevice").mockRejectedValue(new DOMException("denied", "SecurityError")),
    ],
  ])("%s shows that no hub was found and keeps the old pairing", async (_, arrange) => {
    arrange();
    const manager = dialog();
    await openAndPick(manager);
    expect(manager.isOpen).toBe(true);
    expect(manager.managerScanning).toBe(false);
    expect(manager.scanItems).toEqual([]);
    expect(asked).toEqual([]);
    expect(central.connectCalls).toEqual([]);
    oldPairingKept();
  });

  it("a declined confirmation keeps the dialog open with the hub listed, and links nothing", async () => {
    answer = false;
    const manager = dialog();
    await openAndPick(manager);
    // A "no" returns from `choose` before `close`, so the listed hub can still be tapped without
    // another scan.
    expect(manager.isOpen).toBe(true);
    expect(manager.scanItems.map((item) => item.name)).toEqual([NEW_HUB]);
    expect(central.connectCalls).toEqual([]);
    answer = true;
    // Not awaited at once: linking needs the fake clock to move, so the call is started, time is
    // advanced and only then is the promise awaited.
    const choosing = manager.choose(manager.scanItems[0]);
    await wait(100);
    await choosing;
    expect(manager.isOpen).toBe(false);
    expect(central.connectCalls).toEqual(["hub-42"]);
  });

  it("a hub that drops the link during pairing ends with the failure text and the old pairing", async () => {
    hub.answersPairing = false;
    const manager = dialog();
    await openAndPick(manager);
    await wait(200);
    expect(hub.writes.map((write) => write.text)).toEqual(['{"cmd":"config"}']);
    // Set before the drop, so that the hub is already out of reach when the link reacts to losing
    // it.
    hub.advertising = false;
    hub.dropLink();
    await wait(0);
    expect(link.state.statusText).toBe("Không nhận được auth key, thực hiện ghép nối lại");
    oldPairingKept();
    expect(globals.isGpsGood).toBe(false);
  });

  // The stored name now equals the picked hub's, so the link sends the stored key with identify
  // instead of asking for a new one with config.
  it("choosing the hub already paired identifies it and does not pair again", async () => {
    hub.acceptedKey = "old-key";
    test.preferences.values.set("HUP_NAME", NEW_HUB);
    const manager = dialog();
    await openAndPick(manager);
    await wait(200);
    expect(hub.writes.map((write) => write.text)).toEqual(['{"cmd":"identify","Authkey":"old-key"}']);
    expect(link.state.statusText).toBe(`Đã kết nối ${NEW_HUB}, chờ tín hiệu GPS`);
  });

  it("a closed dialog ignores the pick that comes back after it closed", async () => {
    // Takes over the promise's `resolve`, so the test decides when the chooser answers.
    let pick: (value: undefined) => void = () => undefined;
    vi.spyOn(central, "chooseDevice").mockReturnValue(
      new Promise((resolve) => {
        pick = resolve;
      }),
    );
    const manager = dialog();
    await openAndPick(manager);
    expect(manager.managerScanning).toBe(true);
    // The scan holds sequence 1 and closing raises the counter to 2, so the late answer fails the
    // comparison in `scan` and changes nothing. `close` itself clears the scanning flag.
    manager.close();
    pick(undefined);
    await wait(0);
    expect(manager.managerScanning).toBe(false);
    expect(manager.isOpen).toBe(false);
  });
});
