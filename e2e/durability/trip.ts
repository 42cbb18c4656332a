// A long day at sea on a page of its own: the app's hub link over the simulated hub, with the
// browser's own storage, driven by the long-trip test through `window.trip`. The page counts what
// the link holds (subscriptions, retry timers, connects under way) and runs the link's waits
// (10 s between retries, the hub's reboot) hundreds of times faster.
import { format } from "date-fns";
import { globals } from "../../src/globals";
import { HubLink, RECONNECT_INTERVAL_MS } from "../../src/hub/HubLink";
import type { BluetoothCentral, Unsubscribe } from "../../src/platform/bluetooth";
import { createSimulatedCentral } from "../../src/platform/bluetooth/memory";
import { setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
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

const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const simulated = createSimulatedCentral();
const hub = simulated.addHub();
hub.rebootMs = 1500;

const live = { adapter: 0, connection: 0, notification: 0, connecting: 0 };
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
const next = { dropWhenConnected: false, dropAfterIdentify: false };
let identifyReplies = 0;
const send = hub.sendLine.bind(hub);
hub.sendLine = (text: string) => {
  if (hub.connected && text.startsWith('{"cmd":"identify","response":"ok"')) identifyReplies += 1;
  send(text);
};

const central: BluetoothCentral = {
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

setPlatform({ ...createWebPlatform(), bluetooth: central });
const link = new HubLink({ central });

function retryTimers(): number {
  return [...intervals.values()].filter((delay) => delay === RECONNECT_INTERVAL_MS).length;
}

async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await condition())) {
    if (performance.now() > end) throw new Error(`Hết thời gian chờ: ${what}`);
    await pause(2);
  }
}

const historyRows = async () => (await HubConnectionHistoryRepository.instance.getAll()).length;
const linkWhole = () =>
  globals.isHubConnected &&
  hub.connected &&
  link.state.statusText.startsWith(`Đã kết nối ${hub.device.name}`);

const pad = (n: number, width: number) => String(n).padStart(width, "0");
const start = new Date(2026, 5, 1, 4, 0, 0).getTime();

/** The i-th line of the day: one second of hub time further, a little further on the sea. */
function position(i: number) {
  const latitude = `10${pad(10 + (i % 40), 2)}.${pad((i * 7) % 10_000, 4)}N`;
  const longitude = `106${pad(10 + ((i * 3) % 40), 2)}.${pad((i * 13) % 10_000, 4)}E`;
  const time = new Date(start + i * 1000);
  return { latitude, longitude, time };
}

function counts() {
  return {
    ...live,
    retryTimers: retryTimers(),
    longTimeouts: longTimeouts.size,
    hubConnected: hub.connected,
    linkDevice: link.device?.id ?? null,
    identifyReplies,
  };
}

const trip = {
  /** Pairs with the hub as a first tap does and waits until the link is whole. */
  pair: async () => {
    link.initState();
    globals.strHubName = hub.device.name;
    await link.connectChosen(hub.device);
    await until(async () => linkWhole() && (await historyRows()) === 1, "ghép nối");
    return counts();
  },
  /** Sends `count` GPS lines from line `from` on, as fast as the page takes them. */
  sendLines: async (from: number, count: number) => {
    for (let i = from; i < from + count; i++) {
      const { latitude, longitude, time } = position(i);
      hub.latitude = latitude;
      hub.longitude = longitude;
      hub.hubTime = () => format(time, "dd/MM/yyyy-HH:mm:ss");
      hub.sendLine(hub.gpsLine());
      // Let the page breathe now and then, as the radio's notifications would.
      if (i % 500 === 0) await pause(0);
    }
  },
  /** The position state, and what the line `i` should have made of it. */
  position: (i: number) => {
    const expected = position(i);
    return {
      latText: link.state.latText,
      lonText: link.state.lonText,
      statusText: link.state.statusText,
      viDo: globals.viDo,
      kinhDo: globals.kinhDo,
      GPSDateTime: globals.GPSDateTime,
      isGpsGood: globals.isGpsGood,
      rawGpsJsonHasLine: globals.rawGpsJson.includes(expected.latitude),
      expected: {
        latitude: expected.latitude,
        longitude: expected.longitude,
        GPSDateTime: format(expected.time, "dd/MM/yyyy HH:mm"),
      },
    };
  },
  counts,
  history: historyRows,
  /**
   * Drops the link `count` times, each time in one of four ways (a whole link; a link that drops
   * as soon as it is up; one that drops between the identify command and its reply; Bluetooth
   * switched off and on), and waits until it is whole again. Answers the most of each thing held at any time.
   */
  dropAndRestore: async (count: number) => {
    const most = { adapter: 0, connection: 0, notification: 0, connecting: 0, retryTimersDown: 0 };
    const wholeAfter: ReturnType<typeof counts>[] = [];
    const note = () => {
      most.adapter = Math.max(most.adapter, live.adapter);
      most.connection = Math.max(most.connection, live.connection);
      most.notification = Math.max(most.notification, live.notification);
      most.connecting = Math.max(most.connecting, live.connecting);
      most.retryTimersDown = Math.max(most.retryTimersDown, retryTimers());
    };
    for (let round = 0; round < count; round++) {
      const replies = identifyReplies;
      if (round % 4 === 1) next.dropWhenConnected = true;
      if (round % 4 === 2) next.dropAfterIdentify = true;
      if (round % 4 === 3) {
        // Bluetooth switched off and on again on the phone.
        simulated.setAdapter("off");
        await pause(5);
        simulated.setAdapter("on");
      } else hub.dropLink();
      await until(
        () => {
          note();
          return identifyReplies > replies && linkWhole();
        },
        `kết nối lại lần ${round + 1}`,
      );
      // Settled: the link is whole again.
      await pause(5);
      note();
      const now = counts();
      if (
        now.connection !== 1 ||
        now.notification !== 1 ||
        now.adapter !== 1 ||
        now.retryTimers !== 0 ||
        now.connecting !== 0
      )
        wholeAfter.push(now);
    }
    return { most, notWhole: wholeAfter.slice(0, 5), notWholeCount: wholeAfter.length, final: counts() };
  },
  /** Drops the link once more and leaves it down for a while: one retry timer, nothing else. */
  dropAndWait: async () => {
    hub.advertising = false;
    hub.dropLink();
    await pause(300);
    const down = counts();
    hub.advertising = true;
    await until(linkWhole, "kết nối lại");
    return down;
  },
};

declare global {
  interface Window {
    trip: typeof trip;
  }
}
window.trip = trip;
