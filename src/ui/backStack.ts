/**
 * Every pushed screen and open dialog adds one browser history entry, so the phone's back button
 * closes the top-most of them. Closing one from the app removes its entry again.
 *
 * Each entry carries its id in `history.state`; a popstate closes every entry above the id it
 * lands on, so a back press always closes exactly what sits above the entry it reaches.
 * Chromium resolves `history.back()` against the entry current at the call but commits it later,
 * and a `pushState` issued before that commit goes above the entry being removed, so the
 * traversal then lands one entry too low. The app therefore never pushes while its own back is
 * uncommitted: pushes wait for the popstate.
 */

/** The part of `window.history` the back stack uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The part of `window` the back stack uses. */
export interface WindowPort {
  readonly history: HistoryPort;
  addEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
}

export interface BackEntry {
  /** Removes the entry after the app closed its screen or dialog itself. */
  release(): void;
  /** Points the entry at another screen, as a replacement does. */
  rebind(onBack: () => void): void;
}

interface BackStack {
  push(onBack: () => void): BackEntry;
}

interface Entry {
  id: number;
  onBack: () => void;
}

const STATE_KEY = "qxt01";

function idOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null || !(STATE_KEY in state)) return undefined;
  const id: unknown = (state as Record<string, unknown>)[STATE_KEY];
  return typeof id === "number" && Number.isInteger(id) ? id : undefined;
}

/**
 * Where an entry without an id stands: below every id. It is the page's first entry (the app's own,
 * or the first of its window), and nothing of the app's lies under it.
 */
const BELOW_ALL = Number.NEGATIVE_INFINITY;

export function createBackStack(win: WindowPort): BackStack {
  /** The open screens and dialogs, oldest first; ids rise with the order. */
  const live: Entry[] = [];
  // The ids of the history entries from the lowest one known up to the current one. After a
  // reload the page's entry may still carry an id of the last load; the entries below it are
  // learnt as back presses land on them.
  const restored = idOf(win.history.state);
  const base = restored ?? BELOW_ALL;
  let shown: number[] = [base];
  let nextId = (restored ?? 0) + 1;
  let backPending = false;

  const isLive = (id: number) => live.some((entry) => entry.id === id);

  /** Brings the history in line with the live entries, one traversal at a time. */
  function settle() {
    if (backPending) return;
    let dead = 0;
    while (dead < shown.length - 1 && !isLive(shown[shown.length - 1 - dead] ?? base)) dead += 1;
    if (dead > 0) {
      backPending = true;
      win.history.go(-dead);
      return;
    }
    const top = shown[shown.length - 1] ?? base;
    for (const entry of live) {
      if (entry.id <= top) continue;
      win.history.pushState({ [STATE_KEY]: entry.id }, "");
      shown.push(entry.id);
    }
  }

  win.addEventListener("popstate", (event) => {
    backPending = false;
    const landed = idOf(event.state) ?? BELOW_ALL;
    // Entries opened while the traversal was uncommitted have no history entry yet; they stay.
    const pushedUpTo = shown[shown.length - 1] ?? base;
    const index = shown.indexOf(landed);
    if (index >= 0) shown = shown.slice(0, index + 1);
    else if (landed < (shown[0] ?? base)) shown = [landed];
    // A forward press onto an entry already closed: settle() takes it back off.
    else shown.push(landed);
    const closing = live.filter((entry) => entry.id > landed && entry.id <= pushedUpTo).reverse();
    for (const entry of closing) {
      const at = live.indexOf(entry);
      if (at < 0) continue;
      live.splice(at, 1);
      entry.onBack();
    }
    settle();
  });

  return {
    push(onBack) {
      const entry: Entry = { id: nextId++, onBack };
      live.push(entry);
      settle();
      return {
        release() {
          const at = live.indexOf(entry);
          if (at < 0) return;
          live.splice(at, 1);
          settle();
        },
        rebind(next) {
          entry.onBack = next;
        },
      };
    },
  };
}

let appStack: BackStack | undefined;

export function pushBackEntry(onBack: () => void): BackEntry {
  if (typeof window === "undefined") {
    return { release: () => undefined, rebind: () => undefined };
  }
  appStack ??= createBackStack(window);
  return appStack.push(onBack);
}
