// The simulated hub as the long-trip pages use it: a central that counts what the link holds
// (subscriptions, connects under way), timers that count the retry loop and run the link's waits
// (10 s between retries, the hub's reboot) hundreds of times faster, and a day's GPS lines.
// Importing it installs the faster timers.
import { format } from "date-fns";
import { RECONNECT_INTERVAL_MS } from "../../src/hub/constants";
import type { BluetoothCentral, Unsubscribe } from "../../src/platform/bluetooth";
import { createSimulatedCentral } from "../../src/platform/bluetooth/memory";
import { HubConnectionHistoryRepository } from "../../src/repository/HubConnectionHistoryRepository";

/**
 * Intervals (the retry loop) run 500 times faster, long time-outs (connect, reboot) 100 times and
 * the simulated radio's short delays 5 times.
 */
const INTERVAL_SPEED = 500;
const TIMEOUT_SPEED = 100;
const RADIO_SPEED = 5;
const realSetTimeout = window.setTimeout.bind(window);
const realSetInterval = window.setInterval.bind(window);
const realClearInterval = window.clearInterval.bind(window);
const realClearTimeout = window.clearTimeout.bind(window);

/** Live intervals by the delay asked for, and live long time-outs. */
const intervals = new Map<number, number>();
const longTimeouts = new Set<number>();
const faster = (delay: number | undefined, speed: number) =>
  (delay ?? 0) > 1000 ? (delay ?? 0) / speed : delay;

window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
  const id = realSetInterval(handler, faster(delay, INTERVAL_SPEED), ...args);
  intervals.set(id, delay ?? 0);
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  if (id !== undefined) intervals.delete(id);
  realClearInterval(id);
}) as typeof window.clearInterval;
window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
  if ((delay ?? 0) <= 1000 || typeof handler !== "function") {
    const radio = (delay ?? 0) >= 20 ? (delay ?? 0) / RADIO_SPEED : delay;
    return realSetTimeout(handler, radio, ...args);
  }
  const id: number = realSetTimeout(
    (...values: unknown[]) => {
      longTimeouts.delete(id);
      (handler as (...values: unknown[]) => void)(...values);
    },
    faster(delay, TIMEOUT_SPEED),
    ...args,
  );
  longTimeouts.add(id);
  return id;
}) as typeof window.setTimeout;
window.clearTimeout = ((id?: number) => {
  if (id !== undefined) longTimeouts.delete(id);
  realClearTimeout(id);
}) as typeof window.clearTimeout;

export const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export const simulated = createSimulatedCentral();
export const hub = simulated.addHub();
hub.rebootMs = 1500;

export const live = { adapter: 0, connection: 0, notification: 0, connecting: 0 };
type Kind = "adapter" | "connection" | "notification";
function counted(kind: Kind, unsubscribe: Unsubscribe): Unsubscribe {
  live[kind] += 1;
  let done = false;
  return () => {
    if (!done) live[kind] -= 1;
    done = true;
    unsubscribe();
  };
}

/** Ways the next link can go down before it is whole. */
export const next = { dropWhenConnected: false, dropAfterIdentify: false };
export const replies = { identifyOk: 0 };
const send = hub.sendLine.bind(hub);
hub.sendLine = (text: string) => {
  if (hub.connected && text.startsWith('{"cmd":"identify","response":"ok"')) replies.identifyOk += 1;
  send(text);
};

export const central: BluetoothCentral = {
  ...simulated,
  adapterState: (listener) => counted("adapter", simulated.adapterState(listener)),
  connectionState: (device, listener) =>
    counted(
      "connection",
      simulated.connectionState(device, (state) => {
        listener(state);
        if (state === "connected" && next.dropWhenConnected) {
          next.dropWhenConnected = false;
          queueMicrotask(() => hub.dropLink());
        }
      }),
    ),
  connect: async (device, options) => {
    live.connecting += 1;
    try {
      await simulated.connect(device, options);
    } finally {
      live.connecting -= 1;
    }
  },
  discoverServices: async (device) =>
    (await simulated.discoverServices(device)).map((service) => ({
      ...service,
      characteristics: service.characteristics.map((characteristic) => ({
        ...characteristic,
        onValue: (listener: (bytes: Uint8Array) => void) =>
          counted("notification", characteristic.onValue(listener)),
        writeWithoutResponse: async (bytes: Uint8Array) => {
          await characteristic.writeWithoutResponse(bytes);
          if (next.dropAfterIdentify && new TextDecoder().decode(bytes).includes('"identify"')) {
            next.dropAfterIdentify = false;
            hub.dropLink();
          }
        },
      })),
    })),
};

export function retryTimers(): number {
  return [...intervals.values()].filter((delay) => delay === RECONNECT_INTERVAL_MS).length;
}

export function liveLongTimeouts(): number {
  return longTimeouts.size;
}

export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  ms = 10_000,
): Promise<void> {
  const end = performance.now() + ms;
  while (!(await condition())) {
    if (performance.now() > end) throw new Error(`Hết thời gian chờ: ${what}`);
    await pause(2);
  }
}

export const historyRows = async () => (await HubConnectionHistoryRepository.instance.getAll()).length;
const pad = (n: number, width: number) => String(n).padStart(width, "0");
const start = new Date(2026, 5, 1, 4, 0, 0).getTime();

/** The i-th line of the day: one second of hub time further, a little further on the sea. */
export function position(i: number) {
  const latitude = `10${pad(10 + (i % 40), 2)}.${pad((i * 7) % 10_000, 4)}N`;
  const longitude = `106${pad(10 + ((i * 3) % 40), 2)}.${pad((i * 13) % 10_000, 4)}E`;
  const time = new Date(start + i * 1000);
  return { latitude, longitude, time };
}

/** Sends `count` GPS lines from line `from` on; gives the page a turn after every `turn` lines. */
export async function sendLines(from: number, count: number, turn: number): Promise<void> {
  for (let i = from; i < from + count; i++) {
    const { latitude, longitude, time } = position(i);
    hub.latitude = latitude;
    hub.longitude = longitude;
    hub.hubTime = () => format(time, "dd/MM/yyyy-HH:mm:ss");
    hub.sendLine(hub.gpsLine());
    if ((i + 1) % turn === 0) await nextTask();
  }
}

const channel = new MessageChannel();
/** A new task without the clamping of nested time-outs, as a notification from the radio is. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
