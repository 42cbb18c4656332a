import { configuredVapidPublicKey } from "./config";
import { globals } from "./globals";
import { NewerDatabaseError, SQLiteHelper } from "./helpers/SQLiteHelper";
import { platform } from "./platform/registry";
import { storePendingDeparture } from "./services/pendingDeparture";
import { StartupService } from "./services/StartupService";

/** The lock that makes one tab the owner of the database. */
export const DATABASE_LOCK = "NKKT.db";

/** Loads the remembered sign-in; the password is never logged. */
export async function GetThongTinDangNhapCu(): Promise<void> {
  const store = globals.localstorage_QXT_01;
  await store.ready();
  const userName = store.getItem("UserName");
  if (typeof userName === "string") globals.strUserName = userName;
  const pass = await platform().secureStorage.read("Pass");
  if (pass !== undefined) globals.strPass = pass;
}

let rememberedSignIn: Promise<void> = Promise.resolve();

/**
 * Settles once the remembered sign-in has been loaded (or has failed to load). Start-up does not
 * wait for it; the sign-in screen fills its fields when it settles.
 */
export function whenRememberedSignInLoaded(): Promise<void> {
  return rememberedSignIn;
}

export interface StartupUi {
  /** Starts the user interface with `MyApp`. */
  showApp(): void;
  /** Another tab owns the database: say so and open nothing. */
  showOtherTab(): void;
  /** The database file is a newer build's: it stays as it is, and the app asks to be updated. */
  showNeedsUpdate(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Start-up, in its fixed order. Resolves once the first screen has been asked for. */
export async function main(ui: StartupUi): Promise<void> {
  const { log, push, tabLock, orientation, offline } = platform();
  // The cached app and a log that is never evicted matter to every tab, the one that opens nothing too.
  void offline
    .registerServiceWorker()
    .catch((error) => log.console(`Lỗi đăng ký service worker: ${errorText(error)}`));
  void offline.requestPersistentStorage().catch(() => false);
  if (!(await tabLock.acquire(DATABASE_LOCK))) {
    ui.showOtherTab();
    return;
  }

  rememberedSignIn = GetThongTinDangNhapCu().catch(() => undefined);

  // Push messages are a convenience: a browser that refuses them must not keep the log from opening.
  try {
    if (!push.hasApp()) await push.initializeApp("QXT-01", { vapidPublicKey: configuredVapidPublicKey() });
    push.registerBackgroundHandler();
    await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    const status = await push.requestPermission();
    log.console(`User granted permission: ${status}`);
    // Without a push key there is nothing to subscribe to; start-up goes on either way.
    if (status === "authorized") void push.subscribe();
  } catch (error) {
    log.console(`Lỗi khởi tạo thông báo đẩy: ${errorText(error)}`);
  }

  let initialized = false;
  try {
    await StartupService.instance.initialize();
    initialized = true;
  } catch (error) {
    log.console(`Lỗi ngoại lệ instance database: ${errorText(error)}`);
    log.developer(errorText(error));
    if (error instanceof NewerDatabaseError) {
      ui.showNeedsUpdate();
      return;
    }
  }

  // Opening the database takes a moment in the browser: begin while the sign-in screen is drawn,
  // so that the sign-in does not wait for it. A failure here is met again, and told, where it is used;
  // a file of a newer build closes the whole app instead, so that nothing is written next to it.
  // Once open, a departure the server accepted but the phone did not store is stored now.
  let needsUpdate = false;
  if (globals.databaseInitialized || initialized)
    void SQLiteHelper.instance.database.then(
      () => void storePendingDeparture(),
      (error: unknown) => {
        if (!(error instanceof NewerDatabaseError)) return;
        log.console(`Lỗi ngoại lệ instance database: ${errorText(error)}`);
        needsUpdate = true;
        ui.showNeedsUpdate();
      },
    );

  await orientation.lockPortrait();
  if (!needsUpdate) ui.showApp();
}
