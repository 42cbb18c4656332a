import { beforeEach, describe, expect, it, vi } from "vitest";
import { seedVessel } from "../../../server/seed/vessel";
import { globals } from "../../globals";
import type { Outcome } from "../../helpers/outcome";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { ThongTinTau } from "../../model/ThongTinTau";
import { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import {
  gearText,
  initialFields,
  loadCaptains,
  loadGears,
  NO_GEAR,
  passwordFieldErrors,
  refreshVessel,
  submitVessel,
  type VesselFormChoices,
  type VesselFormFeedback,
  type VesselFormField,
  type VesselFormFields,
  type VesselFormMode,
  validateInput,
} from "./vesselForm";

const fixture = withStandIn();
const SEED = "BĐ-97979-TS";
const GEAR = new DanhSachNgheKhaiThacTheoTongCuc(2, "Câu", "Câu vàng", "C02", "");
const GEAR_2 = new DanhSachNgheKhaiThacTheoTongCuc(4, "Câu", "Câu tay cá ngừ", "C01", "");
const CAPTAIN = new ThuyenVienTheoTau({ ID: 1, HoTen: "Trần Minh Tâm", VaiTro: "TTR", CCCD: "052078001234" });

function validFields(overrides: Partial<VesselFormFields> = {}): VesselFormFields {
  return {
    soDangKy: "BĐ-12345-TS",
    soGiayPhep: "GP-01",
    thoiHanGiayPhep: "31/12/2027",
    hoTenChuTau: "Nguyễn Văn A",
    ngaySinhChuTau: "01/02/1970",
    cccdChuTau: "052070004321",
    dienThoaiChuTau: "0905123456",
    diaChiChuTau: "Quy Nhơn",
    ngaySinhThuyenTruong: "1978-04-12",
    cccdThuyenTruong: "052078001234",
    chieuDaiTau: "17,5",
    congSuatMay: "420",
    thongSoNguCu1: "Lưới vây",
    thongSoNguCu2: "1200",
    thongSoNguCu3: "150",
    ghiChu: "",
    soChuyenBien: "3",
    matKhau: "matkhau1",
    xacNhanMatKhau: "matkhau1",
    ...overrides,
  };
}

interface Shown {
  statuses: string[];
  /** How each status line's step ended, which colours it. */
  outcomes: Outcome[];
  /** The fields brought into view after a refused check. */
  revealed: VesselFormField[];
  snacks: [string, string, number][];
  alerts: [string, string][];
  busy: boolean[];
}

function recorder(open = true): { feedback: VesselFormFeedback; shown: Shown } {
  const shown: Shown = { statuses: [], outcomes: [], revealed: [], snacks: [], alerts: [], busy: [] };
  return {
    shown,
    feedback: {
      status: (message, outcome) => {
        shown.statuses.push(message);
        shown.outcomes.push(outcome);
      },
      snack: (message, color, ms) => shown.snacks.push([message, color, ms]),
      alert: (title, message) => shown.alerts.push([title, message]),
      busy: (value) => shown.busy.push(value),
      reveal: (field) => shown.revealed.push(field),
      isOpen: () => open,
    },
  };
}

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
  await ApiService.instance.updateThongTinTau(ThongTinTau.fromJson(seedVessel("qxt01")));
  fixture.server.bodies.length = 0;
  fixture.server.requests.length = 0;
  expect(await ThongTinTauRepository.instance.sync(SEED)).toBe(true);
  const tau = await ThongTinTauRepository.instance.getBySoDangKy(SEED);
  globals.shipinfo = tau;
  return tau;
}

function lastPosted(): Record<string, unknown> {
  return JSON.parse(fixture.server.bodies.at(-1) ?? "null") as Record<string, unknown>;
}

beforeEach(() => ApiService.instance.initialize());

describe("the whole-form check", () => {
  const choices = { thuyenTruong: CAPTAIN, ngheChinh: GEAR };
  it.each<[string, Partial<VesselFormFields>, string]>([
    ["no registration number", { soDangKy: "  " }, "Chưa nhập số đăng ký!"],
    ["a number of 13 characters", { soDangKy: "BĐ-123456-TSX" }, "Số đăng ký không hợp lệ!"],
    ["no licence", { soGiayPhep: "" }, "Chưa nhập số giấy phép khai thác!"],
    ["a licence of 21", { soGiayPhep: "x".repeat(21) }, "Số ký tự số giấy phép không lớn hơn 20 ký tự !"],
    ["no expiry", { thoiHanGiayPhep: "" }, "Chưa nhập ngày hết hạn giấy phép!"],
    ["no owner", { hoTenChuTau: " " }, "Chưa nhập họ tên chủ tàu!"],
    ["an owner of 51", { hoTenChuTau: "a".repeat(51) }, "Số ký tự họ tên chủ tàu không lớn hơn 50 ký tự !"],
    ["a CCCD of 11", { cccdChuTau: "05207000432" }, "CCCD chủ tàu phải 12 số!"],
    ["a CCCD with a letter", { cccdChuTau: "05207000432a" }, "CCCD chủ tàu phải là 12 số!"],
    ["a CCCD with a leading blank", { cccdChuTau: " 052070004321" }, "CCCD chủ tàu phải là 12 số!"],
    ["no birth date", { ngaySinhChuTau: "" }, "Chưa nhập ngày sinh chủ tàu!"],
    ["a telephone with a blank", { dienThoaiChuTau: "0905 12345" }, "Điện thoại chủ tàu phải là 10 số!"],
    ["a telephone of 9", { dienThoaiChuTau: "090512345" }, "Điện thoại chủ tàu phải là 10 số!"],
    ["no address", { diaChiChuTau: "" }, "Chưa nhập địa chỉ chủ tàu!"],
    [
      "an address of 101",
      { diaChiChuTau: "a".repeat(101) },
      "Số ký tự địa chỉ chủ tàu không lớn hơn 100 ký tự !",
    ],
    ["no length", { chieuDaiTau: "" }, "Chưa nhập chiều dài tàu!"],
    ["a length of 21", { chieuDaiTau: "1".repeat(21) }, "Chiều dài tàu không hợp lệ!"],
    ["a length of 0", { chieuDaiTau: "0" }, "Chiều dài tàu phải là số > 0!"],
    ["a length of -3", { chieuDaiTau: "-3" }, "Chiều dài tàu phải là số > 0!"],
    ["no power", { congSuatMay: "" }, "Chưa nhập công suất máy!"],
    ["a power of 90.5", { congSuatMay: "90.5" }, "Công suất máy phải là số nguyên > 0!"],
    ["a power of 0", { congSuatMay: "0" }, "Công suất máy phải là số nguyên > 0!"],
    ["no description", { thongSoNguCu1: "" }, "Chưa nhập mô tả ngư cụ"],
    ["a description of 101", { thongSoNguCu1: "a".repeat(101) }, "Mô tả tàu không hợp lệ!"],
    ["no size 1", { thongSoNguCu2: "" }, "Chưa nhập thông số ngư cụ 1"],
    ["a size 1 of 21", { thongSoNguCu2: "1".repeat(21) }, "Thông số ngư cụ 1 không hợp lệ!"],
    ["a size 1 of 1.5", { thongSoNguCu2: "1.5" }, "Thông số ngư cụ 1 phải là số"],
    ["no size 2", { thongSoNguCu3: "" }, "Chưa nhập thông số ngư cụ 2"],
    ["a size 2 with text", { thongSoNguCu3: "150 m" }, "Thông số ngư cụ 2 phải là số"],
    ["no trip number", { soChuyenBien: " " }, "Chưa nhập số chuyến biển cuối"],
    ["a trip number of 2.0", { soChuyenBien: "2.0" }, "Số chuyến biển phải là số nguyên"],
  ])("stops at %s", (_name, change, message) => {
    const result = validateInput(validFields(change), "edit", choices);
    // The field it is about is named, so that the form can show it beside the message.
    expect(result).toMatchObject({ ok: false, message, field: Object.keys(change)[0] });
  });

  it("takes the rules in their order: the first failure is the one shown", () => {
    const fields = validFields({ soGiayPhep: "", cccdChuTau: "1", thongSoNguCu2: "x" });
    expect(validateInput(fields, "edit", choices)).toMatchObject({
      message: "Chưa nhập số giấy phép khai thác!",
    });
  });

  it("needs a captain in edit mode only, and a main gear in both", () => {
    expect(validateInput(validFields(), "edit", { ngheChinh: GEAR })).toMatchObject({
      message: "Chưa chọn thuyền trưởng!",
      field: "thuyenTruong",
    });
    expect(validateInput(validFields(), "registration", { ngheChinh: GEAR }).ok).toBe(true);
    expect(validateInput(validFields(), "registration", {})).toMatchObject({
      message: "Chưa chọn nghề chính!",
      field: "ngheChinh",
    });
  });

  it("writes valid whole numbers in plain decimal and keeps a failing text as typed", () => {
    const passed = validateInput(
      validFields({ thongSoNguCu2: "007", thongSoNguCu3: "+5", soChuyenBien: "-2" }),
      "edit",
      choices,
    );
    expect(passed.ok).toBe(true);
    expect(passed.fields).toMatchObject({ thongSoNguCu2: "7", thongSoNguCu3: "5", soChuyenBien: "-2" });

    const failed = validateInput(
      validFields({ thongSoNguCu2: "007", thongSoNguCu3: "1.5" }),
      "edit",
      choices,
    );
    expect(failed).toMatchObject({ ok: false, message: "Thông số ngư cụ 2 phải là số" });
    expect(failed.fields).toMatchObject({ thongSoNguCu2: "7", thongSoNguCu3: "1.5" });
  });

  it("checks the password of a registration after the trip number", () => {
    const check = (matKhau: string, xacNhanMatKhau: string) =>
      validateInput(validFields({ matKhau, xacNhanMatKhau }), "registration", choices);
    expect(check("  abc  ", "  abc  ")).toMatchObject({ message: "Mật khẩu phải chứa ít nhất 6 ký tự" });
    expect(check("matkhau1", "matkhau1 ")).toMatchObject({ message: "Mật khẩu xác nhận không trùng khớp" });
    expect(check("   ", "   ")).toMatchObject({ message: "Chưa nhập mật khẩu" });
    expect(validateInput(validFields({ matKhau: "" }), "edit", choices).ok).toBe(true);
  });

  it("the password fields' own checks", () => {
    expect(passwordFieldErrors(validFields({ matKhau: "", xacNhanMatKhau: " " }))).toEqual({
      matKhau: "Vui lòng nhập mật khẩu",
      xacNhanMatKhau: "Vui lòng xác nhận lại mật khẩu",
    });
    expect(passwordFieldErrors(validFields({ matKhau: "abc", xacNhanMatKhau: "abd" }))).toEqual({
      matKhau: "Mật khẩu mới phải chứa ít nhất 6 ký tự",
      xacNhanMatKhau: "Mật khẩu xác nhận không trùng khớp",
    });
    expect(passwordFieldErrors(validFields({ matKhau: "  abc  ", xacNhanMatKhau: "  abc  " }))).toEqual({});
  });

  it("opens a registration empty but for the trip number 0, an edit with the record's texts", () => {
    const tau = Object.assign(ThongTinTau.empty(), { SoTau: SEED, ChuTau: "A", SoChuyenBien: 12 });
    expect(initialFields(tau, "registration")).toMatchObject({
      soDangKy: "",
      hoTenChuTau: "",
      soChuyenBien: "0",
    });
    expect(initialFields(tau, "edit")).toMatchObject({
      soDangKy: SEED,
      hoTenChuTau: "A",
      soChuyenBien: "12",
    });
  });
});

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
    const fields = validFields({ soDangKy: "  BĐ-12345-TS ", thongSoNguCu2: "0012" });
    const { outcome, shown, after } = await save(fields, "registration", {
      ngheChinh: GEAR,
      nghePhu1: NO_GEAR,
      nghePhu2: GEAR_2,
    });
    expect(outcome).toBe("accepted");
    expect(after.thongSoNguCu2).toBe("12");
    const posted = lastPosted();
    expect(Object.keys(posted)).toEqual(Object.keys(ThongTinTau.empty().toJson()));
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
    expect(fixture.test.secureStorage.values.size).toBeGreaterThan(0);
  });

  it("refused, shows the server's reason and leaves a fresh record and nothing stored", async () => {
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
    expect(globals.shipinfo.toJson()).toEqual(ThongTinTau.empty().toJson());
    expect((await ThongTinTauRepository.instance.getBySoDangKy("BĐ-12345-TS")).SoTau).toBe("");
  });

  it("refuses a number already stored on the phone before posting", async () => {
    await signInSeed();
    globals.shipinfo = ThongTinTau.empty();
    const posts = fixture.server.bodies.length;
    const { outcome, shown } = await save(validFields({ soDangKy: " BĐ-97979-ts " }), "registration", {
      ngheChinh: GEAR,
    });
    expect(outcome).toBe("refused");
    expect(fixture.server.bodies).toHaveLength(posts);
    expect(shown.statuses.at(-1)).toBe(
      "Cập nhật thông tin tàu không thành công: Số đăng ký tàu này đã có trên điện thoại",
    );
    expect(globals.shipinfo.SoTau).toBe("");
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).ChuTau).toBe("Nguyễn Văn Hải");
  });

  it("without a connection posts nothing, leaves the status line and keeps a fresh record", async () => {
    fixture.test.connectivity.types = ["none"];
    const { outcome, shown } = await save(validFields(), "registration", { ngheChinh: GEAR });
    expect(outcome).toBe("noConnection");
    expect(shown.snacks).toEqual([["Cần kết nối Internet để lưu thông tin tàu về máy chủ", "red", 10_000]]);
    expect(shown.statuses).toEqual([]);
    expect(shown.busy).toEqual([]);
    expect(fixture.server.requests).toEqual([]);
    expect(globals.shipinfo.SoTau).toBe("");
  });
});

describe("editing the signed-in vessel", () => {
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
    const withCodes = Object.assign(globals.shipinfo.copy(), { MaNgheChinhTongCuc: "C02", NghePhu1: "LR01" });
    expect((await loadGears(withCodes, "edit")).ngheChinh?.TenNghe).toBe("Câu vàng");
    expect((await loadGears(withCodes, "edit")).nghePhu1?.MaNghe).toBe("LR01");
    expect((await loadGears(withCodes, "registration")).ngheChinh).toBeUndefined();
  });

  it("keeps a stored gear that the list does not hold: shown as stored, posted unchanged until another is picked", async () => {
    const { tau, thuyenTruong } = await editSetUp();
    const legacy = Object.assign(tau.copy(), { NghePhu1: "Câu tay cá ngừ", NghePhu2: "XX-99" });
    await ThongTinTauRepository.instance.update(legacy);
    globals.shipinfo = legacy;
    const gears = await loadGears(legacy, "edit");
    // The small national list of these tests holds none of them.
    expect([gears.ngheChinh, gears.nghePhu1, gears.nghePhu2].map((gear) => gear && gearText(gear))).toEqual([
      "LV03 - Lưới vây cá ngừ",
      "Câu tay cá ngừ",
      "XX-99",
    ]);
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
    tau.tripStatus = 1;
    await ThongTinTauRepository.instance.update(tau);
    const fields = {
      ...initialFields(tau, "edit"),
      ...validFields({ soDangKy: tau.SoTau, hoTenChuTau: "Chủ Mới" }),
    };
    const { outcome, shown } = await save(fields, "edit", { thuyenTruong, ngheChinh: GEAR });
    expect(outcome).toBe("accepted");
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
    expect(globals.shipinfo).not.toBe(tau);
    expect(globals.shipinfo.toJson()).toEqual(stored.toJson());
  });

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
    expect(globals.shipinfo).toMatchObject({ SoTau: SEED, ChuTau: "Nguyễn Văn Hải", tripStatus: 1 });
    expect((await ThongTinTauRepository.instance.getBySoDangKy(SEED)).ChuTau).toBe("Nguyễn Văn Hải");
  });

  it("a failed check reloads the record by its stored number and never empties it", async () => {
    const { tau, thuyenTruong } = await editSetUp();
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
    expect(
      await submitVessel(fields, "edit", { thuyenTruong, ngheChinh: GEAR }, feedback, () => undefined),
    ).toBe("accepted");
    expect(shown.snacks).toEqual([]);
    expect(globals.shipinfo.GhiChu).toBe("Đã đóng");
  });
});

describe("refreshing the vessel from the server", () => {
  function flags() {
    let running = false;
    return { isRunning: () => running, setRunning: (value: boolean) => (running = value) };
  }

  it("replaces the stored record by the server's and keeps an open trip open", async () => {
    const tau = await signInSeed();
    tau.ChuTau = "Sửa trên máy";
    tau.tripStatus = 1;
    tau.SoChuyenBien = 4;
    await ThongTinTauRepository.instance.update(tau);
    const { feedback, shown } = recorder();
    const { isRunning, setRunning } = flags();
    const fresh = await refreshVessel(feedback, isRunning, setRunning);
    expect(fresh).toMatchObject({ ChuTau: "Nguyễn Văn Hải", tripStatus: 1, SoChuyenBien: 4 });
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
    tau.tripStatus = 1;
    tau.SoChuyenBien = 4;
    await ThongTinTauRepository.instance.update(tau);
    // Any write of the vessel row after the server's copy is stored fails, as a full disk would.
    vi.spyOn(ThongTinTauRepository.instance, "update").mockRejectedValue(
      new Error("database or disk is full"),
    );
    const { feedback } = recorder();
    const { isRunning, setRunning } = flags();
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
    expect(globals.shipinfo).toBe(tau);
    expect(isRunning()).toBe(false);

    fixture.test.connectivity.types = ["none"];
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
