/*
 * Taps the tiles of a recorded main screen and checks what each tap leaves behind: the status
 * text, the screens and dialogs opened, the tile state and the rows stored in SQLite. The actions
 * take trip, position and hub time from the shared `globals`, so a case puts these in place before
 * it taps. `goodFix` meets the position check and `atSea` the trip check, which the actions make
 * in that order. Haul cases tap the same tile repeatedly, since one tile both sets and hauls the
 * gear depending on whether a haul is open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FIX_MAX_AGE_MS, fixClock, globals, hasFreshFix } from "../globals";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import type { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { MeLuoiRepository } from "../repository/MeLuoiRepository";
import { MainScreenController } from "../screens/shell/mainScreenController";
import { withStandIn } from "../test/fixture";
import { mainScreen, TRIP } from "../test/mainScreen";
import { signInSeedVessel } from "../test/signedIn";
import { storeHandOver, storeHaul, storeTrip } from "../test/trips";
import {
  CHUA_SAN_SANG,
  HAUL_OPEN,
  MUST_DECLARE,
  NO_FIX,
  SAN_SANG,
  THA_NGU_CU,
  THU_NGU_CU,
  TripActions,
} from "./TripActions";

const fixture = withStandIn();

/** Catch entry that saves the haul with one row, as the catch screen does. */
async function saveCatch(meLuoi: MeLuoi): Promise<MeLuoi> {
  // Fills in the very object it was given and returns it, so `haul()` sees the completed haul both
  // in the answer and in the haul it still holds.
  meLuoi.danhSachSanLuong = [
    new SanLuongLoaiCa({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCa: 120 }),
  ];
  // `haul()` takes 1 as completed and clears the open haul; with 0 the tile would go on offering
  // to haul.
  meLuoi.trangThai = 1;
  await MeLuoiRepository.instance.save(meLuoi);
  return meLuoi;
}

/**
 * Sets two things that are checked separately: the trip status, read by the actions' own
 * `atSea()`, and the current departure, read by `departure()`. With the status alone, a tap passes
 * the first check and is still told to declare.
 */
function atSea(trip = TRIP) {
  globals.shipinfo.tripStatus = 1;
  globals.KhaiBaoXuatBenCuoi = new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: trip,
    ngayXuatBen: "2026-12-05 04:30",
    maCangXuatBen: "DNG-01",
    soChuyenBien: 1,
  });
}

/**
 * The age of the fix is measured on `fixClock()`, so the stamp must come from that clock. The
 * position and the hub time reappear unchanged in the records that later cases expect.
 */
function goodFix() {
  Object.assign(globals, {
    isHubConnected: true,
    isGpsGood: true,
    viDo: 12.25,
    kinhDo: 109.5,
    gpsFixAt: fixClock(),
  });
  globals.GPSDateTime = "14/03/2025 08:30";
}

beforeEach(async () => {
  // The tables are emptied before the sign-in, so the sign-in meets a server without departures,
  // returns or trip reports from an earlier case.
  fixture.server.store.db.exec("DELETE FROM departures; DELETE FROM returns; DELETE FROM trip_reports");
  await signInSeedVessel();
});

describe("the checks that open the actions at sea", () => {
  // The third row has an open trip and still expects `NO_FIX`, which shows that the position is
  // checked on its own. The rows with a fix and state 0 get past that check and stop at the trip.
  it.each([
    ["onHaulTile", false, 0, NO_FIX],
    ["onHaulTile", true, 0, MUST_DECLARE],
    ["onPurchaseTile", false, 1, NO_FIX],
    ["onPurchaseTile", true, 0, MUST_DECLARE],
    ["onRareSpeciesTile", false, 0, NO_FIX],
    ["onRareSpeciesTile", true, 0, MUST_DECLARE],
  ] as const)("%s with a fix %s and trip state %i says %s", async (tile, fix, tripStatus, message) => {
    const screen = mainScreen();
    // The stamp is fresh in all rows, so `isGpsGood` alone decides whether there is a fix.
    Object.assign(globals, { isHubConnected: true, isGpsGood: fix, gpsFixAt: fixClock() });
    globals.shipinfo.tripStatus = tripStatus;
    await screen.actions[tile]();
    // Scrolled into view, and cleared by the status line's own timer.
    // A missing precondition is red: the outcome, not the wording, says so.
    expect(screen.shown).toEqual([{ text: message, outcome: "precondition", scroll: true }]);
    expect(screen.opened).toEqual([]);
    expect(screen.dialogs).toEqual([]);
  });

  it.each(["onHaulTile", "onPurchaseTile", "onRareSpeciesTile"] as const)(
    "%s refuses a fix whose last line is older than the bound, as no fix",
    async (tile) => {
      const screen = mainScreen();
      goodFix();
      atSea();
      // The hub is still linked and its flags still say good, but it has sent nothing since.
      globals.gpsFixAt = fixClock() - FIX_MAX_AGE_MS - 1;
      await screen.actions[tile]();
      expect(screen.shown).toEqual([{ text: NO_FIX, outcome: "precondition", scroll: true }]);
      expect([screen.opened, screen.dialogs, screen.purchases]).toEqual([[], [], []]);
      // One second inside the bound leaves room for the clock to move on before the check. That it
      // passes shows the refusal above came from the age and not from the flags.
      globals.gpsFixAt = fixClock() - FIX_MAX_AGE_MS + 1_000;
      expect(hasFreshFix()).toBe(true);
    },
  );

  it("ask for a stored departure before any dialog, at sea without one", async () => {
    const screen = mainScreen();
    goodFix();
    // No departure is put in `globals`, so the trip check passes and `departure()` gives the
    // refusal. In `setGear()` that call comes before the confirmation, hence no dialog.
    globals.shipinfo.tripStatus = 1;
    await screen.actions.onHaulTile();
    await screen.actions.onPurchaseTile();
    expect(screen.messages()).toEqual([MUST_DECLARE, MUST_DECLARE]);
    expect(screen.dialogs).toEqual([]);
    expect(screen.purchases).toEqual([]);
  });
});

describe("the trip and haul tiles", () => {
  it("open the departure in port and show the haul tile ready once it is accepted", async () => {
    const screen = mainScreen();
    goodFix();
    // Nothing here sets the trip status beforehand or afterwards: the recorded departure screen
    // puts the vessel to sea. The tile then reads the status again and shows ready because the fix
    // is fresh.
    await screen.actions.onTripTile();
    expect(screen.opened).toEqual(["departure"]);
    expect(globals.shipinfo.tripStatus).toBe(1);
    expect(screen.state()).toMatchObject({
      haulTitle: THA_NGU_CU,
      haulStatus: SAN_SANG,
      statusMessage: undefined,
    });
  });

  it("set the gear after the confirmation, haul it with catch entry, and set it again", async () => {
    const screen = mainScreen(saveCatch);
    goodFix();
    atSea();
    // A declined confirmation returns before a number is read or a row is saved, so the later haul
    // still becomes number 1.
    screen.answer(false);
    await screen.actions.onHaulTile();
    expect(screen.dialogs).toEqual(["Bạn có chắc muốn thả ngư cụ?"]);
    expect(await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP)).toEqual([]);
    expect(screen.state().haulTitle).toBe(THA_NGU_CU);

    screen.answer(true);
    await screen.actions.onHaulTile();
    expect(screen.state()).toMatchObject({ haulTitle: THU_NGU_CU, haulStatus: "ĐANG MẺ LƯỚI: 1" });
    const [stored] = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP);
    expect(stored).toMatchObject({
      soMeLuoi: "1",
      viDoThaNguCu: 12.25,
      kinhDoThaNguCu: 109.5,
      thoiDiemBatDauThaNguCu: "14/03/2025 08:30",
      viDoThuNguCu: 0,
      trangThai: 0,
    });

    // The return is refused while the gear is in the water.
    await screen.actions.onTripTile();
    expect(screen.state().statusMessage).toBe(HAUL_OPEN);
    expect(screen.opened).not.toContain("return");

    // A second position tells the hauling coordinates from the setting ones. The empty hub time is
    // shorter than two characters, so `eventTime()` falls back to `nowText()`.
    Object.assign(globals, { viDo: 12.5, kinhDo: 109.75 });
    globals.GPSDateTime = "";
    await screen.actions.onHaulTile();
    expect(screen.state()).toMatchObject({
      haulTitle: THA_NGU_CU,
      haulStatus: "MẺ LƯỚI CUỐI: 1",
      meLuoiDangTha: undefined,
    });
    const [hauled] = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP);
    expect(hauled).toMatchObject({ viDoThuNguCu: 12.5, kinhDoThuNguCu: 109.75, trangThai: 1 });
    // Without a hub time, the phone's.
    expect(hauled?.thoiDiemKetThucThuNguCu).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    // The last stored haul is "1", so the new one is parsed and raised to "2".
    screen.answer(true);
    await screen.actions.onHaulTile();
    expect(screen.state().haulStatus).toBe("ĐANG MẺ LƯỚI: 2");
  });

  it("keep the haul open when catch entry is left without saving", async () => {
    const screen = mainScreen();
    goodFix();
    atSea();
    // Only setting the gear asks for confirmation, so one answer covers both taps; the second goes
    // straight to catch entry.
    screen.answer(true);
    await screen.actions.onHaulTile();
    await screen.actions.onHaulTile();
    expect(screen.opened).toContain("catch 1");
    expect(screen.state()).toMatchObject({ haulTitle: THU_NGU_CU, haulStatus: "MẺ LƯỚI CUỐI: 1" });
    // `haul()` writes the hauling position into the open object before catch entry and does not
    // save it. The object therefore holds 12.25 while the stored row still has 0.
    expect(screen.state().meLuoiDangTha?.viDoThuNguCu).toBe(12.25);
    const [stored] = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP);
    expect([stored?.viDoThuNguCu, stored?.trangThai]).toEqual([0, 0]);
  });

  it("make one haul of a double tap, with one dialog", async () => {
    const screen = mainScreen();
    goodFix();
    atSea();
    // `tile()` sets its busy flag before anything is awaited, so the second call, made in the same
    // turn, returns at once. The first stays in the dialog until the reply.
    const first = screen.actions.onHaulTile();
    const second = screen.actions.onHaulTile();
    await new Promise((resolve) => setTimeout(resolve, 10));
    screen.reply(true);
    await Promise.all([first, second]);
    expect(screen.dialogs).toHaveLength(1);
    expect(await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP)).toHaveLength(1);
  });

  it("keep no open haul when its save fails, and say so", async () => {
    const screen = mainScreen();
    goodFix();
    atSea();
    // With the table gone, a repository call inside `setGear()`'s try block fails. It returns from
    // the catch block before the haul is put on the screen, so tile and storage agree.
    await (await SQLiteHelper.instance.database).execute("DROP TABLE MeLuoi");
    screen.answer(true);
    await screen.actions.onHaulTile();
    expect(screen.state().meLuoiDangTha).toBeUndefined();
    expect(screen.state().haulTitle).toBe(THA_NGU_CU);
    expect(screen.state().statusMessage).toMatch(/^Thả ngư cụ không thành công: /);
  });

  it("haul the open haul that the main screen restored at start", async () => {
    await storeTrip(TRIP, "2026-12-05 04:30");
    await storeHaul(TRIP, "1", []);
    const open = await storeHaul(TRIP, "2", []);
    // `storeHaul` leaves a completed haul, so the second is reopened and saved again. The save
    // updates its row: the list at the end still has two hauls.
    open.trangThai = 0;
    await MeLuoiRepository.instance.save(open);
    globals.shipinfo.tripStatus = 1;
    goodFix();
    const controller = new MainScreenController();
    await controller.loadKhaiBaoXuatBenCuoi();
    expect([controller.haulTitle, controller.haulStatus]).toEqual([THU_NGU_CU, "ĐANG MẺ LƯỚI: 2"]);

    // The actions are wired by hand to the real controller, so they work on the haul it restored
    // from storage; only the host is the recorded one, with catch entry replaced.
    await new TripActions({ ...mainScreen().host, openCatchEntry: saveCatch }, controller).onHaulTile();
    expect([controller.haulTitle, controller.haulStatus]).toEqual([THA_NGU_CU, "MẺ LƯỚI CUỐI: 2"]);
    expect(controller.meLuoiDangTha).toBeUndefined();
    const hauls = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP);
    // Haul 1 keeps its own 12.1, and only haul 2 takes the current 12.25.
    expect(hauls.map((haul) => [haul.soMeLuoi, haul.trangThai, haul.viDoThuNguCu])).toEqual([
      ["1", 1, 12.1],
      ["2", 1, 12.25],
    ]);
    controller.dispose();
  });

  it("show the haul tile not ready after the return closed the trip", async () => {
    const screen = mainScreen();
    atSea();
    // After the return, the tile looks at the missing departure, not at the trip status, to show
    // not ready. No fix is set because the trip tile needs none to open the return.
    screen.host.openReturn = async () => {
      globals.shipinfo.tripStatus = 0;
      globals.KhaiBaoXuatBenCuoi = undefined;
    };
    await screen.actions.onTripTile();
    expect(screen.state().haulStatus).toBe(CHUA_SAN_SANG);
  });
});

describe("the purchase and rare-species tiles", () => {
  it("number a new purchase after the trip's last one, with the position and the hub's time", async () => {
    await storeTrip(TRIP, "2026-12-05 04:30");
    await storeHandOver(TRIP, "1", []);
    await storeHandOver(TRIP, "2", []);
    const screen = mainScreen();
    goodFix();
    atSea();
    await screen.actions.onPurchaseTile();
    // Two stored purchases, "1" and "2", give "3" for the new one.
    expect(screen.purchases[0]).toMatchObject({
      id: 0,
      soThuMuaChuyenTai: "3",
      maDinhDanhChuyenBien: TRIP,
      soDangKyTauThuMuaChuyenTai: "",
      soBbRCTauThuMuaChuyenTai: "",
      viDoTMCT: 12.25,
      kinhDoTMCT: 109.5,
      thoiGianTMCT: "14/03/2025 08:30",
      danhSachSanLuong: [],
    });
  });

  it("give an encounter the haul in the water, else the trip's last haul, never the purchase number", async () => {
    const screen = mainScreen();
    goodFix();
    atSea();
    await screen.actions.onRareSpeciesTile();
    await storeHaul(TRIP, "4", []);
    await screen.actions.onPurchaseTile();
    await screen.actions.onRareSpeciesTile();
    screen.answer(true);
    await screen.actions.onHaulTile();
    await screen.actions.onRareSpeciesTile();
    // Without hauls the number is "0". Stored haul "4" gives "4", even though the purchase tile
    // ran in between and set its own number. Setting the gear then makes 4 + 1, and the open haul
    // gives "5".
    expect(screen.encounters.map((encounter) => encounter.soMeLuoi)).toEqual(["0", "4", "5"]);
    expect(screen.encounters[0]).toMatchObject({
      id: 0,
      maDinhDanhChuyenBien: TRIP,
      loai: "",
      thoiDiemBatGap: "14/03/2025 08:30",
      soLuong: 0,
      khoiLuong: 0,
      kichThuoc: 0,
      quaTrinh: "",
      tinhTrang: "SỐNG",
    });
  });
});
