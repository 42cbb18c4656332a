/*
 * Sends vessels, crew members and usual species through `ApiService` to the test server and reads
 * them back. The server answers a write with result 1, or with 0 and an error text. Crew and
 * species belong to a vessel by its identifier but are listed by its registration number, so the
 * server has to match the two. A registration number with reserved characters shows that values
 * survive both in a path and in a query.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DanhSachCaThuongDanhBatTheoTau } from "../model/DanhSachCaThuongDanhBatTheoTau";
import { ThongTinTau } from "../model/ThongTinTau";
import { ThuyenVienTheoTau } from "../model/ThuyenVienTheoTau";
import { withStandIn } from "../test/fixture";
import { ApiService } from "./ApiService";

const fixture = withStandIn();
const api = () => ApiService.instance;
beforeEach(() => api().initialize());

/** A registration number that would split a path or a query if it were not encoded. */
const AWKWARD = "BĐ/1&sotau=2";

describe("the stand-in's vessel, crew and usual-species endpoints", () => {
  it("register a vessel and give it back by a number holding / and &", async () => {
    const tau = Object.assign(ThongTinTau.empty(), {
      ID: "-",
      MaDinhDanhTau: "tau-moi",
      SoTau: AWKWARD,
      pass: "p",
    });
    expect(await api().updateThongTinTau(tau)).toMatchObject({ result: 1 });
    const back = await api().getThongTinTau(AWKWARD);
    expect(back?.SoTau).toBe(AWKWARD);
    // The vessel was sent with "-" as its ID, so another value here shows that the server assigned
    // one.
    expect(back?.ID).not.toBe("-");
    // "BĐ" is what would remain of the number if its slash split the path; no vessel may answer to
    // it.
    expect(await api().getThongTinTau("BĐ")).toBeUndefined();
    expect(fixture.server.requests).toContain("GET /thongtintau/B%C4%90%2F1%26sotau%3D2");
  });

  it("refuse a vessel without a number, or with a number another vessel has", async () => {
    const nameless = Object.assign(ThongTinTau.empty(), { MaDinhDanhTau: "x" });
    expect(await api().updateThongTinTau(nameless)).toEqual({ result: 0, error: "Thiếu số đăng ký tàu" });
    // The number differs from the seed vessel's only in letter case, and the identifier is another
    // one, so the duplicate check must ignore case.
    const copy = Object.assign(ThongTinTau.empty(), { MaDinhDanhTau: "khac", SoTau: "bĐ-97979-ts" });
    expect(await api().updateThongTinTau(copy)).toEqual({
      result: 0,
      error: "Số đăng ký tàu đã được dùng cho tàu khác",
    });
  });

  it("keep the crew of that vessel: save, list by the number as one query value, delete", async () => {
    const tau = Object.assign(ThongTinTau.empty(), { MaDinhDanhTau: "tau-moi", SoTau: AWKWARD });
    // The vessel has to exist first, because a crew member whose vessel identifier is unknown is
    // refused.
    await api().updateThongTinTau(tau);
    const member = new ThuyenVienTheoTau({
      MaDinhDanhTau: "tau-moi",
      HoTen: "Ngô Văn Sáu",
      VaiTro: "TVI",
      CCCD: "01&cccd=02",
    });
    expect(await api().uploadThuyenVien(member)).toMatchObject({ result: 1 });
    const crew = await api().getThuyenVienTheoTau(AWKWARD);
    expect(crew.map((m) => [m.HoTen, m.CCCD])).toEqual([["Ngô Văn Sáu", "01&cccd=02"]]);
    // An unencoded "&" would cut the query value to "BĐ/1", so this must not find the crew.
    expect(await api().getThuyenVienTheoTau("BĐ/1")).toEqual([]);
    expect(await api().deleteThuyenVien("01&cccd=02")).toMatchObject({ result: 1 });
    expect(await api().getThuyenVienTheoTau(AWKWARD)).toEqual([]);
  });

  it("refuse a crew member of an unknown vessel", async () => {
    const member = new ThuyenVienTheoTau({ MaDinhDanhTau: "khong-co", CCCD: "1" });
    expect(await api().uploadThuyenVien(member)).toEqual({
      result: 0,
      error: "Không tìm thấy tàu của thuyền viên",
    });
  });

  it("serve the seed vessel's usual species and take a new list", async () => {
    const seed = await api().getDanhSachCaThuongDanhBatTheoTau("BĐ-97979-TS");
    expect(seed).toEqual([]); // the test lists have none of the seed's species
    const tau = "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01";
    // The list is uploaded under the vessel's identifier and read back by its registration number.
    await api().uploadDanhSachCaThuongDanhBatTheoTau([
      new DanhSachCaThuongDanhBatTheoTau(3, tau, "Mực", "Mực ống", "SQU", ""),
    ]);
    expect((await api().getDanhSachCaThuongDanhBatTheoTau("BĐ-97979-TS")).map((item) => item.id)).toEqual([
      3,
    ]);
  });
});
