import { describe, expect, it } from "vitest";
import { type BackEntry, createBackStack, type HistoryPort, type WindowPort } from "./backStack";

/**
 * A session history as Chromium runs it: a traversal is resolved against the entry current at the
 * call and committed later (here when the test says so), and a `pushState` before the commit goes
 * above the current entry. A user's back press is resolved either at the press or, queued behind
 * the app's own traversal, at its commit.
 */
class LateHistory implements HistoryPort, WindowPort {
  readonly history: HistoryPort = this;
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private queue: Array<{ target: number } | { delta: number }> = [];
  private listeners: Array<(event: { state: unknown }) => void> = [];

  constructor(private readonly userBackResolvesAtCommit: boolean) {}

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    if (this.left) throw new Error("the app has been left");
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(data);
    this.index += 1;
  }
  go(delta: number): void {
    this.queue.push({ target: this.index + delta });
  }
  addEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  /** A reload: the old page's listeners go, the entries and the current one stay. */
  reload(): void {
    this.listeners = [];
  }
  userBack(): void {
    this.queue.push(this.userBackResolvesAtCommit ? { delta: -1 } : { target: this.index - 1 });
  }
  /** Commits every queued traversal, and those their popstates queue. */
  commit(): void {
    for (let step = this.queue.shift(); step && !this.left; step = this.queue.shift()) {
      const target = "target" in step ? step.target : this.index + step.delta;
      if (target < 0) {
        this.left = true;
        return;
      }
      if (target === this.index) continue;
      this.index = target;
      for (const listener of this.listeners) listener({ state: this.entries[target] });
    }
  }
}

/** The screens the app shows over its first one, with their back entries. */
function app(history: LateHistory) {
  const stack = createBackStack(history);
  const open: Array<{ name: string; entry: BackEntry }> = [];
  return {
    open,
    push(name: string) {
      const screen = {
        name,
        entry: stack.push(() => {
          open.splice(open.indexOf(screen), 1);
        }),
      };
      open.push(screen);
    },
    /** The app closes its top screen itself, as a save or a dialog's button does. */
    closeTop() {
      const screen = open.pop();
      screen?.entry.release();
    },
    names: () => open.map((screen) => screen.name),
  };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

type Scenario = (history: LateHistory, shown: ReturnType<typeof app>) => Promise<void>;

// Each opens on "menu", "more" and "confirm", and names what is open once the history settles
// (with a user's back resolved at the press, then at its commit, where the press closes one more).
const scenarios: Array<[string, Scenario, string[], string[]?]> = [
  [
    "release then push in one task",
    async (_history, shown) => {
      shown.closeTop();
      shown.push("password");
    },
    ["menu", "more", "password"],
  ],
  [
    "release then push after setTimeout(0)",
    async (_history, shown) => {
      shown.closeTop();
      await nextTask();
      shown.push("password");
    },
    ["menu", "more", "password"],
  ],
  [
    "two releases in one task",
    async (_history, shown) => {
      shown.closeTop();
      shown.closeTop();
      shown.push("update");
    },
    ["menu", "update"],
  ],
  [
    "a user's back between two releases",
    async (history, shown) => {
      shown.closeTop();
      history.userBack();
      shown.closeTop();
      shown.push("update");
    },
    ["menu", "update"],
    ["menu"],
  ],
];

describe.each([
  ["a user's back resolved at the press", false],
  ["a user's back resolved at its commit", true],
])("the back stack, %s", (_name, userBackResolvesAtCommit) => {
  it.each(scenarios)(
    "%s: then each back press closes exactly the top screen, and only the first screen leaves",
    async (_case, scenario, settledAtPress, settledAtCommit) => {
      const history = new LateHistory(userBackResolvesAtCommit);
      const shown = app(history);
      for (const name of ["menu", "more", "confirm"]) shown.push(name);
      history.commit();

      await scenario(history, shown);
      history.commit();
      expect(history.left).toBe(false);
      expect(shown.names()).toEqual(
        userBackResolvesAtCommit ? (settledAtCommit ?? settledAtPress) : settledAtPress,
      );

      while (shown.open.length > 0) {
        const before = shown.names();
        history.userBack();
        history.commit();
        expect(history.left).toBe(false);
        expect(shown.names()).toEqual(before.slice(0, -1));
      }
      history.userBack();
      history.commit();
      expect(history.left).toBe(true);
    },
  );
});

describe("the back stack's history entries", () => {
  it("carry their ids, and a popstate closes every entry above the one it lands on", () => {
    const history = new LateHistory(false);
    const shown = app(history);
    for (const name of ["menu", "history", "update"]) shown.push(name);
    expect(history.entries.slice(1).map((state) => JSON.stringify(state))).toEqual([
      '{"qxt01":1}',
      '{"qxt01":2}',
      '{"qxt01":3}',
    ]);
    // A press and hold of the back button that jumps two entries at once.
    history.go(-2);
    history.commit();
    expect(shown.names()).toEqual(["menu"]);
  });

  it("after a reload, reach the window's first entry, which has no id, and keep closing screens", () => {
    const history = new LateHistory(false);
    const before = app(history);
    before.push("menu");
    before.push("more");
    history.commit();
    // The page's entry keeps its id over the reload, and the entries below it stay.
    history.reload();
    const shown = app(history);
    shown.push("reminder");
    shown.closeTop();
    history.commit();
    history.userBack();
    history.commit();
    history.userBack();
    history.commit();
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);

    shown.push("menu");
    history.commit();
    expect(history.entries).toHaveLength(2);
    history.userBack();
    history.commit();
    expect(shown.names()).toEqual([]);
    expect(history.left).toBe(false);
  });

  it("skip a closed entry left under an open one, so no back press is swallowed", () => {
    const history = new LateHistory(false);
    const shown = app(history);
    shown.push("menu");
    shown.push("form");
    shown.push("dialog");
    history.commit();
    // The form is closed under its still open dialog.
    const form = shown.open.splice(1, 1)[0];
    form?.entry.release();
    history.commit();
    history.userBack();
    history.commit();
    expect(shown.names()).toEqual(["menu"]);
    history.userBack();
    history.commit();
    expect(shown.names()).toEqual([]);
    expect(history.left).toBe(false);
  });
});
