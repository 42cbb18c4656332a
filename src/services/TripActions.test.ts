import { beforeEach, describe, expect, it } from "vitest";
import { FIX_MAX_AGE_MS, fixClock, globals, hasFreshFix } from "../globals";
import type { Outcome } from "../helpers/outcome";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import type { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import type { MeLuoi } from "../model/MeLuoi";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import type { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { MeLuoiRepository } from "../repository/MeLuoiRepository";
import { TrangThaiDongBoRepository } from "../repository/TrangThaiDongBoRepository";
import { submitKhaiBaoXuatBen } from "../screens/declarations/departureDeclaration";
import { MainScreenController } from "../screens/shell/mainScreenController";
import { withStandIn } from "../test/fixture";
import { recordingFeedback, signInSeedVessel } from "../test/signedIn";
import { storeEncounter, storeHandOver, storeHaul, storeTrip } from "../test/trips";
import {
  CHUA_SAN_SANG,
  HAUL_OPEN,
  MUST_DECLARE,
  NO_FIX,
  NOTHING_LEFT,
  SAN_SANG,
  SEND_CONFIRM_TEXT,
  THA_NGU_CU,
  THU_NGU_CU,
  TripActions,
  type TripActionsHost,
  type TripScreen,
} from "./TripActions";

const fixture = withStandIn();
const TRIP = "3c2b1a09-8f7e-4d6c-9b5a-a1b2c3d4e5f6";

interface Shown {
  text: string;
  outcome: Outcome;
  scroll?: boolean;
  clearAfterMs?: number | null;
}

/** A main screen of our own: it answers dialogs from a list and records what it shows and opens. */
function mainScreen(catchEntry: (meLuoi: MeLuoi) => Promise<unknown> = async () => undefined) {
  const dialogs: string[] = [];
  const answers: boolean[] = [];
  const opened: string[] = [];
  const purchases: ThuMuaChuyenTai[] = [];
  const encounters: LoaiQuyHiem[] = [];
  const shown: Shown[] = [];
  const flags: boolean[] = [];
  let release: (() => void) | undefined;
  const host: TripActionsHost = {
    confirm: async (_title, content) => {
      dialogs.push(content);
      if (answers.length === 0) await new Promise<void>((resolve) => (release = resolve));
      return answers.shift() ?? false;
    },
    openDeparture: async () => {
      opened.push("departure");
      await submitKhaiBaoXuatBen(
        { ngayXuat: "05/12/2026 04:30", maCangXuatBen: "DNG-01", thuyenVien: [] },
        recordingFeedback(),
        () => TRIP,
      );
    },
    openReturn: async () => {
      opened.push("return");
    },
    openCatchEntry: (meLuoi) => {
      opened.push(`catch ${meLuoi.soMeLuoi}`);
      return catchEntry(meLuoi);
    },
    openPurchase: async (record) => {
      purchases.push(record);
    },
    openRareSpecies: async (encounter) => {
      encounters.push(encounter);
    },
  };
  let outcome: Outcome = "progress";
  const screen: TripScreen = {
    haulTitle: THA_NGU_CU,
    haulStatus: CHUA_SAN_SANG,
    meLuoiDangTha: undefined,
    nextPurchaseNumber: "",
    thuMuaChuyenTai: undefined,
    isSending: false,
    status: { message: undefined },
    get statusOutcome() {
      return outcome;
    },
    get statusMessage() {
      return this.status.message;
    },
    showStatus(text, options) {
      shown.push({ text, ...options });
      this.status.message = text;
      outcome = options.outcome;
    },
    rebuild() {
      if (flags.at(-1) !== screen.isSending) flags.push(screen.isSending);
    },
  };
  flags.push(false);
  const actions = new TripActions(host, screen);
  return {
    actions,
    host,
    dialogs,
    opened,
    purchases,
    encounters,
    shown,
    flags,
    messages: () => shown.map((entry) => entry.text),
    answer: (...values: boolean[]) => answers.push(...values),
    /** Answers the dialog that waits for one. */
    reply: (value: boolean) => {
      answers.push(value);
      release?.();
    },
    state: () => screen,
  };
}

/** Catch entry that saves the haul with one row, as the catch screen does. */
async function saveCatch(meLuoi: MeLuoi): Promise<MeLuoi> {
  meLuoi.danhSachSanLuong = [
    new SanLuongLoaiCa({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCa: 120 }),
  ];
  meLuoi.trangThai = 1;
  await MeLuoiRepository.instance.save(meLuoi);
  return meLuoi;
}

function atSea(trip = TRIP) {
  globals.shipinfo.tripStatus = 1;
  globals.KhaiBaoXuatBenCuoi = new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: trip,
    ngayXuatBen: "2026-12-05 04:30",
    maCangXuatBen: "DNG-01",
    soChuyenBien: 1,
  });
}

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
  fixture.server.store.db.exec("DELETE FROM departures; DELETE FROM returns; DELETE FROM trip_reports");
  await signInSeedVessel();
});

describe("the checks that open the actions at sea", () => {
  it.each([
    ["onHaulTile", false, 0, NO_FIX],
    ["onHaulTile", true, 0, MUST_DECLARE],
    ["onPurchaseTile", false, 1, NO_FIX],
    ["onPurchaseTile", true, 0, MUST_DECLARE],
    ["onRareSpeciesTile", false, 0, NO_FIX],
    ["onRareSpeciesTile", true, 0, MUST_DECLARE],
  ] as const)("%s with a fix %s and trip state %i says %s", async (tile, fix, tripStatus, message) => {
    const screen = mainScreen();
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
      globals.gpsFixAt = fixClock() - FIX_MAX_AGE_MS + 1_000;
      expect(hasFreshFix()).toBe(true);
    },
  );

  it("ask for a stored departure before any dialog, at sea without one", async () => {
    const screen = mainScreen();
    goodFix();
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

    screen.answer(true);
    await screen.actions.onHaulTile();
    expect(screen.state().haulStatus).toBe("ĐANG MẺ LƯỚI: 2");
  });

  it("keep the haul open when catch entry is left without saving", async () => {
    const screen = mainScreen();
    goodFix();
    atSea();
    screen.answer(true);
    await screen.actions.onHaulTile();
    await screen.actions.onHaulTile();
    expect(screen.opened).toContain("catch 1");
    expect(screen.state()).toMatchObject({ haulTitle: THU_NGU_CU, haulStatus: "MẺ LƯỚI CUỐI: 1" });
    expect(screen.state().meLuoiDangTha?.viDoThuNguCu).toBe(12.25);
    const [stored] = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP);
    expect([stored?.viDoThuNguCu, stored?.trangThai]).toEqual([0, 0]);
  });

  it("make one haul of a double tap, with one dialog", async () => {
    const screen = mainScreen();
    goodFix();
    atSea();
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
    open.trangThai = 0;
    await MeLuoiRepository.instance.save(open);
    globals.shipinfo.tripStatus = 1;
    goodFix();
    const controller = new MainScreenController();
    await controller.loadKhaiBaoXuatBenCuoi();
    expect([controller.haulTitle, controller.haulStatus]).toEqual([THU_NGU_CU, "ĐANG MẺ LƯỚI: 2"]);

    await new TripActions({ ...mainScreen().host, openCatchEntry: saveCatch }, controller).onHaulTile();
    expect([controller.haulTitle, controller.haulStatus]).toEqual([THA_NGU_CU, "MẺ LƯỚI CUỐI: 2"]);
    expect(controller.meLuoiDangTha).toBeUndefined();
    const hauls = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(TRIP);
    expect(hauls.map((haul) => [haul.soMeLuoi, haul.trangThai, haul.viDoThuNguCu])).toEqual([
      ["1", 1, 12.1],
      ["2", 1, 12.25],
    ]);
    controller.dispose();
  });

  it("show the haul tile not ready after the return closed the trip", async () => {
    const screen = mainScreen();
    atSea();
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

/** The trip on the server and on the phone, closed, with records of every kind. */
async function closedTrip(trip = TRIP) {
  const vessel = fixture.server.store.vessels.vessel("BĐ-97979-TS");
  fixture.server.store.trips.declareDeparture({
    MaDinhDanhChuyenBien: trip,
    MaDinhDanhTau: vessel?.MaDinhDanhTau,
    MaCangXuatBen: "DNG-01",
    NgayXuatBen: "2026-12-05 04:30",
  });
  fixture.server.store.trips.declareReturn({
    MaDinhDanhChuyenBien: trip,
    MaDinhDanhTau: vessel?.MaDinhDanhTau,
    MaCangVeBen: "DNG-01",
    NgayVeBen: "2026-12-20 17:00",
  });
  await storeTrip(trip, "2026-12-05 04:30", { ve: { soBbRC: "RC-000001" } });
}

const uploads = () => fixture.server.requests.filter((line) => /report$/.test(line));

describe("sending the trip's reports", () => {
  it("send the three reports in order after one confirmation, then clear the flag and the line", async () => {
    await closedTrip();
    await storeHaul(TRIP, "1", [["SKJ", "Cá ngừ vằn", 100]]);
    await storeHandOver(TRIP, "1", [["SKJ", 20]]);
    await storeEncounter(TRIP, "Vích");
    const screen = mainScreen();
    screen.answer(true);
    await screen.actions.GuiNhatKy();
    expect(screen.dialogs).toEqual([SEND_CONFIRM_TEXT]);
    expect(uploads()).toEqual(["POST /fishingreport", "POST /transshipreport", "POST /ratefishreport"]);
    // No text clears itself while the action runs; one timer at its end clears the last one.
    const last = "Báo cáo loài quý hiếm đã gửi thành công";
    expect(screen.shown).toEqual([
      ...(
        [
          ["Đang gửi báo cáo khai thác, xin chờ ...", "progress"],
          ["Báo cáo khai thác đã gửi thành công", "success"],
          ["Đang gửi báo cáo thu mua chuyển tải, xin chờ ...", "progress"],
          ["Báo cáo thu mua chuyển tải đã gửi thành công", "success"],
          ["Đang gửi báo cáo loài quý hiếm xin chờ ...", "progress"],
          [last, "success"],
        ] as const
      ).map(([text, outcome]) => ({ text, outcome, clearAfterMs: null })),
      { text: last, outcome: "success" },
    ]);
    expect(screen.flags).toEqual([false, true, false]);
    for (const kind of Object.values(LoaiBaoCao))
      expect(await TrangThaiDongBoRepository.instance.daGui(TRIP, kind)).toBe(true);
  });

  it("ask before the purchase report when the catch report went, and stop at a no", async () => {
    await closedTrip();
    await TrangThaiDongBoRepository.instance.danhDauDaGui(TRIP, LoaiBaoCao.SANLUONG);
    await storeHandOver(TRIP, "1", [["SKJ", 20]]);
    await storeEncounter(TRIP, "Vích");
    const screen = mainScreen();
    screen.answer(false);
    await screen.actions.GuiNhatKy();
    expect(screen.dialogs).toEqual([SEND_CONFIRM_TEXT]);
    expect(uploads()).toEqual([]);
    expect(screen.shown).toEqual([]);
    expect(screen.flags).toEqual([false]);
  });

  it("send the rare-species report without asking when it is all that is left", async () => {
    await closedTrip();
    await TrangThaiDongBoRepository.instance.danhDauDaGui(TRIP, LoaiBaoCao.SANLUONG);
    await storeEncounter(TRIP, "Vích");
    const screen = mainScreen();
    await screen.actions.GuiNhatKy();
    expect(screen.dialogs).toEqual([]);
    expect(uploads()).toEqual(["POST /ratefishreport"]);
    expect(screen.flags).toEqual([false]);
  });

  it("go on after a refused catch report, which shows in red, and send it again next time", async () => {
    await closedTrip();
    await storeEncounter(TRIP, "Vích");
    fixture.server.overrides.push({
      method: "POST",
      path: "/fishingreport",
      status: 200,
      body: '{"success":0}',
    });
    const screen = mainScreen();
    screen.answer(true);
    await screen.actions.GuiNhatKy();
    expect(screen.messages()).toContain("Báo cáo khai thác gửi không thành công");
    expect(uploads()).toEqual(["POST /fishingreport", "POST /ratefishreport"]);

    fixture.server.overrides.length = 0;
    screen.answer(true);
    await screen.actions.GuiNhatKy();
    expect(uploads()).toEqual(["POST /fishingreport", "POST /ratefishreport", "POST /fishingreport"]);
  });

  it("upload nothing twice after a refused departure", async () => {
    await closedTrip();
    const screen = mainScreen();
    screen.answer(true);
    await screen.actions.GuiNhatKy();
    expect(uploads()).toEqual(["POST /fishingreport"]);

    // A new departure the server refuses: the last stored trip stays the one whose reports went.
    fixture.server.overrides.push({
      method: "POST",
      path: "/khaibaoxuatben",
      status: 200,
      body: '{"result":0}',
    });
    await screen.actions.onTripTile();
    expect(globals.KhaiBaoXuatBenCuoi).toBeUndefined();
    await screen.actions.GuiNhatKy();
    expect(uploads()).toEqual(["POST /fishingreport"]);
    expect(screen.dialogs).toHaveLength(1);
  });

  it("make one upload of a double tap", async () => {
    await closedTrip();
    const screen = mainScreen();
    const first = screen.actions.GuiNhatKy();
    const second = screen.actions.GuiNhatKy();
    await waitFor(() => screen.dialogs.length > 0);
    screen.reply(true);
    await Promise.all([first, second]);
    expect(screen.dialogs).toHaveLength(1);
    expect(uploads()).toEqual(["POST /fishingreport"]);
  });

  it("say when there is nothing to send, and refuse through the send checks while the trip is open", async () => {
    const screen = mainScreen();
    await screen.actions.GuiNhatKy();
    expect(screen.shown).toEqual([
      { text: "Không tìm thấy nhật ký để gửi", outcome: "precondition", scroll: true },
    ]);
    expect(screen.dialogs).toEqual([]);

    const controller = new MainScreenController();
    globals.shipinfo.tripStatus = 1;
    await controller.sendChecks(() => new TripActions(screen.host, controller).GuiNhatKy());
    expect(controller.statusMessage).toBe("Phải khai báo yêu cầu về bến trước khi gửi nhật ký");
    expect(controller.statusOutcome).toBe("precondition");
    controller.dispose();
  });
});

describe("sending when every report is already sent", () => {
  it.each([
    ["all three booked as sent", [LoaiBaoCao.SANLUONG, LoaiBaoCao.CHUYENTAI, LoaiBaoCao.CAQUYHIEM], true],
    ["the catch report booked, no purchases and no encounters", [LoaiBaoCao.SANLUONG], false],
  ] as const)(
    "%s: says that nothing is left to send, asks nothing and sends nothing",
    async (_, sent, records) => {
      await closedTrip();
      if (records) {
        await storeHandOver(TRIP, "1", [["SKJ", 20]]);
        await storeEncounter(TRIP, "Vích");
      }
      for (const kind of sent) await TrangThaiDongBoRepository.instance.danhDauDaGui(TRIP, kind);
      const screen = mainScreen();
      await screen.actions.GuiNhatKy();
      expect(screen.dialogs).toEqual([]);
      expect(uploads()).toEqual([]);
      expect(screen.shown).toEqual([{ text: NOTHING_LEFT, outcome: "success", scroll: true }]);
      expect(screen.flags).toEqual([false]);
    },
  );
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
