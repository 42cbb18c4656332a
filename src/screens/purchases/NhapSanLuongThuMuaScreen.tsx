import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { HandOverCatchScreen } from "./HandOverCatchScreen";

/** The catch bought in a new purchase, over the national species list; stores nothing. */
export function NhapSanLuongThuMuaScreen(props: {
  DanhSachSanLuong: readonly SanLuongThuMuaChuyenTai[];
  MaDinhDanhChuyenBien: string;
}) {
  return <HandOverCatchScreen role={{ kind: "purchase", step: "new", ...props }} />;
}
