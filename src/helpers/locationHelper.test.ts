/*
 * Checks the haversine distance against known arcs, then the port search that picks the smallest
 * of those distances. The ports are built with just an ID and coordinates that matter, so a result
 * is recognised by its ID.
 */
import { describe, expect, it } from "vitest";
import { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import { findNearestPort, haversineDistanceKm } from "./locationHelper";

function port(ID: number, ViDo: number, KinhDo: number) {
  return new DanhSachCangCaTheoTongCuc(ID, "", `Cảng ${ID}`, `C${ID}`, ViDo, KinhDo);
}

describe("haversineDistanceKm", () => {
  // One degree of a great circle is 6371 × π / 180 = 111.19 km; along latitude 10 it shrinks by
  // cos 10° to 109.51. The last row crosses the 180° meridian, where a longitude difference of
  // -359° must still give one degree.
  it.each([
    [10.5, 106.7, 10.5, 106.7, 0],
    [0, 0, 0, 1, 111.19],
    [10, 106, 10, 107, 109.51],
    [0, 179.5, 0, -179.5, 111.19],
  ])("(%f, %f) to (%f, %f) is about %f km", (lat1, lon1, lat2, lon2, km) => {
    expect(haversineDistanceKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 2);
  });
});

describe("findNearestPort", () => {
  it("returns the nearest port", () => {
    const ports = [port(1, 10.35, 107.08), port(2, 12.24, 109.19), port(3, 21.0, 107.3)];
    expect(findNearestPort(ports, 12.0, 109.0).ID).toBe(2);
  });

  it("returns the only port for any position", () => {
    expect(findNearestPort([port(7, 20, 106)], -40, -70).ID).toBe(7);
  });

  // Ports 2 and 3 share one place, and the search replaces its best only on a strictly smaller
  // distance, so 2 stays.
  it("keeps the first of equally near ports", () => {
    const ports = [port(1, 15, 108), port(2, 10, 106), port(3, 10, 106)];
    expect(findNearestPort(ports, 10, 106.1).ID).toBe(2);
  });

  it("chooses a port without coordinates only when no other is nearer", () => {
    const ports = [port(1, 0, 0), port(2, 10, 106)];
    expect(findNearestPort(ports, 9, 105).ID).toBe(2);
    expect(findNearestPort(ports, 0.5, 0.5).ID).toBe(1);
  });

  it("fails on an empty list, with a text the declaration can show", () => {
    expect(() => findNearestPort([], 10, 106)).toThrow("Danh sách cảng cá trống");
  });
});
