import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../globals";
import { typedOf } from "../../helpers/quantityTyping";
import { MeLuoi } from "../../model/MeLuoi";
import { SanLuongLoaiCaRepository } from "../../repository/SanLuongLoaiCaRepository";
import { TrangThaiDongBoRepository } from "../../repository/TrangThaiDongBoRepository";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import { SO_DANG_KY, storeHaul, storeTrip } from "../../test/trips";
import { TYPED_QUANTITY_TABLE, typeIntoField } from "../../test/typedQuantities";
import { CATCH_COLORS, CatchRows, haulRowAccess } from "../../ui/catchRows";
import { showConfirm, showSnackBar } from "../../ui/feedback";
import {
  HaulHistoryState,
  haulSummary,
  PHAI_KHAI_BAO_VE_BEN,
  rowKgText,
  STATUS_CLEAR_MS,
  tripCardLines,
} from "./haulHistory";
import { saveHaulCatch } from "./saveHaulCatch";

// Vitest lifts this call above the imports, so `haulHistory` already receives the mocked functions
// when it loads.
vi.mock("../../ui/feedback", () => ({ showSnackBar: vi.fn(), showConfirm: vi.fn() }));

/**
 * Provides the server, whose `overrides` and `requests` the send tests use, and the connectivity
 * setting that one test switches off.
 */
const fixture = withStandIn();
const snack = vi.mocked(showSnackBar);
const confirm = vi.mocked(showConfirm);
let state: HaulHistoryState;

beforeEach(() => {
  ApiService.instance.initialize();
  globals.shipinfo.SoTau = SO_DANG_KY;
  snack.mockReset();
  confirm.mockReset();
  // The reset above also drops the prepared answer, so the default yes must be set after it. Tests
  // that need a no, or a delayed answer, override a single call.
  confirm.mockResolvedValue(true);
  // A new object per test, so that no status text, sending flag or loaded trip carries over.
  state = new HaulHistoryState();
});
afterEach(() => {
  state.dispose();
  // One test turns on fake timers. Left on, they would keep timeouts in later tests from ever
  // firing.
  vi.useRealTimers();
});

/**
 * Has a return declaration, which `guiNhatKy` demands before it sends; a trip stored without `ve`
 * counts as open.
 */
const closedTrip = () =>
  storeTrip("trip-1", "2026-12-01 05:30", {
    ve: { ngayVeBen: "2026-12-09 17:00", maCangVeBen: "BDH-01", soBbRC: "RC-1" },
  });
/**
 * Prepares the server's reply to the report, so it has to be called before `guiNhatKy`.
 */
const answer = (status: number, body: string) =>
  fixture.server.overrides.push({ method: "POST", path: "/fishingreport", status, body });

/** A sent-back trip with one haul of one 60 kg row, read into the history. */
async function oneStoredRow() {
  await closedTrip();
  await storeHaul("trip-1", "1", [["SKJ", "Cá ngừ vằn", 60]]);
  // Must follow both store calls, since the state would otherwise hold no trip or a trip without
  // its haul.
  await state.loadData();
  const view = state.trips[0];
  const haul = view?.danhSachMeLuoi[0];
  const row = haul?.danhSachSanLuong[0];
  // Narrows the three values for the type checker and, if the setup itself failed, stops with a
  // clear message instead of a puzzling failure later.
  if (!view || !haul || !row) throw new Error("no row");
  return { view, haul, row };
}

describe("quantities shown", () => {
  it("rows, haul totals and trip totals round to whole kilograms, as the purchase history does", async () => {
    await closedTrip();
    await storeHaul("trip-1", "1", [
      ["SKJ", "Cá ngừ vằn", 12.7],
      ["RAG", "Cá bạc má", 1500.4],
    ]);
    await storeHaul("trip-1", "2", [["SKJ", "Cá ngừ vằn", 0.6]]);
    await state.loadData();
    const view = state.trips[0];
    if (!view) throw new Error("no trip");
    const [first, second] = view.danhSachMeLuoi;
    if (!first || !second) throw new Error("no hauls");
    // The dot groups thousands: 1500.4 is rounded to 1500 and shown as "1.500".
    expect(first.danhSachSanLuong.map(rowKgText)).toEqual(["13 Kg", "1.500 Kg"]);
    expect(second.danhSachSanLuong.map(rowKgText)).toEqual(["1 Kg"]);
    // 12.7 + 1500.4 = 1513.1, which rounds to 1513.
    expect(haulSummary(first).map((line) => line.text)).toContain("- Sản lượng (kg): 1.513");
    expect(haulSummary(second).map((line) => line.text)).toContain("- Sản lượng (kg): 1");
    // The trip sums to 1513.1 + 0.6 = 1513.7 and shows 1.514, which here equals the sum of the two
    // rounded haul totals, 1513 + 1.
    expect(tripCardLines(view)).toContain("- Sản lượng (kg): 1.514");
  });
});

describe("a haul's card", () => {
  it("gives each of its lines a key of its own, in the card's order", () => {
    const meLuoi = new MeLuoi({
      maDinhDanhChuyenBien: "trip-1",
      soMeLuoi: "1",
      thoiDiemBatDauThaNguCu: "2026-12-10 06:00",
      thoiDiemKetThucThuNguCu: "2026-12-10 09:00",
      viDoThaNguCu: 10.5,
      kinhDoThaNguCu: 106.25,
    });
    const lines = haulSummary(meLuoi);
    // A set drops duplicates, so equal sizes mean that no two lines share a key. React needs that,
    // as the haul card uses these keys for its lines.
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
    // Cutting at the first colon leaves the label alone; the times contain colons of their own,
    // but after that one.
    expect(lines.map((line) => line.text.split(":")[0])).toEqual([
      "- Thời điểm thả",
      "- Vị trí thả",
      "- Thời điểm thu",
      "- Vị trí thu",
      "- Số loài",
      "- Sản lượng (kg)",
    ]);
    // The fraction of a degree becomes minutes: 0.5 × 60 = 30.00 for the latitude and 0.25 × 60 =
    // 15.00 for the longitude.
    expect(lines[1]?.text).toBe("- Vị trí thả: 10°30.00 N/106°15.00 E");
  });
});

describe("the trips", () => {
  it("give totals per haul and trip, and empty texts for a trip without return", async () => {
    await storeTrip("trip-open", "2026-12-10 05:00", { soChuyenBien: 2 });
    await closedTrip();
    await storeHaul("trip-1", "1", [["SKJ", "Cá ngừ vằn", 1500]]);
    await storeHaul("trip-1", "2", [
      ["RAG", "Cá bạc má", 25.5],
      ["SQU", "Mực ống", 10],
    ]);
    await state.loadData();
    // The open trip has the later departure and was also stored first; it is expected ahead of the
    // closed one.
    const [open, closed] = state.trips;
    // Without a return declaration the fields are empty strings and zero, not undefined, so the
    // view can be shown without extra checks.
    expect([
      open?.khaiBaoVeBen.ngayVeBen,
      open?.tenCangVe,
      open?.danhSachMeLuoi.length,
      open?.tongSanLuong,
    ]).toEqual(["", "", 0, 0]);
    expect(open?.trangThaiDongBo).toBe("0");
    // Stored totals keep their fractions: 25.5 + 10 = 35.5 for the second haul and 1500 + 35.5 =
    // 1535.5 for the trip. Rounding happens only in the displayed texts.
    expect(closed?.danhSachMeLuoi.map((haul) => haul.tongSanLuong)).toEqual([1500, 35.5]);
    expect(closed?.tongSanLuong).toBe(1535.5);
  });
});

describe("corrections", () => {
  it("edit and delete a row by the identifier of the second save", async () => {
    await closedTrip();
    const stored = await storeHaul("trip-1", "1", [
      ["SKJ", "Cá ngừ vằn", 60],
      ["SQU", "Mực ống", 10],
      ["RAG", "Cá bạc má", 5],
    ]);
    // Taken before the second save, so that the new identifiers can be compared with the old ones.
    const firstIds = stored.danhSachSanLuong.map((row) => row.id);
    await state.loadData();
    const haul = state.trips[0]?.danhSachMeLuoi[0];
    if (!haul) throw new Error("no haul");
    // The catch update saves the haul again: every row gets a new identifier.
    const rows = new CatchRows(haul.danhSachSanLuong, haulRowAccess, "truncate");
    expect(await saveHaulCatch(haul, rows, { finish: false })).toBe(true);
    // The same haul is passed twice because the correction screen pops the very object it was
    // given.
    state.takeUpdatedHaul(haul, haul);
    const secondIds = haul.danhSachSanLuong.map((row) => row.id);
    // Proves that the old identifiers are gone. An edit or delete that still used one of them
    // would miss the stored row.
    expect(secondIds.some((id) => firstIds.includes(id))).toBe(false);

    const [tuna, squid] = haul.danhSachSanLuong;
    if (!tuna || !squid) throw new Error("rows missing");
    // The dot is read as a thousands separator, so "2.500" stores 2500 and not two and a half.
    expect(await state.luuSanLuong(tuna, "2.500")).toBe(true);
    expect(await state.xoaSanLuong(state.trips[0] as never, haul, squid)).toBe(true);
    expect(confirm).toHaveBeenCalledWith("Xóa loài cá", "Bạn có muốn xóa 'Mực ống' không?", "Xóa", "Không");
    expect(snack).toHaveBeenCalledWith({ message: "Đã xóa Mực ống", floating: true });
    expect(haul.danhSachSanLuong.map((row) => row.maLoaiCa)).toEqual(["SKJ", "RAG"]);
    // The loaded haul was already checked; reading the repository shows that the edit and the
    // delete also reached the store, and that the third row stayed untouched.
    const inStore = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(haul.id);
    expect(inStore.map((row) => [row.maLoaiCa, row.sanLuongLoaiCa])).toEqual([
      ["SKJ", 2500],
      ["RAG", 5],
    ]);
  });

  // Besides empty text, letters, a sign and "Infinity", the list holds comma forms: a decimal
  // comma is refused outright and not rounded, even with nothing after it, as in "12,".
  it.each(["", "12a", "-3", "Infinity", "12,5", "350,5", "12,"])(
    "the one-value edit refuses %j and leaves the row",
    async (text) => {
      const { row } = await oneStoredRow();
      expect(await state.luuSanLuong(row, text)).toBe(false);
      expect(snack).toHaveBeenCalledWith({
        message: "Sản lượng không hợp lệ",
        backgroundColor: CATCH_COLORS.red,
        durationMs: 3000,
        floating: true,
      });
      expect(row.sanLuongLoaiCa).toBe(60);
    },
  );

  // These texts parse as numbers but fall outside the range, so they get messages of their own.
  // "0.000" is zero with a thousands dot, and 1000001 is one above the limit. A 9 with 299 zeros
  // is still a finite number, so it meets the upper limit and not the invalid-number message.
  it.each([
    ["0", "Sản lượng phải là số > 0!"],
    ["0.000", "Sản lượng phải là số > 0!"],
    ["1000001", "Sản lượng không được vượt quá 1.000.000 Kg!"],
    [`9${"0".repeat(299)}`, "Sản lượng không được vượt quá 1.000.000 Kg!"],
  ])("the one-value edit refuses %s as entry does, with %s", async (text, message) => {
    const { haul, row } = await oneStoredRow();
    expect(await state.luuSanLuong(row, text)).toBe(false);
    expect(snack).toHaveBeenCalledWith({
      message,
      backgroundColor: CATCH_COLORS.red,
      durationMs: 3000,
      floating: true,
    });
    expect(row.sanLuongLoaiCa).toBe(60);
    const inStore = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(haul.id);
    expect(inStore.map((stored) => stored.sanLuongLoaiCa)).toEqual([60]);
  });

  it.each(TYPED_QUANTITY_TABLE)(
    "the one-value edit typed $name stores what entry keeps, or nothing",
    async (entry) => {
      const { haul, row } = await oneStoredRow();
      const { field, read } = typeIntoField(entry);
      // First checks the table entry against the field itself, so a failure further down points to
      // the edit and not to the typing.
      expect([field.text, read.kind === "refused" ? read.error : undefined]).toEqual([
        entry.shown,
        entry.error,
      ]);
      const accepted = entry.error === undefined;
      expect(await state.luuSanLuong(row, typedOf(field))).toBe(accepted);
      const inStore = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(haul.id);
      // An accepted entry must appear in the loaded row and in the store alike; a refused one must
      // leave the original 60 in both.
      expect([row.sanLuongLoaiCa, inStore[0]?.sanLuongLoaiCa]).toEqual(
        accepted ? [entry.kept, entry.kept] : [60, 60],
      );
    },
  );

  it("a sent trip refuses a delete without asking", async () => {
    const { view, haul, row } = await oneStoredRow();
    // Set on the loaded view alone, which is the object that `xoaSanLuong` receives and judges.
    view.trangThaiDongBo = "1";
    expect(await state.xoaSanLuong(view, haul, row)).toBe(false);
    // The mock would have answered yes, so a false result without a call shows that the refusal
    // comes before the question.
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("GỬI", () => {
  it("refuses an open trip with the main screen's text and sends nothing", async () => {
    await storeTrip("trip-open", "2026-12-10 05:00");
    await state.loadData();
    await state.guiNhatKy(state.trips[0] as never);
    expect(state.status).toBe(PHAI_KHAI_BAO_VE_BEN);
    expect(state.statusOutcome).toBe("precondition");
    expect(confirm).not.toHaveBeenCalled();
    // Filtered by path, so that other requests to the server could not disturb the check.
    expect(fixture.server.requests.filter((request) => request.includes("fishingreport"))).toEqual([]);
  });

  it("without a connection says so in the status line, asks nothing and clears it after 10 s", async () => {
    await closedTrip();
    await state.loadData();
    fixture.test.connectivity.types = ["none"];
    // Has to come before the send, so that the timeout clearing the status is set on the fake
    // clock and can be advanced by hand.
    vi.useFakeTimers();
    await state.guiNhatKy(state.trips[0] as never);
    expect(state.status).toBe("Không có kết nối internet, không thể gửi nhật ký!");
    expect(state.statusOutcome).toBe("precondition");
    expect(confirm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STATUS_CLEAR_MS);
    expect(state.status).toBeUndefined();
  });

  // HTTP status 200 alone is not success: a body with `success` 0 ends in the same text and the
  // same booked state "2" as a server error 500. Only the accepted report is booked as "1".
  it.each([
    ["accepted", 200, '{"success":1}', "Báo cáo khai thác đã gửi thành công", "1"],
    ["refused", 200, '{"success":0,"message":"Sai số"}', "Báo cáo khai thác gửi không thành công", "2"],
    ["failing", 500, "lỗi máy chủ", "Báo cáo khai thác gửi không thành công", "2"],
  ])(
    "an %s report shows its outcome and the trips reload with the new state",
    async (_, status, body, text, booked) => {
      await closedTrip();
      await storeHaul("trip-1", "1", [["SKJ", "Cá ngừ vằn", 60]]);
      await state.loadData();
      answer(status, body);
      await state.guiNhatKy(state.trips[0] as never);
      expect(confirm).toHaveBeenCalledWith(
        "Xác nhận gửi",
        "Bạn có chắc muốn gửi nhật ký khai thác của chuyến biển này không?",
        "Đồng ý",
        "Hủy",
      );
      expect(state.status).toBe(text);
      expect(state.statusOutcome).toBe(booked === "1" ? "success" : "refusal");
      expect(state.sending).toBe(false);
      // The view holds the booked state as text while the repository row holds a number, hence the
      // conversion in the next check.
      expect(state.trips[0]?.trangThaiDongBo).toBe(booked);
      expect(
        (await TrangThaiDongBoRepository.instance.getByChuyenBien("trip-1", "SANLUONG"))?.trangThai,
      ).toBe(Number(booked));
    },
  );

  it("a second tap while one send runs asks nothing; a cancelled question sends nothing", async () => {
    await closedTrip();
    await state.loadData();
    answer(200, '{"success":1}');
    // Will hold the resolver of the pending question, so the test can keep the first send waiting
    // for as long as it needs. The empty function is only a starting value.
    let answerYes: (value: boolean) => void = () => undefined;
    confirm.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          answerYes = resolve;
        }),
    );
    const first = state.guiNhatKy(state.trips[0] as never);
    // The question is asked only after some asynchronous work in `guiNhatKy`, so the test waits
    // for it before making the second tap.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    // Returns although the first send is still waiting for its answer; a further question would
    // raise the call count above one.
    await state.guiNhatKy(state.trips[0] as never);
    expect(confirm).toHaveBeenCalledTimes(1);
    answerYes(true);
    await first;
    expect(fixture.server.requests.filter((request) => request.includes("fishingreport"))).toHaveLength(1);

    confirm.mockResolvedValueOnce(false);
    await state.guiNhatKy(state.trips[0] as never);
    // Still one request, the one from the first send: the no added none and also left the sending
    // flag cleared.
    expect(fixture.server.requests.filter((request) => request.includes("fishingreport"))).toHaveLength(1);
    expect(state.sending).toBe(false);
  });

  it("a report that cannot be built says so and clears the sending flag", async () => {
    await closedTrip();
    await state.loadData();
    const { BaoCaoSanLuongRepository } = await import("../../repository/BaoCaoSanLuongRepository");
    // Replaces the method on the shared instance for one call, so the failure arises while the
    // report is being made and not from a server reply.
    vi.spyOn(BaoCaoSanLuongRepository.instance, "guiBaoCaoSanLuongChon").mockRejectedValueOnce(
      new Error("Không có dữ liệu báo cáo."),
    );
    await state.guiNhatKy(state.trips[0] as never);
    // The text of the thrown error is added after the usual failure message, which tells this case
    // apart from a refusal by the server.
    expect(state.status).toBe("Báo cáo khai thác gửi không thành công: Không có dữ liệu báo cáo.");
    expect(state.sending).toBe(false);
  });
});
