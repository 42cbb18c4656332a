import { afterEach, describe, expect, it, vi } from "vitest";
import { CapNhatDanhSachKhaiBaoXuatCangVeCangEvent } from "../../Events";
import { fixClock, globals, notifyGlobalsChanged } from "../../globals";
import { GpsSource } from "../../model/GpsSource";
import { MeLuoi } from "../../model/MeLuoi";
import { ThongTinTau } from "../../model/ThongTinTau";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { withDatabase } from "../../test/fixture";
import { SO_DANG_KY, storeHaul, storeTrip } from "../../test/trips";
import {
  CLOSE_TRIP_FIRST,
  HAUL_GEAR,
  type HubCardHandle,
  MainScreenController,
  NO_INTERNET_TO_SEND,
  NOT_READY,
  READY,
  SET_GEAR,
} from "./mainScreenController";

const fixture = withDatabase();
// The status line tests replace the timers; without this restore a later test would inherit a
// clock that no longer runs by itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given values are applied last, so they win over the defaults: signedIn({ tripStatus: 1 })
 * keeps the registration number and ID and changes just the trip state that isTripOpen looks at.
 */
function signedIn(values: Partial<ThongTinTau> = {}): void {
  globals.shipinfo = Object.assign(ThongTinTau.empty(), { SoTau: SO_DANG_KY, ID: "TAU-00001" }, values);
}

/**
 * The start entry records the position source at the moment of the call, so "start:hub" proves
 * both that the card was started and that the source had already been set by then.
 */
function fakeCard() {
  const calls: string[] = [];
  const card: HubCardHandle = {
    start: async () => {
      calls.push(`start:${globals.sourceGPS}`);
    },
    stop: async () => {
      calls.push("stop");
      globals.isHubConnected = false;
    },
  };
  return { card, calls };
}

/**
 * The scroll count is handed out as a function, since a plain number would be copied while still 0
 * and would not follow later scrolls.
 */
function withView(controller: MainScreenController) {
  const banners: { badge: number; title: string; body: string }[] = [];
  let scrolls = 0;
  controller.setView({ showBanner: (banner) => banners.push(banner), scrollToBottom: () => scrolls++ });
  return { banners, scrolls: () => scrolls };
}

/**
 * Saves a haul with a start time and no end, which the start-up then finds as the haul still in
 * progress; storeHaul is used below for the finished ones.
 */
async function openHaul(trip: string, soMeLuoi: string): Promise<void> {
  await MeLuoiRepository.instance.save(
    new MeLuoi({ maDinhDanhChuyenBien: trip, soMeLuoi, thoiDiemBatDauThaNguCu: "01/12/2026 10:00" }),
  );
}

describe("main screen start-up", () => {
  it("clears the position flags, subscribes to push, loads the hub name and the source", async () => {
    signedIn();
    // The flags are set to the opposite of what is expected, so the checks below can pass only if
    // initialize really cleared them.
    Object.assign(globals, { isHubConnected: true, isGpsGood: true, rawGpsJson: "{}" });
    fixture.test.preferences.values.set("HUP_NAME", "QXT-01 QORA 0042");
    fixture.test.preferences.values.set("GPS_SOURCE", "phone");
    const controller = new MainScreenController();
    await controller.initialize();
    // Polling is needed because initialize does not wait for loadSetting. The hub name, the source
    // and their log lines are written in the same run that sets settingLoaded or before it, so
    // they can be checked right after.
    await vi.waitFor(() => expect(controller.settingLoaded).toBe(true));
    expect(globals).toMatchObject({ isHubConnected: false, isGpsGood: false, rawGpsJson: "" });
    expect(globals.strHubName).toBe("QXT-01 QORA 0042");
    expect(globals.sourceGPS).toBe(GpsSource.phone);
    expect(fixture.test.log.consoleLines).toEqual(
      expect.arrayContaining([
        "Notification permission: authorized",
        "strHubName: QXT-01 QORA 0042",
        "sourceGPS: phone",
      ]),
    );
    fixture.test.push.deliverForeground({ data: {} });
    expect(controller.badgeCount).toBe(1);
  });

  // With no card attached when the settings arrive, startHubCard just notes that a start is due,
  // and attachHubCard carries it out. For a stored phone that note is never made, so attaching a
  // card starts nothing.
  it("starts the hub card once it is mounted after the stored source loaded, never for a stored phone", async () => {
    signedIn();
    const hub = new MainScreenController();
    await hub.initialize();
    await vi.waitFor(() => expect(hub.settingLoaded).toBe(true));
    const first = fakeCard();
    hub.attachHubCard(first.card);
    expect(first.calls).toEqual(["start:hub"]);

    fixture.test.preferences.values.set("GPS_SOURCE", "phone");
    const phone = new MainScreenController();
    await phone.initialize();
    await vi.waitFor(() => expect(phone.settingLoaded).toBe(true));
    const second = fakeCard();
    phone.attachHubCard(second.card);
    expect(second.calls).toEqual([]);
  });

  it.each([
    ["an open haul 3", async (trip: string) => openHaul(trip, "3"), HAUL_GEAR, "ĐANG MẺ LƯỚI: 3"],
    // The start-up has cleared the fix: the gear cannot be set until one comes.
    ["no haul yet", async () => undefined, SET_GEAR, NOT_READY],
    [
      "hauls 1 to 4 finished",
      async (trip: string) => {
        for (const number of ["1", "2", "3", "4"]) await storeHaul(trip, number, []);
      },
      SET_GEAR,
      "MẺ LƯỚI CUỐI: 4",
    ],
  ])("restores the trip's departure and haul state with %s", async (_case, fill, title, status) => {
    signedIn({ tripStatus: 1 });
    await storeTrip("trip-old", "2026-11-01 05:00");
    await storeTrip("trip-now", "2026-12-01 05:00");
    await fill("trip-now");
    const controller = new MainScreenController();
    await controller.initialize();
    expect(globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien).toBe("trip-now");
    expect([controller.haulTitle, controller.haulStatus]).toEqual([title, status]);
    if (title === HAUL_GEAR) expect(controller.meLuoiDangTha?.soMeLuoi).toBe("3");
  });

  it("counts any trip state but 0 as at sea, and shows not ready without a stored departure", async () => {
    signedIn({ tripStatus: 2 });
    const controller = new MainScreenController();
    await controller.initialize();
    // This line is logged inside loadKhaiBaoXuatBenCuoi, so its presence proves that state 2 was
    // taken as an open trip. The title and status alone would not, as they equal the controller's
    // initial values.
    expect(fixture.test.log.consoleLines).toContain("Kết quả = null");
    expect([controller.haulTitle, controller.haulStatus]).toEqual([SET_GEAR, NOT_READY]);
  });

  it("in port leaves the current departure as it was and reads no haul", async () => {
    signedIn({ tripStatus: 0 });
    // A departure is stored on purpose: it shows that the lookup is skipped in port, not that it
    // found nothing.
    await storeTrip("trip-now", "2026-12-01 05:00");
    const controller = new MainScreenController();
    await controller.initialize();
    expect(globals.KhaiBaoXuatBenCuoi).toBeUndefined();
    expect(controller.haulStatus).toBe(NOT_READY);
  });

  it("ends the start-up at a failing step, quietly", async () => {
    signedIn({ tripStatus: 1 });
    // The permission is read before the settings and the departure, so a failure here must leave
    // both unloaded, even though the trip is open.
    fixture.test.push.permissionStatus = async () => {
      throw new Error("Trình duyệt không hỗ trợ");
    };
    const controller = new MainScreenController();
    await expect(controller.initialize()).rejects.toThrow("Trình duyệt không hỗ trợ");
    expect(controller.settingLoaded).toBe(false);
    expect(globals.KhaiBaoXuatBenCuoi).toBeUndefined();
  });
});

describe("main screen status line", () => {
  // The first text is due to clear at 10 s and the second, shown at 4 s, at 14 s. The clock is
  // moved to 4, then 10, then 14 s, so the check at 10 s falls just where the older timer is due.
  it("clears a message 10 s after it was shown, whatever came before it", () => {
    vi.useFakeTimers();
    const controller = new MainScreenController();
    controller.showStatus("Thứ nhất", { outcome: "success" });
    vi.advanceTimersByTime(4000);
    controller.showStatus("Thứ hai", { outcome: "refusal" });
    vi.advanceTimersByTime(6000);
    // The first one's timer has fired: it must not clear the second one.
    expect(controller.statusMessage).toBe("Thứ hai");
    vi.advanceTimersByTime(4000);
    expect(controller.statusMessage).toBeUndefined();
  });

  it("never clears a waiting text by itself; the last text's timer clears it", () => {
    vi.useFakeTimers();
    const controller = new MainScreenController();
    // A clearAfterMs of null means no timer at all, so the text outlasts a whole minute; the next
    // text omits the option and gets the usual 10 s.
    controller.showStatus("Đang gửi báo cáo, xin chờ ...", { outcome: "progress", clearAfterMs: null });
    vi.advanceTimersByTime(60_000);
    expect(controller.statusMessage).toBe("Đang gửi báo cáo, xin chờ ...");
    controller.showStatus("Báo cáo đã gửi thành công", { outcome: "success" });
    vi.advanceTimersByTime(10_000);
    expect(controller.statusMessage).toBeUndefined();
  });

  it("changes nothing after the screen is gone, and scrolls first where asked", () => {
    vi.useFakeTimers();
    const controller = new MainScreenController();
    const view = withView(controller);
    let rebuilds = 0;
    controller.subscribe(() => rebuilds++);
    controller.showStatus("CHƯA CÓ TÍN HIỆU VỆ TINH", { outcome: "precondition", scroll: true });
    expect(view.scrolls()).toBe(1);
    controller.dispose();
    // Showing the text may already have caused rebuilds, so the count is compared with its value
    // after dispose and not with a fixed number.
    const before = rebuilds;
    vi.advanceTimersByTime(10_000);
    expect(rebuilds).toBe(before);
  });
});

describe("main screen push messages", () => {
  // The badge is raised before the banner is built, and the message without a body still counts,
  // so the banners carry 1 and 3. The third and fourth messages carry the reload action, giving
  // two events, although the fourth has no notification part.
  it("counts every message, shows a banner for one with a title and a body, and fires the reload", async () => {
    signedIn();
    const controller = new MainScreenController();
    const view = withView(controller);
    await controller.initialize();
    let events = 0;
    globals.eventBus.on(CapNhatDanhSachKhaiBaoXuatCangVeCangEvent, () => events++);
    const { push } = fixture.test;
    push.deliverForeground({ notification: { title: "Tin", body: "Một" }, data: {} });
    push.deliverForeground({ notification: { title: "Tin" }, data: {} });
    push.deliverForeground({
      notification: { title: "Cập nhật", body: "<b>Đã duyệt</b>" },
      data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" },
    });
    // A data-only message still asks the open lists to reload.
    push.deliverForeground({ data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" } });
    await Promise.resolve();
    expect(controller.badgeCount).toBe(4);
    expect(view.banners).toEqual([
      { badge: 1, title: "Tin", body: "Một" },
      { badge: 3, title: "Cập nhật", body: "<b>Đã duyệt</b>" },
    ]);
    await vi.waitFor(() => expect(events).toBe(2));
  });

  it("logs a message that opened the app and ignores one without a notification part", async () => {
    signedIn();
    const controller = new MainScreenController();
    await controller.initialize();
    fixture.test.push.deliverOpened({ notification: { title: "T", body: "B" }, data: {} });
    fixture.test.push.deliverOpened({ data: { action: "x" } });
    const lines = fixture.test.log.consoleLines.filter((line) => line.startsWith("onMessageOpenedApp"));
    expect(lines).toEqual(["onMessageOpenedApp, message title: T", "onMessageOpenedApp, message body: B"]);
  });

  it("asks an undecided permission on the first tap only, then subscribes", async () => {
    signedIn();
    const { push } = fixture.test;
    push.permission = "notDetermined";
    push.promptAnswer = "authorized";
    const controller = new MainScreenController();
    await controller.initialize();
    expect(push.permissionRequests).toBe(0);
    push.deliverForeground({ data: {} });
    // While the permission is undecided no message handler is registered, so this delivery is not
    // counted.
    expect(controller.badgeCount).toBe(0);
    // The first call clears the undecided mark before it asks, so the second returns at once and
    // the prompt is requested a single time.
    await controller.onFirstTap();
    await controller.onFirstTap();
    expect(push.permissionRequests).toBe(1);
    push.deliverForeground({ data: {} });
    expect(controller.badgeCount).toBe(1);
  });

  it.each(["denied", "notDetermined"] as const)(
    "starts handling push messages when a permission %s at start is granted later",
    async (atStart) => {
      signedIn();
      const { push } = fixture.test;
      push.permission = atStart;
      const controller = new MainScreenController();
      await controller.initialize();
      let events = 0;
      globals.eventBus.on(CapNhatDanhSachKhaiBaoXuatCangVeCangEvent, () => events++);
      // The grant is reported twice to show that the second is ignored: a second registration
      // would make one message count as two.
      push.grantLater();
      push.grantLater();
      push.deliverForeground({ data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" } });
      expect(controller.badgeCount).toBe(1);
      await vi.waitFor(() => expect(events).toBe(1));
      // The tap no longer asks: the permission is settled.
      await controller.onFirstTap();
      expect(push.permissionRequests).toBe(0);
      // Disposing drops the registered handlers, so neither a further grant nor a further message
      // moves the badge from 1.
      controller.dispose();
      push.grantLater();
      push.deliverForeground({ data: {} });
      expect(controller.badgeCount).toBe(1);
    },
  );

  it("handles no push message when the permission is refused", async () => {
    signedIn();
    fixture.test.push.permission = "denied";
    const controller = new MainScreenController();
    await controller.initialize();
    // A denied permission is not marked as undecided, so the tap returns without asking; a prompt
    // is reserved for the undecided state.
    await controller.onFirstTap();
    fixture.test.push.deliverForeground({ data: {} });
    expect(controller.badgeCount).toBe(0);
    expect(fixture.test.log.consoleLines).toContain("Người dùng chưa cấp quyền Notification");
    expect(fixture.test.push.permissionRequests).toBe(0);
  });
});

describe("main screen menu flow and send checks", () => {
  async function started() {
    signedIn();
    const controller = new MainScreenController();
    await controller.initialize();
    await vi.waitFor(() => expect(controller.settingLoaded).toBe(true));
    const card = fakeCard();
    controller.attachHubCard(card.card);
    // Attaching the card has just recorded its start. The array is emptied in place because the
    // card keeps writing to this same array.
    card.calls.length = 0;
    return { controller, card };
  }

  it("stops the hub card while it is still shown when the menu closes with the phone chosen", async () => {
    const { controller, card } = await started();
    // The start value of -1 would satisfy the comparison below even if stop had not run, so the
    // check on the recorded calls is what proves that it did.
    let rebuildAtStop = -1;
    card.card.stop = async () => {
      card.calls.push("stop");
      rebuildAtStop = controller.snapshot;
    };
    await controller.menuFlow(async () => {
      globals.sourceGPS = GpsSource.phone;
    });
    expect(card.calls).toEqual(["stop"]);
    // The rebuild that removes the card comes after the stop.
    expect(controller.snapshot).toBeGreaterThan(rebuildAtStop);
    expect(fixture.test.log.consoleLines).toEqual(
      expect.arrayContaining(["CHANGE SOURCE PHONE", "STOP SOURCE HUB"]),
    );
  });

  it("starts the card that the rebuild mounts when the menu closes with the hub chosen", async () => {
    const { controller } = await started();
    // The card is removed and the source set to phone before the menu opens, as on a screen
    // without a card. The change to hub then finds nothing to start and leaves the start to the
    // next card attached.
    controller.attachHubCard(undefined);
    globals.sourceGPS = GpsSource.phone;
    await controller.menuFlow(async () => {
      globals.sourceGPS = GpsSource.hub;
    });
    expect(fixture.test.log.consoleLines).toEqual(
      expect.arrayContaining(["CHANGE SOURCE HUP", "STOP SOURCE PHONE"]),
    );
    const mounted = fakeCard();
    controller.attachHubCard(mounted.card);
    expect(mounted.calls).toEqual(["start:hub"]);
  });

  it("does nothing when the menu closes with the source unchanged", async () => {
    const { controller, card } = await started();
    await controller.menuFlow(async () => undefined);
    expect(card.calls).toEqual([]);
  });

  // Each row breaks one condition: the open trip has wifi, and the closed trip has no connection,
  // so the message shows which check refused.
  it.each([
    ["the trip is still open", { tripStatus: 1 }, ["wifi"], CLOSE_TRIP_FIRST],
    ["there is no connection", { tripStatus: 0 }, ["none"], NO_INTERNET_TO_SEND],
  ] as const)("refuses to send while %s", async (_case, vessel, types, message) => {
    signedIn(vessel);
    fixture.test.connectivity.types = [...types];
    const controller = new MainScreenController();
    let sent = 0;
    await controller.sendChecks(() => {
      sent++;
    });
    expect(controller.statusMessage).toBe(message);
    expect(sent).toBe(0);
  });

  it("starts the send once the trip is closed and a connection is there", async () => {
    signedIn({ tripStatus: 0 });
    const controller = new MainScreenController();
    let sent = 0;
    await controller.sendChecks(() => {
      sent++;
    });
    // The send is not awaited by sendChecks, but it is called before sendChecks returns, so the
    // count can be read straight away.
    expect(sent).toBe(1);
    expect(controller.statusMessage).toBeUndefined();
  });
});

/** The hub's fix comes (true) or goes (false), as the hub card tells it. */
function fix(good: boolean): void {
  Object.assign(globals, { isHubConnected: true, isGpsGood: good, gpsFixAt: fixClock() });
  notifyGlobalsChanged();
}

/** A shown main screen over the stored trip "trip-now", at sea unless told otherwise. */
async function mainScreenAtSea(values: Partial<ThongTinTau> = { tripStatus: 1 }) {
  signedIn(values);
  await storeTrip("trip-now", "2026-12-01 05:00");
  const controller = new MainScreenController();
  controller.activate();
  await controller.initialize();
  return controller;
}

const tileTexts = (controller: MainScreenController) => [controller.haulTitle, controller.haulStatus];

describe("the haul tile", () => {
  it("before the trip's first haul follows the fix as it comes and goes", async () => {
    const controller = await mainScreenAtSea();
    expect(tileTexts(controller)).toEqual([SET_GEAR, NOT_READY]);
    fix(true);
    expect(tileTexts(controller)).toEqual([SET_GEAR, READY]);
    fix(false);
    expect(tileTexts(controller)).toEqual([SET_GEAR, NOT_READY]);
    controller.dispose();
    fix(true);
    expect(controller.haulStatus).toBe(NOT_READY);
  });

  it.each<[string, Partial<ThongTinTau>, () => Promise<unknown>, string[]]>([
    ["in port", { tripStatus: 0 }, async () => undefined, [SET_GEAR, NOT_READY]],
    [
      "at sea without a stored departure",
      { tripStatus: 1, SoTau: "KH-00001-TS" },
      async () => undefined,
      [SET_GEAR, NOT_READY],
    ],
    [
      "with haul 2 in the water",
      { tripStatus: 1 },
      () => openHaul("trip-now", "2"),
      [HAUL_GEAR, "ĐANG MẺ LƯỚI: 2"],
    ],
    ["after haul 1", { tripStatus: 1 }, () => storeHaul("trip-now", "1", []), [SET_GEAR, "MẺ LƯỚI CUỐI: 1"]],
  ])("%s does not follow the fix", async (_case, values, fill, texts) => {
    signedIn(values);
    await storeTrip("trip-now", "2026-12-01 05:00");
    await fill();
    const controller = new MainScreenController();
    controller.activate();
    await controller.initialize();
    fix(true);
    expect(tileTexts(controller)).toEqual(texts);
  });

  it("shown again, reads a departure stored after its screen had closed", async () => {
    const controller = await mainScreenAtSea({ tripStatus: 0 });
    fix(true);
    expect(tileTexts(controller)).toEqual([SET_GEAR, NOT_READY]);
    // What storing the accepted departure leaves in memory.
    globals.shipinfo.tripStatus = 1;
    globals.KhaiBaoXuatBenCuoi = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(SO_DANG_KY);
    await controller.refreshHaulState();
    expect(tileTexts(controller)).toEqual([SET_GEAR, READY]);
  });

  it("shown again, reads a haul finished after its catch entry had closed", async () => {
    await openHaul("trip-now", "3");
    const controller = await mainScreenAtSea();
    const open = controller.meLuoiDangTha;
    expect(tileTexts(controller)).toEqual([HAUL_GEAR, "ĐANG MẺ LƯỚI: 3"]);
    if (!open) throw new Error("no open haul");
    open.trangThai = 1;
    await MeLuoiRepository.instance.save(open);
    await controller.refreshHaulState();
    expect(tileTexts(controller)).toEqual([SET_GEAR, "MẺ LƯỚI CUỐI: 3"]);
    expect(controller.meLuoiDangTha).toBeUndefined();
  });

  it("shown again, keeps the open haul it holds, which catch entry completes, and its texts", async () => {
    await openHaul("trip-now", "3");
    const controller = await mainScreenAtSea();
    const open = controller.meLuoiDangTha;
    // Catch entry left without saving: the haul stays in the water.
    controller.haulStatus = "MẺ LƯỚI CUỐI: 3";
    await controller.refreshHaulState();
    expect(controller.meLuoiDangTha).toBe(open);
    expect(tileTexts(controller)).toEqual([HAUL_GEAR, "MẺ LƯỚI CUỐI: 3"]);
  });

  it("shown again in port after the return, has no haul in the water", async () => {
    await openHaul("trip-now", "3");
    const controller = await mainScreenAtSea();
    globals.shipinfo.tripStatus = 0;
    globals.KhaiBaoXuatBenCuoi = undefined;
    await controller.refreshHaulState();
    expect(tileTexts(controller)).toEqual([SET_GEAR, NOT_READY]);
    expect(controller.meLuoiDangTha).toBeUndefined();
  });

  it("shown again while an earlier reading is on its way, drops that reading", async () => {
    await storeHaul("trip-now", "1", []);
    const controller = await mainScreenAtSea();
    const earlier = controller.refreshHaulState();
    globals.shipinfo.tripStatus = 0;
    globals.KhaiBaoXuatBenCuoi = undefined;
    await controller.refreshHaulState();
    await earlier;
    expect(tileTexts(controller)).toEqual([SET_GEAR, NOT_READY]);
  });
});
