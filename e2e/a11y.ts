import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * Breaches that a screen's own prescribed colours cause, kept as they are drawn. Each names its
 * rule and the element it concerns, so that any other breach still fails.
 */
const KEPT: readonly { rule: string; html: RegExp; why: string }[] = [
  {
    rule: "color-contrast",
    html: />LOÀI QUÝ HIẾM</,
    why: "the rare-species tile's band is orange with its title in white (2.7:1)",
  },
  {
    rule: "color-contrast",
    html: />(Từ ngày|Đến ngày)</,
    why: "the past logs' date labels are grey (shade 600) over the light blue panel (4.0:1)",
  },
  {
    rule: "color-contrast",
    html: />Chưa có loài cá nào được chọn</,
    why: "the empty usual-species list says so in grey (4.2:1)",
  },
];

/**
 * Checks the page as it stands with axe-core, once its transitions have ended (a dialog fading in
 * has passing colours for a moment; a spinner is not waited for): no violation of impact "serious" or "critical" (fields
 * without a label, icon buttons without a name, dialogs without a title, lists without their
 * roles, too little contrast, …). `what` names the screen in a failure.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !KEPT.some((kept) => kept.rule === violation.id && kept.html.test(node.html)))
        .map(
          (node) =>
            `${violation.id} (${violation.help}) at ${node.target.join(" ")}: ${node.html.slice(0, 120)}`,
        ),
    );
  expect(found, `${what}:\n${found.join("\n")}`).toEqual([]);
}

/**
 * Waits until every animation that ends has ended (a spinner turns for ever): what the skipper
 * sees once a card has finished opening, before tapping what it uncovered.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The least width and height of a control that a finger is to hit surely. */
const FINGER = 44;

/** Each control is at least a finger's size, rounded as the browser lays it out. */
export async function expectFingerSized(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box, `${control} is laid out`).not.toBeNull();
    expect(
      [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)].map((side) => side >= FINGER),
      `${control} is ${Math.round(box?.width ?? 0)} × ${Math.round(box?.height ?? 0)} px`,
    ).toEqual([true, true]);
  }
}
