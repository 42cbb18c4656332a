import { existsSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { seedVessel } from "../../../server/seed/vessel";
import { DATABASE_NAME, SQLiteHelper } from "../../helpers/SQLiteHelper";
import { ThongTinTau } from "../../model/ThongTinTau";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { vesselPasswordKey } from "../../repository/vesselPassword";
import { StartupService } from "../../services/StartupService";
import { withStandIn } from "../../test/fixture";
import { feedbackSnapshot, resetFeedback } from "../../ui/feedback";
import {
  checkResetPassword,
  DataResetAction,
  type DataResetUi,
  PASSWORD_EMPTY,
  PASSWORD_WRONG,
  RESET_DONE,
  RESET_NEEDS_INTERNET,
} from "./dataReset";

const fixture = withStandIn();
// The snack bar is kept outside the tests, so one left by an earlier test could otherwise satisfy
// a later check.
beforeEach(() => resetFeedback());

/** Dialog answers in order; records what the flow asked. */
function scriptedUi(options: { confirm?: boolean; typed?: string[]; shown?: boolean } = {}) {
  const asked: string[] = [];
  let waitingOpen = false;
  const ui: DataResetUi = {
    confirm: async () => {
      asked.push("confirm");
      return options.confirm ?? true;
    },
    askPassword: async (check) => {
      asked.push("password");
      // Imitates a dialog that stays open after a wrong password: the texts are tried in order
      // until check accepts one, and running out of them counts as cancelling. With "", "qxt01 "
      // and "qxt01" it records the empty message, the wrong message and then "ok".
      for (const typed of options.typed ?? ["qxt01"]) {
        const message = check(typed);
        asked.push(message ?? "ok");
        if (message === undefined) return true;
      }
      return false;
    },
    showWaiting: () => {
      asked.push("waiting");
      waitingOpen = true;
      return () => {
        waitingOpen = false;
      };
    },
    // Fixed for the whole run; false plays the case where the user has left the menu.
    isShown: () => options.shown ?? true,
  };
  // waitingOpen is returned as a function, since the plain value would be copied here as false and
  // never show a later change.
  return { ui, asked, waitingOpen: () => waitingOpen };
}

/**
 * Fills every store the reset might touch: the database, two preferences, two secure entries and
 * one JSON file. The tests can then tell what is removed from what is kept.
 */
async function firstRunWithVessel(): Promise<void> {
  await StartupService.instance.initialize();
  await ThongTinTauRepository.instance.replaceAll(ThongTinTau.fromJson(seedVessel("qxt01")));
  const { preferences, secureStorage, jsonStores } = fixture.test;
  preferences.values.set("HUP_NAME", "QXT-01 QORA");
  preferences.values.set("GPS_SOURCE", "phone");
  await secureStorage.write("AUTH_KEY", "khoá");
  await secureStorage.write("Pass", "qxt01");
  jsonStores.files.set("localstorage-QXT-01", '{"UserName":"BĐ-97979-TS"}');
}

/**
 * Worked out on each call, so the path follows the documents folder of the fixture in use.
 */
const databaseFile = () => join(fixture.test.documents, DATABASE_NAME);

describe("data reset", () => {
  it("deletes the records, the vessel passwords and their settings, keeps the sign-in, and restarts", async () => {
    await firstRunWithVessel();
    const { ui, asked } = scriptedUi({ typed: ["", "qxt01 ", "qxt01"] });
    expect(await new DataResetAction().run(ui, "qxt01")).toBe("done");
    // "waiting" comes last, so nothing is shown as in progress until the password has been
    // accepted.
    expect(asked).toEqual(["confirm", "password", PASSWORD_EMPTY, PASSWORD_WRONG, "ok", "waiting"]);
    const { preferences, secureStorage, jsonStores, app } = fixture.test;
    expect(existsSync(databaseFile())).toBe(false);
    // Preferences end up wholly empty, including the flag set at startup, so the next start treats
    // the database as new.
    expect([...preferences.values.keys()]).toEqual([]);
    // The password stored under the vessel's own key goes, while the separate "Pass" and
    // "AUTH_KEY" entries stay.
    expect(await secureStorage.read(vesselPasswordKey("TAU-00001"))).toBeUndefined();
    expect(await secureStorage.read("Pass")).toBe("qxt01");
    expect(await secureStorage.read("AUTH_KEY")).toBe("khoá");
    expect(jsonStores.files.get("localstorage-QXT-01")).toBe('{"UserName":"BĐ-97979-TS"}');
    expect(feedbackSnapshot().snackBar).toBe(RESET_DONE);
    expect(app.restarts).toBe(1);
  });

  // The three rows stop the flow at successive points. With shown false the user has confirmed,
  // yet the password is not asked for because the menu is gone.
  it.each([
    ["the first dialog is cancelled", { confirm: false }, ["confirm"]],
    ["the menu is gone when it is confirmed", { shown: false }, ["confirm"]],
    ["the password dialog is cancelled", { typed: ["sai"] }, ["confirm", "password", PASSWORD_WRONG]],
  ])("changes nothing when %s", async (_case, options, asked) => {
    await firstRunWithVessel();
    const script = scriptedUi(options);
    expect(await new DataResetAction().run(script.ui, "qxt01")).toBe("cancelled");
    expect(script.asked).toEqual(asked);
    expect(existsSync(databaseFile())).toBe(true);
    expect(fixture.test.preferences.values.get("database_initialized")).toBe(true);
    expect(fixture.test.app.restarts).toBe(0);
  });

  it("without a connection asks for the password first, then says so and keeps every record", async () => {
    await firstRunWithVessel();
    fixture.test.connectivity.types = ["none"];
    const script = scriptedUi();
    expect(await new DataResetAction().run(script.ui, "qxt01")).toBe("offline");
    // The connection is checked after the waiting dialog opens, so this early end has to close
    // that dialog as well.
    expect(script.asked).toEqual(["confirm", "password", "ok", "waiting"]);
    expect(script.waitingOpen()).toBe(false);
    expect(feedbackSnapshot().snackBar).toBe(RESET_NEEDS_INTERNET);
    expect(existsSync(databaseFile())).toBe(true);
    expect(fixture.test.app.restarts).toBe(0);
  });

  it("reports a failing store as a failure, never as success, and does not restart", async () => {
    await firstRunWithVessel();
    const helper = SQLiteHelper.instance;
    // Puts a failing function on the singleton itself, which hides the class's method for this
    // test.
    helper.deleteDatabaseFile = async () => {
      throw new Error("Không xoá được tệp");
    };
    const script = scriptedUi();
    expect(await new DataResetAction().run(script.ui, "qxt01")).toBe("failed");
    // Removing the own property brings the class's method back. It is done before the remaining
    // checks, so a failed one cannot leave the replacement in place for later tests.
    Reflect.deleteProperty(helper, "deleteDatabaseFile");
    expect(feedbackSnapshot().snackBar).toBe("Lỗi khi xóa dữ liệu: Không xoá được tệp");
    expect(script.waitingOpen()).toBe(false);
    expect(fixture.test.app.restarts).toBe(0);
    expect(fixture.test.log.consoleLines).toContain("Lỗi ngoại lệ instance database: Không xoá được tệp");
  });

  it("runs one reset at a time", async () => {
    await firstRunWithVessel();
    const action = new DataResetAction();
    // Both runs share one action but have separate scripts, so it is the action that refuses the
    // second. A single restart confirms that it did no work.
    const [first, second] = await Promise.all([
      action.run(scriptedUi().ui, "qxt01"),
      action.run(scriptedUi().ui, "qxt01"),
    ]);
    expect([first, second]).toEqual(["done", "ignored"]);
    expect(fixture.test.app.restarts).toBe(1);
  });

  // Nothing is trimmed and case counts, unlike in the password change form: "qxt01 " and "QXT01"
  // are both wrong against "qxt01". Undefined means accepted.
  it.each([
    ["", PASSWORD_EMPTY],
    ["qxt01 ", PASSWORD_WRONG],
    ["QXT01", PASSWORD_WRONG],
    ["qxt01", undefined],
  ])("checks the typed password %j as typed", (typed, message) => {
    expect(checkResetPassword(typed, "qxt01")).toBe(message);
  });
});
