import type { MainScreenController } from "./mainScreenController";

/** Until the work at sea is built, a tile or the send item only says so in the status line. */
const NOT_YET = "Chức năng này chưa có trong phiên bản này";

/**
 * What the main screen's tiles and its send item do. Each is given the screen's controller, which
 * holds the trip and haul state, the status line and the sending flag.
 */
export const mainScreenActions = {
  /** "CHUYẾN BIỂN": the departure or the return declaration. */
  trip: async (screen: MainScreenController): Promise<void> => {
    screen.showStatus(NOT_YET);
  },
  /** "KHAI THÁC": setting or hauling the gear. */
  haul: async (screen: MainScreenController): Promise<void> => {
    screen.showStatus(NOT_YET);
  },
  /** "T.MUA - C.TẢI": a purchase or transshipment at sea. */
  purchase: async (screen: MainScreenController): Promise<void> => {
    screen.showStatus(NOT_YET);
  },
  /** "LOÀI QUÝ HIẾM": a rare-species encounter. */
  rareSpecies: async (screen: MainScreenController): Promise<void> => {
    screen.showStatus(NOT_YET);
  },
  /** "Gửi nhật ký", once the checks have passed: the trip's reports (`GuiNhatKy`). */
  GuiNhatKy: async (screen: MainScreenController): Promise<void> => {
    screen.showStatus(NOT_YET);
  },
};
