/*
 * Checks that a route handle closes only the screen it belongs to, whether that screen is on top,
 * already gone or covered by another. Each test builds a fresh three-screen stack, and a render to
 * a string lets the top screen pass its handle out.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { NavigatorHost, navigator, type RouteHandle, useRoute } from "./navigator";

let drawn: RouteHandle | undefined;

/** A screen that hands out its route handle once drawn. */
function Screen() {
  drawn = useRoute();
  return <p>screen</p>;
}

/** Opens the screen over "home" and "menu". */
function openScreen(): { handle: RouteHandle; result: Promise<unknown> } {
  // Cleared so that a handle from an earlier test cannot satisfy the check below.
  drawn = undefined;
  navigator.setHome(<p>home</p>);
  void navigator.push(<p>menu</p>);
  const result = navigator.push(<Screen />);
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
    handle.pop("saved late");
    // The route is no longer in the stack, so the handle answers false and leaves "menu" open.
    expect(await handle.maybePop()).toBe(false);
    expect(navigator.depth).toBe(2);
  });

  it("leaves a screen opened above it alone", () => {
    const { handle } = openScreen();
    void navigator.push(<p>dialog screen</p>);
    handle.pop();
    // Four screens less the one taken from the middle: home, menu and the dialog screen remain.
    expect(navigator.depth).toBe(3);
  });
});
