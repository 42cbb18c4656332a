import type { ReactNode } from "react";
import type { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import type { MeLuoi } from "../model/MeLuoi";
import type { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import type { TripActionsHost } from "../services/TripActions";
import { showConfirm } from "../ui/feedback";
import { navigator } from "../ui/navigator";
import { KhaiBaoVeBenScreen } from "./KhaiBaoVeBenScreen";
import { KhaiBaoXuatBenScreen } from "./KhaiBaoXuatBenScreen";
import { NhapSanLuongScreen } from "./NhapSanLuongMeLuoiScreen";
import { ThemSuaLoaiQuyHiemScreen } from "./ThemSuaLoaiQuyHiemScreen";
import { ThuMuaChuyenTaiScreen } from "./ThuMuaChuyenTaiScreen";

/** The forms the actions at sea open, each given the record it completes, one line each. */
export const atSeaScreens = {
  /** Completes the open haul itself (its rows, state 1, saved) and closes with it. */
  catchEntry: (meLuoi: MeLuoi): ReactNode => <NhapSanLuongScreen meLuoi={meLuoi} />,
  purchase: (record: ThuMuaChuyenTai): ReactNode => <ThuMuaChuyenTaiScreen thuMuaChuyenTai={record} />,
  rareSpecies: (encounter: LoaiQuyHiem): ReactNode => <ThemSuaLoaiQuyHiemScreen model={encounter} />,
};

/** The main screen's side of the actions: pages pushed on the navigator, the shared dialog. */
export const tripActionsHost: TripActionsHost = {
  confirm: (title, content) => showConfirm(title, content, "Đồng ý", "Hủy"),
  openDeparture: () => navigator.push(<KhaiBaoXuatBenScreen />),
  openReturn: () => navigator.push(<KhaiBaoVeBenScreen />),
  openCatchEntry: (meLuoi) => navigator.push(atSeaScreens.catchEntry(meLuoi)),
  openPurchase: (record) => navigator.push(atSeaScreens.purchase(record)),
  openRareSpecies: (encounter) => navigator.push(atSeaScreens.rareSpecies(encounter)),
};
