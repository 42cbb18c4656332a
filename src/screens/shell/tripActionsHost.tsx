import type { ReactNode } from "react";
import type { LoaiQuyHiem } from "../../model/LoaiQuyHiem";
import type { MeLuoi } from "../../model/MeLuoi";
import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import type { TripActionsHost } from "../../services/TripActions";
import { showConfirm } from "../../ui/feedback";
import { lazyScreen } from "../../ui/lazyScreen";
import { navigator } from "../../ui/navigator";

// Each form is its own chunk, loaded when it first opens, as in menuTargets.
const KhaiBaoXuatBenScreen = lazyScreen(
  () => import("../declarations/KhaiBaoXuatBenScreen"),
  "KhaiBaoXuatBenScreen",
);
const KhaiBaoVeBenScreen = lazyScreen(
  () => import("../declarations/KhaiBaoVeBenScreen"),
  "KhaiBaoVeBenScreen",
);
const NhapSanLuongScreen = lazyScreen(() => import("../catch/NhapSanLuongScreen"), "NhapSanLuongScreen");
const ThuMuaChuyenTaiScreen = lazyScreen(
  () => import("../purchases/ThuMuaChuyenTaiScreen"),
  "ThuMuaChuyenTaiScreen",
);
const ThemSuaLoaiQuyHiemScreen = lazyScreen(
  () => import("../rareSpecies/ThemSuaLoaiQuyHiemScreen"),
  "ThemSuaLoaiQuyHiemScreen",
);

/** The forms the actions at sea open, each given the record it completes, one line each. */
const atSeaScreens = {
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
