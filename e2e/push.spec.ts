/*
 * Delivers one payload twice to the app's service worker through DevTools, first with the app open
 * and then with its tab on a blank page. The first delivery must arrive as a message in the page,
 * the second as a system notification. Both use the registration id and origin obtained while the
 * app was open.
 */
import type { CDPSession } from "@playwright/test";
import { expect, expectFirstScreen, test, waitForServiceWorker } from "./fixtures";

const MESSAGE = {
  notification: { title: "Cập nhật", body: "Khai báo xuất bến đã được duyệt" },
  data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" },
};

/** The service worker's registration, as DevTools names it for delivering a push. */
async function registrationId(session: CDPSession): Promise<string> {
  // The listener is attached before ServiceWorker.enable, which triggers the reports it waits for.
  // Later reports call resolve again without effect.
  const found = new Promise<string>((resolve) => {
    session.on("ServiceWorker.workerRegistrationUpdated", (event) => {
      const registration = event.registrations.find((r) => !r.isDeleted);
      if (registration) resolve(registration.registrationId);
    });
  });
  await session.send("ServiceWorker.enable");
  return found;
}

test("a push reaches the open page, and with no page open it shows a notification", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.goto("/");
  await expectFirstScreen(page);
  await waitForServiceWorker(page);
  // The collector has to be in place before the push, since a message sent earlier would be lost
  // to it.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as Window & { seenPushes?: unknown[] }).seenPushes = seen;
    navigator.serviceWorker.addEventListener("message", (event) => seen.push(event.data));
  });

  const session = await context.newCDPSession(page);
  const id = await registrationId(session);
  const origin = new URL(baseURL ?? "").origin;
  await session.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: id,
    data: JSON.stringify(MESSAGE),
  });
  await expect
    .poll(() => page.evaluate(() => (window as Window & { seenPushes?: unknown[] }).seenPushes))
    .toEqual([{ kind: "qxt01-push-foreground", message: MESSAGE }]);

  // No page of the app is open: the service worker must show the notification itself.
  await page.goto("about:blank");
  // The DevTools session belongs to this tab, so the tab is navigated away, not closed, and can
  // still send.
  await session.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: id,
    data: JSON.stringify(MESSAGE),
  });
  // Notifications are listed through the registration, which only a page of the app's origin can
  // reach.
  const again = await context.newPage();
  await again.goto("/");
  await expect
    .poll(() =>
      again.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body]),
      ),
    )
    .toEqual([["Cập nhật", "Khai báo xuất bến đã được duyệt"]]);
});
