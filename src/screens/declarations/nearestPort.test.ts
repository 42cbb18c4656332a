/*
 * Checks which port nearestPort preselects, driven by the position and the two fix flags that the
 * tests write into the shared globals.
 */
import { describe, expect, it } from "vitest";
import { globals } from "../../globals";
import { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { withDatabase } from "../../test/fixture";
import { nearestPort } from "./nearestPort";

withDatabase();

/**
 * The first and third ports share one position, which sets up the tie. From 13.7, 109.2 they lie
 * 0.07 and 0.03 degrees off, while the second is 2.39 degrees of latitude away.
 */
const PORTS = [
  new DanhSachCangCaTheoTongCuc(1, "Bình Định", "Cảng cá Quy Nhơn", "BDH-01", 13.77, 109.23),
  new DanhSachCangCaTheoTongCuc(2, "Đà Nẵng", "Cảng cá Thọ Quang", "DNG-01", 16.09, 108.25),
  new DanhSachCangCaTheoTongCuc(3, "Bình Định", "Cảng cá Tam Quan", "BDH-02", 13.77, 109.23),
];

describe("the declarations' port field", () => {
  it("preselect the nearest port, the earlier of two equally near, and say why when there is none", () => {
    Object.assign(globals, { viDo: 13.7, kinhDo: 109.2, isHubConnected: true, isGpsGood: true });
    expect(nearestPort(PORTS)).toEqual({ port: PORTS[0] });
    expect(nearestPort([])).toEqual({ error: "Không thể lấy vị trí: Danh sách cảng cá trống" });
  });

  it.each([
    ["before any fix, at 0,0", { viDo: 0, kinhDo: 0, isHubConnected: false, isGpsGood: false }],
    ["with the hub up and no fix yet", { viDo: 0, kinhDo: 0, isHubConnected: true, isGpsGood: false }],
    [
      "with the last fix kept after a lost fix",
      { viDo: 13.7, kinhDo: 109.2, isHubConnected: true, isGpsGood: false },
    ],
    [
      "with the last fix kept after the hub went away",
      { viDo: 13.7, kinhDo: 109.2, isHubConnected: false, isGpsGood: true },
    ],
  ])("leave the port unchosen %s", (_case, position) => {
    // Each row sets all four fields, so nothing carries over from the test before. At least one
    // flag is false in every row, which is enough for noFix.
    Object.assign(globals, position);
    expect(nearestPort(PORTS)).toEqual({ noFix: true });
  });
});
