import { CONTENT_SECURITY_POLICY } from "../server/app";
import { expect, test, waitForServiceWorker } from "./fixtures";
import { mainTitle, SEED_VESSEL, signIn, signInForm } from "./flows";

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

test("the app signs in and reaches its main screen under the stand-in's security policy, with no violation", async ({
  page,
  context,
}) => {
  // An init script runs again at each navigation, so after the reload this list holds only the
  // reloaded page's violations. The console list lives in the test and covers both loads.
  await context.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Chrome writes each blocked load or script, also a worker's, to the console.
  const refused: string[] = [];
  context.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const opened = await page.goto("/");
  expect(opened?.headers()["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
  await signIn(page, { open: false });
  await expect(mainTitle(page)).toBeVisible();
  await waitForServiceWorker(page);
  // Once more from the service worker's copy, whose answers keep the policy.
  await page.reload();
  await expect(signInForm(page).number).toHaveValue(SEED_VESSEL);
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  expect(refused).toEqual([]);
});
