/*
 * Exercises the purchase and transshipment form from the first role offered to the stored record.
 * The pure functions are called directly with small option lists and field sets, so each rule
 * shows in its return value. The save case then runs fillRecord and the repository together
 * against the database that withDatabase sets up, since numbering depends on what the trip already
 * holds. Expected messages and roles are written out as literal texts, so a changed wording fails
 * here.
 */
import { describe, expect, it } from "vitest";
import { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { TauDaThuMuaChuyenTai } from "../../model/TauDaThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { ThuMuaChuyenTaiRepository } from "../../repository/ThuMuaChuyenTaiRepository";
import { withDatabase } from "../../test/fixture";
import {
  ChonThuMuaHoacChuyenTai,
  type CounterpartFields,
  chooseCounterpart,
  counterpartOptions,
  defaultRole,
  fillRecord,
  MADE_UP_OPTION,
  validateThuMuaChuyenTai,
} from "./thuMuaChuyenTaiForm";

withDatabase();

/**
 * A set of fields that passes validation. Each case overrides just the texts it is about, so a
 * refusal can be traced to them.
 */
const fields = (values: Partial<CounterpartFields> = {}): CounterpartFields => ({
  soDangKy: "KG-90210-TS",
  soGiayPhep: "0102/2026/KG",
  soBbRC: "RC-7",
  thuyenTruong: "Lê Văn Tám",
  ...values,
});
/**
 * Builds a new array on each call, because fillRecord puts the array it is given into the record.
 */
const rows = () => [
  new SanLuongThuMuaChuyenTai({ maLoaiCa: "CNG", tenLoaiCa: "Cá ngừ", sanLuongLoaiCaTMCT: 1500 }),
];
/**
 * One option with licence and captain and one with null for both, so filling and blanking can each
 * be tested.
 */
const stored = [
  new TauDaThuMuaChuyenTai(0, "KG-90210-TS", "GP-KG", "Lê Văn Tám"),
  new TauDaThuMuaChuyenTai(1, "BĐ-1234-TS", null, null),
];

describe("purchase and transshipment form", () => {
  // The comparison is exact: lower-case "tms" does not count as "TMS" and opens as a
  // transshipment.
  it.each([
    ["TMS", "THU MUA"],
    ["tms", "CHUYỂN TẢI"],
    ["LCM", "CHUYỂN TẢI"],
    ["", "CHUYỂN TẢI"],
  ])("a vessel whose main gear is %j opens as %s", (code, role) => {
    expect(defaultRole(code)).toBe(role);
    expect(ChonThuMuaHoacChuyenTai).toEqual(["THU MUA", "CHUYỂN TẢI"]);
  });

  it("completes the registration from stored vessels, or offers the typed text upper-cased", () => {
    expect(counterpartOptions(stored, "  ")).toEqual(stored);
    // The text is trimmed and lower-cased to "kg-9", which "kg-90210-ts" contains and "bđ-1234-ts"
    // does not.
    expect(counterpartOptions(stored, " kg-9 ")).toEqual([stored[0]]);
    // The search uses the trimmed "abc", but the made-up option upper-cases the text as typed, so
    // its trailing blank survives as "ABC ".
    const [madeUp] = counterpartOptions(stored, "abc ");
    expect(madeUp).toMatchObject({ id: MADE_UP_OPTION, soDangKyTauThuMuaChuyenTai: "ABC " });
    if (!madeUp) throw new Error("no option");

    const typed = fields({ soGiayPhep: "giữ", thuyenTruong: "giữ", soBbRC: "giữ" });
    // The made-up identifier selects the branch that changes the registration alone. The new
    // vessel joins the options with identifier 2, the length of the list before it.
    const chosen = chooseCounterpart(stored, madeUp, typed);
    expect(chosen.fields).toEqual({ ...typed, soDangKy: "ABC " });
    // The made-up vessel is offered again among all options once the field is cleared.
    expect(counterpartOptions(chosen.options, "").map((o) => o.soDangKyTauThuMuaChuyenTai)).toEqual([
      "KG-90210-TS",
      "BĐ-1234-TS",
      "ABC ",
    ]);
  });

  it("choosing a stored vessel fills licence and captain, never the departure record number", () => {
    const [first, second] = stored;
    if (!first || !second) throw new Error("no options");
    expect(
      chooseCounterpart(stored, first, fields({ soGiayPhep: "", thuyenTruong: "", soBbRC: "RC-9" })).fields,
    ).toEqual({ soDangKy: "KG-90210-TS", soGiayPhep: "GP-KG", thuyenTruong: "Lê Văn Tám", soBbRC: "RC-9" });
    // The second vessel's null licence and captain become empty strings and replace what was typed
    // before.
    expect(chooseCounterpart(stored, second, fields()).fields).toMatchObject({
      soGiayPhep: "",
      thuyenTruong: "",
    });
  });

  // Each limit is tested one character over, such as 13 for a registration of at most 12. The last
  // case breaks two fields, and the registration's message wins because it is checked first.
  it.each([
    [{ soDangKy: "  " }, "Chưa nhập số đăng ký"],
    [{ soDangKy: "A".repeat(13) }, "Số đăng ký không hợp lệ"],
    [{ soGiayPhep: "" }, "Chưa nhập số giấy phép khai thác"],
    [{ soGiayPhep: "G".repeat(21) }, "Số ký tự số giấy phép không lớn hơn 20 ký tự"],
    [{ soBbRC: " " }, "Chưa nhập số biên bản rời cảng"],
    [{ soBbRC: "R".repeat(31) }, "Số ký tự số BB rời cảng không lớn hơn 30 ký tự"],
    [{ thuyenTruong: "" }, "Chưa nhập thông tin thuyền trưởng"],
    [{ thuyenTruong: "Đ".repeat(51) }, "Tên thuyền trưởng không lớn hơn 50 ký tự"],
    [{ soDangKy: "", soGiayPhep: "" }, "Chưa nhập số đăng ký"],
  ])("%o is refused with %s", (values, message) => {
    expect(validateThuMuaChuyenTai(fields(values), rows())).toBe(message);
  });

  it("takes the longest texts, blanks around them not counted, and asks for rows last", () => {
    const longest = fields({
      soDangKy: `  ${"A".repeat(12)} `,
      soGiayPhep: "G".repeat(20),
      soBbRC: "R".repeat(30),
      thuyenTruong: "Đ".repeat(50),
    });
    // Two blanks, twelve letters and a blank make 15 characters, but only the 12 left after
    // trimming count.
    expect(validateThuMuaChuyenTai(longest, rows())).toBeUndefined();
    expect(validateThuMuaChuyenTai(longest, [])).toBe("Chưa nhập khối lượng thu mua - chuyển tải");
  });

  it.each(["THU MUA", "CHUYỂN TẢI"])(
    "saves a %s record with its texts as typed, then numbers the next one",
    async (role) => {
      const repository = ThuMuaChuyenTaiRepository.instance;
      // The number is asked for before saving, and a trip with no records yet starts at "1".
      const record = new ThuMuaChuyenTai({
        soThuMuaChuyenTai: await repository.getNextSoThuMuaChuyenTai("trip-1"),
        maDinhDanhChuyenBien: "trip-1",
        soDangKyTauThuMuaChuyenTai: "",
        soBbRCTauThuMuaChuyenTai: "",
      });
      expect(record.soThuMuaChuyenTai).toBe("1");
      // The blanks around the registration are kept: trimming serves validation only, and the
      // stored text below still has them.
      fillRecord(record, role, fields({ soDangKy: " KG-90210-TS " }), rows());
      expect(record).toMatchObject({
        baoCaoThuMuaChuyenTaiID: 1,
        maDinhDanhChuyenBienTauThuMuaChuyenTai: "",
      });
      const id = await ThuMuaChuyenTaiRepository.instance.save(record);
      expect(id).toBeGreaterThan(0);
      const [saved] = await ThuMuaChuyenTaiRepository.instance.getByMaDinhDanhChuyenBien("trip-1");
      expect(saved).toMatchObject({
        loai: role,
        soDangKyTauThuMuaChuyenTai: " KG-90210-TS ",
        soBbRCTauThuMuaChuyenTai: "RC-7",
      });

      // The count goes by trip: saving one record moves trip-1 on to "2" while trip-2 still starts
      // at "1".
      expect(await repository.getNextSoThuMuaChuyenTai("trip-1")).toBe("2");
      expect(await repository.getNextSoThuMuaChuyenTai("trip-2")).toBe("1");
    },
  );

  // fillRecord sets the counterpart trip with ??=, so an empty string is written only over null or
  // undefined.
  it("keeps a counterpart trip that a scanned code wrote", () => {
    const record = new ThuMuaChuyenTai({ maDinhDanhChuyenBienTauThuMuaChuyenTai: "their-trip" });
    fillRecord(record, "THU MUA", fields(), rows());
    expect(record.maDinhDanhChuyenBienTauThuMuaChuyenTai).toBe("their-trip");
  });
});
