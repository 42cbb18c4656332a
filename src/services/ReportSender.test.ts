import { beforeEach, describe, expect, it } from "vitest";
import { globals } from "../globals";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { TrangThaiDongBoRepository } from "../repository/TrangThaiDongBoRepository";
import { MainScreenController } from "../screens/shell/mainScreenController";
import { withStandIn } from "../test/fixture";
import { mainScreen, TRIP } from "../test/mainScreen";
import { signInSeedVessel } from "../test/signedIn";
import { storeEncounter, storeHandOver, storeHaul, storeTrip } from "../test/trips";
import { NOTHING_LEFT, ReportSender, SEND_CONFIRM_TEXT } from "./ReportSender";

const fixture = withStandIn();

beforeEach(async () => {
  // Clears the server's trips and reports, so that what a test finds there comes from its own
  // set-up.
  fixture.server.store.db.exec("DELETE FROM departures; DELETE FROM returns; DELETE FROM trip_reports");
  await signInSeedVessel();
});

/** The trip on the server and on the phone, closed, with records of every kind. */
async function closedTrip(trip = TRIP) {
  const vessel = fixture.server.store.vessels.vessel("BĐ-97979-TS");
  // The departure is declared before the return, under the same trip id, and the phone's copy is
  // stored last with the same departure time and its return filled in.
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

/**
 * A function, not a value, so each call reads the request log afresh. The log keeps growing within
 * a test; only lines ending in "report" count, so "POST /khaibaoxuatben" is left out.
 */
const uploads = () => fixture.server.requests.filter((line) => /report$/.test(line));

describe("sending the trip's reports", () => {
  it("send the three reports in order after one confirmation, then clear the flag and the line", async () => {
    await closedTrip();
    await storeHaul(TRIP, "1", [["SKJ", "Cá ngừ vằn", 100]]);
    await storeHandOver(TRIP, "1", [["SKJ", 20]]);
    await storeEncounter(TRIP, "Vích");
    const screen = mainScreen();
    // The answer is queued beforehand because the question comes up inside the awaited call.
    screen.answer(true);
    await screen.sender.GuiNhatKy();
    // One entry for three reports: the first yes is remembered for the rest of the run.
    expect(screen.dialogs).toEqual([SEND_CONFIRM_TEXT]);
    expect(uploads()).toEqual(["POST /fishingreport", "POST /transshipreport", "POST /ratefishreport"]);
    // No text clears itself while the action runs; one timer at its end clears the last one.
    const last = "Báo cáo loài quý hiếm đã gửi thành công";
    // Six texts carry `clearAfterMs: null` and stay until replaced. The seventh repeats the last
    // one without that option, which is how its clearing is started.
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
    // The first false is the state before sending, true follows the yes, and the final false comes
    // after the last report.
    expect(screen.flags).toEqual([false, true, false]);
    for (const kind of Object.values(LoaiBaoCao))
      expect(await TrangThaiDongBoRepository.instance.daGui(TRIP, kind)).toBe(true);
  });

  it("ask before the purchase report when the catch report went, and stop at a no", async () => {
    await closedTrip();
    // With the catch report booked, its branch is skipped and the question has to come from the
    // purchase report.
    await TrangThaiDongBoRepository.instance.danhDauDaGui(TRIP, LoaiBaoCao.SANLUONG);
    await storeHandOver(TRIP, "1", [["SKJ", 20]]);
    await storeEncounter(TRIP, "Vích");
    const screen = mainScreen();
    screen.answer(false);
    await screen.sender.GuiNhatKy();
    expect(screen.dialogs).toEqual([SEND_CONFIRM_TEXT]);
    // The no ends the whole run, so the stored encounter is not uploaded either, although that
    // report would ask nothing by itself.
    expect(uploads()).toEqual([]);
    expect(screen.shown).toEqual([]);
    // The flag is raised only after a yes, so here it never leaves false.
    expect(screen.flags).toEqual([false]);
  });

  it("send the rare-species report without asking when it is all that is left", async () => {
    await closedTrip();
    await TrangThaiDongBoRepository.instance.danhDauDaGui(TRIP, LoaiBaoCao.SANLUONG);
    await storeEncounter(TRIP, "Vích");
    const screen = mainScreen();
    // No answer is queued, since this path must not open a dialog.
    await screen.sender.GuiNhatKy();
    expect(screen.dialogs).toEqual([]);
    expect(uploads()).toEqual(["POST /ratefishreport"]);
    // The sender lowers the flag at the end without having raised it; that repeated false adds no
    // entry.
    expect(screen.flags).toEqual([false]);
  });

  it("go on after a refused catch report, which shows in red, and send it again next time", async () => {
    await closedTrip();
    // Gives the run a later report, so the test can see that it continues past the refused one.
    await storeEncounter(TRIP, "Vích");
    // The refusal comes with status 200, so the HTTP layer throws nothing; the failure has to be
    // read from the body.
    fixture.server.overrides.push({
      method: "POST",
      path: "/fishingreport",
      status: 200,
      body: '{"success":0}',
    });
    const screen = mainScreen();
    screen.answer(true);
    await screen.sender.GuiNhatKy();
    expect(screen.messages()).toContain("Báo cáo khai thác gửi không thành công");
    // No purchase upload appears because no hand-over was stored, and an empty purchase report is
    // skipped.
    expect(uploads()).toEqual(["POST /fishingreport", "POST /ratefishreport"]);

    fixture.server.overrides.length = 0;
    // A second run asks again: the earlier yes belonged to the first call only.
    screen.answer(true);
    await screen.sender.GuiNhatKy();
    // Only the catch report is added. The rare-species report was booked as sent in the first run
    // and is not repeated.
    expect(uploads()).toEqual(["POST /fishingreport", "POST /ratefishreport", "POST /fishingreport"]);
  });

  it("upload nothing twice after a refused departure", async () => {
    await closedTrip();
    const screen = mainScreen();
    screen.answer(true);
    await screen.sender.GuiNhatKy();
    // No haul is stored, yet the catch report goes: it is sent without looking at its contents,
    // unlike the other two.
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
    await screen.sender.GuiNhatKy();
    expect(uploads()).toEqual(["POST /fishingreport"]);
    // Still the one dialog from the first run, since the second found the catch report booked and
    // nothing else to send.
    expect(screen.dialogs).toHaveLength(1);
  });

  it("make one upload of a double tap", async () => {
    await closedTrip();
    const screen = mainScreen();
    const first = screen.sender.GuiNhatKy();
    // Started without awaiting the first. The first call has set its guard before its first await,
    // so this one returns at once.
    const second = screen.sender.GuiNhatKy();
    // The dialog opens only after several database reads, so the reply has to wait until it is
    // there.
    await waitFor(() => screen.dialogs.length > 0);
    screen.reply(true);
    await Promise.all([first, second]);
    expect(screen.dialogs).toHaveLength(1);
    expect(uploads()).toEqual(["POST /fishingreport"]);
  });

  it("say when there is nothing to send, and refuse through the send checks while the trip is open", async () => {
    // No trip has been stored, so the lookup of the latest departure finds none.
    const screen = mainScreen();
    await screen.sender.GuiNhatKy();
    expect(screen.shown).toEqual([
      { text: "Không tìm thấy nhật ký để gửi", outcome: "precondition", scroll: true },
    ]);
    expect(screen.dialogs).toEqual([]);

    // Uses a real controller, because the check under test sits in `sendChecks`, ahead of the
    // sender.
    const controller = new MainScreenController();
    globals.shipinfo.tripStatus = 1;
    await controller.sendChecks(() => new ReportSender(screen.host, controller).GuiNhatKy());
    expect(controller.statusMessage).toBe("Phải khai báo yêu cầu về bến trước khi gửi nhật ký");
    expect(controller.statusOutcome).toBe("precondition");
    controller.dispose();
  });
});

describe("sending when every report is already sent", () => {
  // The last column says whether purchases and encounters are stored. In the first row they exist
  // but are booked; in the second they are not booked but have nothing in them. Both must end in
  // the same message.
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
      await screen.sender.GuiNhatKy();
      expect(screen.dialogs).toEqual([]);
      expect(uploads()).toEqual([]);
      expect(screen.shown).toEqual([{ text: NOTHING_LEFT, outcome: "success", scroll: true }]);
      // The flag is lowered on this path too, though no confirmation ever raised it.
      expect(screen.flags).toEqual([false]);
    },
  );
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls up to 200 times with 5 ms between, so it gives up after roughly one second.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  // Fails the test here if the wait ran out, instead of letting it go on with a dialog that never
  // opened.
  expect(condition()).toBe(true);
}
