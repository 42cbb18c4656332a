/*
 * Tests the port search and the refresh shared by the port and gear lists. The search runs on two
 * in-memory ports; the refresh uses the real repositories against the fixture's server.
 * `refreshList` takes its message function as an argument, so the tests collect messages in an
 * array and need no mock.
 */
import { describe, expect, it } from "vitest";
import { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { DanhSachCangCaTheoTongCucRepository } from "../../repository/DanhSachCangCaTheoTongCucRepository";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import { GEAR_REFRESH, PORT_REFRESH, refreshList, searchPorts } from "./portGearLists";

const fixture = withStandIn();

const PORTS = [
  new DanhSachCangCaTheoTongCuc(1, "Hải Phòng", "Cảng cá Cát Bà", "HPG-01", 0, 0, ""),
  new DanhSachCangCaTheoTongCuc(2, "Đà Nẵng", "Cảng cá Thọ Quang", "DNG-01", 0, 0, ""),
];

describe("the port and gear lists", () => {
  // "thọ" finds the second port by name and "hpg" the first by code. "tho" lacks the accent, and
  // "đà nẵng" stands only in the locality, so both find nothing.
  it.each([
    ["   ", ["HPG-01", "DNG-01"]],
    ["thọ", ["DNG-01"]],
    ["hpg", ["HPG-01"]],
    [" CẢNG CÁ ", ["HPG-01", "DNG-01"]],
    ["tho", []],
    ["đà nẵng", []],
  ])("search %j finds %j by name or code, never by locality", (text, codes) => {
    expect(searchPorts(PORTS, text).map((port) => port.MaCangCa)).toEqual(codes);
  });

  it("refresh from the server into the table and read it again", async () => {
    ApiService.instance.initialize();
    const snacks: [string, string][] = [];
    const snack = (message: string, color: string) => snacks.push([message, color]);
    const ports = await refreshList(DanhSachCangCaTheoTongCucRepository.instance, PORT_REFRESH, snack);
    // If the refresh failed, `ports` would be undefined and so would the mapped value, which fails
    // this comparison.
    expect(ports?.map((port) => port.ID)).toEqual([1, 2]);
    const gears = await refreshList(DanhSachNgheKhaiThacTheoTongCucRepository.instance, GEAR_REFRESH, snack);
    expect(gears?.map((gear) => gear.MaNghe)).toEqual(["C01", "C02", "LK02", "LR01"]);
    // One message for each refresh, in the order they ran; an extra or missing one fails the test.
    expect(snacks).toEqual([
      ["Lấy danh sách cảng cá từ máy chủ xong", "green"],
      ["Lấy danh sách nghề từ server xong", "green"],
    ]);
  });

  it("refresh without a connection or against a failing server changes nothing", async () => {
    ApiService.instance.initialize();
    const snacks: string[] = [];
    fixture.test.connectivity.types = ["none"];
    expect(
      await refreshList(DanhSachCangCaTheoTongCucRepository.instance, PORT_REFRESH, (m) => snacks.push(m)),
    ).toBe(undefined);
    expect(snacks).toEqual(["Không có kết nối internet, không thể lấy danh sách cảng cá từ máy chủ!"]);
    // No request reached the server, which proves that the connection is checked before the
    // download starts.
    expect(fixture.server.requests).toEqual([]);

    fixture.test.connectivity.types = ["wifi"];
    // Fills the gear table with the four rows that the failure below must keep. Its success
    // message is thrown away, so `snacks` still holds just the offline one.
    await refreshList(DanhSachNgheKhaiThacTheoTongCucRepository.instance, GEAR_REFRESH, () => undefined);
    fixture.server.overrides.push({ path: "/danhsachnghekhaithactheotongcuc", status: 500, body: "lỗi" });
    expect(
      await refreshList(DanhSachNgheKhaiThacTheoTongCucRepository.instance, GEAR_REFRESH, (m) =>
        snacks.push(m),
      ),
    ).toBe(undefined);
    // Still the single offline message: a failed download is written to the log and not shown.
    expect(snacks).toHaveLength(1);
    expect(await DanhSachNgheKhaiThacTheoTongCucRepository.instance.getAll()).toHaveLength(4);
  });
});
