import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { HandOverCatchScreen } from "./HandOverCatchScreen";

/** The catch handed over in a new transshipment, over the trip's species with kilograms left; stores nothing. */
export function NhapSanLuongChuyenTaiScreen(props: {
  DanhSachSanLuong: readonly SanLuongThuMuaChuyenTai[];
  MaDinhDanhChuyenBien: string;
}) {
  return <HandOverCatchScreen role={{ kind: "transshipment", step: "new", ...props }} />;
}
