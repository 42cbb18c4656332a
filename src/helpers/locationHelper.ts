import type { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres between two points in decimal degrees (haversine). */
export function haversineDistanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/** The port nearest to the position; of equally near ports the first in the list wins. */
export function findNearestPort(
  ports: readonly DanhSachCangCaTheoTongCuc[],
  latitude: number,
  longitude: number,
): DanhSachCangCaTheoTongCuc {
  const first = ports[0];
  if (first === undefined) throw new Error("Danh sách cảng cá trống");
  let best = first;
  let bestDistance = haversineDistanceKm(latitude, longitude, first.ViDo, first.KinhDo);
  for (const port of ports) {
    const distance = haversineDistanceKm(latitude, longitude, port.ViDo, port.KinhDo);
    if (distance < bestDistance) {
      best = port;
      bestDistance = distance;
    }
  }
  return best;
}
