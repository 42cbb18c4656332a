import { configuredVapidPublicKey } from "./config";
import { globals } from "./globals";
import { errorText } from "./helpers/errorText";
import { NewerDatabaseError, SQLiteHelper } from "./helpers/SQLiteHelper";
import { platform } from "./platform/registry";
import { storePendingDeclarations } from "./services/pendingDeclarations";
import { loadRememberedSignIn } from "./services/rememberedSignIn";
import { StartupService } from "./services/StartupService";

/** The lock that makes one tab the owner of the database. */
const DATABASE_LOCK = "NKKT.db";

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

const signedIn = deferred();

/** Called once the main screen is shown after a sign-in. */
export function markSignedIn(): void {
  signedIn.resolve();
}

interface StartupUi {
  /** Starts the user interface with `MyApp`. */
  showApp(): void;
  /** Another tab owns the database: say so and open nothing. */
  showOtherTab(): void;
  /** The database file is a newer build's: it stays as it is, and the app asks to be updated. */
  showNeedsUpdate(): void;
}

/**
 * Start-up. What the user sees keeps its order (the first screen once the database is ready); the
 * work behind it runs side by side. Resolves once the first screen has been asked for and the push
 * set-up has settled.
 */
export async function main(ui: StartupUi): Promise<void> {
  const { log, push, tabLock, orientation, offline } = platform();
  // The cached app and a log that is never evicted matter to every tab, the one that opens nothing too.
  // The first install downloads the whole app: it waits for the first screen and the sign-in.
  const firstScreen = deferred();
  void offline
    .registerServiceWorker({ firstScreen: firstScreen.promise, signedIn: signedIn.promise })
    .catch((error) => log.console(`Lỗi đăng ký service worker: ${errorText(error)}`));
  void offline.requestPersistentStorage().catch(() => false);
  if (!(await tabLock.acquire(DATABASE_LOCK))) {
    ui.showOtherTab();
    firstScreen.resolve();
    signedIn.resolve();
    return;
  }

  // The database worker and its WebAssembly take longest to start: begin them first, while the
  // rest of start-up runs. A failure here is met again, and told, where the database is used.
  void SQLiteHelper.instance.database.catch(() => undefined);
  loadRememberedSignIn();

  // Push messages are a convenience: a browser that refuses them must not keep the log from opening,
  // nor the first screen from showing.
  const pushReady = (async () => {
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
  })();

  let initialized = false;
  let needsUpdate = false;
  const databaseReady = StartupService.instance.initialize().then(
    () => {
      initialized = true;
    },
    (error: unknown) => {
      log.console(`Lỗi ngoại lệ instance database: ${errorText(error)}`);
      log.developer(errorText(error));
      if (error instanceof NewerDatabaseError) needsUpdate = true;
    },
  );
  await Promise.all([databaseReady, orientation.lockPortrait()]);

  // A failure of the database open is met again, and told, where it is used; a file of a newer build
  // closes the whole app instead, so that nothing is written next to it. Once open, a declaration the
  // server accepted but the phone did not store is stored now.
  if (!needsUpdate && (globals.databaseInitialized || initialized))
    void SQLiteHelper.instance.database.then(
      () => void storePendingDeclarations(),
      (error: unknown) => {
        if (!(error instanceof NewerDatabaseError)) return;
        log.console(`Lỗi ngoại lệ instance database: ${errorText(error)}`);
        needsUpdate = true;
        ui.showNeedsUpdate();
      },
    );
  if (needsUpdate) ui.showNeedsUpdate();
  else ui.showApp();
  firstScreen.resolve();
  await pushReady;
}
