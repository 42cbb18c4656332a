/*
 * Checks the password change from the form's field rules to what the next start fills in. The
 * field checks are tested as a pure function, while the other tests run against the fixture's
 * server and storage. They compare the copies of the password that must agree: the server's, the
 * row on the phone, the signed-in record in the globals and the remembered sign-in. Failures are
 * injected at successive steps, so the tests also pin the order in which those copies may change.
 */
import { describe, expect, it, vi } from "vitest";
import { seedVessel } from "../../../server/seed/vessel";
import { globals } from "../../globals";
import type { ThongTinTau } from "../../model/ThongTinTau";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ApiService } from "../../services/ApiService";
import { GetThongTinDangNhapCu } from "../../services/rememberedSignIn";
import { withStandIn } from "../../test/fixture";
import { signInSeedVessel } from "../../test/signedIn";
import {
  ChangePasswordAction,
  changeVesselPassword,
  checkPasswordFields,
  NO_VESSEL_ROW,
  PASSWORD_REFUSED,
} from "./changePassword";
import { SignInAction } from "./signIn";

const fixture = withStandIn();
/**
 * The seed vessel's registration number, used as the key both in the server's store and in the
 * phone's repository, and as the user name at sign-in.
 */
const SEED = "BĐ-97979-TS";

/** The seed vessel as the stand-in first had it, on the phone and signed in. */
async function signedInVessel(): Promise<ThongTinTau> {
  // Saving the seed again puts the server's password at "qxt01", whatever it was before, so the
  // expectations below can name it.
  fixture.server.store.vessels.saveVessel(seedVessel("qxt01"));
  const tau = await signInSeedVessel();
  // Drops the bodies recorded up to here, so the last body a test finds comes from the password
  // change and not from signing in.
  fixture.server.bodies.length = 0;
  return tau;
}

/**
 * Read afresh at each call, so a test sees the server's state at that moment. A missing vessel
 * gives undefined, which fails the comparison instead of throwing.
 */
const serverPassword = () => fixture.server.store.vessels.vessel(SEED)?.pass;

describe("password change checks", () => {
  // A field reports just its first failing check, so three empty fields give three "enter it"
  // messages and no complaint about equal passwords. Typed texts are trimmed, which lets " qxt01 "
  // pass. Length is counted in code points: "abcde" has 5 and fails, "abcdef" has 6 and passes.
  it.each([
    [
      { current: "", next: "", confirm: "" },
      {
        current: "Vui lòng nhập mật khẩu hiện tại",
        next: "Vui lòng nhập mật khẩu mới",
        confirm: "Vui lòng xác nhận lại mật khẩu mới",
      },
    ],
    [{ current: "sai", next: "abcdef", confirm: "abcdef" }, { current: "Mật khẩu hiện tại không đúng" }],
    [{ current: " qxt01 ", next: "abcdef", confirm: " abcdef " }, {}],
    [
      { current: "qxt01", next: "abcde", confirm: "abcde" },
      { next: "Mật khẩu mới phải chứa ít nhất 6 ký tự" },
    ],
    [{ current: "qxt01", next: "ấ1ư2ơ3", confirm: "ấ1ư2ơ3" }, {}],
    [
      { current: "qxt01", next: "abcdef", confirm: "abcdeF" },
      { confirm: "Mật khẩu xác nhận không trùng khớp" },
    ],
  ])("checks %j", (fields, messages) => {
    expect(checkPasswordFields(fields, "qxt01")).toEqual(messages);
  });

  // "bienxanh" has 8 characters and so gets past the length check to the comparison with the
  // current password. "qxt01", with 5, would stop at the length message and never reach it.
  it("refuses a new password equal to the current one after trimming", () => {
    expect(
      checkPasswordFields({ current: "bienxanh", next: " bienxanh ", confirm: "bienxanh" }, "bienxanh"),
    ).toEqual({ next: "Mật khẩu mới không được trùng với mật khẩu cũ" });
  });

  // Trimming applies to the typed text alone: "qxt01" is compared with the stored " qxt01", and
  // the leading space makes them differ.
  it("measures the current password against the stored one as stored", () => {
    expect(checkPasswordFields({ current: "qxt01", next: "abcdef", confirm: "abcdef" }, " qxt01")).toEqual({
      current: "Mật khẩu hiện tại không đúng",
    });
  });
});

describe("password change", () => {
  it("sends the record with the new password and, once accepted, stores it on the phone", async () => {
    const shown = await signedInVessel();
    expect(await changeVesselPassword("bienxanh1")).toBe("done");
    // Matching the ID and owner as well as the password shows that the whole vessel record is
    // sent. The "{}" fallback turns a missing body into a failed match rather than a parse error.
    expect(JSON.parse(fixture.server.bodies.at(-1) ?? "{}")).toMatchObject({
      SoTau: SEED,
      ID: shown.ID,
      pass: "bienxanh1",
      ChuTau: shown.ChuTau,
    });
    expect(serverPassword()).toBe("bienxanh1");
    // Tests identity, not equality: the change goes out on a copy, and afterwards the password is
    // set on the existing record, so code already holding that object sees the new one.
    expect(globals.shipinfo).toBe(shown);
    expect(shown.pass).toBe("bienxanh1");
    expect((await ThongTinTauRepository.instance.getBySoDangKy(shown.SoTau)).pass).toBe("bienxanh1");
  });

  // The refresh overwrites nothing because the server took the new password first. Had the change
  // been made on the phone alone, the sync would find "qxt01" on the server.
  it("is kept by a later refresh from the server", async () => {
    await signedInVessel();
    await changeVesselPassword("bienxanh1");
    expect(await ThongTinTauRepository.instance.sync(SEED)).toBe(true);
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).pass).toBe("bienxanh1");
  });

  // Success needs a reply object whose result is 1. A result of 0 is refused with the server's
  // error appended, and an empty reply leaves the bare refusal text. Given a string, toThrow looks
  // for a substring, so a row states the part that must appear.
  it.each([
    [
      "refuses it",
      { status: 200, body: JSON.stringify({ result: 0, error: "Tàu bị khoá" }) },
      `${PASSWORD_REFUSED}: Tàu bị khoá`,
    ],
    ["answers 500", { status: 500, body: "Máy chủ lỗi" }, "Máy chủ lỗi"],
    ["answers nothing", { status: 200, body: "" }, PASSWORD_REFUSED],
  ])("changes nothing on the phone when the server %s", async (_name, reply, message) => {
    const shown = await signedInVessel();
    fixture.server.overrides.push({ method: "POST", path: "/ship/update", ...reply });
    await expect(changeVesselPassword("bienxanh1")).rejects.toThrow(message);
    // The new password was set on a copy of the record, so a refusal has nothing to undo here or
    // in the row.
    expect(shown.pass).toBe("qxt01");
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).pass).toBe("qxt01");
    expect(serverPassword()).toBe("qxt01");
  });

  it("is refused without a connection, and sends and stores nothing", async () => {
    const shown = await signedInVessel();
    // Set after signing in, so that just the change runs offline. Being offline is a returned
    // outcome, not an exception.
    fixture.test.connectivity.types = ["none"];
    // The requests so far are counted rather than assumed to be none, since signing in may have
    // made some.
    const requests = fixture.server.requests.length;
    expect(await changeVesselPassword("bienxanh1")).toBe("noConnection");
    expect(fixture.server.requests).toHaveLength(requests);
    expect(shown.pass).toBe("qxt01");
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).pass).toBe("qxt01");
  });

  // A failure to remember the sign-in would be caught and logged, so this rejection must come from
  // an earlier step, the storing of the row. The signed-in record is changed after that step and
  // therefore keeps "qxt01".
  it("leaves the signed-in record as it was when the store fails", async () => {
    await signedInVessel();
    fixture.test.secureStorage.failWrites = true;
    await expect(changeVesselPassword("bienxanh1")).rejects.toThrow("Không ghi được vào bộ nhớ bảo mật");
    expect(globals.shipinfo.pass).toBe("qxt01");
    fixture.test.secureStorage.failWrites = false;
    expect((await ThongTinTauRepository.instance.getBySoDangKy(globals.shipinfo.SoTau)).pass).toBe("qxt01");
  });

  it("is an error, not a success, when no row changed", async () => {
    await signedInVessel();
    // The server accepts the record, but no row on the phone has this ID, so the update reports 0
    // changed rows. Working on a copy leaves the original record's ID alone.
    globals.shipinfo = Object.assign(globals.shipinfo.copy(), { ID: "TAU-KHAC" });
    await expect(changeVesselPassword("bienxanh1")).rejects.toThrow(NO_VESSEL_ROW);
    expect(globals.shipinfo.pass).toBe("qxt01");
  });

  it("runs one change at a time", async () => {
    await signedInVessel();
    const action = new ChangePasswordAction();
    // Both calls start in the same tick. The first sets the running flag before its first await,
    // so the second finds it set and returns "ignored" without sending "bienxanh2".
    const answers = await Promise.all([action.run("bienxanh1"), action.run("bienxanh2")]);
    expect(answers).toEqual(["done", "ignored"]);
    expect(globals.shipinfo.pass).toBe("bienxanh1");
  });
});

describe("the remembered sign-in after a password change", () => {
  /** The seed vessel signed in through the sign-in screen's action, which remembers the sign-in. */
  async function signedInAndRemembered(): Promise<void> {
    fixture.server.store.vessels.saveVessel(seedVessel("qxt01"));
    ApiService.instance.initialize();
    // Checked inside the helper, so that a failed sign-in shows up here and not as a puzzling
    // password mismatch later.
    expect(await new SignInAction().run(SEED, "qxt01")).toMatchObject({ kind: "signedIn" });
  }

  /** What the next start's sign-in form is filled with. */
  async function nextStart(): Promise<[string, string]> {
    // Clearing both values first proves that what comes back was loaded from storage and is not
    // left over in memory.
    globals.strUserName = "";
    globals.strPass = "";
    await GetThongTinDangNhapCu();
    return [globals.strUserName, globals.strPass];
  }

  it("is the new password once the change is stored, and it signs in at the next start", async () => {
    await signedInAndRemembered();
    expect(await changeVesselPassword("bienxanh1")).toBe("done");
    expect(await nextStart()).toEqual([SEED, "bienxanh1"]);
    // Signs in with the loaded pair instead of literals, which shows that the remembered values
    // themselves work.
    expect(await new SignInAction().run(globals.strUserName, globals.strPass)).toMatchObject({
      kind: "signedIn",
      downloaded: false,
    });
  });

  // The refusal throws before the step that remembers the password, so the stored pair is
  // untouched.
  it("keeps the old password when the server refuses the change", async () => {
    await signedInAndRemembered();
    fixture.server.overrides.push({ method: "POST", path: "/ship/update", status: 500, body: "Máy chủ lỗi" });
    await expect(changeVesselPassword("bienxanh1")).rejects.toThrow("Máy chủ lỗi");
    expect(await nextStart()).toEqual([SEED, "qxt01"]);
  });

  it("leaves the change made when it cannot be written", async () => {
    await signedInAndRemembered();
    const storage = fixture.test.secureStorage;
    // The real method is bound before the spy replaces it; calling storage.write inside the mock
    // would call the mock again without end.
    const write = storage.write.bind(storage);
    vi.spyOn(storage, "write").mockImplementation(async (key, value) => {
      // Failing this one key lets the vessel row be stored as usual, so the error arises in the
      // last step, which is caught.
      if (key === "Pass") throw new Error("Không ghi được vào bộ nhớ bảo mật");
      await write(key, value);
    });
    expect(await changeVesselPassword("bienxanh1")).toBe("done");
    expect(globals.shipinfo.pass).toBe("bienxanh1");
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).pass).toBe("bienxanh1");
    // The remembered password in memory stays the old one too, while the vessel record already
    // holds the new one.
    expect(globals.strPass).toBe("qxt01");
    expect(fixture.test.log.consoleLines).toContain(
      "Không lưu được thông tin đăng nhập: Không ghi được vào bộ nhớ bảo mật",
    );
  });
});
