/*
 * Checks the encounter form's rules without drawing the screen. The fields() helper supplies
 * values that pass validation, and each case overrides just what it is about, so a refusal can be
 * traced to that change. The tables cover refused and accepted input, and the following tests
 * cover opening texts and species lookup. The last test goes through the repository: it saves,
 * reads back, and saves again as an update.
 */
import { describe, expect, it } from "vitest";
import { DanhSachLoaiQuyHiemTheoTongCuc } from "../../model/DanhSachLoaiQuyHiemTheoTongCuc";
import { LoaiQuyHiem } from "../../model/LoaiQuyHiem";
import { LoaiQuyHiemRepository } from "../../repository/LoaiQuyHiemRepository";
import { withDatabase } from "../../test/fixture";
import {
  findLoai,
  initialFields,
  type LoaiQuyHiemFields,
  luuLoaiQuyHiem,
  searchLoai,
  validateLoaiQuyHiem,
} from "./loaiQuyHiemForm";

// Needed by the last test, the only one that reaches the repository; the others work on plain
// values.
withDatabase();

/**
 * The code comes second and the name third; the search for "che" below finds this item through its
 * code alone.
 */
const vich = new DanhSachLoaiQuyHiemTheoTongCuc(3, "CHE-01", "Vích");
const caHeo = new DanhSachLoaiQuyHiemTheoTongCuc(1, "CAH-02", "Cá heo");
const caMap = new DanhSachLoaiQuyHiemTheoTongCuc(2, "SHA-03", "Cá mập voi");
/**
 * The order matters: searchLoai filters without sorting, so expected results list the items in
 * this order.
 */
const list = [caHeo, caMap, vich];

/**
 * The overrides are spread last, so they win even when undefined: { loai: undefined } really
 * removes the species, which the first refused case relies on.
 */
function fields(values: Partial<LoaiQuyHiemFields> = {}): LoaiQuyHiemFields {
  return {
    loai: vich,
    thoiDiemBatGap: "05-12-2026 08:15",
    soLuong: "2",
    khoiLuong: "12.5",
    kichThuoc: "80",
    quaTrinh: "Kéo lưới",
    tinhTrang: "SỐNG",
    ...values,
  };
}

/**
 * The titles are written out again here because the form keeps its own private, so a changed title
 * fails these tests. The long one goes with the weight and size checks, except for an empty
 * weight, which uses the short one.
 */
const SHORT = "Cập nhật loài quý hiếm";
const LONG = "Cập nhật loài nguy cấp, quý, hiếm";

describe("rare-species encounter form", () => {
  // The limit cases sit just past the edge: 9007199254740992 is one more than the largest safe
  // integer, and "1000000,5" is half a kilogram over. "2e6" is read as 2,000,000, so exponents
  // don't slip past the limit.
  it.each([
    [{ loai: undefined }, SHORT, "Vui lòng chọn  loài"],
    [{ thoiDiemBatGap: "  " }, SHORT, "Vui lòng chọn thời điểm bắt gặp"],
    [{ soLuong: " " }, SHORT, "Vui lòng nhập số lượng"],
    [{ soLuong: "0" }, SHORT, "Số lượng phải là số nguyên lớn hơn 0"],
    [{ soLuong: "-3" }, SHORT, "Số lượng phải là số nguyên lớn hơn 0"],
    [{ soLuong: "2.5" }, SHORT, "Số lượng phải là số nguyên lớn hơn 0"],
    [{ khoiLuong: "" }, SHORT, "Vui lòng nhập khối lượng"],
    [{ khoiLuong: "0" }, LONG, "Khối lượng phải là số lớn hơn 0"],
    [{ khoiLuong: "abc" }, LONG, "Khối lượng phải là số lớn hơn 0"],
    [{ khoiLuong: "1.000,5" }, LONG, "Khối lượng phải là số lớn hơn 0"],
    [{ khoiLuong: "Infinity" }, LONG, "Khối lượng phải là số lớn hơn 0"],
    [{ kichThuoc: "" }, LONG, "Vui lòng nhập kích thước"],
    [{ kichThuoc: "-1" }, LONG, "Kích thước phải là số lớn hơn 0"],
    // Beyond what the report may carry: the server would refuse the report on every try.
    [{ soLuong: "9007199254740992" }, SHORT, "Số lượng không được vượt quá 9.007.199.254.740.991 con"],
    [{ khoiLuong: "1000000,5" }, LONG, "Khối lượng không được vượt quá 1.000.000 kg"],
    [{ kichThuoc: "2e6" }, LONG, "Kích thước không được vượt quá 1.000.000 cm"],
    [{ quaTrinh: "   " }, SHORT, "Vui lòng nhập bắt gặp trong quá trình khai thác"],
    [{ quaTrinh: "a".repeat(501) }, SHORT, "Số ký tự không lớn hơn 500 ký tự"],
    // Checks stop at the first failure, in their order.
    [{ soLuong: "", khoiLuong: "" }, SHORT, "Vui lòng nhập số lượng"],
  ])("%o is refused: %s / %s", (values, title, message) => {
    expect(validateLoaiQuyHiem(fields(values))).toEqual({ title, message });
  });

  // The edges themselves pass: the largest safe integer, exactly 1,000,000 for both measures, and
  // 500 characters of text. That last text is 504 characters as typed, but its four outer spaces
  // are trimmed before counting.
  it.each([
    { soLuong: " 7 " },
    { soLuong: "+3" },
    { khoiLuong: "1,5" },
    { kichThuoc: "1e2" },
    { soLuong: "9007199254740991", khoiLuong: "1000000", kichThuoc: "1000000,0" },
    { quaTrinh: `  ${"a".repeat(500)}  ` },
  ])("%o is accepted", (values) => {
    expect(validateLoaiQuyHiem(fields(values))).toBeUndefined();
  });

  it("opens with the record's texts: counts below 1 and zero weights empty, reals with a fraction", () => {
    expect(
      initialFields(new LoaiQuyHiem({ thoiDiemBatGap: "05-12-2026 08:15", tinhTrang: "SỐNG" })),
    ).toMatchObject({ soLuong: "", khoiLuong: "", kichThuoc: "" });
    // A whole weight gains a fraction, 12 becoming "12.0", while the count 3 stays "3".
    expect(
      initialFields(
        new LoaiQuyHiem({
          soLuong: 3,
          khoiLuong: 12,
          kichThuoc: 2.5,
          quaTrinh: "Thả lưới",
          tinhTrang: "CHẾT",
        }),
      ),
    ).toEqual({
      thoiDiemBatGap: "",
      soLuong: "3",
      khoiLuong: "12.0",
      kichThuoc: "2.5",
      quaTrinh: "Thả lưới",
      tinhTrang: "CHẾT",
    });
  });

  it("finds the stored species by its exact name, and searches name or code in any letter case", () => {
    expect(findLoai(list, "Vích")).toBe(vich);
    expect(findLoai(list, "vích")).toBeUndefined();
    // Compares contents, not identity, since an empty search returns a copy of the list.
    expect(searchLoai(list, "")).toEqual(list);
    // "Cá mập voi" has á where "ca" has a, and its code has no "ca".
    expect(searchLoai(list, "CA")).toEqual([caHeo]);
    expect(searchLoai(list, "che")).toEqual([vich]);
    // Diacritics are compared as typed.
    expect(searchLoai(list, "cá")).toEqual([caHeo, caMap]);
    // The search text is not trimmed, so the trailing space has to match too, and no name or code
    // contains "ca" followed by a space.
    expect(searchLoai(list, "ca ")).toEqual([]);
  });

  it("saves a new encounter and then updates it, keeping its trip and haul", async () => {
    const model = new LoaiQuyHiem({ maDinhDanhChuyenBien: "trip-1", soMeLuoi: "3", tinhTrang: "SỐNG" });
    const saved = await luuLoaiQuyHiem(
      model,
      fields({ khoiLuong: "1,5", soLuong: " 7 ", quaTrinh: " Kéo lưới " }),
    );
    // The trip and haul come from the model, as the form has no fields for them; the typed texts
    // arrive trimmed and as numbers, "1,5" as 1.5.
    expect(saved).toMatchObject({
      maDinhDanhChuyenBien: "trip-1",
      soMeLuoi: "3",
      loai: "Vích",
      thoiDiemBatGap: "05-12-2026 08:15",
      soLuong: 7,
      khoiLuong: 1.5,
      kichThuoc: 80,
      quaTrinh: "Kéo lưới",
    });
    // The update starts from the record as read back, so it carries the identifier it was stored
    // under.
    const [stored] = await LoaiQuyHiemRepository.instance.getByMaDinhDanhChuyenBien("trip-1");
    if (!stored) throw new Error("not stored");
    // initialFields leaves the species out, so it is supplied here. The weight makes a full round
    // trip: 1.5 to text and back to 1.5.
    const again = await luuLoaiQuyHiem(
      stored,
      fields({ ...initialFields(stored), loai: vich, tinhTrang: "CHẾT" }),
    );
    expect(again.id).toBe(stored.id);
    const after = await LoaiQuyHiemRepository.instance.getByMaDinhDanhChuyenBien("trip-1");
    // Exactly one row is expected; if the second save had inserted instead of updated, there would
    // be two.
    expect(after.map((e) => [e.id, e.khoiLuong, e.tinhTrang])).toEqual([[stored.id, 1.5, "CHẾT"]]);
  });
});
