import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { HandOverCatchScreen } from "./HandOverCatchScreen";

/** Corrects the catch of a stored transshipment over the usual species and stores the record again. */
export function CapNhatSanLuongChuyenTaiScreen(props: { thuMuaChuyenTai: ThuMuaChuyenTai }) {
  return <HandOverCatchScreen role={{ kind: "transshipment", step: "update", ...props }} />;
}
