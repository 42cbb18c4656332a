import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import type { MeLuoi } from "../model/MeLuoi";
import type { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { TripActions, type TripActionsHost, type TripActionsState } from "../services/TripActions";
import { showConfirm } from "../ui/feedback";
import { navigator } from "../ui/navigator";
import { KhaiBaoVeBenScreen } from "./KhaiBaoVeBenScreen";
import { KhaiBaoXuatBenScreen } from "./KhaiBaoXuatBenScreen";

/** The forms the actions at sea open, each given the record it completes. */
export interface AtSeaScreens {
  catchEntry: (meLuoi: MeLuoi) => ReactNode;
  purchase: (record: ThuMuaChuyenTai) => ReactNode;
  rareSpecies: (encounter: LoaiQuyHiem) => ReactNode;
}

/** The main screen's side of the actions: pages pushed on the navigator, the shared dialogs. */
export function createTripActionsHost(screens: AtSeaScreens, scrollToBottom: () => void): TripActionsHost {
  return {
    confirm: (title, content) => showConfirm(title, content, "Đồng ý", "Hủy"),
    openDeparture: () => navigator.push(<KhaiBaoXuatBenScreen />),
    openReturn: () => navigator.push(<KhaiBaoVeBenScreen />),
    openCatchEntry: (meLuoi) => navigator.push(screens.catchEntry(meLuoi)),
    openPurchase: (record) => navigator.push(screens.purchase(record)),
    openRareSpecies: (encounter) => navigator.push(screens.rareSpecies(encounter)),
    scrollToBottom,
  };
}

/** One set of actions for the life of the main screen, with the state they show. */
export function useTripActions(host: () => TripActionsHost): [TripActions, TripActionsState] {
  const [actions] = useState(() => new TripActions(host()));
  useEffect(() => () => actions.dispose(), [actions]);
  const state = useSyncExternalStore(actions.subscribe, actions.getSnapshot, actions.getSnapshot);
  return [actions, state];
}
