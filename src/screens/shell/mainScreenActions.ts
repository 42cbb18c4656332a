import { ReportSender } from "../../services/ReportSender";
import { TripActions } from "../../services/TripActions";
import type { MainScreenController } from "./mainScreenController";
import { tripActionsHost } from "./tripActionsHost";

/** One set of tile actions per main screen, working on that screen's trip and haul state. */
const actionsOf = new WeakMap<MainScreenController, TripActions>();

function actions(screen: MainScreenController): TripActions {
  let found = actionsOf.get(screen);
  if (!found) {
    found = new TripActions(tripActionsHost, screen);
    actionsOf.set(screen, found);
  }
  return found;
}

const senderOf = new WeakMap<MainScreenController, ReportSender>();

function sender(screen: MainScreenController): ReportSender {
  let found = senderOf.get(screen);
  if (!found) {
    found = new ReportSender(tripActionsHost, screen);
    senderOf.set(screen, found);
  }
  return found;
}

/**
 * What the main screen's tiles and its send item do. Each is given the screen's controller, which
 * holds the trip and haul state, the status line and the sending flag.
 */
export const mainScreenActions = {
  /** "CHUYẾN BIỂN": the departure or the return declaration. */
  trip: (screen: MainScreenController): Promise<void> => actions(screen).onTripTile(),
  /** "KHAI THÁC": setting or hauling the gear. */
  haul: (screen: MainScreenController): Promise<void> => actions(screen).onHaulTile(),
  /** "T.MUA - C.TẢI": a purchase or transshipment at sea. */
  purchase: (screen: MainScreenController): Promise<void> => actions(screen).onPurchaseTile(),
  /** "LOÀI QUÝ HIẾM": a rare-species encounter. */
  rareSpecies: (screen: MainScreenController): Promise<void> => actions(screen).onRareSpeciesTile(),
  /** "Gửi nhật ký", once the checks have passed: the trip's reports (`GuiNhatKy`). */
  GuiNhatKy: (screen: MainScreenController): Promise<void> => sender(screen).GuiNhatKy(),
};
