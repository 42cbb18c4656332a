/*
 * Drives a kept departure through the real submission, the JSON store, the database and app start,
 * and counts the posts that reach the test server. The setup before each case signs a vessel in,
 * builds the form and saves the vessel's row; a helper then removes that row around a submission,
 * so that the server accepts a departure the phone cannot store. From there the cases send again
 * or restart the app, and compare the stored trip, the vessel's row and the vessel in memory. The
 * point common to them is that an accepted departure is posted once and stored once, whatever the
 * timing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_VESSEL_NUMBER } from "../../server/seed/vessel";
import { globals, resetGlobals } from "../globals";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { main } from "../main";
import type { Row } from "../platform/database";
import { KhaiBaoXuatBenRepository } from "../repository/KhaiBaoXuatBenRepository";
import { ThongTinTauRepository } from "../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../repository/ThuyenVienTheoTauRepository";
import { submitKhaiBaoXuatBen, type XuatBenForm } from "../screens/declarations/departureDeclaration";
import { submitKhaiBaoVeBen } from "../screens/declarations/returnDeclaration";
import { SignInAction } from "../screens/shell/signIn";
import { withStandIn } from "../test/fixture";
import { recordingFeedback, signInSeedVessel } from "../test/signedIn";
import {
  keptDepartures,
  PENDING_STORED,
  readPendingDeparture,
  storePendingDeparture,
} from "./pendingDeparture";

const fixture = withStandIn();
const TRIP = "0b6f2c1e-8a4d-4c3b-9e5f-1a2b3c4d5e6f";
const SECOND_TRIP = "9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a";
let form: XuatBenForm;
let vesselRow: Row;

beforeEach(async () => {
  fixture.server.store.db.exec("DELETE FROM departures");
  await signInSeedVessel();
  const crew = await ThuyenVienTheoTauRepository.instance.getByTau(globals.shipinfo.MaDinhDanhTau);
  form = { ngayXuat: "05/12/2026 04:30", maCangXuatBen: "DNG-01", thuyenVien: crew };
  const [row] = await (await SQLiteHelper.instance.database).query("ThongTinTau");
  if (!row) throw new Error("no vessel row");
  vesselRow = row;
});

/**
 * Counts from the server's request log at each call, so an assertion covers every post made so far
 * in the case, not just the last step.
 */
const posts = () => fixture.server.requests.filter((line) => line === "POST /khaibaoxuatben");

/** The server accepts the departure; the phone then fails to store it (its vessel row is gone). */
async function acceptedButNotStored(): Promise<void> {
  const database = await SQLiteHelper.instance.database;
  await database.delete("ThongTinTau");
  expect(await submitKhaiBaoXuatBen(form, recordingFeedback(), () => TRIP)).toBe("storeFailed");
  expect(posts()).toHaveLength(1);
  // The row goes back as it was before the send. The trip state found in it later must therefore
  // come from the kept copy, not from the failed attempt.
  await database.insert("ThongTinTau", vesselRow);
}

/**
 * Reads the database rather than memory, but finds the vessel by the number in `globals.shipinfo`:
 * after a reset of the globals, a vessel must be back in memory before this is called.
 */
async function storedTrip() {
  const stored = await KhaiBaoXuatBenRepository.instance.getAll();
  const row = await ThongTinTauRepository.instance.getBySoDangKy(globals.shipinfo.SoTau);
  return {
    trips: stored.map((khaiBao) => [khaiBao.maDinhDanhChuyenBien, khaiBao.soBbRC, khaiBao.thuyenVien.length]),
    vessel: [row.tripStatus, row.SoChuyenBien],
  };
}

describe("a departure the server accepted and the phone failed to store", () => {
  it("is kept apart, with the server's record number, until it is stored", async () => {
    await acceptedButNotStored();
    const pending = await readPendingDeparture();
    expect(pending?.khaiBao.maDinhDanhChuyenBien).toBe(TRIP);
    expect(pending?.khaiBao.soBbRC).toBe("RC-000001");
    expect(pending?.khaiBao.thuyenVien.map((member) => member.CCCD)).toEqual(
      form.thuyenVien.map((m) => m.CCCD),
    );
    // The ID matters as much as the numbers: once the departure is stored, memory takes the trip
    // state only when this ID equals the signed-in vessel's.
    expect(pending?.tripState).toEqual({ ID: globals.shipinfo.ID, tripStatus: 1, SoChuyenBien: 1 });
    expect(await KhaiBaoXuatBenRepository.instance.getAll()).toEqual([]);
  });

  it("is stored, not posted again, when the form is sent once more", async () => {
    await acceptedButNotStored();
    const feedback = recordingFeedback();
    // The form offers a different trip identifier this time. Finding TRIP stored, and still one
    // post, shows that the kept declaration was used and the new one dropped.
    expect(await submitKhaiBaoXuatBen(form, feedback, () => SECOND_TRIP)).toBe("accepted");
    expect(posts()).toHaveLength(1);
    expect(feedback.statuses).toEqual([PENDING_STORED]);
    expect(await storedTrip()).toEqual({
      trips: [[TRIP, "RC-000001", form.thuyenVien.length]],
      vessel: [1, 1],
    });
    expect(globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien).toBe(TRIP);
    expect([globals.shipinfo.tripStatus, globals.shipinfo.SoChuyenBien]).toEqual([1, 1]);
    expect(await readPendingDeparture()).toBeUndefined();
    // Stored once: nothing is left to store or to send.
    expect(await storePendingDeparture()).toEqual({ kind: "none" });
  });

  it("stays kept and blocks a new send while it still cannot be stored", async () => {
    await acceptedButNotStored();
    // With the row gone again the second store fails too, which must end in "storeFailed" rather
    // than in a new post.
    await (await SQLiteHelper.instance.database).delete("ThongTinTau");
    const feedback = recordingFeedback();
    expect(await submitKhaiBaoXuatBen(form, feedback, () => SECOND_TRIP)).toBe("storeFailed");
    expect(posts()).toHaveLength(1);
    expect(feedback.statuses.at(-1)).toMatch(
      /^Khai báo xuất bến đã được máy chủ chấp nhận nhưng chưa lưu được/,
    );
    expect((await readPendingDeparture())?.khaiBao.maDinhDanhChuyenBien).toBe(TRIP);
  });

  it("is stored at the next start of the app, and the signed-in vessel is at sea", async () => {
    await acceptedButNotStored();
    // A new process: nothing in memory, the JSON store and the database as they were left.
    resetGlobals();
    const ui = { showApp: vi.fn(), showOtherTab: vi.fn(), showNeedsUpdate: vi.fn() };
    await main(ui);
    // The sign-in finds the vessel in the phone's own table, as it left it.
    globals.shipinfo = await ThongTinTauRepository.instance.getBySoDangKy(SEED_VESSEL_NUMBER);
    // Polls, so the case does not rely on the store having finished by the time `main` returns.
    await vi.waitFor(async () => expect((await storedTrip()).trips).toHaveLength(1));
    // The vessel read above may predate the store, so it is read afresh before its trip state is
    // checked.
    globals.shipinfo = await ThongTinTauRepository.instance.getBySoDangKy(SEED_VESSEL_NUMBER);
    expect(await storedTrip()).toEqual({
      trips: [[TRIP, "RC-000001", form.thuyenVien.length]],
      vessel: [1, 1],
    });
    expect(globals.shipinfo.tripStatus).toBe(1);
    expect(posts()).toHaveLength(1);
    expect(await readPendingDeparture()).toBeUndefined();
  });
});

describe("a departure kept until it is stored", () => {
  const start = () => main({ showApp: vi.fn(), showOtherTab: vi.fn(), showNeedsUpdate: vi.fn() });

  it("is never stored again once stored, even when it could not be forgotten: a later return stays", async () => {
    // `storeAccepted` clears the copy through `forgetOrLog`, which logs this rejection and goes
    // on, so the submission still ends as accepted while the copy stays behind.
    const forget = vi.spyOn(keptDepartures, "forget").mockRejectedValue(new Error("Không ghi được tệp"));
    expect(await submitKhaiBaoXuatBen(form, recordingFeedback(), () => TRIP)).toBe("accepted");
    forget.mockRestore();
    // Looks at the raw file because `readPendingDeparture` would itself forget a copy whose trip
    // is already stored, and so hide what is being checked.
    const kept = () => JSON.parse(fixture.test.jsonStores.files.get("khaibaoxuatben-cho-luu") ?? "{}");
    expect(kept().KhaiBaoXuatBen).toMatchObject({ accepted: true });
    const crew = form.thuyenVien.slice(0, 1);
    const arrival = { ngayVe: "20/12/2026 17:05", maCangVeBen: "HPG-01", thuyenVien: crew };
    expect(await submitKhaiBaoVeBen(arrival, recordingFeedback())).toBe("accepted");
    // Taken now, since the reset below empties the memory it is read from.
    const password = globals.shipinfo.pass;

    resetGlobals();
    await start();
    expect((await new SignInAction().run(SEED_VESSEL_NUMBER, password)).kind).toBe("signedIn");
    await vi.waitFor(() => expect(kept().KhaiBaoXuatBen).toBeNull());
    // The return set the trip status to 0. Storing the departure a second time would put it back
    // to 1, with the vessel at sea again.
    expect(await storedTrip()).toEqual({
      trips: [[TRIP, "RC-000001", form.thuyenVien.length]],
      vessel: [0, 1],
    });
    expect(globals.shipinfo.tripStatus).toBe(0);
  });

  it.each([
    ["delayed 50 ms", 50],
    ["not delayed", 0],
  ])(
    "stored at start while a sign-in reads the vessel (its password read %s), is at sea in memory too",
    async (_name, delayMs) => {
      await acceptedButNotStored();
      const password = globals.shipinfo.pass;
      // A later start of a phone set up already.
      resetGlobals();
      fixture.test.preferences.values.set("database_initialized", true);
      const { secureStorage } = fixture.test;
      const read = secureStorage.read;
      secureStorage.read = async (key) => {
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        return read(key);
      };
      // Not awaited yet, so that the sign-in below overlaps the start-up store.
      const started = start();
      expect((await new SignInAction().run(SEED_VESSEL_NUMBER, password)).kind).toBe("signedIn");
      await started;
      await vi.waitFor(async () => expect(await readPendingDeparture()).toBeUndefined());
      const row = await ThongTinTauRepository.instance.getBySoDangKy(SEED_VESSEL_NUMBER);
      // Either order must end alike: a sign-in that reads the row after the store finds 1 there,
      // and one that read it before gets 1 when the store updates the vessel in memory.
      expect({ memory: globals.shipinfo.tripStatus, database: row.tripStatus }).toEqual({
        memory: 1,
        database: 1,
      });
      expect(posts()).toHaveLength(1);
    },
  );
});
