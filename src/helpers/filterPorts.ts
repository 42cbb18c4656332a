import type { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";

/** The ports whose name, code or locality holds the query, letters compared in small case. */
export function filterPorts(
  ports: readonly DanhSachCangCaTheoTongCuc[],
  query: string,
): DanhSachCangCaTheoTongCuc[] {
  if (query === "") return [...ports];
  const q = query.toLowerCase();
  return ports.filter(
    (port) =>
      port.TenCangCa.toLowerCase().includes(q) ||
      port.MaCangCa.toLowerCase().includes(q) ||
      port.DiaPhuong.toLowerCase().includes(q),
  );
}
