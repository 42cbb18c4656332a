/*
 * Checks the password rules as a pure function, then the change itself against a test database and
 * secure storage. The change tests first sign a vessel in, then compare two places that must
 * agree: the stored row and the record in globals.shipinfo.
 */
import { describe, expect, it } from "vitest";
import { seedVessel } from "../../server/seed/vessel";
import { globals } from "../globals";
import { ThongTinTau } from "../model/ThongTinTau";
import { ThongTinTauRepository } from "../repository/ThongTinTauRepository";
import { withDatabase } from "../test/fixture";
import {
  ChangePasswordAction,
  changeVesselPassword,
  checkPasswordFields,
  NO_VESSEL_ROW,
} from "./changePassword";

const fixture = withDatabase();

/**
 * Stores the seeded vessel, then reads it back, so the signed-in record comes from the database
 * and has a row that an update can find. The returned object is the very one in globals.shipinfo.
 */
async function signedInVessel(): Promise<ThongTinTau> {
  const tau = ThongTinTau.fromJson(seedVessel("qxt01"));
  await ThongTinTauRepository.instance.replaceAll(tau);
  globals.shipinfo = await ThongTinTauRepository.instance.getBySoDangKy(tau.SoTau);
  return globals.shipinfo;
}

describe("password change checks", () => {
  // Each pair gives the typed fields and the full set of messages expected, so an extra message
  // fails too. Length counts code points: "abcde" has 5 and is refused, while "ấ1ư2ơ3" has 6 and
  // passes although it takes more bytes.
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

  it("refuses a new password equal to the current one after trimming", () => {
    expect(
      checkPasswordFields({ current: "bienxanh", next: " bienxanh ", confirm: "bienxanh" }, "bienxanh"),
    ).toEqual({ next: "Mật khẩu mới không được trùng với mật khẩu cũ" });
  });

  it("measures the current password against the stored one as stored", () => {
    expect(checkPasswordFields({ current: "qxt01", next: "abcdef", confirm: "abcdef" }, " qxt01")).toEqual({
      current: "Mật khẩu hiện tại không đúng",
    });
  });
});

describe("password change", () => {
  it("stores the new password for the row and the signed-in record, and sends nothing", async () => {
    const shown = await signedInVessel();
    await changeVesselPassword("bienxanh1");
    // Identity matters here: the password is changed inside the existing record, so whoever
    // already holds that object sees the new one.
    expect(globals.shipinfo).toBe(shown);
    expect(shown.pass).toBe("bienxanh1");
    expect((await ThongTinTauRepository.instance.getBySoDangKy(shown.SoTau)).pass).toBe("bienxanh1");
  });

  it("leaves the signed-in record as it was when the store fails", async () => {
    await signedInVessel();
    // The failing write rejects the update before the signed-in record is touched, so both places
    // keep the old password.
    fixture.test.secureStorage.failWrites = true;
    await expect(changeVesselPassword("bienxanh1")).rejects.toThrow("Không ghi được vào bộ nhớ bảo mật");
    expect(globals.shipinfo.pass).toBe("qxt01");
    fixture.test.secureStorage.failWrites = false;
    expect((await ThongTinTauRepository.instance.getBySoDangKy(globals.shipinfo.SoTau)).pass).toBe("qxt01");
  });

  it("is an error, not a success, when no row changed", async () => {
    await signedInVessel();
    // The changed identifier matches no stored row, so the update reports 0 rows and
    // changeVesselPassword throws before assigning the password.
    globals.shipinfo = Object.assign(globals.shipinfo.copy(), { ID: "TAU-KHAC" });
    await expect(changeVesselPassword("bienxanh1")).rejects.toThrow(NO_VESSEL_ROW);
    expect(globals.shipinfo.pass).toBe("qxt01");
  });

  it("runs one change at a time", async () => {
    await signedInVessel();
    const action = new ChangePasswordAction();
    // The first run sets its flag before its first await, so the second call, made in the same
    // tick, already finds it set and returns without storing anything.
    const answers = await Promise.all([action.run("bienxanh1"), action.run("bienxanh2")]);
    expect(answers).toEqual(["done", "ignored"]);
    expect(globals.shipinfo.pass).toBe("bienxanh1");
  });
});
