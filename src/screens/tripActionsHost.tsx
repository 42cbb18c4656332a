import type { ReactNode } from "react";
import type { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import type { MeLuoi } from "../model/MeLuoi";
import type { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import type { TripActionsHost } from "../services/TripActions";
import { showConfirm } from "../ui/feedback";
import { lazyScreen } from "../ui/lazyScreen";
import { navigator } from "../ui/navigator";
import { PlaceholderScreen } from "./PlaceholderScreen";

// Each form is its own chunk, loaded when it first opens, as in menuTargets: a form given a record
// is declared so, `const X = lazyScreen(() => import("./X"), "X")`, and opened as `<X record={…} />`.
const KhaiBaoXuatBenScreen = lazyScreen(() => import("./KhaiBaoXuatBenScreen"), "KhaiBaoXuatBenScreen");
const KhaiBaoVeBenScreen = lazyScreen(() => import("./KhaiBaoVeBenScreen"), "KhaiBaoVeBenScreen");

/**
 * The forms the actions at sea open, each given the record it completes, one line each. A form
 * not built yet opens a placeholder: the haul stays open and nothing is recorded.
 */
export const atSeaScreens = {
  /** Completes the open haul itself (its rows, state 1, saved) and closes with it. */
  catchEntry: (_meLuoi: MeLuoi): ReactNode => <PlaceholderScreen title="Nhập sản lượng" />,
  purchase: (_record: ThuMuaChuyenTai): ReactNode => <PlaceholderScreen title="Thu mua - chuyển tải" />,
  rareSpecies: (_encounter: LoaiQuyHiem): ReactNode => <PlaceholderScreen title="Loài quý hiếm" />,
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
