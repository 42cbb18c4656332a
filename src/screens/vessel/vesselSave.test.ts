import { beforeEach, describe, expect, it, vi } from "vitest";
import { seedVessel } from "../../../server/seed/vessel";
import { globals } from "../../globals";
import type { Outcome } from "../../helpers/outcome";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { KhaiBaoVeBen } from "../../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import { ThongTinTau } from "../../model/ThongTinTau";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { KhaiBaoVeBenRepository } from "../../repository/KhaiBaoVeBenRepository";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import { outcomeColor } from "../../ui/outcome";
import {
  gearItemText,
  initialFields,
  NO_GEAR,
  type VesselFormChoices,
  type VesselFormField,
  type VesselFormFields,
  type VesselFormMode,
} from "./vesselForm";
import { GEAR, SEED, validFields } from "./vesselFormFixture";
import { loadCaptains, loadGears } from "./vesselLists";
import { refreshVessel, submitVessel, type VesselFormFeedback } from "./vesselSave";

const fixture = withStandIn();
/**
 * A secondary gear goes out by its code alone, so choosing this one must post NghePhu2 as "C01".
 * The main gear goes out as both name and code.
 */
const GEAR_2 = new DanhSachNgheKhaiThacTheoTongCuc(4, "Câu", "Câu tay cá ngừ", "C01", "");

/**
 * What a form would have displayed, one array for each kind of call. Entries at the same index of
 * statuses and outcomes come from the same call, but the order between different kinds of call is
 * not kept.
 */
interface Shown {
  statuses: string[];
  /** How each status line's step ended, which colours it. */
  outcomes: Outcome[];
  /** The fields brought into view after a refused check. */
  revealed: VesselFormField[];
  /**
   * Message, colour and duration in milliseconds. The colour is what outcomeColor gives for the
   * outcome, so the tests compare "green" or "red".
   */
  snacks: [string, string, number][];
  alerts: [string, string][];
  /**
   * [true, false] means the form was blocked once and released; an empty array means the save
   * ended before it blocked the form.
   */
  busy: boolean[];
}

/**
 * The open argument is the answer to every isOpen call, so recorder(false) plays a form that
 * counts as closed from the first question on, not one that closes halfway.
 */
function recorder(open = true): { feedback: VesselFormFeedback; shown: Shown } {
  const shown: Shown = { statuses: [], outcomes: [], revealed: [], snacks: [], alerts: [], busy: [] };
  return {
    shown,
    feedback: {
      status: (message, outcome) => {
        shown.statuses.push(message);
        shown.outcomes.push(outcome);
      },
      snack: (message, outcome, ms) => shown.snacks.push([message, outcomeColor(outcome), ms]),
      alert: (title, message) => shown.alerts.push([title, message]),
      busy: (value) => shown.busy.push(value),
      reveal: (field) => shown.revealed.push(field),
      isOpen: () => open,
    },
  };
}

/**
 * Runs one save with a form that stays open. The last callback receives the fields as submitVessel
 * hands them back; if it is never called, after is still the input object.
 */
async function save(fields: VesselFormFields, mode: VesselFormMode, choices: VesselFormChoices) {
  const { feedback, shown } = recorder();
  let after = fields;
  const outcome = await submitVessel(fields, mode, choices, feedback, (value) => {
    after = value;
  });
  return { outcome, shown, after };
}

/** The seed vessel as the stand-in first had it, on the phone and signed in, as after a sign-in. */
async function signInSeed(): Promise<ThongTinTau> {
  // The seed goes back through the ordinary update call, which is itself a post. That is why the
  // logs are emptied after it and not before: otherwise lastPosted and the checks for an empty
  // body log would see this set-up request.
  await ApiService.instance.updateThongTinTau(ThongTinTau.fromJson(seedVessel("qxt01")));
  fixture.server.bodies.length = 0;
  fixture.server.requests.length = 0;
  expect(await ThongTinTauRepository.instance.sync(SEED)).toBe(true);
  const tau = await ThongTinTauRepository.instance.getBySoDangKy(SEED);
  // The returned record and globals.shipinfo are one object. A test that changes tau changes the
  // app-wide record too, and must call the repository's update to bring the stored row in line.
  globals.shipinfo = tau;
  return tau;
}

function lastPosted(): Record<string, unknown> {
  // With nothing posted this parses "null" and returns null, so a following toMatchObject fails as
  // an assertion instead of JSON.parse throwing on undefined.
  return JSON.parse(fixture.server.bodies.at(-1) ?? "null") as Record<string, unknown>;
}

beforeEach(() => ApiService.instance.initialize());

describe("registering a vessel", () => {
  it("posts a fresh record with the form's fields, stores it as accepted and signs it in", async () => {
    // Left over from another vessel: nothing of it may go out with the new one.
    globals.shipinfo = Object.assign(ThongTinTau.empty(), {
      SoTau: "",
      HoHieu: "CU-01",
      SerialNumber: "S-9",
      ThuyenTruong: "Người khác",
      MaNgheChinhTongCuc: "LR01",
      tripStatus: 1,
    });
    // The two overrides test the clean-up on the way out. The blanks around the number must be
    // gone from the posted and stored record, and "0012" passes wholeNumberText as the number 12,
    // so both the server and the form get "12".
    const fields = validFields({ soDangKy: "  BĐ-12345-TS ", thongSoNguCu2: "0012" });
    const { outcome, shown, after } = await save(fields, "registration", {
      ngheChinh: GEAR,
      nghePhu1: NO_GEAR,
      nghePhu2: GEAR_2,
    });
    expect(outcome).toBe("accepted");
    expect(after.thongSoNguCu2).toBe("12");
    const posted = lastPosted();
    // Comparing the key arrays also fixes the order of the keys, which toEqual on the objects
    // below does not look at.
    expect(Object.keys(posted)).toEqual(Object.keys(ThongTinTau.empty().toJson()));
    // Spreading an empty record first makes every field not listed here an expected empty value,
    // so a leftover call sign, serial number or trip status would fail the comparison. NO_GEAR
    // must not post its label, and the identifier has to be a freshly made version 4 UUID.
    expect(posted).toEqual({
      ...ThongTinTau.empty().toJson(),
      MaDinhDanhTau: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      SoTau: "BĐ-12345-TS",
      SoGiayPhep: "GP-01",
      ThoiHanGiayPhep: "31/12/2027",
      ChuTau: "Nguyễn Văn A",
      DiaChi: "Quy Nhơn",
      ChieuDaiTau: "17,5",
      CongSuatMay: "420",
      NgheChinh: "Câu vàng",
      NghePhu1: "",
      NghePhu2: "C01",
      ThongSo1: "Lưới vây",
      ThongSo2: "12",
      ThongSo3: "150",
      ID: "-",
      DienThoai: "0905123456",
      NgayThangNamSinhChuTau: "01/02/1970",
      SoDinhDanhCaNhanChuTau: "052070004321",
      SoChuyenBien: 3,
      pass: "matkhau1",
      MaNgheChinhTongCuc: "C02",
    });
    expect(shown.statuses).toEqual(["Đang lưu thông tin tàu...", "Cập nhật thông tin tàu thành công!"]);
    expect(shown.outcomes).toEqual(["progress", "success"]);
    expect(shown.snacks).toEqual([["Cập nhật thông tin tàu thành công", "green", 10_000]]);
    expect(shown.busy).toEqual([true, false]);

    const stored = await ThongTinTauRepository.instance.getBySoDangKy("BĐ-12345-TS");
    expect(stored.toJson()).toEqual(posted);
    expect(globals.shipinfo.toJson()).toEqual(posted);
    // Only the presence of something in secure storage is checked as the sign of the sign-in, not
    // which entries it holds.
    expect(fixture.test.secureStorage.values.size).toBeGreaterThan(0);
  });

  it("refused, shows the server's reason and leaves a fresh record and nothing stored", async () => {
    // The refusal is in the body: the HTTP status is 200 and result is 0. The error text is what
    // must appear after the colon in the status line.
    fixture.server.overrides.push({
      method: "POST",
      path: "/ship/update",
      status: 200,
      body: JSON.stringify({ result: 0, error: "Giấy phép không hợp lệ" }),
    });
    globals.shipinfo = Object.assign(ThongTinTau.empty(), { HoHieu: "CU-01" });
    const { outcome, shown } = await save(validFields(), "registration", { ngheChinh: GEAR });
    expect(outcome).toBe("refused");
    expect(shown.statuses.at(-1)).toBe("Cập nhật thông tin tàu không thành công: Giấy phép không hợp lệ");
    expect(shown.snacks).toEqual([["Cập nhật thông tin tàu không thành công", "red", 10_000]]);
    expect(shown.busy).toEqual([true, false]);
    // Neither the refused vessel nor the earlier HoHieu may remain in memory; a registration goes
    // back to an empty record.
    expect(globals.shipinfo.toJson()).toEqual(ThongTinTau.empty().toJson());
    // Looking up a number that has no row gives a record with an empty SoTau, so that is the test
    // for "not stored".
    expect((await ThongTinTauRepository.instance.getBySoDangKy("BĐ-12345-TS")).SoTau).toBe("");
  });

  it("refuses a number already stored on the phone before posting", async () => {
    await signInSeed();
    // The seed's row stays on the phone while the app-wide record becomes empty, which is the
    // state of a registration started on a phone that already holds a vessel.
    globals.shipinfo = ThongTinTau.empty();
    const posts = fixture.server.bodies.length;
    // The typed number has blanks around it and a lower-case ending, so finding the stored row
    // must not depend on exact typing.
    const { outcome, shown } = await save(validFields({ soDangKy: " BĐ-97979-ts " }), "registration", {
      ngheChinh: GEAR,
    });
    expect(outcome).toBe("refused");
    expect(fixture.server.bodies).toHaveLength(posts);
    expect(shown.statuses.at(-1)).toBe(
      "Cập nhật thông tin tàu không thành công: Số đăng ký tàu này đã có trên điện thoại",
    );
    expect(globals.shipinfo.SoTau).toBe("");
    // The owner is still the seed's, which shows that the refused registration did not overwrite
    // the row it collided with.
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).ChuTau).toBe("Nguyễn Văn Hải");
  });

  it("without a connection posts nothing, leaves the status line and keeps a fresh record", async () => {
    fixture.test.connectivity.types = ["none"];
    const { outcome, shown } = await save(validFields(), "registration", { ngheChinh: GEAR });
    // A missing connection has its own outcome, apart from "refused". The empty statuses and busy
    // arrays below show that it is found before the progress line appears and before the form is
    // blocked.
    expect(outcome).toBe("noConnection");
    expect(shown.snacks).toEqual([["Cần kết nối Internet để lưu thông tin tàu về máy chủ", "red", 10_000]]);
    expect(shown.statuses).toEqual([]);
    expect(shown.busy).toEqual([]);
    expect(fixture.server.requests).toEqual([]);
    expect(globals.shipinfo.SoTau).toBe("");
  });
});

describe("editing the signed-in vessel", () => {
  // The order matters: both syncs need a signed-in vessel or its number, and loadGears and
  // loadCaptains read from the repositories that the syncs fill. The returned tau is still the
  // same object as globals.shipinfo.
  async function editSetUp() {
    const tau = await signInSeed();
    await DanhSachNgheKhaiThacTheoTongCucRepository.instance.sync();
    await ThuyenVienTheoTauRepository.instance.sync(SEED);
    const gears = await loadGears(tau, "edit");
    const { crew, thuyenTruong } = await loadCaptains(tau);
    return { tau, gears, crew, thuyenTruong };
  }

  it("preselects the captain by name and the gears by code; a registration preselects none", async () => {
    const { gears, crew, thuyenTruong } = await editSetUp();
    expect(crew.length).toBe(5);
    expect(thuyenTruong?.HoTen).toBe("Trần Minh Tâm");
    // The seed vessel's codes are not in this small national list, bar none.
    expect(gears.main.map((gear) => gear.MaNghe)).toEqual(["C01", "C02", "LK02", "LR01"]);
    expect(gears.secondary1[0]).toBe(NO_GEAR);
    // A copy is changed, so the signed-in record keeps its own codes. "C02" must be found as the
    // main gear and "LR01" as the first secondary one, while registration mode ignores the same
    // codes and chooses nothing.
    const withCodes = Object.assign(globals.shipinfo.copy(), { MaNgheChinhTongCuc: "C02", NghePhu1: "LR01" });
    expect((await loadGears(withCodes, "edit")).ngheChinh?.TenNghe).toBe("Câu vàng");
    expect((await loadGears(withCodes, "edit")).nghePhu1?.MaNghe).toBe("LR01");
    expect((await loadGears(withCodes, "registration")).ngheChinh).toBeUndefined();
  });

  it("keeps a stored gear that the list does not hold: shown as stored, posted unchanged until another is picked", async () => {
    const { tau, thuyenTruong } = await editSetUp();
    // Two kinds of unmatched value: a name where a code belongs, and a code that the list lacks.
    // recordGears turns each into a stored gear whose code is that text, and gearItemText drops
    // the empty name, so "XX-99" is shown without a dash. The main gear passes code and name,
    // hence "LV03 - ...".
    const legacy = Object.assign(tau.copy(), { NghePhu1: "Câu tay cá ngừ", NghePhu2: "XX-99" });
    await ThongTinTauRepository.instance.update(legacy);
    globals.shipinfo = legacy;
    const gears = await loadGears(legacy, "edit");
    // The small national list of these tests holds none of them.
    expect(
      [gears.ngheChinh, gears.nghePhu1, gears.nghePhu2].map((gear) => gear && gearItemText(gear)),
    ).toEqual(["LV03 - Lưới vây cá ngừ", "Câu tay cá ngừ", "XX-99"]);
    // The later spread wins, so validFields replaces record texts that validateInput would refuse,
    // such as the seed's telephone. The gears are not among these texts; they travel in choices.
    const fields = { ...initialFields(legacy, "edit"), ...validFields({ soDangKy: SEED }) };
    const choices = {
      thuyenTruong,
      ngheChinh: gears.ngheChinh,
      nghePhu1: gears.nghePhu1,
      nghePhu2: gears.nghePhu2,
    };
    expect((await save(fields, "edit", choices)).outcome).toBe("accepted");
    const kept = {
      NgheChinh: "Lưới vây cá ngừ",
      MaNgheChinhTongCuc: "LV03",
      NghePhu1: "Câu tay cá ngừ",
      NghePhu2: "XX-99",
    };
    expect(lastPosted()).toMatchObject(kept);
    expect(fixture.server.store.vessels.vessel(SEED)).toMatchObject(kept);
    expect(await ThongTinTauRepository.instance.getBySoDangKy(SEED)).toMatchObject(kept);

    // A different main gear replaces both name and code, and a secondary choice left undefined
    // clears the stored value. Unmatched gears therefore survive only as long as they stay chosen.
    expect((await save(fields, "edit", { ...choices, ngheChinh: GEAR, nghePhu2: undefined })).outcome).toBe(
      "accepted",
    );
    expect(lastPosted()).toMatchObject({ NgheChinh: "Câu vàng", MaNgheChinhTongCuc: "C02", NghePhu2: "" });
    // An empty stored gear is no choice at all.
    const none = await loadGears(Object.assign(legacy.copy(), { NghePhu2: "" }), "edit");
    expect(none.nghePhu2).toBeUndefined();
  });

  it("accepted, posts the stored number and password, stores the edit and keeps the trip state", async () => {
    const { tau, thuyenTruong } = await editSetUp();
    // The trip status has no field in the form, so an edit can only carry it over from the
    // existing record. It is set in memory and in the row to make a loss in either visible.
    tau.tripStatus = 1;
    await ThongTinTauRepository.instance.update(tau);
    const fields = {
      ...initialFields(tau, "edit"),
      ...validFields({ soDangKy: tau.SoTau, hoTenChuTau: "Chủ Mới" }),
    };
    const { outcome, shown } = await save(fields, "edit", { thuyenTruong, ngheChinh: GEAR });
    expect(outcome).toBe("accepted");
    // The password and ID come from the stored record: whatever the password fields hold in edit
    // mode is not checked by validateInput and not posted.
    expect(lastPosted()).toMatchObject({
      SoTau: SEED,
      pass: "qxt01",
      ChuTau: "Chủ Mới",
      ID: "TAU-00001",
      tripStatus: 1,
    });
    expect(shown.statuses.at(-1)).toBe("Cập nhật thông tin tàu thành công!");
    const stored = await ThongTinTauRepository.instance.getBySoDangKy(SEED);
    expect(stored).toMatchObject({ ChuTau: "Chủ Mới", HoHieu: "XVBD7", tripStatus: 1, pass: "qxt01" });
    // An accepted edit puts a new object into globals.shipinfo. Code that still holds the earlier
    // record does not see the new values.
    expect(globals.shipinfo).not.toBe(tau);
    expect(globals.shipinfo.toJson()).toEqual(stored.toJson());
  });

  // The three replies cover where the reason after the colon comes from: a refusal without an
  // error text shows the whole body, a 500 shows its body, and an empty body leaves nothing after
  // the colon.
  it.each([
    [
      "refused",
      { status: 200, body: JSON.stringify({ result: 0 }) },
      'Cập nhật thông tin tàu không thành công: {"result":0}',
    ],
    [
      "answered 500",
      { status: 500, body: "Máy chủ lỗi" },
      "Cập nhật thông tin tàu không thành công: Máy chủ lỗi",
    ],
    ["answered with no body", { status: 200, body: "" }, "Cập nhật thông tin tàu không thành công: "],
  ])("%s, leaves the record as it was, stored and app-wide", async (_name, reply, status) => {
    const { tau, thuyenTruong } = await editSetUp();
    tau.tripStatus = 1;
    await ThongTinTauRepository.instance.update(tau);
    fixture.server.overrides.push({ method: "POST", path: "/ship/update", ...reply });
    const fields = {
      ...initialFields(tau, "edit"),
      ...validFields({ soDangKy: SEED, hoTenChuTau: "Chủ Mới" }),
    };
    const { outcome, shown } = await save(fields, "edit", { thuyenTruong, ngheChinh: GEAR });
    expect(outcome).toBe("refused");
    expect(shown.statuses.at(-1)).toBe(status);
    expect(shown.busy).toEqual([true, false]);
    // The edited owner must not show up in memory or in the row, and the open trip must survive
    // the failed save as well.
    expect(globals.shipinfo).toMatchObject({ SoTau: SEED, ChuTau: "Nguyễn Văn Hải", tripStatus: 1 });
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).ChuTau).toBe("Nguyễn Văn Hải");
  });

  it("a failed check reloads the record by its stored number and never empties it", async () => {
    const { tau, thuyenTruong } = await editSetUp();
    // The record's own texts go in without validFields on top, so the telephone is the first rule
    // to fail. The outcome is "invalid", not "refused", because the server is never asked.
    const { outcome, shown } = await save(initialFields(tau, "edit"), "edit", {
      thuyenTruong,
      ngheChinh: GEAR,
    });
    expect(outcome).toBe("invalid");
    // The seed's telephone is written with blanks.
    expect(shown.statuses).toEqual(["Điện thoại chủ tàu phải là 10 số!"]);
    expect(shown.outcomes).toEqual(["refusal"]);
    expect(shown.revealed).toEqual(["dienThoaiChuTau"]);
    expect(globals.shipinfo).toMatchObject({ SoTau: SEED, ChuTau: "Nguyễn Văn Hải" });
    expect(fixture.server.bodies).toEqual([]);
  });

  it("accepted but matching no local row says it did not succeed", async () => {
    const { tau, thuyenTruong } = await editSetUp();
    // Another vessel's record in memory, whose row the phone does not hold.
    globals.shipinfo = Object.assign(tau.copy(), { ID: "TAU-404" });
    const fields = { ...initialFields(tau, "edit"), ...validFields({ soDangKy: SEED }) };
    // No override is queued, so the server accepts the post. The local update finds no row with
    // this ID, and that alone makes the outcome "refused", with a status line that has no colon
    // and no reason.
    const { outcome, shown } = await save(fields, "edit", { thuyenTruong, ngheChinh: GEAR });
    expect(outcome).toBe("refused");
    expect(shown.statuses.at(-1)).toBe("Cập nhật thông tin tàu không thành công");
    expect(shown.outcomes.at(-1)).toBe("error");
    expect(shown.snacks).toEqual([["Cập nhật thông tin tàu không thành công", "red", 10_000]]);
  });

  it("a form closed before the reply stores the accepted edit but shows nothing", async () => {
    const { tau, thuyenTruong } = await editSetUp();
    const { feedback, shown } = recorder(false);
    const fields = { ...initialFields(tau, "edit"), ...validFields({ soDangKy: SEED, ghiChu: "Đã đóng" }) };
    // submitVessel is called directly because save() always records for an open form. The closed
    // form stops the snack, but the accepted record must still reach globals.shipinfo.
    expect(
      await submitVessel(fields, "edit", { thuyenTruong, ngheChinh: GEAR }, feedback, () => undefined),
    ).toBe("accepted");
    expect(shown.snacks).toEqual([]);
    expect(globals.shipinfo.GhiChu).toBe("Đã đóng");
  });
});

describe("refreshing the vessel from the server", () => {
  // Stands for the screen's running flag, shared by both functions through the closure, so a test
  // can ask afterwards whether refreshVessel released it.
  function flags() {
    let running = false;
    return { isRunning: () => running, setRunning: (value: boolean) => (running = value) };
  }

  /** The phone's own departure of a trip, stored as an accepted one is, and its return when given. */
  async function declaredOnPhone(tau: ThongTinTau, soChuyenBien: number, returned: boolean): Promise<void> {
    // The identifier is built from the trip number, so the departure and the return below refer to
    // the same trip. Each Luu call also takes the vessel state that goes with the declaration: 1
    // after leaving, 0 after returning.
    const trip = `chuyen-${soChuyenBien}`;
    await KhaiBaoXuatBenRepository.instance.Luu(
      new KhaiBaoXuatBen({
        maDinhDanhChuyenBien: trip,
        maDinhDanhTau: tau.MaDinhDanhTau,
        soDangKy: tau.SoTau,
        ngayXuatBen: "2026-12-01 05:30",
        maCangXuatBen: "DNG-01",
        soChuyenBien,
      }),
      { ID: tau.ID, tripStatus: 1, SoChuyenBien: soChuyenBien },
    );
    if (returned)
      await KhaiBaoVeBenRepository.instance.Luu(
        new KhaiBaoVeBen({
          maDinhDanhChuyenBien: trip,
          maDinhDanhTau: tau.MaDinhDanhTau,
          ngayVeBen: "",
          maCangVeBen: "",
        }),
        { ID: tau.ID, tripStatus: 0, SoChuyenBien: soChuyenBien },
      );
    // Brings the passed record in line with what was just declared. Without it, a later
    // update(tau) would write the old trip state over the new one.
    Object.assign(tau, { tripStatus: returned ? 0 : 1, SoChuyenBien: soChuyenBien });
  }

  it("replaces the stored record by the server's and keeps an open trip open", async () => {
    const tau = await signInSeed();
    // A local change that the refresh must discard, in contrast to the trip state declared next,
    // which it must keep. The result mixes both sources: the owner from the server, status 1 and
    // trip 4 from the phone.
    tau.ChuTau = "Sửa trên máy";
    await declaredOnPhone(tau, 4, false);
    await ThongTinTauRepository.instance.update(tau);
    const { feedback, shown } = recorder();
    const { isRunning, setRunning } = flags();
    const fresh = await refreshVessel(feedback, isRunning, setRunning);
    expect(fresh).toMatchObject({ ChuTau: "Nguyễn Văn Hải", tripStatus: 1, SoChuyenBien: 4 });
    // The refreshed record is returned and installed app-wide as one object, not as two equal
    // copies.
    expect(globals.shipinfo).toBe(fresh);
    expect(await ThongTinTauRepository.instance.getBySoDangKy(SEED)).toMatchObject({
      tripStatus: 1,
      SoChuyenBien: 4,
    });
    expect(shown.snacks).toEqual([["Đồng bộ thông tin tàu xong", "green", 2000]]);
    expect(fixture.test.log.consoleLines).toContain("ĐANG LẤY THÔNG TIN TÀU TỪ SERVER");
  });

  it("stores the server's copy and the open trip in one write, so a failing write leaves the trip open", async () => {
    const tau = await signInSeed();
    await declaredOnPhone(tau, 4, false);
    // Any write of the vessel row after the server's copy is stored fails, as a full disk would.
    vi.spyOn(ThongTinTauRepository.instance, "update").mockRejectedValue(
      new Error("database or disk is full"),
    );
    const { feedback } = recorder();
    const { isRunning, setRunning } = flags();
    // The spy is removed even if the refresh throws, so the mocked update cannot leak into later
    // tests.
    try {
      await refreshVessel(feedback, isRunning, setRunning);
    } finally {
      vi.restoreAllMocks();
    }
    expect(await ThongTinTauRepository.instance.getBySoDangKy(SEED)).toMatchObject({
      tripStatus: 1,
      SoChuyenBien: 4,
    });
    expect(globals.shipinfo).toMatchObject({ tripStatus: 1, SoChuyenBien: 4 });
  });

  // The last two pairs are [tripStatus, SoChuyenBien], first on the server and then expected on
  // the phone. A declaration made on the phone wins: with trip 1 closed there, a server copy of
  // [1, 1] becomes [0, 1], and with it open, [0, 0] becomes [1, 1]. Without a declaration the
  // server's pair is taken as it is, such as [1, 3].
  it.each([
    ["a trip it has closed", "at sea", "stays in port", { returned: true }, [1, 1], [0, 1]],
    ["a trip still open", "in port", "stays at sea", { returned: false }, [0, 0], [1, 1]],
    ["no declaration", "at sea", "takes it", undefined, [1, 3], [1, 3]],
    ["no declaration", "in port", "takes it", undefined, [0, 2], [0, 2]],
  ] as const)(
    "on a phone with %s, a server copy %s: the phone %s",
    async (_phone, _server, _then, declared, server, after) => {
      const tau = await signInSeed();
      if (declared) await declaredOnPhone(tau, 1, declared.returned);
      // The server's copy of the trip state, stale or not.
      fixture.server.store.db
        .prepare(
          "UPDATE vessels SET json = json_set(json, '$.tripStatus', ?, '$.SoChuyenBien', ?) WHERE MaDinhDanhTau = ?",
        )
        .run(server[0], server[1], tau.MaDinhDanhTau);
      const { feedback } = recorder();
      const { isRunning, setRunning } = flags();
      expect(await refreshVessel(feedback, isRunning, setRunning)).toBeDefined();
      const row = await ThongTinTauRepository.instance.getBySoDangKy(SEED);
      // Memory and row are compared together, since a refresh that corrected only one of them
      // would leave the app and its database disagreeing about the trip.
      expect({
        memory: [globals.shipinfo.tripStatus, globals.shipinfo.SoChuyenBien],
        database: [row.tripStatus, row.SoChuyenBien],
      }).toEqual({ memory: after, database: after });
    },
  );

  it("a failed sync shows the alert and changes nothing; without a connection it asks nothing", async () => {
    const tau = await signInSeed();
    fixture.server.overrides.push({
      path: `/thongtintau/${encodeURIComponent(SEED)}`,
      status: 500,
      body: "lỗi",
    });
    const { feedback, shown } = recorder();
    const { isRunning, setRunning } = flags();
    expect(await refreshVessel(feedback, isRunning, setRunning)).toBeUndefined();
    expect(shown.alerts).toEqual([["Đồng bộ thông tin tàu", "Không đồng bộ được thông tin tàu"]]);
    // The same object is still in place, so a failed sync does not even swap in an equal copy. The
    // running flag must also be released, or no later refresh could start.
    expect(globals.shipinfo).toBe(tau);
    expect(isRunning()).toBe(false);

    fixture.test.connectivity.types = ["none"];
    // Counted just before the offline attempt, because the failed sync above has already made
    // requests.
    const requests = fixture.server.requests.length;
    await refreshVessel(feedback, isRunning, setRunning);
    expect(shown.snacks.at(-1)?.[0]).toBe(
      "Số đăng ký tàu này không có trên điện thoại, cần kết nối Internet để lấy thông tin tàu từ máy chủ",
    );
    expect(fixture.server.requests).toHaveLength(requests);
  });

  it("a refresh already running ends a second one silently", async () => {
    await signInSeed();
    const { feedback, shown } = recorder();
    // With isRunning answering true, the call must return before it shows, asks or changes
    // anything; the comparison below finds every recorded array empty.
    expect(
      await refreshVessel(
        feedback,
        () => true,
        () => undefined,
      ),
    ).toBeUndefined();
    expect(shown).toEqual({ statuses: [], outcomes: [], revealed: [], snacks: [], alerts: [], busy: [] });
  });
});
