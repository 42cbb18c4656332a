import { beforeEach, describe, expect, it } from "vitest";
import { globals } from "../../globals";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { KhaiBaoVeBenRepository } from "../../repository/KhaiBaoVeBenRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { withStandIn } from "../../test/fixture";
import { recordingFeedback, signInSeedVessel } from "../../test/signedIn";
import { colors } from "../../ui/theme";
import { submitKhaiBaoXuatBen } from "./departureDeclaration";
import { NO_DEPARTURE, submitKhaiBaoVeBen, type VeBenForm, validateVeBen } from "./returnDeclaration";

const { green: GREEN } = colors;

const fixture = withStandIn();
const TRIP = "7d1e0f3a-2b4c-4d5e-8f60-718293a4b5c6";
let crew: ThuyenVienTheoTau[];

beforeEach(async () => {
  // Every trip here is opened under the same `TRIP`, so the server's departures and returns are
  // emptied before each test.
  fixture.server.store.db.exec("DELETE FROM departures; DELETE FROM returns");
  await signInSeedVessel();
  crew = await ThuyenVienTheoTauRepository.instance.getByTau(globals.shipinfo.MaDinhDanhTau);
});

/**
 * A complete return form with only the first crew member, while `departed()` sends the whole crew.
 * The two lists differ, so a return that copied the departure's crew would be noticed.
 */
function form(values: Partial<VeBenForm> = {}): VeBenForm {
  return { ngayVe: "20/12/2026 17:05", maCangVeBen: "HPG-01", thuyenVien: crew.slice(0, 1), ...values };
}

/** A trip opened the way the departure form opens it. */
async function departed(): Promise<void> {
  // Expecting "accepted" here makes a broken departure fail at its cause instead of in the
  // return's assertions.
  const outcome = await submitKhaiBaoXuatBen(
    { ngayXuat: "05/12/2026 04:30", maCangXuatBen: "DNG-01", thuyenVien: crew },
    recordingFeedback(),
    () => TRIP,
  );
  expect(outcome).toBe("accepted");
}

describe("the return form's checks", () => {
  it("refuse in their order, each with its texts", () => {
    // Built by hand with a record number, since the checks need a departure but no server.
    const departure = new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: TRIP,
      ngayXuatBen: "",
      maCangXuatBen: "",
      soChuyenBien: 1,
      soBbRC: "RC-1",
    });
    const tau = globals.shipinfo;
    // The missing departure is reported before anything about the vessel or the form, with the
    // same text for status and snack.
    expect(validateVeBen(tau, undefined, form())).toEqual({ status: NO_DEPARTURE, snack: NO_DEPARTURE });
    expect(
      validateVeBen(Object.assign(Object.create(tau), tau, { SoTau: "" }), departure, form())?.status,
    ).toBe("Chưa nhập số đăng ký!");
    expect(validateVeBen(tau, departure, form({ ngayVe: " " }))?.status).toBe("Chưa chọn ngày về bến!");
    expect(validateVeBen(tau, departure, form({ maCangVeBen: "" }))?.status).toBe("Chưa chọn cảng về bến!");
    // A copy of the departure without its record number; the original keeps "RC-1" for the checks
    // that follow.
    const unnumbered = Object.assign(Object.create(departure), departure, { soBbRC: "" });
    expect(validateVeBen(tau, unnumbered, form())).toEqual({
      status: "Chưa nhập số biên bản rời cảng",
      snack: "CChưa nhập số biên bản rời cảng",
    });
    expect(
      validateVeBen(Object.assign(Object.create(tau), tau, { ThongSo2: "12m" }), departure, form())?.status,
    ).toBe("Kích thước 1 của ngư cụ phải là số nguyên");
    expect(validateVeBen(tau, departure, form({ thuyenVien: [] }))?.status).toBe(
      "Chưa nhập danh sách thuyền viên",
    );
    // Undefined means that nothing was refused; the same vessel, departure and form pass once no
    // field is altered.
    expect(validateVeBen(tau, departure, form())).toBeUndefined();
  });
});

describe("the return's submission", () => {
  it("post the return, then store it with its crew and close the trip in one go", async () => {
    await departed();
    const feedback = recordingFeedback();
    expect(await submitKhaiBaoVeBen(form(), feedback)).toBe("accepted");

    // The departure was posted earlier in this test, so the return's body is the last one
    // recorded.
    const body = JSON.parse(fixture.server.bodies.at(-1) ?? "") as Record<string, unknown>;
    // Array equality also fixes the order of the keys, and no key may be added or missing.
    expect(Object.keys(body)).toEqual([
      "MaDinhDanhChuyenBien",
      "MaDinhDanhTau",
      "SoDangKy",
      "NgayVeBen",
      "MaCangVeBen",
      "SoBbRC",
      "SoBbCC",
      "SoGPKT",
      "NgayHetHanGPKT",
      "ChuTau",
      "ThuyenVien",
      "NgheKhaiThac",
      "ThongSoNguCu",
      "TrangThai",
      "SoChuyenBien",
    ]);
    // The return carries over the departure's trip id, record number RC-000001 and trip number 1,
    // without counting on to 2. The main gear goes out as its name, where the departure sends the
    // code "LV03". `toMatchObject` ignores extra fields but not extra array elements, so exactly
    // one crew member must be sent.
    expect(body).toMatchObject({
      MaDinhDanhChuyenBien: TRIP,
      NgayVeBen: "2026-12-20 17:05",
      MaCangVeBen: "HPG-01",
      SoBbRC: "RC-000001",
      SoBbCC: "",
      SoChuyenBien: 1,
      NgheKhaiThac: { NgheChinh: "Lưới vây cá ngừ", NghePhu1: "CA01", NghePhu2: "" },
      ThongSoNguCu: { MoTa: "Lưới vây, dài 1200 m, cao 150 m", KichThuoc1: 1200, KichThuoc2: 150 },
      ThuyenVien: [{ maDinhDanhChuyenBien: TRIP, HoTen: crew[0]?.HoTen, Loai: "" }],
    });
    expect(feedback.statuses).toEqual([
      "Đang lưu khai báo về bến...",
      "Đang gửi khai báo về bến về máy chủ...",
      "Gửi khai báo về bến thành công!",
    ]);
    expect(feedback.snacks).toEqual([["Gửi khai báo về bến thành công", GREEN, 3000]]);

    const [stored] = await KhaiBaoVeBenRepository.instance.getAll();
    // As with the departure, `Loai` is empty in the post and set in the stored crew, here to "Về
    // bến".
    expect(stored?.thuyenVien.map((member) => [member.CCCD, member.Loai])).toEqual([
      [crew[0]?.CCCD, "Về bến"],
    ]);
    // Closing the trip takes three changes in memory: status back to 0, the current departure
    // cleared and the return made the current one. The vessel's row must show status 0 as well.
    expect(globals.shipinfo.tripStatus).toBe(0);
    expect(globals.KhaiBaoXuatBenCuoi).toBeUndefined();
    expect(globals.KhaiBaoVeBenCuoi?.maDinhDanhChuyenBien).toBe(stored?.maDinhDanhChuyenBien);
    expect((await ThongTinTauRepository.instance.getBySoDangKy("BĐ-97979-TS")).tripStatus).toBe(0);
  });

  // Unlike the departure's texts, these leave out the HTTP status: a bare 500 reads like a bare
  // refusal, and a reason follows after a colon. The body "[1]" is valid JSON but no object, and
  // is reported as a transmission failure.
  it.each([
    ["a refusal", { status: 200, body: '{"result":0}' }, "Gửi khai báo về bến không thành công"],
    [
      "a refusal with the server's reason",
      { status: 200, body: '{"result":0,"error":"Thời điểm về bến sớm hơn thời điểm xuất bến"}' },
      "Gửi khai báo về bến không thành công: Thời điểm về bến sớm hơn thời điểm xuất bến",
    ],
    ["status 500", { status: 500, body: "x" }, "Gửi khai báo về bến không thành công"],
    [
      "status 400 with the server's reason",
      { status: 400, body: '{"result":0,"error":"Trường NgayVeBen phải là chuỗi"}' },
      "Gửi khai báo về bến không thành công: Trường NgayVeBen phải là chuỗi",
    ],
    [
      "an unreadable body",
      { status: 200, body: "[1]" },
      "Gửi khai báo về bến không thành công, lỗi đường truyền",
    ],
  ])("leave the trip open after %s", async (_name, reply, status) => {
    await departed();
    // Kept to check by identity that the failed return did not touch the current departure.
    const departure = globals.KhaiBaoXuatBenCuoi;
    fixture.server.overrides.push({ method: "POST", path: "/khaibaovecang", ...reply });
    const feedback = recordingFeedback();
    expect(await submitKhaiBaoVeBen(form(), feedback)).toBe("failed");
    expect(feedback.statuses.at(-1)).toBe(status);
    expect(globals.KhaiBaoXuatBenCuoi).toBe(departure);
    expect(globals.KhaiBaoVeBenCuoi).toBeUndefined();
    expect(globals.shipinfo.tripStatus).toBe(1);
    expect(await KhaiBaoVeBenRepository.instance.getAll()).toEqual([]);
  });

  it("never post a return without a current departure", async () => {
    // The vessel claims to be at sea, yet there is no current departure. The return must be
    // refused on the missing departure, whatever the trip status says.
    globals.shipinfo.tripStatus = 1;
    const feedback = recordingFeedback();
    expect(await submitKhaiBaoVeBen(form(), feedback)).toBe("failed");
    // This is the only status: the refusal comes before any progress text and before the post.
    expect(feedback.statuses).toEqual([NO_DEPARTURE]);
    expect(feedback.outcomes).toEqual(["precondition"]);
    expect(fixture.server.requests.some((line) => line.startsWith("POST"))).toBe(false);
  });

  it("keep the trip open in memory when the phone cannot store an accepted return", async () => {
    await departed();
    // The vessel row is removed only after the departure has been stored, so the write that fails
    // is the return's.
    await (await SQLiteHelper.instance.database).delete("ThongTinTau");
    const feedback = recordingFeedback();
    expect(await submitKhaiBaoVeBen(form(), feedback)).toBe("storeFailed");
    expect(feedback.statuses.at(-1)).toMatch(/^Lưu khai báo về bến vào điện thoại không thành công: /);
    // The return row and its crew went back with the failed trip-state write.
    expect(await KhaiBaoVeBenRepository.instance.getAll()).toEqual([]);
    // The server has accepted the return, but memory changes only with a successful store, so the
    // trip and its departure remain current.
    expect(globals.shipinfo.tripStatus).toBe(1);
    expect(globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien).toBe(TRIP);
  });
});
