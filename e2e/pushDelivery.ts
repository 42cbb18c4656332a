import type { BrowserContext, CDPSession, Page } from "@playwright/test";

/** A push as the server sends it when a declaration's status changes. */
export const RELOAD_PUSH = {
  notification: { title: "Cập nhật", body: "Khai báo xuất bến đã được duyệt" },
  data: { action: "CapNhatTrangThaiKhaiBaoXuatCang" },
};

/** Delivers synthetic pushes to the app's service worker through DevTools, with no subscription. */
export class PushDelivery {
  private constructor(
    private readonly session: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
  ) {}

  /** Waits for the page's service worker registration; the page must have registered it. */
  static async open(context: BrowserContext, page: Page, baseURL: string): Promise<PushDelivery> {
    const session = await context.newCDPSession(page);
    const found = new Promise<string>((resolve) => {
      session.on("ServiceWorker.workerRegistrationUpdated", (event) => {
        const registration = event.registrations.find((r) => !r.isDeleted);
        if (registration) resolve(registration.registrationId);
      });
    });
    await session.send("ServiceWorker.enable");
    return new PushDelivery(session, new URL(baseURL).origin, await found);
  }

  async deliver(message: unknown): Promise<void> {
    await this.session.send("ServiceWorker.deliverPushMessage", {
      origin: this.origin,
      registrationId: this.registrationId,
      data: JSON.stringify(message),
    });
  }
}
