/*
 * Drives a whole hub link against a simulated Bluetooth central, checking which device it connects
 * to, what it writes and what the card says when the hub is out of reach. A case sets the stored
 * name and key or the central's behaviour first, then starts the link and lets time pass with
 * `wait` before reading the results. `globals`, `central` and `test` are shared by the cases, so
 * each sets what it relies on before the link starts.
 */
import { describe, expect, it, vi } from "vitest";
import { globals } from "../globals";
import {
  central,
  HUB_NAME,
  hub,
  KEY,
  newLink,
  paired,
  rememberPairedHub,
  test,
  wait,
  withSimulatedHub,
} from "../test/hubLink";

withSimulatedHub();

describe("pairing and identify against the simulated hub", () => {
  it("finds the permitted hub again after a restart and identifies without pairing", async () => {
    const l = await paired();
    await wait(200);
    expect(hub.writes.map((w) => w.text)).toEqual([`{"cmd":"identify","Authkey":"${KEY}"}`]);
    expect(l.state.statusText).toBe(`Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`);
    await wait(1_000);
    expect(globals.isGpsGood).toBe(true);
  });

  it("never sends the key to a permitted device whose name only contains the stored name", async () => {
    // The stored name is a prefix of this one, so a prefix or substring match would accept it; the
    // finder compares for equality.
    const other = central.addHub({ name: `${HUB_NAME}7`, id: "hub-427" });
    central.permitted.add(other.device.id);
    test.secureStorage.values.set("AUTH_KEY", KEY);
    test.preferences.values.set("HUP_NAME", HUB_NAME);
    globals.strHubName = HUB_NAME;
    const l = newLink();
    l.initState();
    await l.start();
    await wait(15_000);
    expect(other.writes).toEqual([]);
    expect(central.connectCalls).not.toContain("hub-427");
    expect(l.state.statusText).toBe(`Chưa kết nối ${HUB_NAME}, bấm “Kết nối lại”`);
  });
});

describe("the link", () => {
  it("where only a tap can reach the hub, offers the tap and promises no retry", async () => {
    test.secureStorage.values.set("AUTH_KEY", KEY);
    test.preferences.values.set("HUP_NAME", HUB_NAME);
    globals.strHubName = HUB_NAME;
    hub.acceptedKey = KEY;
    central.listsPermittedDevices = false;
    const lookups = vi.spyOn(central, "permittedDevices");
    const l = newLink();
    l.initState();
    await l.start();
    // Spans several 10 s retry periods, so a loop left running would show up as further lookups.
    await wait(40_000);
    expect(l.state.needsChooser).toBe(true);
    expect(l.state.statusText).toBe(`Chưa kết nối ${HUB_NAME}, bấm “Kết nối lại”`);
    expect(l.state.statusOutcome).toBe("precondition");
    expect(l.reconnectLoopRunning).toBe(false);
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    central.chooser = (devices) => devices[0];
    // Held rather than awaited at once, because connecting may need the time that `wait` lets
    // pass.
    const reconnecting = l.reconnectPaired();
    await wait(200);
    await reconnecting;
    expect(globals.isHubConnected).toBe(true);
  });

  it("a lookup that cannot start ends like a scan without the hub, and the loop tries again", async () => {
    globals.strHubName = HUB_NAME;
    // The rejection comes before `needsChooser` is set, so the attempt ends in the branch that
    // retries instead of the one that waits for a tap.
    const permitted = vi.spyOn(central, "permittedDevices").mockRejectedValue(new Error("SecurityError"));
    const l = newLink();
    await l.start();
    expect(l.state.statusText).toBe(`Không thấy ${HUB_NAME}, tìm lại sau 10s`);
    expect(l.state.scanning).toBe(false);
    expect(l.reconnectLoopRunning).toBe(true);
    // Just past one 10 s period: the lookup from `start` plus one from the loop makes two.
    await wait(10_100);
    expect(permitted).toHaveBeenCalledTimes(2);
  });

  it("an automatic connection shows its texts in turn, from one scan though two triggers ask", async () => {
    rememberPairedHub();
    const lookups = vi.spyOn(central, "permittedDevices");
    const l = newLink();
    const texts: string[] = [];
    l.subscribe(() => {
      // Listeners run on each rebuild, even when only other fields change, so repeats of the same
      // text are dropped.
      if (texts.at(-1) !== l.state.statusText) texts.push(l.state.statusText);
    });
    l.initState();
    await l.start();
    await wait(200);
    // The adapter listener and `start` both ask for a scan; the finder's claim lets one through.
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(texts).toEqual([
      `Đang kết nối với ${HUB_NAME}`,
      `Đang tìm ${HUB_NAME}..`,
      `Thấy ${HUB_NAME}, chờ kết nối`,
      `Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`,
    ]);
    expect(l.reconnectLoopRunning).toBe(false);
    // Connecting is no drop: nothing says the hardware went away.
    expect(test.log.consoleLines).not.toContain("❌ Thiết bị phần cứng đã bị ngắt kết nối hoặc tắt nguồn!");
  });

  it("reports a missing adapter and no Bluetooth support", async () => {
    central.setAdapter("off");
    globals.strHubName = HUB_NAME;
    const l = newLink();
    l.initState();
    await wait(0);
    expect(l.state.statusText).toBe("Chưa bật Bluetooth");
    await l.start();
    expect(l.state.statusText).toBe("Chưa bật Bluetooth trên điện thoại");
    central.supported = false;
    // Called directly, since a second `start` returns at once on a started link; support is
    // checked before the adapter, which is still off.
    await l._startScan();
    expect(l.state.statusText).toBe("Thiết bị không hỗ trợ Bluetooth");
  });
});
