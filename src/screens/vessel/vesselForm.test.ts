/*
 * Checks the vessel form's rules as plain functions, with no screen drawn: the whole-form check,
 * the password fields' own messages and the texts a form opens with. Cases start from a complete
 * valid set of texts and change just what the test is about, so a refusal can be traced to that
 * change. The picked captain and gears travel apart from the texts, and the mode decides whether
 * the captain or the password counts. The check works on a copy of its input, so the tests share
 * no changing state.
 */
import { describe, expect, it } from "vitest";
import { ThongTinTau } from "../../model/ThongTinTau";
import { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { initialFields, passwordFieldErrors, type VesselFormFields, validateInput } from "./vesselForm";
import { GEAR, SEED, validFields } from "./vesselFormFixture";

/**
 * The whole-form check asks whether a captain was picked and reads nothing of the member, so these
 * values do not affect a result.
 */
const CAPTAIN = new ThuyenVienTheoTau({ ID: 1, HoTen: "Trần Minh Tâm", VaiTro: "TTR", CCCD: "052078001234" });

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
    // A row changes one field of a valid form, which is why the first key of `change` is the field
    // expected in the result. Giving both choices keeps the two picker rules from firing before
    // the later rows' rules are reached.
    const result = validateInput(validFields(change), "edit", choices);
    // The field it is about is named, so that the form can show it beside the message.
    expect(result).toMatchObject({ ok: false, message, field: Object.keys(change)[0] });
  });

  it("takes the rules in their order: the first failure is the one shown", () => {
    // Three rules are broken at once: an empty licence, a CCCD of 1 character instead of 12, and a
    // size 1 that is no number. The licence rule stands first, so moving rules around changes the
    // message a user sees.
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
    // The fixture carries a matching password pair, so the missing captain is the one thing this
    // registration could have failed on.
    expect(validateInput(validFields(), "registration", { ngheChinh: GEAR }).ok).toBe(true);
    expect(validateInput(validFields(), "registration", {})).toMatchObject({
      message: "Chưa chọn nghề chính!",
      field: "ngheChinh",
    });
  });

  it("writes valid whole numbers in plain decimal and keeps a failing text as typed", () => {
    // The texts go through a number and back: "007" becomes 7 and then "7", "+5" becomes "5". The
    // trip number "-2" passes because its rule asks for a whole number and sets no lower limit,
    // unlike the engine power.
    const passed = validateInput(
      validFields({ thongSoNguCu2: "007", thongSoNguCu3: "+5", soChuyenBien: "-2" }),
      "edit",
      choices,
    );
    expect(passed.ok).toBe(true);
    expect(passed.fields).toMatchObject({ thongSoNguCu2: "7", thongSoNguCu3: "5", soChuyenBien: "-2" });

    // Size 1 is rewritten before size 2 is looked at, so a failed result can hold both kinds of
    // text: "7" already normalised, "1.5" still as typed.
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
    // The length is taken after trimming: 7 characters as typed, but 3 without the blanks, which
    // is below 6.
    expect(check("  abc  ", "  abc  ")).toMatchObject({ message: "Mật khẩu phải chứa ít nhất 6 ký tự" });
    // The two passwords are compared untrimmed, so one trailing blank makes them differ.
    expect(check("matkhau1", "matkhau1 ")).toMatchObject({ message: "Mật khẩu xác nhận không trùng khớp" });
    expect(check("   ", "   ")).toMatchObject({ message: "Chưa nhập mật khẩu" });
    // Edit mode returns before the password rules, so an empty password does not stop an edit.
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
    // The field check measures the text as typed, so these 7 characters pass here, although the
    // whole-form check refuses the same pair for its trimmed length of 3.
    expect(passwordFieldErrors(validFields({ matKhau: "  abc  ", xacNhanMatKhau: "  abc  " }))).toEqual({});
  });

  it("opens a registration empty but for the trip number 0, an edit with the record's texts", () => {
    // The record holds the trip number as a number and the form holds it as text, hence 12 here
    // and "12" in the edit fields.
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
