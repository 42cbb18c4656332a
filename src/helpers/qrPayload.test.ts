/*
 * Covers both directions of the QR exchange: building the vessel and record payloads, and reading
 * a scanned text back into a form's fields. A record travels as a JSON string inside the outer
 * JSON object, so reading it parses twice and then checks the rows against the species list. The
 * writers are pinned to exact text, the reader to its result kinds and error messages. Fixtures
 * are shared, and the codes and names in the species list decide which rows pass.
 */
import { describe, expect, it } from "vitest";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import {
  docDuLieuQRCode,
  formRecordPayload,
  QR_MAX_BYTES,
  storedRecordPayload,
  taoDuLieuQRCodeChuyenTai,
  thongTinTauPayload,
} from "./qrPayload";

const own = { soTau: "BĐ-97979-TS", soGiayPhep: "0102/2026/BĐ-GPKTTS", thuyenTruong: "Trần Văn Bảy" };
const trip = { soBbRC: "RC-15", maDinhDanhChuyenBien: "trip-own" };

/** The national species list stored on the phone, by code. */
const national = new Map([
  ["CNG", "Cá ngừ"],
  ["MUC", "Mực"],
  ["A", "Cá A"],
  ["B", "Cá B"],
  ["C", "Cá A"],
]);
/**
 * Codes A and C of this list share the name "Cá A", which lets a test reach the duplicate-name
 * check with two different codes.
 */
const read = (text: string | undefined) => docDuLieuQRCode(text, national);

/**
 * A row without an id looks like one typed in the form and belongs to no record (0); one with an
 * id belongs to record 9, the id the stored record below has.
 */
function row(maLoaiCa: string, tenLoaiCa: string, kg: number, id = 0): SanLuongThuMuaChuyenTai {
  return new SanLuongThuMuaChuyenTai({
    id,
    thuMuaChuyenTaiID: id ? 9 : 0,
    maLoaiCa,
    tenLoaiCa,
    sanLuongLoaiCaTMCT: kg,
  });
}

/**
 * Builds a new record on each call, so a test can prove that its own instance was not changed. The
 * whole-number latitude 10 is there to show that reals are written with a fraction, as 10.0.
 */
function record(): ThuMuaChuyenTai {
  return new ThuMuaChuyenTai({
    soThuMuaChuyenTai: "2",
    maDinhDanhChuyenBien: "trip-own",
    soDangKyTauThuMuaChuyenTai: "",
    soBbRCTauThuMuaChuyenTai: "",
    viDoTMCT: 10,
    kinhDoTMCT: 107.25,
    thoiGianTMCT: "03-12-2026 14:05",
  });
}

describe("QR payloads", () => {
  it("writes the vessel information compactly, keys in order, letters unescaped", () => {
    expect(thongTinTauPayload(own, trip)).toBe(
      '{"type":"THONG_TIN_TAU_THU_MUA","version":1,"SoDangKyTauThuMuaChuyenTai":"BĐ-97979-TS",' +
        '"SoGiayPhepTauThuMuaChuyenTai":"0102/2026/BĐ-GPKTTS","ThuyenTruongTauThuMuaChuyenTai":"Trần Văn Bảy",' +
        '"SoBbRCTauThuMuaChuyenTai":"RC-15","MaDinhDanhChuyenBienTauThuMuaChuyenTai":"trip-own"}',
    );
    // Outside a trip the two trip fields stay in the payload as null; they are not left out.
    expect(thongTinTauPayload(own, undefined)).toContain(
      '"SoBbRCTauThuMuaChuyenTai":null,"MaDinhDanhChuyenBienTauThuMuaChuyenTai":null}',
    );
  });

  // The record JSON sits in the outer object as a string, so its quotes appear escaped there. The
  // last assertions check the original record: the own identity and the rows must land in the copy
  // only, or showing a code would alter the form's data.
  it("writes a record with the own identity in a copy, reals with a fraction, the record untouched", () => {
    const shown = record();
    const rows = [row("CNG", "Cá ngừ", 1500), row("MUC", "Mực", 10.5)];
    const text = formRecordPayload(shown, rows, own, trip);
    const inner =
      '{"ID":0,"soThuMuaChuyenTai":"2","BaoCaoThuMuaChuyenTaiID":null,"MaDinhDanhChuyenBien":"trip-own",' +
      '"SoDangKyTauThuMuaChuyenTai":"BĐ-97979-TS","SoGiayPhepTauThuMuaChuyenTai":"0102/2026/BĐ-GPKTTS",' +
      '"ThuyenTruongTauThuMuaChuyenTai":"Trần Văn Bảy","SoBbRCTauThuMuaChuyenTai":"RC-15","ViDoTMCT":10.0,' +
      '"KinhDoTMCT":107.25,"ThoiGianTMCT":"03-12-2026 14:05","Loai":null,' +
      '"MaDinhDanhChuyenBienTauThuMuaChuyenTai":"trip-own","DanhSachSanLuong":[' +
      '{"ID":0,"ThuMuaChuyenTaiID":0,"SoMeLuoi":"","MaLoaiCa":"CNG","TenLoaiCa":"Cá ngừ","SanLuongLoaiCaTMCT":1500.0},' +
      '{"ID":0,"ThuMuaChuyenTaiID":0,"SoMeLuoi":"","MaLoaiCa":"MUC","TenLoaiCa":"Mực","SanLuongLoaiCaTMCT":10.5}]}';
    expect(text).toBe(taoDuLieuQRCodeChuyenTai(inner));
    expect(
      text.startsWith('{"type":"THU_MUA_CHUYEN_TAI","version":1,"thuMuaChuyenTaiJSon":"{\\"ID\\":0'),
    ).toBe(true);
    expect(shown.soDangKyTauThuMuaChuyenTai).toBe("");
    expect(shown.maDinhDanhChuyenBienTauThuMuaChuyenTai).toBeNull();
    expect(shown.danhSachSanLuong).toEqual([]);
  });

  // Unlike the form's payload, this one keeps the stored departure record number and counterpart
  // trip, so RC-KG and trip-kg come back although the vessel fields are replaced. The row must
  // match the species list, or the reader would refuse the record.
  it("a stored record goes out with the own registration, licence and captain only", () => {
    const stored = new ThuMuaChuyenTai({
      ...record(),
      id: 9,
      loai: "CHUYỂN TẢI",
      soDangKyTauThuMuaChuyenTai: "KG-1",
      soBbRCTauThuMuaChuyenTai: "RC-KG",
      maDinhDanhChuyenBienTauThuMuaChuyenTai: "trip-kg",
      danhSachSanLuong: [row("CNG", "Cá ngừ", 12, 4)],
    });
    const result = read(storedRecordPayload(stored, own));
    expect(result).toMatchObject({
      kind: "record",
      counterpart: {
        soDangKy: own.soTau,
        soGiayPhep: own.soGiayPhep,
        thuyenTruong: own.thuyenTruong,
        soBbRC: "RC-KG",
      },
      maDinhDanhChuyenBienTauThuMuaChuyenTai: "trip-kg",
    });
    expect(stored.soDangKyTauThuMuaChuyenTai).toBe("KG-1");
  });

  // The vessel payload also carries the trip identifier, but the reader does not return it for
  // that kind; only a record gives it back.
  it("reads back both kinds as written", () => {
    expect(read(thongTinTauPayload(own, trip))).toEqual({
      kind: "vessel",
      counterpart: {
        soDangKy: own.soTau,
        soGiayPhep: own.soGiayPhep,
        thuyenTruong: own.thuyenTruong,
        soBbRC: "RC-15",
      },
    });
    const back = read(formRecordPayload(record(), [row("CNG", "Cá ngừ", 12.7)], own, trip));
    // Narrows the result to the record kind for the type checker, and puts the unexpected kind in
    // the failure message.
    if (back.kind !== "record") throw new Error(back.kind);
    expect(back.maDinhDanhChuyenBienTauThuMuaChuyenTai).toBe("trip-own");
    // Valid data is taken unchanged, fractions included.
    expect(back.rows.map((r) => [r.maLoaiCa, r.tenLoaiCa, r.sanLuongLoaiCaTMCT])).toEqual([
      ["CNG", "Cá ngừ", 12.7],
    ]);
  });

  // An empty text or a null inner record is silently nothing, while a JSON object with an unknown
  // or missing type is foreign. Only the listed fields are compared, since the vessel result holds
  // its counterpart too.
  it.each([
    ["", { kind: "none" }],
    ['{"type":"THU_MUA_CHUYEN_TAI","version":1,"thuMuaChuyenTaiJSon":null}', { kind: "none" }],
    ['{"type":"KHAC"}', { kind: "foreign" }],
    ['{"version":1}', { kind: "foreign" }],
    // "version" is not looked at.
    ['{"type":"THONG_TIN_TAU_THU_MUA","version":2,"SoDangKyTauThuMuaChuyenTai":"KG-1"}', { kind: "vessel" }],
  ])("%s reads as %o", (text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // Absent fields read as empty text, so taking this payload clears what the form held there
  // instead of keeping values of another vessel.
  it("a vessel payload without a departure record number empties that field", () => {
    expect(read('{"type":"THONG_TIN_TAU_THU_MUA","SoDangKyTauThuMuaChuyenTai":"KG-1"}')).toEqual({
      kind: "vessel",
      counterpart: { soDangKy: "KG-1", soGiayPhep: "", thuyenTruong: "", soBbRC: "" },
    });
  });

  // Each pattern names the part that failed: the outer parse, the object check, a text field
  // holding a number, the inner record not being a string, an ID of the wrong type, and a row that
  // lacks a required key.
  it.each([
    ["https://example.com/a", /JSON/],
    ["[1,2]", /đối tượng JSON/],
    [
      '{"type":"THONG_TIN_TAU_THU_MUA","SoDangKyTauThuMuaChuyenTai":"KG-1","SoGiayPhepTauThuMuaChuyenTai":5}',
      /SoGiayPhep/,
    ],
    ['{"type":"THU_MUA_CHUYEN_TAI","thuMuaChuyenTaiJSon":5}', /thuMuaChuyenTaiJSon/],
    ['{"type":"THU_MUA_CHUYEN_TAI","thuMuaChuyenTaiJSon":"{\\"ID\\":\\"1\\"}"}', /ID/],
    [
      taoDuLieuQRCodeChuyenTai(
        '{"ID":0,"DanhSachSanLuong":[{"ID":0,"ThuMuaChuyenTaiID":0,"MaLoaiCa":"CNG","SanLuongLoaiCaTMCT":5}]}',
      ),
      /SoMeLuoi/,
    ],
  ])("%s is malformed", (text, message) => {
    const result = read(text);
    expect(result.kind).toBe("malformed");
    // The condition only lets the type checker see the error text; the assertion before it already
    // fails for another kind, so the check cannot be skipped unnoticed.
    if (result.kind === "malformed") expect(result.error).toMatch(message);
  });

  it("a record without rows gives no rows", () => {
    const result = read(taoDuLieuQRCodeChuyenTai('{"ID":3}'));
    expect(result).toMatchObject({ kind: "record", rows: [] });
  });

  // The quantity is inserted without quotes, so the text "1e308" becomes a JSON number. Passing ""
  // as the name gives an empty name, because the default applies only when the argument is left
  // out.
  const rowJson = (code: string, kg: number | string, name = `Cá ${code}`) =>
    `{"ID":1,"ThuMuaChuyenTaiID":1,"SoMeLuoi":"","MaLoaiCa":"${code}","TenLoaiCa":"${name}","SanLuongLoaiCaTMCT":${kg}}`;
  // The first failing row decides the message, and within a row the order is code, listed code,
  // name, quantity, bound, duplicate. So XYZ with an empty name is reported for its code. 1e308 is
  // finite and above 0, and is stopped by the bound. Rows A and C each match the list, but the
  // second "Cá A" is already in the set of names.
  it.each([
    [[rowJson(" ", 5)], "Dòng sản lượng 1 chưa có mã loài"],
    [[rowJson("A", 5), rowJson("B", 0)], "Sản lượng dòng 2 phải là số > 0"],
    [[rowJson("A", -3)], "Sản lượng dòng 1 phải là số > 0"],
    [[rowJson("A", 5), rowJson("A", 6)], "Loài [Cá A] có hai dòng sản lượng"],
    [[rowJson("A", "1e308")], "Sản lượng dòng 1 vượt quá 1.000.000 Kg"],
    [[rowJson("A", 1000000.5)], "Sản lượng dòng 1 vượt quá 1.000.000 Kg"],
    [[rowJson("A", "1e308"), rowJson("B", "1e308")], "Sản lượng dòng 1 vượt quá 1.000.000 Kg"],
    [[rowJson("XYZ", 5, "")], "Mã loài [XYZ] của dòng 1 không có trong danh sách loài"],
    [[rowJson("A", 5, "")], "Tên loài của dòng 1 không khớp mã loài [A]"],
    [[rowJson("A", 5, "Cá B")], "Tên loài của dòng 1 không khớp mã loài [A]"],
    // One name under two codes, each code with that name in the list.
    [[rowJson("A", 5), rowJson("C", 6, "Cá A")], "Loài [Cá A] có hai dòng sản lượng"],
  ])("rows %j refuse the whole record: %s", (rows, error) => {
    const text = taoDuLieuQRCodeChuyenTai(`{"ID":0,"DanhSachSanLuong":[${rows.join(",")}]}`);
    expect(read(text)).toEqual({ kind: "malformed", error });
  });

  // The bound is inclusive: 1000000 is taken, while 1000000.5 above is refused. Fractions such as
  // 12.7 come through without rounding.
  it.each([
    [[rowJson("A", 1000000)], [1000000]],
    [
      [rowJson("A", 12.7), rowJson("B", 1)],
      [12.7, 1],
    ],
  ])("rows %j within the bound are taken", (rows, kgs) => {
    const text = taoDuLieuQRCodeChuyenTai(`{"ID":0,"DanhSachSanLuong":[${rows.join(",")}]}`);
    const result = read(text);
    expect(result.kind).toBe("record");
    if (result.kind === "record") expect(result.rows.map((row) => row.sanLuongLoaiCaTMCT)).toEqual(kgs);
  });

  it("refuses a text larger than a QR code holds, counted in UTF-8 bytes", () => {
    // Half of 2953 is 1476.5, which repeat cuts to 1476 letters. At two bytes each they take 2952
    // bytes, so the rest of the payload pushes the text over the limit.
    const name = "Đ".repeat(QR_MAX_BYTES / 2);
    const text = thongTinTauPayload({ ...own, thuyenTruong: name }, trip);
    // Guards the test itself: counted in characters the text would fit, so the refusal can come
    // only from the byte count.
    expect(text.length).toBeLessThan(QR_MAX_BYTES);
    expect(read(text)).toEqual({ kind: "refused", reason: "Dữ liệu QR quá lớn." });
  });
});
