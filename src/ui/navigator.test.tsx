/*
 * Checks the screen stack by its depth, the results of its pushes and the notices that a screen is
 * on top again, with no DOM. Each stack test builds its stack through a helper, which draws the
 * host to static markup so that the screens hand out their route handles during the render. Static
 * rendering runs no effects, so the listeners are attached by hand. The stack is module state
 * shared by the tests, and setting home replaces it. The last group drives the queue of reads
 * alone, with promises that the test answers.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../test/memoryPlatform";
import { NavigatorHost, navigator, type RouteHandle, showsInTurn, useRoute } from "./navigator";

let drawn: RouteHandle | undefined;

/** A screen that hands out its route handle once drawn. */
function Screen() {
  drawn = useRoute();
  return <p>screen</p>;
}

/** Opens the screen over "home" and "menu". */
function openScreen(): { handle: RouteHandle; result: Promise<unknown> } {
  drawn = undefined;
  navigator.setHome(<p>home</p>);
  void navigator.push(<p>menu</p>);
  const result = navigator.push(<Screen />);
  // The host draws every route, hidden ones too, and returns only when done, so the handle is set
  // by the next line.
  renderToStaticMarkup(<NavigatorHost />);
  if (!drawn) throw new Error("the screen was not drawn");
  return { handle: drawn, result };
}

describe("a screen's route handle", () => {
  it("closes its own screen with the result", async () => {
    const { handle, result } = openScreen();
    expect(handle.open).toBe(true);
    handle.pop("saved");
    await expect(result).resolves.toBe("saved");
    expect(navigator.depth).toBe(2);
    expect(handle.open).toBe(false);
  });

  it("does nothing once a back press has closed the screen, so the screen below stays", async () => {
    const { handle, result } = openScreen();
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
    // The route is no longer in the stack, so its index is -1 and nothing is removed; without that
    // check the menu could be lost.
    handle.pop("saved late");
    expect(await handle.maybePop()).toBe(false);
    expect(navigator.depth).toBe(2);
  });

  it("leaves a screen opened above it alone", () => {
    const { handle } = openScreen();
    void navigator.push(<p>dialog screen</p>);
    handle.pop();
    expect(navigator.depth).toBe(3);
  });
});

const handles = new Map<string, RouteHandle>();

/** A screen that hands out its route handle under its name once drawn. */
function Named({ name }: { name: string }) {
  handles.set(name, useRoute());
  return <p>{name}</p>;
}

/** Opens "list" over "home" and "editor" over "list", and counts each one's being shown again. */
function openEditor(): { editor: RouteHandle; shown: string[] } {
  handles.clear();
  navigator.setHome(<Named name="home" />);
  void navigator.push(<Named name="list" />);
  void navigator.push(<Named name="editor" />);
  renderToStaticMarkup(<NavigatorHost />);
  const shown: string[] = [];
  // All three screens listen, so the list also proves which ones were not told.
  for (const [name, handle] of handles) handle.onShownAgain(() => shown.push(name));
  const editor = handles.get("editor");
  if (!editor) throw new Error("the editor was not drawn");
  return { editor, shown };
}

/**
 * A timer fires after the pending microtasks, so the queued notice and the promise chains behind
 * it have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a screen shown again", () => {
  it.each([
    ["its own handle", (editor: RouteHandle) => editor.pop("saved")],
    ["the navigator's pop", () => navigator.pop()],
    ["a back arrow that may refuse", () => void navigator.maybePop()],
  ])("is told once the screen above it closes by %s", async (_way, closeEditor) => {
    const { editor, shown } = openEditor();
    closeEditor(editor);
    await settled();
    expect(shown).toEqual(["list"]);
  });

  it("is told nothing when a screen opens above it", async () => {
    const { shown } = openEditor();
    // A push redraws the host but queues no notice; only a close or a late save does.
    void navigator.push(<p>another</p>);
    await settled();
    expect(shown).toEqual([]);
  });

  it("is told once, and only the one on top, when several close together", async () => {
    const { shown } = openEditor();
    // The first pop queues one notice and the second finds it queued. The top is looked up when
    // the notice runs, so it is home, and the list is skipped.
    navigator.pop();
    navigator.pop();
    await settled();
    expect(shown).toEqual(["home"]);
  });

  it("is told again when the save of a screen closed before it ended ends", async () => {
    const { editor, shown } = openEditor();
    let finish: (value: string) => void = () => undefined;
    // The promise runs its executor at once, so `finish` is the real resolver before the save is
    // handed over.
    const saved = editor.saving(new Promise<string>((resolve) => (finish = resolve)));
    navigator.pop();
    await settled();
    expect(shown).toEqual(["list"]);
    finish("stored");
    await expect(saved).resolves.toBe("stored");
    await settled();
    expect(shown).toEqual(["list", "list"]);
  });

  it("is told when a late save fails too, since part of it may be stored", async () => {
    const { editor, shown } = openEditor();
    let fail: (error: Error) => void = () => undefined;
    const saved = editor.saving(new Promise<never>((_resolve, reject) => (fail = reject)));
    navigator.pop();
    navigator.pop();
    // The notice of the two pops is already queued ahead of this rejection, so it runs first and
    // the failed save queues a second one: home is told twice, not once.
    fail(new Error("đĩa đầy"));
    await expect(saved).rejects.toThrow("đĩa đầy");
    await settled();
    expect(shown).toEqual(["home", "home"]);
  });

  it("is not told by a save that ends while its screen is still open", async () => {
    const { editor, shown } = openEditor();
    await editor.saving(Promise.resolve(1));
    await settled();
    expect(shown).toEqual([]);
  });
});

/** A read of a screen shown again that answers only when the test lets it. */
function heldReads() {
  // Entries stay after they are answered, so the length counts the reads started so far.
  const pending: { answer: () => void; fail: (error: Error) => void }[] = [];
  const read = () =>
    new Promise<void>((resolve, reject) => {
      pending.push({ answer: resolve, fail: reject });
    });
  return { read, pending };
}

describe("a screen's reads when shown again", () => {
  let test: TestPlatform | undefined;
  afterEach(() => {
    test?.dispose();
    test = undefined;
  });

  it("start one after another, the reads asked for meanwhile as one more", async () => {
    const { read, pending } = heldReads();
    const shows = showsInTurn(read);
    shows.tell();
    await settled();
    // Both tells come during the first read and set the same flag, so they make one more read: two
    // in all, not three.
    shows.tell();
    shows.tell();
    await settled();
    // An earlier read answering after a later one would put back what it read before the save.
    expect(pending).toHaveLength(1);
    pending[0]?.answer();
    await settled();
    expect(pending).toHaveLength(2);
    pending[1]?.answer();
    await settled();
    expect(pending).toHaveLength(2);
    shows.tell();
    await settled();
    expect(pending).toHaveLength(3);
  });

  it("start none once the screen is gone, not even one asked for before", async () => {
    const { read, pending } = heldReads();
    const shows = showsInTurn(read);
    shows.tell();
    // The read starts a microtask after the tell, and the stop is checked there, so this one never
    // begins.
    shows.stop();
    await settled();
    expect(pending).toHaveLength(0);

    const again = showsInTurn(read);
    again.tell();
    await settled();
    again.tell();
    again.stop();
    pending[0]?.answer();
    again.tell();
    await settled();
    expect(pending).toHaveLength(1);
  });

  it("go on after a read that fails, which is logged", async () => {
    // A failed read is logged through the platform, so one must be installed before the failure.
    test = installTestPlatform();
    const { read, pending } = heldReads();
    const shows = showsInTurn(read);
    shows.tell();
    await settled();
    shows.tell();
    pending[0]?.fail(new Error("đĩa hỏng"));
    await settled();
    expect(test.log.consoleLines).toContain("Lỗi tải lại dữ liệu màn hình: đĩa hỏng");
    expect(pending).toHaveLength(2);
  });
});
