import { beforeEach, describe, expect, it } from "vitest";
import { SEED_VESSEL_NUMBER } from "../../server/seed/vessel";
import { ThuyenVienTheoTau } from "../model/ThuyenVienTheoTau";
import { ApiService } from "../services/ApiService";
import { withStandIn } from "../test/fixture";
import { ThuyenVienTheoTauRepository } from "./ThuyenVienTheoTauRepository";

const fixture = withStandIn();
const repository = () => ThuyenVienTheoTauRepository.instance;
const SEED_TAU = "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01";
beforeEach(() => ApiService.instance.initialize());

/**
 * Members belong to `tau-khac` unless a test says otherwise; `values` is spread last, so it can
 * override the vessel.
 */
function member(values: Partial<ThuyenVienTheoTau>) {
  return new ThuyenVienTheoTau({ MaDinhDanhTau: "tau-khac", ...values });
}

describe("ThuyenVienTheoTauRepository", () => {
  it("replaces the crew of every vessel by the server's crew, ordered by role code then name", async () => {
    // This row belongs to a vessel the server is not asked about, so its disappearance shows that
    // sync clears the whole table and not just the rows of the synced vessel.
    await repository().insert(member({ HoTen: "Người tàu khác", CCCD: "999" }));
    await repository().sync(SEED_VESSEL_NUMBER);
    expect(await repository().getByTau("tau-khac")).toEqual([]);
    const crew = await repository().getByTau(SEED_TAU);
    // The two `TVI` members show that names sort by character code and not by the Vietnamese
    // alphabet: `V` is U+0056 and `Đ` is U+0110, so Võ comes before Đặng.
    expect(crew.map((m) => `${m.VaiTro} ${m.HoTen}`)).toEqual([
      "MTR Phạm Quốc Bảo",
      "TPH Lê Văn Phúc",
      "TTR Trần Minh Tâm",
      "TVI Võ Thành Long",
      "TVI Đặng Văn Toàn",
    ]);
    expect(crew.every((m) => m.ID > 0)).toBe(true);
  });

  // Each reply must make sync reject: an error status, two items sharing `ID` 4, and a `CCCD`
  // given as the number 1 instead of a text.
  it.each([
    ["a refused request", { status: 500, body: "Lỗi" }],
    [
      "a duplicate ID",
      {
        status: 200,
        body: '[{"ID":4,"MaDinhDanhTau":"t","CCCD":"1"},{"ID":4,"MaDinhDanhTau":"t","CCCD":"2"}]',
      },
    ],
    ["an ill-typed item", { status: 200, body: '[{"ID":4,"MaDinhDanhTau":"t","CCCD":1}]' }],
  ])("keeps the old crew on %s", async (_case, reply) => {
    await repository().insert(member({ HoTen: "Giữ lại", CCCD: "111" }));
    fixture.server.overrides.push({ path: "/thuyenvientheosotau", ...reply });
    await expect(repository().sync(SEED_VESSEL_NUMBER)).rejects.toThrow();
    // The row kept is that of the other vessel, which a successful sync would have removed.
    expect((await repository().getByTau("tau-khac")).map((m) => m.HoTen)).toEqual(["Giữ lại"]);
  });

  // The edited member carries the `ID` returned by the insert. Looking the row up by the new
  // citizen number would find nothing, and inserting instead would leave two rows.
  it("saves an edit that changes the citizen number over the member's own row", async () => {
    const id = await repository().insert(member({ HoTen: "Lê Văn Phúc", CCCD: "052085002468" }));
    const edited = member({ ID: id, HoTen: "Lê Văn Phúc", CCCD: "052085009999" });
    expect(await repository().update(edited)).toBe(1);
    expect((await repository().getByTau("tau-khac")).map((m) => [m.ID, m.CCCD])).toEqual([
      [id, "052085009999"],
    ]);
  });

  it("reports an edit that finds no stored row as a failure", async () => {
    await expect(repository().update(member({ ID: 77, CCCD: "1" }))).rejects.toThrow(
      /Không tìm thấy thuyền viên/,
    );
    // An `ID` of 0 gets no special treatment: update does not fall back to inserting, it finds no
    // row and throws.
    await expect(repository().update(member({ ID: 0, CCCD: "1" }))).rejects.toThrow(
      /Không tìm thấy thuyền viên/,
    );
  });

  it("checks a citizen number against every other stored member", async () => {
    const id = await repository().insert(member({ CCCD: "123" }));
    // Passing the member's own `id` leaves its row out, so saving it with an unchanged number is
    // no clash. Once a second vessel has a member with 123, the same call answers true.
    expect(await repository().existCCCD("123", id)).toBe(false);
    expect(await repository().existCCCD("123")).toBe(true);
    await repository().insert(member({ MaDinhDanhTau: "tau-thu-ba", CCCD: "123" }));
    expect(await repository().existCCCD("123", id)).toBe(true);
    expect(await repository().existCCCD("456")).toBe(false);
  });

  it("gives a new member the next identifier, replaces a stored one, deletes a number from every vessel", async () => {
    const first = await repository().insert(member({ CCCD: "1", HoTen: "A" }));
    const second = await repository().insert(member({ CCCD: "2", HoTen: "B" }));
    expect(second).toBe(first + 1);
    expect(await repository().insert(member({ ID: first, CCCD: "1", HoTen: "A sửa" }))).toBe(first);
    await repository().insert(member({ MaDinhDanhTau: "tau-thu-ba", CCCD: "2" }));
    // Number 2 is held by one member on each of two vessels, so two rows go and only the replaced
    // first member is left on `tau-khac`.
    expect(await repository().delete("2")).toBe(2);
    expect((await repository().getByTau("tau-khac")).map((m) => m.HoTen)).toEqual(["A sửa"]);
  });

  it("uploads and deletes through the server, leaving the local rows alone", async () => {
    const saved = await repository().uploadThuyenVien(
      member({ MaDinhDanhTau: SEED_TAU, HoTen: "Mới", CCCD: "052001" }),
    );
    expect(saved).toMatchObject({ result: 1 });
    expect(await repository().deleteThuyenVien("052001")).toMatchObject({ result: 1 });
    expect(await repository().deleteThuyenVien("052001")).toMatchObject({
      result: 0,
      error: "Không tìm thấy thuyền viên",
    });
    // Sync never ran in this test, so a row here could only have come from the upload writing to
    // the local table.
    expect(await repository().getByTau(SEED_TAU)).toEqual([]);
  });
});
