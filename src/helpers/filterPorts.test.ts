/*
 * Checks filterPorts on three ports, two of them sharing a locality, and compares IDs so that both
 * the selection and the order of the result are pinned.
 */
import { describe, expect, it } from "vitest";
import { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import { filterPorts } from "./filterPorts";

const PORTS = [
  new DanhSachCangCaTheoTongCuc(1, "Bình Định", "Cảng cá Quy Nhơn", "BDH-01", 13.77, 109.23),
  new DanhSachCangCaTheoTongCuc(2, "Đà Nẵng", "Cảng cá Thọ Quang", "DNG-01", 16.09, 108.25),
  new DanhSachCangCaTheoTongCuc(3, "Bình Định", "Cảng cá Tam Quan", "BDH-02", 13.77, 109.23),
];

describe("the declarations' port field", () => {
  it("search names, codes and localities in small letters, keeping the order and any blanks typed", () => {
    expect(filterPorts(PORTS, "").map((port) => port.ID)).toEqual([1, 2, 3]);
    expect(filterPorts(PORTS, "BÌNH ĐỊNH").map((port) => port.ID)).toEqual([1, 3]);
    expect(filterPorts(PORTS, "dng").map((port) => port.ID)).toEqual([2]);
    // The blank is part of the query: " quy" is found inside "Cảng cá Quy Nhơn", while "nhơn " is
    // not, as the name ends there.
    expect(filterPorts(PORTS, " quy").map((port) => port.ID)).toEqual([1]);
    expect(filterPorts(PORTS, "nhơn ").map((port) => port.ID)).toEqual([]);
  });
});
