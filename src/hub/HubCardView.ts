import { globals, notifyGlobalsChanged } from "../globals";
import type { Outcome } from "../helpers/outcome";
import type { Unsubscribe } from "../platform/bluetooth";

const LAT_PLACEHOLDER = "__°__.____";
const LON_PLACEHOLDER = "___°__.____";
export const STATUS_PLACEHOLDER = "--:--:-- --- --- AL";

export const PLACEHOLDERS = { latText: LAT_PLACEHOLDER, lonText: LON_PLACEHOLDER } as const;

/** What the card shows; changed only through `rebuild`, which tells the card to redraw. */
export interface HubCardState {
  latText: string;
  lonText: string;
  statusText: string;
  /** What the status text reports, for its colour; a new text without one is a plain notice. */
  statusOutcome: Outcome;
  scanning: boolean;
  /** No hub can be reached without the user choosing it again (the browser cannot list permitted devices). */
  needsChooser: boolean;
  /** The browser has no Bluetooth at all, or a policy blocks it. */
  unsupported: boolean;
}

/** The card before its link has changed anything. */
export const INITIAL_CARD_STATE: HubCardState = Object.freeze({
  ...PLACEHOLDERS,
  statusText: STATUS_PLACEHOLDER,
  statusOutcome: "progress",
  scanning: false,
  needsChooser: false,
  unsupported: false,
});

/** App-wide position values that change together with the card. */
interface GlobalChanges {
  isHubConnected?: boolean;
  isGpsGood?: boolean;
  rawGpsJson?: string;
  strHubName?: string;
  viDo?: number;
  kinhDo?: number;
  gpsFixAt?: number;
}

/**
 * The card's view state and its redraw rule: card values and app-wide values change in one
 * step and redraw once; once the card is gone (disposed), nothing changes any more.
 */
export class HubCardView {
  state: HubCardState = INITIAL_CARD_STATE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The card is still shown. */
  get shown(): boolean {
    return !this.disposed;
  }

  /** The hub name that the status texts name. */
  get hub(): string {
    return globals.strHubName;
  }

  rebuild(card: Partial<HubCardState>, values: GlobalChanges = {}): void {
    if (this.disposed) return;
    // A new status text never keeps the colour of the one it replaces.
    const statusOutcome =
      card.statusText === undefined ? this.state.statusOutcome : (card.statusOutcome ?? "progress");
    this.state = { ...this.state, ...card, statusOutcome };
    const changedGlobals = Object.keys(values).length > 0;
    Object.assign(globals, values);
    for (const listener of [...this.listeners]) listener();
    if (changedGlobals) notifyGlobalsChanged();
  }

  updateStatus(text: string, outcome: Outcome = "progress"): void {
    this.rebuild({ statusText: text, statusOutcome: outcome });
  }

  /** Sets a status text that names the hub, only when there is a hub name. */
  hubStatus(make: (hub: string) => string, outcome: Outcome = "progress"): void {
    if (this.hub !== "") this.updateStatus(make(this.hub), outcome);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
