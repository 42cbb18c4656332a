// A long day at sea on a page of its own: the app's hub link over the counted simulated hub, with
// the browser's own storage, driven by the long-trip test through `window.trip`.
import { format } from "date-fns";
import { globals } from "../../src/globals";
import { HubLink } from "../../src/hub/HubLink";
import { setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import {
  central,
  historyRows,
  hub,
  live,
  liveLongTimeouts,
  next,
  pause,
  position,
  replies,
  retryTimers,
  sendLines,
  simulated,
  until,
} from "./countedHub";

setPlatform({ ...createWebPlatform(), bluetooth: central });
const link = new HubLink({ central });

const linkWhole = () =>
  globals.isHubConnected &&
  hub.connected &&
  link.state.statusText.startsWith(`Đã kết nối ${hub.device.name}`);

function counts() {
  return {
    ...live,
    retryTimers: retryTimers(),
    longTimeouts: liveLongTimeouts(),
    hubConnected: hub.connected,
    linkDevice: link.device?.id ?? null,
    identifyReplies: replies.identifyOk,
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
  sendLines: (from: number, count: number) => sendLines(from, count, 500),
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
      const before = replies.identifyOk;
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
          return replies.identifyOk > before && linkWhole();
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
