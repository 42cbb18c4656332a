/*
 * Checks the browser launcher against a fake host that returns a prepared window, or null for a
 * blocked one. The launcher changes that window object directly, so the assertions read the result
 * from it.
 */
import { describe, expect, it } from "vitest";
import { createWebUrlLauncher } from "./web";

function fakeHost(
  opened: { closed: boolean; opener: unknown; location: { href: string }; close(): void } | null,
) {
  // Keeps the arguments of each open call, so a test can prove that the blank window was requested
  // before any address was known.
  const calls: unknown[][] = [];
  const host = {
    open: (...args: unknown[]) => {
      calls.push(args);
      return opened;
    },
  } as unknown as Window;
  return { host, calls };
}

describe("the browser's window launcher", () => {
  it("opens a blank window at once, cut off from the app, and gives it its address later", () => {
    const opened = {
      closed: false,
      opener: "the app" as unknown,
      location: { href: "about:blank" },
      close() {
        this.closed = true;
      },
    };
    const { host, calls } = fakeHost(opened);
    const pending = createWebUrlLauncher(host).openPending();
    expect(calls).toEqual([["about:blank", "_blank"]]);
    expect(opened.opener).toBeNull();
    expect(pending?.navigate("http://127.0.0.1/reports/rptNhatKyKhaiThac.pdf")).toBe(true);
    expect(opened.location.href).toBe("http://127.0.0.1/reports/rptNhatKyKhaiThac.pdf");
    // Closing sets the fake's closed flag, which the next navigate reads before touching the
    // address.
    pending?.close();
    expect(pending?.navigate("http://127.0.0.1/reports/x.pdf")).toBe(false);
  });

  it("answers nothing when the browser blocks the window", () => {
    expect(createWebUrlLauncher(fakeHost(null).host).openPending()).toBeUndefined();
  });
});
