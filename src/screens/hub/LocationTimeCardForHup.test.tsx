/*
 * Drives a real hub link against a simulated hub and checks what the card would show at each
 * stage. Each scenario prepares the simulated Bluetooth side, starts or pairs the link, lets time
 * pass, and then renders the card to static HTML from the link's state and the shared globals. The
 * rendered texts, the button's look and the progress ring are compared, so the tests cover the
 * link and the drawing together. The order of the setup matters: a hub is remembered before the
 * link is built, and faults are arranged before the call meant to meet them.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { globals } from "../../globals";
import { vietnameseLunarDate } from "../../helpers/lunarCalendar";
import { HubLink, INITIAL_CARD_STATE } from "../../hub/HubLink";
import {
  central,
  HUB_NAME,
  hub,
  KEY,
  keepLink,
  link,
  rememberPairedHub,
  wait,
  withSimulatedHub,
} from "../../test/hubLink";
import { HubCardView } from "./LocationTimeCardForHup";

// Months count from 0 in `Date`, so 11 is December. The clock starts at 09:30:00, yet the cards
// below show 09:30:15, even more than ten seconds later in the lost-link test: that time comes
// from the hub's line, not from the clock.
withSimulatedHub(new Date(2026, 11, 16, 9, 30, 0));

/** What the card shows: its texts in order, the button's look and the reconnect action. */
function card(current: HubLink | undefined = link) {
  const html = renderToStaticMarkup(
    <HubCardView
      state={current?.state ?? INITIAL_CARD_STATE}
      isHubConnected={globals.isHubConnected}
      hubName={globals.strHubName}
      onBluetooth={() => undefined}
      onReconnect={() => undefined}
    />,
  );
  // The styles that the toolkit renders inline on the server are not texts of the card.
  const body = html.replace(/<style[^>]*>.*?<\/style>/gs, "");
  // Collects whatever stands between two tags, trims it and drops blanks. The order is that of the
  // markup: latitude, longitude, status, then the reconnect label or the notice about missing
  // Bluetooth if either is drawn.
  const texts = [...body.matchAll(/>([^<>]+)</g)].map((match) => match[1]?.trim() ?? "").filter(Boolean);
  return {
    texts,
    look: /data-look="(\w+)"/.exec(html)?.[1],
    ring: html.includes('role="progressbar"'),
  };
}

/**
 * Builds a link for a hub that was paired earlier. The pairing is stored before the link is
 * created; by default the browser lists the devices it has permitted.
 */
function paired(options: { listsPermittedDevices?: boolean } = {}): HubLink {
  rememberPairedHub();
  central.listsPermittedDevices = options.listsPermittedDevices ?? true;
  return keepLink(new HubLink({ central, lunarDate: vietnameseLunarDate }));
}

describe("the hub card", () => {
  it("shows the placeholders in red before any link, with no hub name", () => {
    expect(card(undefined)).toEqual({
      texts: ["__°__.____", "___°__.____", "--:--:-- --- --- AL"],
      look: "idle",
      ring: false,
    });
  });

  it("follows an automatic connection to the paired hub to its position and time line", async () => {
    const l = paired();
    l.initState();
    // After `initState` the status already names the hub, though `start` has not been called.
    expect(card().texts).toEqual(["__°__.____", "___°__.____", `Đang kết nối với ${HUB_NAME}`]);
    await l.start();
    await wait(200);
    expect(card()).toEqual({
      texts: ["__°__.____", "___°__.____", `Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`],
      look: "connected",
      ring: false,
    });
    // 1.2 seconds after the start the first position has replaced the placeholders.
    await wait(1_000);
    // 16/12/2026 is the 8th day of the 11th lunar month.
    expect(card()).toEqual({
      texts: ["10°45.12 N", "106°40.57 E", "09:30:15 16-12-2026 08-11 AL"],
      look: "connected",
      ring: false,
    });
  });

  // Holds the list of permitted devices back, so that the search stays under way long enough to be
  // rendered.
  it("shows the scanning look with its ring while the hub is looked for", async () => {
    const l = paired();
    let answer: (devices: never[]) => void = () => undefined;
    vi.spyOn(central, "permittedDevices").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // Not awaited here: `start` cannot finish until `answer` is called, so awaiting it would hang
    // the test.
    const starting = l.start();
    await wait(0);
    expect(card()).toEqual({
      texts: ["__°__.____", "___°__.____", `Đang tìm ${HUB_NAME}..`],
      look: "scanning",
      ring: true,
    });
    // An empty list ends the search without a hub. The card then gains a fourth text, the label of
    // the reconnect button.
    answer([]);
    await starting;
    expect(card().texts).toEqual([
      "__°__.____",
      "___°__.____",
      `Chưa kết nối ${HUB_NAME}, bấm “Kết nối lại”`,
      `Kết nối lại ${HUB_NAME}`,
    ]);
    expect(card().look).toBe("idle");
  });

  it("shows the lost text and the placeholders when the link drops, and the position when it is back", async () => {
    const l = paired();
    l.initState();
    await l.start();
    await wait(1_200);
    hub.dropLink();
    await wait(0);
    expect(card()).toEqual({
      texts: ["__°__.____", "___°__.____", `Mất kết nối với ${HUB_NAME}`],
      look: "idle",
      ring: false,
    });
    // Long enough for the link to come back by itself: ten seconds of retry period, then time to
    // connect and receive a line.
    await wait(10_000 + 1_300);
    expect(card().texts).toEqual(["10°45.12 N", "106°40.57 E", "09:30:15 16-12-2026 08-11 AL"]);
  });

  it("offers a one-tap reconnect after a restart where the browser lists no permitted devices", async () => {
    const l = paired({ listsPermittedDevices: false });
    l.initState();
    await l.start();
    await wait(0);
    expect(card().texts.at(-1)).toBe(`Kết nối lại ${HUB_NAME}`);
    // Records the names put before the user at each opening of the chooser. One inner list with
    // one name means that it opened once and offered just the paired hub.
    const offered: string[][] = [];
    central.chooser = (devices) => {
      offered.push(devices.map((device) => device.name));
      return devices[0];
    };
    const reconnecting = l.reconnectPaired();
    await wait(200);
    await reconnecting;
    expect(offered).toEqual([[HUB_NAME]]);
    // The single write identifies with the key stored at pairing, so a reconnect does not pair
    // again.
    expect(hub.writes.map((write) => write.text)).toEqual([`{"cmd":"identify","Authkey":"${KEY}"}`]);
    await wait(1_000);
    expect(card().texts).toEqual(["10°45.12 N", "106°40.57 E", "09:30:15 16-12-2026 08-11 AL"]);
  });

  it("says so when the browser has no Bluetooth, and when the adapter is off", async () => {
    // Support is switched off before `start`, and the adapter's report comes before `initState`.
    // The unsupported text has to survive that report, and no reconnect button may be offered.
    const l = paired();
    central.supported = false;
    await l.start();
    // The adapter of a browser without Bluetooth reports itself unavailable after that.
    central.setAdapter("unavailable");
    l.initState();
    await wait(0);
    const unsupported = card().texts;
    expect(unsupported.slice(0, 3)).toEqual(["__°__.____", "___°__.____", "Thiết bị không hỗ trợ Bluetooth"]);
    expect(unsupported[3]).toContain("Trình duyệt này không dùng được Bluetooth");
    expect(unsupported).not.toContain(`Kết nối lại ${HUB_NAME}`);

    // The first link is disposed of before support returns, so it cannot react to the changes made
    // for the second one.
    l.dispose();
    central.supported = true;
    central.setAdapter("off");
    const off = paired();
    off.initState();
    await wait(0);
    expect(card().texts).toEqual(["__°__.____", "___°__.____", "Chưa bật Bluetooth"]);
  });

  it("shows each text of a first pairing in turn, ending with the position", async () => {
    // Built without `paired`, so no hub is remembered when the link starts.
    const l = keepLink(new HubLink({ central, lunarDate: vietnameseLunarDate }));
    const seen: string[] = [];
    // Renders the card at each notification and keeps the third text, the status. Repeats in a row
    // are dropped, but a text that returns later is kept, which is why the empty time line appears
    // twice in the expected list.
    l.subscribe(() => {
      const status = card().texts[2] ?? "";
      if (seen.at(-1) !== status) seen.push(status);
    });
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    // From the reply to a position: the reboot wait, the connect and the first line, not a retry period.
    await wait(2_000 + 1_500);
    expect(seen).toEqual([
      "--:--:-- --- --- AL",
      `Đang kết nối ${HUB_NAME}...`,
      // The automatic attempt that was under way ends (it had no hub name to look for).
      `Không thấy ${HUB_NAME}, tìm lại sau 10s`,
      `Thấy ${HUB_NAME}, chờ kết nối`,
      // The pairing reply: the hub restarts, and is looked for as soon as the wait ends.
      "--:--:-- --- --- AL",
      `Đang chờ ${HUB_NAME} khởi động lại...`,
      `Đang tìm ${HUB_NAME}..`,
      `Thấy ${HUB_NAME}, chờ kết nối`,
      `Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`,
      "09:30:15 16-12-2026 08-11 AL",
    ]);
    // The restart after pairing must not be shown to the user as a lost connection.
    expect(seen).not.toContain(`Mất kết nối với ${HUB_NAME}`);
    expect(card().look).toBe("connected");
  });

  it("says when the connection fails", async () => {
    const l = paired();
    l.initState();
    // Set before `start`, whose connection attempt is the one refused. `start` still resolves; the
    // failure shows in the card's text alone.
    central.failNextConnect = new Error("refused");
    await l.start();
    await wait(0);
    expect(card()).toEqual({
      texts: ["__°__.____", "___°__.____", `Lỗi kết nối với ${HUB_NAME}`],
      look: "idle",
      ring: false,
    });
  });

  it("shows the placeholders again after a stop", async () => {
    const l = paired();
    l.initState();
    await l.start();
    await wait(1_200);
    // A stop brings back the text that `initState` shows before a start, not the one for a lost
    // link.
    await l.stop();
    expect(card()).toEqual({
      texts: ["__°__.____", "___°__.____", `Đang kết nối với ${HUB_NAME}`],
      look: "idle",
      ring: false,
    });
  });
});
