import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConfiguredApiBaseUrl } from "../../config";
import { globals } from "../../globals";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { withStandIn } from "../../test/fixture";
import { recordingFeedback, signInSeedVessel } from "../../test/signedIn";
import { colors } from "../../ui/theme";
import { submitKhaiBaoXuatBen, validateXuatBen, type XuatBenForm } from "./departureDeclaration";
import { gearText } from "./gearText";

const { green: GREEN, red: RED } = colors;

const fixture = withStandIn();
/**
 * A fixed trip id, handed in through `newTripId`, lets the posted body be compared as one exact
 * string.
 */
const TRIP = "0b6f2c1e-8a4d-4c3b-9e5f-1a2b3c4d5e6f";
let crew: ThuyenVienTheoTau[];

beforeEach(async () => {
  await signInSeedVessel();
  crew = await ThuyenVienTheoTauRepository.instance.getByTau(globals.shipinfo.MaDinhDanhTau);
});

/**
 * A form that passes every check for the seed vessel, with `values` overriding single fields. The
 * crew is given in reverse order, so the body test can tell the form's order from the database's.
 * With fewer than two members the list is empty, which the crew check refuses.
 */
function form(values: Partial<XuatBenForm> = {}): XuatBenForm {
  const [first, second] = crew;
  return {
    ngayXuat: "05/12/2026 04:30",
    maCangXuatBen: "DNG-01",
    thuyenVien: first && second ? [second, first] : [],
    ...values,
  };
}

/**
 * The form is built when `submit` is called, not when it is defined, because `crew` is filled only
 * in `beforeEach`. `submitKhaiBaoXuatBen` does not run `validateXuatBen` itself.
 */
const submit = (feedback = recordingFeedback(), values: Partial<XuatBenForm> = {}) =>
  submitKhaiBaoXuatBen(form(values), feedback, () => TRIP);

describe("the departure form's checks", () => {
  // Each case spoils one field of an otherwise complete vessel, so only that field's check can
  // answer. A blank " " counts as empty because the checks trim. An empty size must be caught
  // before the whole number check: "" asks for the size, while "12m" and "1.5" are told they are
  // no whole number.
  it.each([
    ["SoTau", " ", "Chưa nhập số đăng ký!"],
    ["SoGiayPhep", "", "Chưa nhập số giấy phép khai thác!"],
    ["ThoiHanGiayPhep", "", "Chưa nhập ngày hết hạn giấy phép!"],
    ["ChuTau", "  ", "Chưa nhập họ tên chủ tàu!"],
    ["SoDinhDanhCaNhanChuTau", "", "Chưa nhập CCCD chủ tàu!"],
    ["NgayThangNamSinhChuTau", "", "Chưa nhập ngày sinh chủ tàu!"],
    // A gear name without the national code that is sent is no main gear.
    ["MaNgheChinhTongCuc", "", "Chưa chọn nghề chính!"],
    ["ThongSo1", "", "Chưa nhập mô tả ngư cụ"],
    ["ThongSo2", "", "Chưa nhập kích thước 1"],
    ["ThongSo2", "12m", "Kích thước 1 phải là số nguyên"],
    ["ThongSo3", "", "Chưa nhập kích thước 2"],
    ["ThongSo3", "1.5", "Kích thước 2 phải là số nguyên"],
  ] as const)("refuse %s = %j with %s", (field, value, message) => {
    // The altered vessel is a copy with the real one as its prototype: methods stay reachable, and
    // `globals.shipinfo` keeps its own values.
    const tau = Object.assign(Object.create(globals.shipinfo), globals.shipinfo, { [field]: value });
    expect(validateXuatBen(tau, form())).toBe(message);
  });

  it("stop at the first failure in their order, and pass a complete form", () => {
    const tau = Object.assign(Object.create(globals.shipinfo), globals.shipinfo, {
      SoGiayPhep: "",
      ChuTau: "",
    });
    // Three things are wrong here: date, licence number and owner name. The date is tested
    // earliest, so its message wins; with the date restored two lines below, the licence number
    // comes before the owner.
    expect(validateXuatBen(tau, form({ ngayXuat: "" }))).toBe("Chưa chọn ngày xuất bến!");
    expect(validateXuatBen(globals.shipinfo, form({ maCangXuatBen: "" }))).toBe("Chưa chọn cảng rời bến!");
    expect(validateXuatBen(tau, form())).toBe("Chưa nhập số giấy phép khai thác!");
    // The crew check is the last in the list, so its message also shows that everything before it
    // passed.
    expect(validateXuatBen(globals.shipinfo, form({ thuyenVien: [] }))).toBe(
      "Chưa nhập danh sách thuyền viên",
    );
    expect(validateXuatBen(globals.shipinfo, form())).toBeUndefined();
  });

  it("show the main gear by the code it sends", () => {
    const gears = [new DanhSachNgheKhaiThacTheoTongCuc(1, "Lưới vây", "Lưới vây cá ngừ", "LV03")];
    // A known code is shown with its `TenNghe`, an unknown one alone, and an empty one stays
    // empty, matching what the main gear check tests.
    expect(gearText("LV03", gears)).toBe("LV03 - Lưới vây cá ngừ");
    expect(gearText("XX", gears)).toBe("XX");
    expect(gearText("", gears)).toBe("");
  });
});

describe("the departure's submission", () => {
  it("post the declaration, then store it, open the trip and make it the current one", async () => {
    const feedback = recordingFeedback();
    expect(await submit(feedback)).toBe("accepted");

    expect(fixture.server.requests.filter((line) => line.startsWith("POST"))).toEqual([
      "POST /khaibaoxuatben",
    ]);
    // Comparing the serialized text pins the key order and the value types as well as the values.
    // The form's "05/12/2026 04:30" goes out as "2026-12-05 04:30" while the licence expiry keeps
    // its day-first form, the sizes "1200" and "150" become numbers, and the trip number is the
    // vessel's 0 plus 1. `SoBbRC` is still empty, since the server gives it only in its reply.
    expect(fixture.server.bodies[0]).toBe(
      JSON.stringify({
        MaDinhDanhChuyenBien: TRIP,
        MaDinhDanhTau: "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01",
        SoDangKy: "BĐ-97979-TS",
        NgayXuatBen: "2026-12-05 04:30",
        MaCangXuatBen: "DNG-01",
        SoBbRC: "",
        SoGPKT: "52/2024/BĐ-GPKTTS",
        NgayHetHanGPKT: "30/06/2027",
        ChuTau: {
          MaDinhDanhChuyenBien: "",
          MaDinhDanhTau: "",
          HoTen: "Nguyễn Văn Hải",
          CCCD: "052070004321",
          NgaySinh: "02/09/1970",
          DienThoai: "0905 123 456",
          DiaChi: "",
        },
        ThuyenVien: [crew[1], crew[0]].map((member) => ({
          maDinhDanhChuyenBien: "",
          HoTen: member?.HoTen,
          VaiTro: member?.VaiTro,
          CCCD: member?.CCCD,
          NgaySinh: member?.NgaySinh,
          DienThoai: member?.DienThoai,
          DiaChi: "Quy Nhơn, Bình Định",
          GhiChu: "",
          Loai: "",
        })),
        NgheKhaiThac: { NgheChinh: "LV03", NghePhu1: "CA01", NghePhu2: "" },
        ThongSoNguCu: { MoTa: "Lưới vây, dài 1200 m, cao 150 m", KichThuoc1: 1200, KichThuoc2: 150 },
        TrangThai: "",
        SoChuyenBien: 1,
      }),
    );
    expect(feedback.statuses).toEqual([
      "Đang lưu khai báo xuất bến vào điện thoại...",
      "Đang gửi khai báo xuất bến về máy chủ...",
      "Gửi khai báo thành công!",
    ]);
    expect(feedback.outcomes).toEqual(["progress", "progress", "success"]);
    expect(feedback.snacks).toEqual([["Gửi khai báo thành công", GREEN, 3000]]);

    const [stored] = await KhaiBaoXuatBenRepository.instance.getAll();
    // The number comes from the reply's `message`, written into the declaration after the post and
    // before it is stored.
    expect(stored?.soBbRC).toBe("RC-000001");
    // The crew went out with an empty `Loai` and is stored with "Xuất bến". Both sides are sorted,
    // so the order of the rows does not matter here.
    expect(stored?.thuyenVien.map((member) => `${member.CCCD} ${member.Loai}`).sort()).toEqual(
      [`${crew[0]?.CCCD} Xuất bến`, `${crew[1]?.CCCD} Xuất bến`].sort(),
    );
    expect(globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien).toBe(TRIP);
    expect(globals.KhaiBaoXuatBenCuoi?.soBbRC).toBe("RC-000001");
    expect([globals.shipinfo.tripStatus, globals.shipinfo.SoChuyenBien]).toEqual([1, 1]);
    // The row must agree with memory: both hold an open trip, status 1, and trip number 1.
    const row = await ThongTinTauRepository.instance.getBySoDangKy("BĐ-97979-TS");
    expect([row.tripStatus, row.SoChuyenBien]).toEqual([1, 1]);
  });

  // Only status 200 with a numeric `result` of 1 is an acceptance: the text "1" is a refusal, and
  // a 201 is an HTTP error even with `result` 1. The server's reason is appended when it gives
  // one. A body that cannot be parsed ends in the catch of `postWhenOnline`, hence the
  // transmission text.
  it.each([
    [
      "a refusal with the server's reason",
      { status: 200, body: '{"result":0,"error":"Tàu đang có chuyến biển chưa khai báo về bến"}' },
      "Gửi khai báo không thành công! Tàu đang có chuyến biển chưa khai báo về bến",
    ],
    ["a refusal with no reason", { status: 200, body: '{"result":0}' }, "Gửi khai báo không thành công!"],
    ['"result" as the text "1"', { status: 200, body: '{"result":"1"}' }, "Gửi khai báo không thành công!"],
    ["status 500", { status: 500, body: "lỗi" }, "Gửi khai báo không thành công, lỗi HTTP 500"],
    [
      "status 400 with the server's reason",
      { status: 400, body: '{"result":0,"error":"Trường NgayXuatBen phải là chuỗi"}' },
      "Gửi khai báo không thành công, lỗi HTTP 400: Trường NgayXuatBen phải là chuỗi",
    ],
    ["status 201", { status: 201, body: '{"result":1}' }, "Gửi khai báo không thành công, lỗi HTTP 201"],
    [
      "a body that is no JSON",
      { status: 200, body: "<html>" },
      "Gửi khai báo không thành công, lỗi đường truyền",
    ],
  ])("keep nothing and the previous current departure after %s", async (_name, reply, status) => {
    // This departure only serves as a marker: `toBe` below demands the very same object, so
    // replacing it with an equal one would fail too.
    const previous = new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: "cu",
      ngayXuatBen: "",
      maCangXuatBen: "",
      soChuyenBien: 0,
    });
    globals.KhaiBaoXuatBenCuoi = previous;
    fixture.server.overrides.push({ method: "POST", path: "/khaibaoxuatben", ...reply });
    const feedback = recordingFeedback();
    expect(await submit(feedback)).toBe("failed");
    expect(feedback.statuses.at(-1)).toBe(status);
    // A readable answer without acceptance ends as "refusal"; HTTP errors and unreadable bodies
    // end as "error".
    expect(feedback.outcomes.at(-1)).toMatch(/^(refusal|error)$/);
    expect(globals.KhaiBaoXuatBenCuoi).toBe(previous);
    expect(globals.shipinfo.tripStatus).toBe(0);
    expect(await KhaiBaoXuatBenRepository.instance.getAll()).toEqual([]);
  });

  it("report a failed transmission, and send nothing without a connection", async () => {
    // Nothing answers at this address, so the post itself fails after the connection check has
    // passed. That separates the broken link from the offline case below.
    setConfiguredApiBaseUrl("http://127.0.0.1:9/api/nkkt");
    const feedback = recordingFeedback();
    expect(await submit(feedback)).toBe("failed");
    expect(feedback.statuses.at(-1)).toBe("Gửi khai báo không thành công, lỗi đường truyền");
    expect(feedback.outcomes.at(-1)).toBe("error");

    // With no connection type left, `hasInternet` gives false and `postWhenOnline` returns before
    // it posts. This case has its own outcome, "precondition", and a red snack besides the status.
    fixture.test.connectivity.types = [];
    const offline = recordingFeedback();
    expect(await submit(offline)).toBe("failed");
    expect(offline.statuses.at(-1)).toBe("Không có kết nối internet, gửi không thành công!");
    expect(offline.outcomes.at(-1)).toBe("precondition");
    expect(offline.snacks).toEqual([["Không có kết nối internet, gửi không thành công!", RED, 8000]]);
    expect(globals.KhaiBaoXuatBenCuoi).toBeUndefined();
  });

  it("take a numeric record number as its text", async () => {
    fixture.server.overrides.push({
      method: "POST",
      path: "/khaibaoxuatben",
      status: 200,
      body: '{"result":1,"message":20261205}',
    });
    // The number 20261205 must become the text "20261205", because `recordNumber` passes text
    // through and converts finite numbers.
    expect(await submit()).toBe("accepted");
    expect(globals.KhaiBaoXuatBenCuoi?.soBbRC).toBe("20261205");
  });

  it("report a failing write on the phone as such, storing neither the declaration nor the trip state", async () => {
    fixture.server.overrides.push({
      method: "POST",
      path: "/khaibaoxuatben",
      status: 200,
      body: '{"result":1}',
    });
    // The vessel row is gone: the trip state cannot be written, so the declaration must not stay either.
    await (await SQLiteHelper.instance.database).delete("ThongTinTau");
    // The server accepts here and only the phone's write fails, so the result is "storeFailed"
    // rather than "failed": the trip exists on the server.
    const feedback = recordingFeedback();
    expect(await submit(feedback)).toBe("storeFailed");
    expect(feedback.statuses.at(-1)).toMatch(/^Lưu khai báo xuất bến vào điện thoại không thành công: /);
    expect(feedback.statuses.join()).not.toContain("lỗi đường truyền");
    expect(await KhaiBaoXuatBenRepository.instance.getAll()).toEqual([]);
    expect(globals.KhaiBaoXuatBenCuoi).toBeUndefined();
    // Memory follows the database: status and trip number stay at 0 because they change only after
    // the transaction succeeds.
    expect([globals.shipinfo.tripStatus, globals.shipinfo.SoChuyenBien]).toEqual([0, 0]);
  });
});

describe("the declaration body in the console", () => {
  // A stubbed `DEV` would otherwise stay in force for later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    [false, "is left out of a production build's console"],
    [true, "is logged in a development build"],
  ])("development build %s: the body with the crew's names and numbers %s", async (dev) => {
    vi.stubEnv("DEV", dev);
    // The body is written before the post, whatever the server answers.
    await submitKhaiBaoXuatBen(form(), recordingFeedback(), () => crypto.randomUUID());
    expect(fixture.server.requests).toContain("POST /khaibaoxuatben");
    const logged = fixture.test.log.consoleLines.join("\n");
    // The path is logged in both builds, so a name absent from the console means the body was held
    // back, not that logging was off.
    expect(logged).toContain("/khaibaoxuatben");
    const sent = form().thuyenVien;
    // With an empty crew the loop below would check nothing and still pass.
    expect(sent.length).toBeGreaterThan(0);
    for (const member of sent) {
      // One assertion serves both cases: the text must appear when `dev` is true and must be
      // absent when it is false.
      expect(logged.includes(member.CCCD)).toBe(dev);
      expect(logged.includes(member.HoTen)).toBe(dev);
    }
    // The owner's number is part of the body too and falls under the same rule as the crew's.
    expect(logged.includes("052070004321")).toBe(dev);
  });
});
