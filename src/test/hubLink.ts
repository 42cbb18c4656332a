import { afterEach, beforeEach, vi } from "vitest";
import { globals } from "../globals";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { HubLink } from "../hub/HubLink";
import type { SimulatedCentral } from "../platform/bluetooth/memory";
import type { SimulatedHub } from "../platform/bluetooth/SimulatedHub";
import { installTestPlatform, type TestPlatform } from "./memoryPlatform";

// Live bindings: a test reads the values of its own run, set before each test.
export let test: TestPlatform;
export let central: SimulatedCentral;
export let hub: SimulatedHub;
export let link: HubLink | undefined;

export const HUB_NAME = "QXT-01 QORA 0042";
export const KEY = "K3Y-0042-secret";

/** A simulated hub in range on fake timers for each test, and the test's link disposed after it. */
export function withSimulatedHub(now = new Date(2026, 11, 21, 6, 0, 0)): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    test = installTestPlatform();
    central = test.bluetooth;
    hub = central.addHub({ name: HUB_NAME, id: "hub-42", pairingKey: KEY });
    hub.hubTime = () => "16/12/2026-09:30:15";
  });

  afterEach(async () => {
    link?.dispose();
    link = undefined;
    vi.useRealTimers();
    await SQLiteHelper.instance.deleteDatabaseFile();
    test.dispose();
  });
}

export const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Makes `made` the test's link, disposed after the test. */
export function keepLink(made: HubLink): HubLink {
  link = made;
  return made;
}

export function newLink(): HubLink {
  return keepLink(new HubLink({ central, lunarDate: () => ({ day: 7, month: 11 }) }));
}

/** What a hub paired before leaves: its key stored, its name remembered and permitted in the browser. */
export function rememberPairedHub(): void {
  hub.acceptedKey = KEY;
  test.secureStorage.values.set("AUTH_KEY", KEY);
  test.preferences.values.set("HUP_NAME", HUB_NAME);
  central.permitted.add(hub.device.id);
  globals.strHubName = HUB_NAME;
}

/** A link started to a hub paired before. */
export async function paired(): Promise<HubLink> {
  rememberPairedHub();
  const started = newLink();
  started.initState();
  await started.start();
  return started;
}
