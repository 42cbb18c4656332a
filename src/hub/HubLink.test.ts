/*
 * Drives a `HubLink` against a simulated hub and Bluetooth stack on a fake clock, and checks what
 * reaches the shared globals, the stores, the connection history, the logs and the card's state. A
 * typical test prepares the stores and the hub's switches, creates or pairs a link, advances time
 * with `wait` and then reads the results. Time moves when a test waits, so the order of waits and
 * hub actions decides which timer has fired. The tests go from pairing and identifying, through
 * position lines and their age, to dropped links, retries and the silence required after `stop`.
 */
import { describe, expect, it, vi } from "vitest";
import { FIX_MAX_AGE_MS, fixClock, globals, hasFreshFix } from "../globals";
import { HubConnectionHistoryRepository } from "../repository/HubConnectionHistoryRepository";
import {
  central,
  HUB_NAME,
  hub,
  KEY,
  keepLink,
  link,
  newLink,
  paired,
  rememberPairedHub,
  test,
  wait,
  withSimulatedHub,
} from "../test/hubLink";
import { HubLink } from "./HubLink";

// Has to come before the suites. The tests count connects, writes and history rows from zero and
// compare globals with their empty values, so each one depends on starting from a fresh state.
withSimulatedHub();

describe("pairing and identify against the simulated hub", () => {
  it("pairs a chosen hub, stores its key, identifies after the reboot and takes its GPS lines", async () => {
    const l = newLink();
    l.initState();
    await l.start();
    await wait(10);
    // No hub name is stored and no device is permitted, so the automatic attempt has nothing to
    // look for and the card must ask for the user's tap.
    expect(l.state.needsChooser).toBe(true);

    // The promise is held rather than awaited at once: anything in the choice that depends on a
    // timer can finish only after `wait` has moved the clock.
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    expect(hub.writes.map((w) => w.text)).toEqual(['{"cmd":"config"}']);
    // Both sides are spread into plain arrays so that the comparison is byte by byte. It also
    // proves that nothing, such as a line end, follows the command. With no write at all the left
    // side is empty and the check fails instead of throwing.
    expect([...(hub.writes[0]?.bytes ?? [])]).toEqual([...new TextEncoder().encode('{"cmd":"config"}')]);
    expect(hub.writes[0]?.withResponse).toBe(false);

    await wait(300); // the reply, then the hub restarts and drops the link
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe(KEY);
    expect(test.preferences.values.get("HUP_NAME")).toBe(HUB_NAME);
    expect(test.log.developerLines.join("\n")).not.toContain(KEY);
    expect(test.log.consoleLines.join("\n")).not.toContain(KEY);
    expect(globals.isHubConnected).toBe(false);

    // The retry loop's first tick comes 10 s after the reboot wait, so a link within 200 ms can
    // come only from the scan started right after that wait.
    await wait(2_000 + 200); // the reboot wait, then a scan at once reconnects
    expect(hub.writes.map((w) => w.text)).toEqual([
      '{"cmd":"config"}',
      `{"cmd":"identify","Authkey":"${KEY}"}`,
    ]);
    expect(globals.isHubConnected).toBe(true);

    await wait(1_100);
    expect(globals.isGpsGood).toBe(true);
    expect(globals.viDo).toBe(10.75206);
    expect(globals.kinhDo).toBe(106.67613);
    expect(globals.GPSDateTime).toBe("16/12/2026 09:30");
    expect(globals.rawGpsJson).toBe(hub.gpsLine());
    // The card shows degrees and minutes where the globals hold decimal degrees: 0.75206 of a
    // degree times 60 is 45.12 minutes, and 0.67613 times 60 is 40.57.
    expect(l.state.latText).toBe("10°45.12 N");
    expect(l.state.lonText).toBe("106°40.57 E");
    expect(l.state.statusText).toBe("09:30:15 16-12-2026 07-11 AL");

    const history = await HubConnectionHistoryRepository.instance.getAll();
    expect(history.map((row) => [row.hubName, row.macAddress, row.status])).toEqual([
      [HUB_NAME, "hub-42", 1],
    ]);
  });

  it("records one connection per link, however often the hub repeats its identify answer", async () => {
    const l = await paired();
    await wait(1_200);
    // Kept to show that the repeated answer below leaves the time on the card and does not put an
    // identify status over it.
    const timeLine = l.state.statusText;
    hub.sendLine(`{"cmd":"identify","response":"ok","fw_ver":"1.0.7"}`);
    await wait(100);
    expect(await HubConnectionHistoryRepository.instance.getAll()).toHaveLength(1);
    expect(l.state.statusText).toBe(timeLine);

    // A new link is a new connection.
    hub.dropLink();
    await wait(10_000 + 200);
    expect(globals.isHubConnected).toBe(true);
    expect(await HubConnectionHistoryRepository.instance.getAll()).toHaveLength(2);
  });

  it("choosing the hub already paired identifies and does not pair again", async () => {
    // The hub accepts exactly the key that is stored, and the stored name equals the chosen
    // device's name. `connectChosen` needs both a key and the same name before it skips pairing.
    hub.acceptedKey = KEY;
    test.secureStorage.values.set("AUTH_KEY", KEY);
    test.preferences.values.set("HUP_NAME", HUB_NAME);
    central.listsPermittedDevices = false;
    const l = newLink();
    l.initState();
    // `start` is not called here: a new link is not halted, so a tap can connect before any
    // automatic attempt has run.
    const choosing = l.chooseHub();
    await wait(200);
    await choosing;
    expect(hub.writes.map((w) => w.text)).toEqual([`{"cmd":"identify","Authkey":"${KEY}"}`]);
  });

  it("keeps a numeric pairing key with all its digits", async () => {
    // The key has 23 digits, while a JavaScript number is exact only up to 9007199254740991, which
    // has 16. Reading it through a plain `JSON.parse` would round it and store a different key.
    hub.pairingKey = "12345678901234567890123";
    hub.numericKey = true;
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(400);
    await choosing;
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe("12345678901234567890123");
  });

  it("keeps the working key when a new pairing gets no reply, and says so after 20 s", async () => {
    test.secureStorage.values.set("AUTH_KEY", "old-key");
    // A key is stored but under another hub's name, so choosing this hub counts as a new pairing
    // and puts the old key at risk of being replaced.
    test.preferences.values.set("HUP_NAME", "QXT-01 QORA 0001");
    hub.answersPairing = false;
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    await wait(20_000);
    expect(l.state.statusText).toBe("Không nhận được auth key, thực hiện ghép nối lại");
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe("old-key");
    expect(test.preferences.values.get("HUP_NAME")).toBe("QXT-01 QORA 0001");
    // The missing reply ends the pairing, not the link: the hub stays connected.
    expect(globals.isHubConnected).toBe(true);
  });

  it("ignores position lines from a hub that refused the key", async () => {
    // The hub expects a different key from the stored one, so the link comes up but the identify
    // is refused.
    hub.acceptedKey = "another";
    test.secureStorage.values.set("AUTH_KEY", KEY);
    test.preferences.values.set("HUP_NAME", HUB_NAME);
    central.permitted.add(hub.device.id);
    globals.strHubName = HUB_NAME;
    const l = newLink();
    l.initState();
    await l.start();
    await wait(3_000);
    // Connected and identified are separate states. The link flag is true here although no
    // position may be taken and no history row may be written.
    expect(globals.isHubConnected).toBe(true);
    expect(globals.isGpsGood).toBe(false);
    expect(globals.rawGpsJson).toBe("");
    expect(globals.viDo).toBe(0);
    expect(await HubConnectionHistoryRepository.instance.getAll()).toEqual([]);
  });
});

describe("GPS lines", () => {
  it("joins a line split over chunks and a character split across two", async () => {
    await paired();
    await wait(200);
    hub.fix = false; // no lines of its own while the test sends
    // The note is there for its accented letter, which takes more than one byte in UTF-8. A reader
    // that decoded each chunk on its own would garble it, and the raw line compared below would
    // differ.
    const line = JSON.stringify({
      VN: "16/12/2026-09:30:15",
      LAT: "1045.1234S",
      LON: "10640.5678W",
      NOTE: "Tàu",
    });
    hub.sendLineSplittingCharacter(line);
    await wait(0);
    expect(globals.rawGpsJson).toBe(line);
    // Degrees come first and the last two digits before the point are minutes: `1045.1234S` is 10
    // + 45.1234 / 60 = 10.75206, negative for south. `10640.5678W` is 106 + 40.5678 / 60 =
    // 106.67613, negative for west.
    expect(globals.viDo).toBe(-10.75206);
    expect(globals.kinhDo).toBe(-106.67613);
  });

  // The last two rows carry no FIX, which by itself would leave a good fix standing, so there it
  // is the coordinate alone that clears it. Minutes must stay below 60, and a latitude must end in
  // N or S.
  it.each([
    ["not JSON", "{not json"],
    ["not an object", "[1,2]"],
    ["a malformed latitude", '{"VN":"16/12/2026-09:30:15","LAT":"10N","LON":"10640.5678E","FIX":"GPS_GOOD"}'],
    ["an empty longitude", '{"VN":"16/12/2026-09:30:15","LAT":"1045.1234N","LON":"","FIX":"GPS_GOOD"}'],
    ["minutes of 60", '{"VN":"16/12/2026-09:30:15","LAT":"1060.0000N","LON":"10640.5678E"}'],
    ["the wrong hemisphere letter", '{"VN":"16/12/2026-09:30:15","LAT":"1045.1234E","LON":"10640.5678E"}'],
  ])("a line that is %s changes no position and clears the fix", async (_, text) => {
    await paired();
    await wait(1_200);
    hub.fix = false;
    const before = {
      viDo: globals.viDo,
      kinhDo: globals.kinhDo,
      raw: globals.rawGpsJson,
      time: globals.GPSDateTime,
    };
    // The fix has to be good beforehand, otherwise the false expected after the bad line would
    // prove nothing.
    expect(globals.isGpsGood).toBe(true);
    hub.sendLine(text);
    await wait(0);
    expect(globals.isGpsGood).toBe(false);
    expect({
      viDo: globals.viDo,
      kinhDo: globals.kinhDo,
      raw: globals.rawGpsJson,
      time: globals.GPSDateTime,
    }).toEqual(before);
  });

  it("logs a pairing reply that does not parse with a fixed text, never its key", async () => {
    await paired();
    await wait(200);
    // The closing brace is missing, so the line holds a key but is not JSON. Parser errors can
    // quote the text they failed on, so logging such an error could put the key into the log.
    hub.sendLine('{"cmd":"config","Authkey":"SECRET-42"');
    await wait(0);
    expect(test.log.developerLines).toContain("❌ parseJson lỗi: dòng không phải JSON");
    expect([...test.log.developerLines, ...test.log.consoleLines].join("\n")).not.toContain("SECRET-42");
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe(KEY);
  });

  it("takes no pairing reply that the app did not ask for", async () => {
    await paired();
    await wait(200);
    // The pairing was already finished, so no request is open. Accepting this line would replace a
    // working key with whatever the link happened to deliver.
    hub.sendLine('{"cmd":"config","Authkey":"intruder"}');
    await wait(100);
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe(KEY);
    expect(globals.isHubConnected).toBe(true);
  });

  // Each row gives the fields laid over a valid line, whether the fix must be good afterwards and
  // whether the position must be taken. FIX is compared without surrounding blanks but with its
  // case. `JSON.stringify` drops a field that is undefined, so the last row really sends no VN.
  it.each([
    ["a FIX of GPS_GOOD with a blank", { FIX: "GPS_GOOD " }, true, true],
    ["a FIX in lower case", { FIX: "gps_good" }, false, false],
    ["no FIX after a good fix", {}, true, true],
    ["another cmd without VN", { cmd: "status", VN: undefined }, false, false],
  ])("%s", async (_, extra, good, taken) => {
    await paired();
    await wait(1_200);
    hub.fix = false;
    const line = JSON.stringify({
      VN: "16/12/2026-09:30:15",
      LAT: "0130.0000N",
      LON: "10400.0000E",
      ...extra,
    });
    hub.sendLine(line);
    await wait(0);
    expect(globals.isGpsGood).toBe(good);
    // `0130.0000N` is 1 + 30 / 60 = 1.5. A line that is not taken leaves the hub's earlier
    // 10.75206 in place.
    expect(globals.viDo).toBe(taken ? 1.5 : 10.75206);
  });

  it("stores a pairing reply that comes after the 20 s wait", async () => {
    hub.answersPairing = false;
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    await wait(20_500);
    expect(l.state.statusText).toBe("Không nhận được auth key, thực hiện ghép nối lại");
    // The timeout changes the status text but leaves the request open, so a late key still counts
    // and the link then expects the hub to restart.
    hub.sendLine('{"cmd":"config","Authkey":"late-key"}');
    await wait(10);
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe("late-key");
    expect(l.waitingReboot).toBe(true);
    expect(l.state.statusText).toBe("--:--:-- --- --- AL");
  });

  it("keeps the old key for a pairing reply whose top-level key is not a text or a whole number", async () => {
    // A key without a stored hub name is not a finished pairing, so the choice below asks for a
    // new key.
    test.secureStorage.values.set("AUTH_KEY", "old-key");
    hub.answersPairing = false;
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    // An object, a boolean, a blank text, an empty text and a fraction are each refused. None of
    // them may use up the request, because the valid reply after the loop must still be taken.
    for (const key of ['{"k":1}', "true", '"  "', '""', "1.5"]) {
      hub.sendLine(`{"cmd":"config","Authkey":${key}}`);
      await wait(10);
    }
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe("old-key");
    expect(l.waitingReboot).toBe(false);
    // A whole number is accepted and stored as text. The nested `Authkey` of 999 guards against a
    // search through the raw line that would pick up a key at the wrong depth.
    hub.sendLine('{"cmd":"config","Authkey":123,"x":{"Authkey":999}}');
    await wait(10);
    expect(test.secureStorage.values.get("AUTH_KEY")).toBe("123");
  });

  it("a lost fix clears the flag and shows the placeholders, keeping the last position", async () => {
    const l = await paired();
    await wait(1_200);
    expect(globals.isGpsGood).toBe(true);
    hub.fix = false;
    await wait(1_000);
    expect(globals.isGpsGood).toBe(false);
    // The globals keep the last known position while the card hides it, so a reader of `viDo` has
    // to check the fix as well.
    expect(globals.viDo).toBe(10.75206);
    expect(l.state.latText).toBe("__°__.____");
    expect(l.state.statusText).toBe(`Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`);
  });

  it("a hub that stays linked but stops sending counts as no fix once its last line is 5 s old", async () => {
    const l = await paired();
    await wait(1_200);
    expect(hasFreshFix()).toBe(true);
    hub.silent = true;
    // At 4 s the last line is still within the limit; the further second below takes it past 5 s.
    // No line arrives in between, so a timer rather than a message has to clear the fix.
    await wait(FIX_MAX_AGE_MS - 1_000);
    expect(hasFreshFix()).toBe(true);
    await wait(1_000);
    expect(hasFreshFix()).toBe(false);
    expect([globals.isHubConnected, globals.isGpsGood]).toEqual([true, false]);
    expect([l.state.latText, l.state.lonText]).toEqual(["__°__.____", "___°__.____"]);
    expect(l.state.statusText).toBe(`Đã kết nối ${HUB_NAME}, chờ tín hiệu GPS`);
    hub.silent = false;
    await wait(1_000);
    expect(hasFreshFix()).toBe(true);
  });

  it("a fix whose last line is too old counts as no fix even before the card notices", async () => {
    await paired();
    await wait(1_200);
    expect(hasFreshFix()).toBe(true);
    // A throttled timer in a hidden tab: the flags still say good, the age alone decides.
    expect(hasFreshFix(fixClock() + FIX_MAX_AGE_MS + 1)).toBe(false);
    // The clock has not moved; just the argument above lies 1 ms beyond the limit. No timer could
    // have cleared the flag, which is why `hasFreshFix` has to judge the age itself.
    expect(globals.isGpsGood).toBe(true);
  });

  it("takes the phone's clock when the hub's time is empty or unreadable", async () => {
    const l = await paired();
    await wait(1_200);
    hub.fix = false;
    // The text's length sets the minute: the empty one gives 07:00 and the 19 characters of the
    // other give 07:19. The two results differ, so a time left over from the first pass cannot
    // satisfy the second.
    for (const vn of ["", "2026-12-16 09:30:15"]) {
      // 07:0x in Vietnam, whatever zone the test process runs in.
      vi.setSystemTime(new Date(Date.UTC(2026, 11, 21, 0, vn.length, 0)));
      hub.sendLine(JSON.stringify({ VN: vn, LAT: "1045.1234N", LON: "10640.5678E", FIX: "GPS_GOOD" }));
      await wait(0);
      expect(globals.GPSDateTime).toBe(`21/12/2026 07:${String(vn.length).padStart(2, "0")}`);
      expect(globals.isGpsGood).toBe(true);
    }
    // The card still shows the hub's unreadable time as it came, although the recorded time is the
    // phone's.
    expect(l.state.statusText).toBe("2026-12-16 09:30:15");
  });

  it.each([
    ["before 2020", "31/12/2019-23:59:59"],
    ["more than a day ahead of the phone", "22/12/2026-07:00:01"],
  ])("takes the phone's time in Vietnam when the hub's clock is %s", async (_, vn) => {
    await paired();
    await wait(1_200);
    hub.fix = false;
    // Against this moment the second row, 22/12/2026 at 07:00:01, is one day and one second ahead,
    // just past the limit. The position in the same line is still taken.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 21, 0, 0, 0))); // 07:00 in Vietnam
    hub.sendLine(JSON.stringify({ VN: vn, LAT: "1045.1234N", LON: "10640.5678E", FIX: "GPS_GOOD" }));
    await wait(0);
    expect(globals.GPSDateTime).toBe("21/12/2026 07:00");
    expect(test.log.developerLines).toContain(`Bỏ qua giờ của HUB ngoài khoảng hợp lệ: ${vn}`);
    expect(globals.viDo).toBe(10.75206);
  });

  it("a failing lunar date changes only the time line, never the recorded time", async () => {
    rememberPairedHub();
    const link = keepLink(
      new HubLink({
        central,
        // With no lunar date to add, the status falls back to the hub's own time text, while
        // `GPSDateTime` is built without it.
        lunarDate: () => {
          throw new Error("lịch âm");
        },
      }),
    );
    link.initState();
    await link.start();
    await wait(1_200);
    expect(globals.GPSDateTime).toBe("16/12/2026 09:30");
    expect(link.state.statusText).toBe("16/12/2026-09:30:15");
  });
});

describe("the link", () => {
  it("a dropped link clears the flags and reconnects on the 10 s rhythm", async () => {
    const l = await paired();
    await wait(1_200);
    expect(globals.isGpsGood).toBe(true);
    const calls = central.connectCalls.length;
    hub.advertising = false;
    hub.dropLink();
    await wait(0);
    expect(globals.isHubConnected).toBe(false);
    expect(globals.isGpsGood).toBe(false);
    expect(globals.rawGpsJson).toBe("");
    expect(l.state.statusText).toBe(`Mất kết nối với ${HUB_NAME}`);
    // The loop's interval starts at the drop. At 9.9 s no attempt may have been made, and at 10.1
    // s exactly one.
    await wait(9_900);
    expect(central.connectCalls.length).toBe(calls);
    await wait(200);
    expect(central.connectCalls.length).toBe(calls + 1);
    hub.advertising = true;
    // Counted from the drop this ends at 30.3 s, which covers the tick at 10 s, its timeout at 20
    // s and the tick at 30 s.
    await wait(10_000 + 10_000 + 200); // the first attempt times out after 10 s; the next tick links
    expect(globals.isHubConnected).toBe(true);
    await wait(1_000);
    expect(globals.isGpsGood).toBe(true);
  });

  it("a connection that cannot start says so and keeps retrying", async () => {
    const l = await paired();
    await wait(200);
    // One attempt is refused. The loop is already running by then, so the failure's own call to
    // start it returns early and the next tick, 20 s after the drop, makes the link.
    central.failNextConnect = new Error("refused");
    hub.dropLink();
    await wait(0);
    // The hub is still up, but the first attempt is refused; the tick after that links.
    await wait(10_100);
    expect(l.state.statusText).toBe(`Lỗi kết nối với ${HUB_NAME}`);
    expect(globals.isHubConnected).toBe(false);
    await wait(10_200);
    expect(globals.isHubConnected).toBe(true);
  });

  it("a connection attempt that cannot start at all still keeps the retry loop going", async () => {
    await paired();
    await wait(200);
    hub.dropLink();
    await wait(0);
    const l = link as HubLink;
    const stateStream = vi.spyOn(central, "connectionState").mockImplementation(() => {
      throw new Error("Thiết bị không còn được phép truy cập");
    });
    // Only the attempt's own failure handling can start the loop here: no state was delivered.
    l.reconnectLoopRunning = false;
    // The stream throws before `connect` is reached, so the catch block sets the text and starts
    // the loop. The interval left from the drop is cleared there first, which keeps two from
    // running side by side.
    await l._connectToDevice(hub.device);
    expect(l.state.statusText).toBe(`Lỗi kết nối với ${HUB_NAME}`);
    expect(l.reconnectLoopRunning).toBe(true);
    stateStream.mockRestore();
  });

  it("writes with response when the hub offers no write without response", async () => {
    const plain = central.addHub({ name: "QXT-01 QORA 0099", id: "hub-99", writeWithoutResponse: false });
    // The chooser hands back the second hub, so the command must go to it and with a response.
    central.chooser = () => plain.device;
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    expect(plain.writes).toEqual([
      { text: '{"cmd":"config"}', bytes: new TextEncoder().encode('{"cmd":"config"}'), withResponse: true },
    ]);
  });

  it("stop clears the state and disconnects; start links again", async () => {
    const l = await paired();
    await wait(1_200);
    await l.stop();
    expect(globals.isHubConnected).toBe(false);
    expect(globals.isGpsGood).toBe(false);
    expect(globals.rawGpsJson).toBe("");
    expect(hub.connected).toBe(false);
    expect(l.state.statusText).toBe(`Đang kết nối với ${HUB_NAME}`);
    await l.start();
    await wait(1_300);
    expect(globals.isGpsGood).toBe(true);
  });

  it("Bluetooth switched off while linked clears the link; switching it on links again", async () => {
    const l = await paired();
    await wait(1_200);
    central.setAdapter("off");
    await wait(0);
    expect(globals.isHubConnected).toBe(false);
    expect(globals.rawGpsJson).toBe("");
    await wait(10_100);
    // The adapter listener sets a shorter text when Bluetooth goes off. This longer one shows that
    // a retry has run since and found the adapter still off.
    expect(l.state.statusText).toBe("Chưa bật Bluetooth trên điện thoại");
    central.setAdapter("on");
    // Far less than a retry period, so the link must come from the adapter's "on" event and not
    // from a tick.
    await wait(1_300);
    expect(globals.isHubConnected).toBe(true);
    expect(globals.isGpsGood).toBe(true);
  });
});

describe("after stop", () => {
  /** No timer of the link runs, nothing is written and nothing connects. */
  async function expectQuietFor(ms: number, connectsBefore: number, writesBefore: readonly string[]) {
    await wait(ms);
    expect(central.connectCalls.length).toBe(connectsBefore);
    expect(hub.writes.map((write) => write.text)).toEqual(writesBefore);
    // Counts every pending fake timer, the simulated hub's included. The hub therefore has to be
    // disconnected before this is called, and a retry interval left running would show up here.
    expect(vi.getTimerCount()).toBe(0);
  }

  it("a stop before the hub was found ends the retry loop; the adapter starts no scan either", async () => {
    hub.acceptedKey = KEY;
    test.secureStorage.values.set("AUTH_KEY", KEY);
    test.preferences.values.set("HUP_NAME", HUB_NAME);
    globals.strHubName = HUB_NAME;
    // A lookup that fails leaves the hub unfound, with the retry loop running.
    vi.spyOn(central, "permittedDevices").mockRejectedValueOnce(new Error("SecurityError"));
    const l = newLink();
    l.initState();
    await l.start();
    await wait(0);
    expect(l.reconnectLoopRunning).toBe(true);
    await l.stop();
    // The user switches the hub on after leaving hub mode: it must stay alone.
    central.permitted.add(hub.device.id);
    // `stop` keeps the adapter subscription, so these events still reach the link. The halted flag
    // is what prevents a scan, and `start` clears it again.
    central.setAdapter("off");
    central.setAdapter("on");
    await expectQuietFor(60_000, 0, []);
    expect(l.state.statusText).toBe(`Đang kết nối với ${HUB_NAME}`);

    await l.start();
    await wait(200);
    expect(hub.writes.map((write) => write.text)).toEqual([`{"cmd":"identify","Authkey":"${KEY}"}`]);
  });

  it("a stop during the hub's restart after pairing does not start the loop after the wait", async () => {
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    await wait(200); // the reply has come and the hub has dropped the link to restart
    // The flag is cleared as soon as the drop is handled, before the 2 s wait begins. False
    // together with a lost link therefore means that the wait is running, which is the moment this
    // test needs.
    expect(l.waitingReboot).toBe(false);
    expect(globals.isHubConnected).toBe(false);
    await l.stop();
    // The one connect is the pairing's own. `stop` resolves the wait with false, so the handling
    // returns before it starts the loop or a scan.
    await expectQuietFor(60_000, 1, ['{"cmd":"config"}']);
    expect(l.state.statusText).toBe(`Đang kết nối với ${HUB_NAME}`);
  });

  it("a stop while the pairing key is awaited ends the wait without its failure text", async () => {
    hub.answersPairing = false;
    const l = newLink();
    l.initState();
    const choosing = l.chooseHub();
    await wait(100);
    await choosing;
    await l.stop();
    // 30 s outlasts the 20 s wait for the key, so a timer that survived `stop` would have put its
    // failure text on the card.
    await expectQuietFor(30_000, 1, ['{"cmd":"config"}']);
    expect(l.state.statusText).toBe(`Đang kết nối với ${HUB_NAME}`);
  });

  it("a handshake under way when the link is stopped writes nothing", async () => {
    rememberPairedHub();
    let release: () => void = () => undefined;
    // Bound before the spy replaces it; calling `read` by name inside the mock would call the mock
    // again.
    const read = test.secureStorage.read.bind(test.secureStorage);
    vi.spyOn(test.secureStorage, "read").mockImplementation(
      (name) => new Promise((resolve) => (release = () => resolve(read(name)))),
    );
    // A disconnect that fails is ignored by stop: the hub stays linked and could still take writes.
    vi.spyOn(central, "disconnect").mockRejectedValueOnce(new Error("GATT bận"));
    const l = newLink();
    l.initState();
    await l.start();
    await wait(100); // linked, discovered, reading the key
    expect(hub.connected).toBe(true);
    await l.stop();
    // The key arrives after the link was given up, so the handshake resumes with a usable key on a
    // hub that is still connected. It has to notice the stop by itself.
    release();
    await wait(30_000);
    expect(hub.writes).toEqual([]);
    expect(globals.isHubConnected).toBe(false);
    hub.dropLink(); // ends the hub's own line timer
    await expectQuietFor(10_000, 1, []);
  });
});
