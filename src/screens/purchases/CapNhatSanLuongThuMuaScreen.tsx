import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { HandOverCatchScreen } from "./HandOverCatchScreen";

/** Corrects the catch of a stored purchase and stores the record again. */
export function CapNhatSanLuongThuMuaScreen(props: { thuMuaChuyenTai: ThuMuaChuyenTai }) {
  return <HandOverCatchScreen role={{ kind: "purchase", step: "update", ...props }} />;
}
