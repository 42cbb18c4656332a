/**
 * Every pushed screen and open dialog adds one browser history entry, so the phone's back button
 * closes the top-most of them. Closing one from the app removes its entry again.
 */
interface Entry {
  onBack: () => void;
}

const entries: Entry[] = [];
let ignoredPops = 0;
let listening = false;

function listen() {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("popstate", () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    entries.pop()?.onBack();
  });
}

export interface BackEntry {
  /** Removes the entry after the app closed its screen or dialog itself. */
  release(): void;
  /** Points the entry at another screen, as a replacement does. */
  rebind(onBack: () => void): void;
}

export function pushBackEntry(onBack: () => void): BackEntry {
  listen();
  const entry: Entry = { onBack };
  entries.push(entry);
  if (typeof window !== "undefined") window.history.pushState({ qxt01: entries.length }, "");
  return {
    release() {
      const index = entries.lastIndexOf(entry);
      if (index < 0) return;
      entries.splice(index, 1);
      if (typeof window !== "undefined") {
        ignoredPops += 1;
        window.history.back();
      }
    },
    rebind(next) {
      entry.onBack = next;
    },
  };
}
