import { beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_CREW } from "../../../server/seed/vessel";
import { globals } from "../../globals";
import { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { withStandIn } from "../../test/fixture";
import { signInSeedVessel } from "../../test/signedIn";
import { colors } from "../../ui/theme";
import {
  type CrewFeedback,
  type CrewForm,
  DELETE_FAILED,
  deleteThuyenVien,
  downloadCrew,
  SAVE_REFUSED,
  SYNC_FAILED,
  saveThuyenVien,
  validateThuyenVien,
} from "./crewEditor";

const { green: GREEN, red: RED } = colors;

const fixture = withStandIn();
const SO_TAU = "BĐ-97979-TS";
/**
 * A function, so the instance is looked up at each use and not once when the module loads.
 */
const repository = () => ThuyenVienTheoTauRepository.instance;

/**
 * Records what the editor reports, in order. `setSaving` stands beside `ui` because saveThuyenVien
 * takes it as a separate argument; alert titles and snack durations are not kept.
 */
function feedback() {
  const alerts: string[] = [];
  const snacks: [string, string | undefined][] = [];
  const statuses: (string | undefined)[] = [];
  const saving: boolean[] = [];
  const ui: CrewFeedback = {
    alert: async (_title, message) => {
      alerts.push(message);
    },
    snack: (message, color) => snacks.push([message, color]),
    setStatus: (text) => statuses.push(text),
  };
  return { ui, alerts, snacks, statuses, saving, setSaving: (value: boolean) => saving.push(value) };
}

/**
 * Passes the field checks as it stands. The spaces around the name and the lower-case role are
 * there to show what is changed on saving: the role becomes "TPH", the name keeps its spaces.
 */
const FORM: CrewForm = {
  hoTen: " Ngô Văn Biển ",
  vaiTro: "tph",
  cccd: "052001009999",
  ngaySinh: "01/02/2001",
  dienThoai: "0912345678",
};

/**
 * Read at each call, since the signed-in vessel is known only after `beforeEach` has run.
 */
const vesselId = () => globals.shipinfo.MaDinhDanhTau;
const serverCrew = () => fixture.server.store.vessels.crew(SO_TAU);

beforeEach(async () => {
  // Every test starts from the seed crew on the server too.
  const vessels = fixture.server.store.vessels;
  fixture.server.store.db.exec("DELETE FROM crew");
  // The seed members must carry the identifier of the server's own vessel, or `serverCrew` would
  // not find them under SO_TAU.
  const id = String(vessels.vessel(SO_TAU)?.MaDinhDanhTau);
  for (const member of SEED_CREW) vessels.saveCrewMember({ ...member, MaDinhDanhTau: id });
  await signInSeedVessel();
});

describe("the crew editor's checks", () => {
  // Each case spoils one field of FORM. " 05200100999" has 12 characters but 11 once trimmed, so
  // the trimmed length counts. The two phone messages differ by the "!": nine digits fail on
  // length, while "091234567a" has ten characters and fails on the letter. The last CCCD is well
  // formed but already belongs to a seed member.
  it.each([
    [{ hoTen: "  " }, "Vui lòng nhập tên"],
    [{ hoTen: "a".repeat(101) }, "Tên không vượt quá 100 ký tự"],
    [{ cccd: "" }, "Vui lòng nhập CCCD"],
    [{ cccd: " 05200100999" }, "CCCD phải 12 số!"],
    [{ cccd: "0520010099991" }, "CCCD phải 12 số!"],
    [{ dienThoai: "" }, "Vui lòng nhập số điện thoại"],
    [{ dienThoai: "091234567" }, "Số điện thoại không hợp lệ"],
    [{ dienThoai: "091234567a" }, "Số điện thoại không hợp lệ!"],
    [{ cccd: "052078001234" }, "CCCD đã tồn tại"],
  ])("refuse %j with %s", async (change, message) => {
    expect(await validateThuyenVien({ ...FORM, ...change })).toBe(message);
  });

  it("accept a name of 100 letters and an edited member's own number", async () => {
    // 102 characters as typed, 100 after trimming, which is the longest name allowed.
    expect(await validateThuyenVien({ ...FORM, hoTen: ` ${"a".repeat(100)} ` })).toBeUndefined();
    const [captain] = (await repository().getByTau(vesselId())).filter((m) => m.CCCD === "052078001234");
    // The same CCCD is refused in the table above; passing the member's own `ID` leaves that row
    // out of the duplicate check.
    expect(await validateThuyenVien({ ...FORM, cccd: "052078001234" }, captain?.ID)).toBeUndefined();
  });
});

describe("saving a crew member", () => {
  it("add a member on the server and then on the phone", async () => {
    const ui = feedback();
    const saved = await saveThuyenVien(FORM, vesselId(), undefined, ui.ui, ui.setSaving);
    // The answer carries ID 0 even though the stored row gets the server's identifier, as the end
    // of this test shows.
    expect(saved).toMatchObject({ ID: 0, HoTen: " Ngô Văn Biển ", VaiTro: "TPH", DiaChi: "", GhiChu: "" });
    // The last request body is the upload: a new member goes out with ID 0.
    expect(JSON.parse(fixture.server.bodies.at(-1) ?? "")).toEqual({
      ID: 0,
      MaDinhDanhTau: vesselId(),
      HoTen: " Ngô Văn Biển ",
      VaiTro: "TPH",
      CCCD: "052001009999",
      NgaySinh: "01/02/2001",
      DienThoai: "0912345678",
      DiaChi: "",
      GhiChu: "",
    });
    expect(ui.statuses).toEqual([
      "Đang cập nhật thông tin thuyền viên...",
      "Cập nhật thông tin thuyền viên thành công",
    ]);
    expect(ui.snacks).toEqual([["Cập nhật thuyền viên thành công", GREEN]]);
    // Exactly one true and one false: the flag is raised once and released once.
    expect(ui.saving).toEqual([true, false]);
    const stored = (await repository().getByTau(vesselId())).find((m) => m.CCCD === "052001009999");
    // The phone keeps the server's identifier for the member.
    expect(stored?.ID).toBe(serverCrew().find((m) => m.CCCD === "052001009999")?.ID);
  });

  it("edit a member's citizen number on the server and on the phone, keeping one row each", async () => {
    const [member] = (await repository().getByTau(vesselId())).filter((m) => m.CCCD === "052096004680");
    const ui = feedback();
    // Only the last digit of the CCCD changes, from 0 to 1. The row therefore has to be found by
    // its `ID`; a search for the new number would find nothing.
    const edited = { ...FORM, hoTen: "Võ Thành Long", cccd: "052096004681" };
    expect(await saveThuyenVien(edited, vesselId(), member, ui.ui, ui.setSaving)).toBeDefined();
    const local = await repository().getByTau(vesselId());
    expect(local.filter((m) => m.HoTen === "Võ Thành Long").map((m) => m.CCCD)).toEqual(["052096004681"]);
    // Still five members, so the edit replaced a row and did not add one.
    expect(local).toHaveLength(5);
    expect(
      serverCrew()
        .filter((m) => m.HoTen === "Võ Thành Long")
        .map((m) => m.CCCD),
    ).toEqual(["052096004681"]);
    expect(serverCrew()).toHaveLength(5);
  });

  it("store nothing after a refusal or a failed request, and clear the saving flag", async () => {
    // Two ways to fail: a proper reply whose result is not 1, and an HTTP error. Both must end in
    // the same message.
    for (const reply of [
      { status: 200, body: '{"result":0}' },
      { status: 500, body: "lỗi" },
    ]) {
      // Replaces the first override instead of adding another, so the second round gets its own
      // reply; on an empty list it simply inserts.
      fixture.server.overrides.splice(0, 1, { method: "POST", path: "/thuyenvien/save", ...reply });
      const ui = feedback();
      expect(await saveThuyenVien(FORM, vesselId(), undefined, ui.ui, ui.setSaving)).toBeUndefined();
      expect(ui.snacks).toEqual([[SAVE_REFUSED, RED]]);
      // The last status is compared because the progress text comes before it.
      expect(ui.statuses.at(-1)).toBe(SAVE_REFUSED);
      expect(ui.saving).toEqual([true, false]);
    }
    expect(await repository().existCCCD("052001009999")).toBe(false);
  });

  it("refuse an edit whose row is gone from the phone, in red", async () => {
    // Stands for a member whose row the phone no longer has.
    const ghost = new ThuyenVienTheoTau({ ID: 9999, MaDinhDanhTau: vesselId(), CCCD: "052096004680" });
    const ui = feedback();
    expect(await saveThuyenVien(FORM, vesselId(), ghost, ui.ui, ui.setSaving)).toBeUndefined();
    expect(ui.snacks).toEqual([[SAVE_REFUSED, RED]]);
    // The flag went up, so the save got past the connection and field checks before it failed.
    expect(ui.saving).toEqual([true, false]);
  });

  it("check the connection before the fields", async () => {
    // An empty list of connection types means no network.
    fixture.test.connectivity.types = [];
    const ui = feedback();
    // The empty name would raise an alert if the fields were checked first; the empty `alerts`
    // below proves the order.
    expect(
      await saveThuyenVien({ ...FORM, hoTen: "" }, vesselId(), undefined, ui.ui, ui.setSaving),
    ).toBeUndefined();
    expect(ui.snacks).toEqual([["Cần kết nối Internet để lưu thuyền viên về máy chủ", RED]]);
    expect(ui.alerts).toEqual([]);
  });
});

describe("deleting and downloading the crew", () => {
  it("delete a member on the phone and on the server", async () => {
    const [member] = await repository().getByTau(vesselId());
    let reloads = 0;
    const ui = feedback();
    await deleteThuyenVien(member as ThuyenVienTheoTau, ui.ui, async () => {
      reloads += 1;
    });
    // One reload and no snack: after a successful delete the refreshed list is the only sign the
    // user gets.
    expect(reloads).toBe(1);
    expect(ui.snacks).toEqual([]);
    expect(await repository().getByTau(vesselId())).toHaveLength(4);
    expect(serverCrew()).toHaveLength(4);
    expect(fixture.server.requests.at(-1)).toBe(`DELETE /thuyenvien/delete?cccd=${member?.CCCD}`);
  });

  // An HTTP error and a refusal with result 0 must look alike to the user and leave both sides
  // whole.
  it.each([
    ["fails", { status: 500, body: "x" }],
    ["refuses", { status: 200, body: JSON.stringify({ result: 0, error: "Không tìm thấy thuyền viên" }) }],
  ])("keep the member on the phone when the server's delete %s, and say so", async (_name, reply) => {
    fixture.server.overrides.push({ method: "DELETE", path: "/thuyenvien/delete", ...reply });
    const [member] = await repository().getByTau(vesselId());
    const ui = feedback();
    let reloads = 0;
    await deleteThuyenVien(member as ThuyenVienTheoTau, ui.ui, async () => {
      reloads += 1;
    });
    expect(ui.snacks).toEqual([[DELETE_FAILED, RED]]);
    // No reload, because nothing on the phone has changed.
    expect(reloads).toBe(0);
    expect(await repository().getByTau(vesselId())).toHaveLength(5);
    expect(serverCrew()).toHaveLength(5);
  });

  it("delete on the phone only once the server has answered", async () => {
    const [member] = await repository().getByTau(vesselId());
    const order: string[] = [];
    // The real methods are bound before the spies go in; fetched afterwards, they would be the
    // spies and call themselves without end.
    const onServer = repository().deleteThuyenVien.bind(repository());
    const onPhone = repository().delete.bind(repository());
    vi.spyOn(repository(), "deleteThuyenVien").mockImplementation(async (cccd) => {
      // Marks before and after the await: a local delete that didn't wait for the reply would put
      // "phone" between the two.
      order.push("server asked");
      const reply = await onServer(cccd);
      order.push("server answered");
      return reply;
    });
    vi.spyOn(repository(), "delete").mockImplementation(async (cccd) => {
      order.push("phone");
      return onPhone(cccd);
    });
    try {
      await deleteThuyenVien(member as ThuyenVienTheoTau, feedback().ui, async () => undefined);
    } finally {
      // In `finally`, so that a failing delete can't leave the spies on the repository for the
      // tests that follow.
      vi.restoreAllMocks();
    }
    expect(order).toEqual(["server asked", "server answered", "phone"]);
  });

  it("replace the phone's crew by the server's, and change nothing when the download fails", async () => {
    // Leaves four members on the phone, so the five found after the download must have come from
    // the server.
    await repository().delete("052078001234");
    const ui = feedback();
    expect(await downloadCrew(SO_TAU, ui.ui)).toBe(true);
    expect(await repository().getByTau(vesselId())).toHaveLength(5);
    expect(ui.snacks).toEqual([["Đồng bộ danh sách thuyền viên xong", GREEN]]);

    // Down to four again: after the failed download the count must be four, neither refilled to
    // five nor emptied.
    await repository().delete("052078001234");
    fixture.server.overrides.push({ path: `/thuyenvientheosotau?sotau=${SO_TAU}`, status: 500, body: "x" });
    const failing = feedback();
    expect(await downloadCrew(SO_TAU, failing.ui)).toBe(false);
    expect(failing.snacks).toEqual([[SYNC_FAILED, RED]]);
    expect(await repository().getByTau(vesselId())).toHaveLength(4);
  });
});
