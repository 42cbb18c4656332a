import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it, vi } from "vitest";
import { globals } from "./globals";
import { SQLiteHelper } from "./helpers/SQLiteHelper";
import { main } from "./main";
import { createMemoryTabLock } from "./platform/tabLock/memory";
import { GetThongTinDangNhapCu } from "./services/rememberedSignIn";
import { withStandIn } from "./test/fixture";

const fixture = withStandIn();

/**
 * New spies on each call, so the call counts of one test cannot leak into another.
 */
function ui() {
  return { showApp: vi.fn(), showOtherTab: vi.fn(), showNeedsUpdate: vi.fn() };
}

describe("main", () => {
  it("runs start-up in order and then shows the app", async () => {
    const shown = ui();
    await main(shown);
    const { push, log, orientation, preferences, offline } = fixture.test;
    expect(push.appName).toBe("QXT-01");
    expect(push.backgroundHandlerRegistered).toBe(true);
    expect(log.consoleLines).toContain("User granted permission: authorized");
    expect(preferences.values.get("database_initialized")).toBe(true);
    expect(orientation.requests).toBe(1);
    expect([offline.serviceWorkerRegistrations, offline.persistenceRequests]).toEqual([1, 1]);
    expect(shown.showApp).toHaveBeenCalledOnce();
    expect(shown.showOtherTab).not.toHaveBeenCalled();
  });

  it("logs a failed first run and still shows the app", async () => {
    // Without a connection the first run rejects; main logs that and goes on, since only a
    // NewerDatabaseError replaces the app.
    fixture.test.connectivity.types = ["none"];
    const shown = ui();
    await main(shown);
    expect(fixture.test.log.consoleLines).toContain(
      "Lỗi ngoại lệ instance database: Ứng dụng cần kết nối Internet trong lần chạy đầu tiên.",
    );
    expect(fixture.test.log.developerLines).toContain(
      "Ứng dụng cần kết nối Internet trong lần chạy đầu tiên.",
    );
    expect(shown.showApp).toHaveBeenCalledOnce();
  });

  it("opens nothing in a second tab", async () => {
    // The name must equal the lock main acquires, so that the database counts as already owned.
    fixture.test.platform.tabLock = createMemoryTabLock(new Set(["NKKT.db"]));
    const shown = ui();
    await main(shown);
    expect(shown.showOtherTab).toHaveBeenCalledOnce();
    expect(shown.showApp).not.toHaveBeenCalled();
    // The service worker is registered before the lock is tried, so it counts even here; push
    // set-up comes after the early return.
    expect(fixture.test.offline.serviceWorkerRegistrations).toBe(1);
    expect(fixture.test.push.appName).toBeUndefined();
    expect(fixture.server.requests).toEqual([]);
  });

  it("shows the update request instead of the app over a database file of a newer build", async () => {
    const file = join(fixture.test.documents, "NKKT.db");
    const newer = new BetterSqlite3(file);
    newer.exec("CREATE TABLE MeLuoi (ID INTEGER); INSERT INTO MeLuoi VALUES (7)");
    // A version above what this build accepts makes the open fail with NewerDatabaseError.
    newer.pragma("user_version = 2");
    newer.close();
    fixture.test.preferences.values.set("database_initialized", true);
    const shown = ui();
    await main(shown);
    // On this path main does not await the database open, so the request may come only after main
    // has resolved.
    await vi.waitFor(() => expect(shown.showNeedsUpdate).toHaveBeenCalledOnce());
    await expect(SQLiteHelper.instance.database).rejects.toThrow(/cập nhật ứng dụng/);
    // Version 2 and the row with ID 7 must both survive, which shows that the refused open changed
    // neither.
    const kept = new BetterSqlite3(file, { readonly: true });
    expect([
      kept.pragma("user_version", { simple: true }),
      kept.prepare("SELECT ID FROM MeLuoi").all(),
    ]).toEqual([2, [{ ID: 7 }]]);
    kept.close();
  });

  it("shows the update request when the first run meets a database file of a newer build", async () => {
    const newer = new BetterSqlite3(join(fixture.test.documents, "NKKT.db"));
    newer.pragma("user_version = 2");
    newer.close();
    const shown = ui();
    await main(shown);
    // Here the first run itself rejects, so needsUpdate is set before main chooses a screen; the
    // later check of the open is then skipped, which keeps this at one call.
    expect(shown.showNeedsUpdate).toHaveBeenCalledOnce();
    expect(shown.showApp).not.toHaveBeenCalled();
    expect(fixture.test.preferences.values.get("database_initialized")).toBeUndefined();
  });

  it("still opens the log when the browser refuses push messages", async () => {
    // The throw is caught inside the push set-up, so the first run still completes and sets its
    // flag.
    fixture.test.push.requestPermission = async () => {
      throw new Error("Trình duyệt không hỗ trợ thông báo");
    };
    const shown = ui();
    await main(shown);
    expect(fixture.test.log.consoleLines).toContain(
      "Lỗi khởi tạo thông báo đẩy: Trình duyệt không hỗ trợ thông báo",
    );
    expect(fixture.test.preferences.values.get("database_initialized")).toBe(true);
    expect(shown.showApp).toHaveBeenCalledOnce();
  });

  it("skips subscribing to push without a configured key", async () => {
    // main calls subscribe on an authorized status without looking at the key, so the zero has to
    // come from the push service.
    await main(ui());
    expect(fixture.test.push.subscriptions).toBe(0);
  });
});

describe("GetThongTinDangNhapCu", () => {
  it("loads the remembered number from the JSON store and the password from protected storage", async () => {
    fixture.test.jsonStores.files.set("localstorage-QXT-01", '{"UserName":"BĐ-90001-TS"}');
    await fixture.test.secureStorage.write("Pass", "mật khẩu");
    await GetThongTinDangNhapCu();
    expect(globals.strUserName).toBe("BĐ-90001-TS");
    expect(globals.strPass).toBe("mật khẩu");
    // The password must not reach the console log.
    expect(fixture.test.log.consoleLines.join("")).not.toContain("mật khẩu");
  });

  it("reads the password while the store of the number is still opening, and takes it once the number is read", async () => {
    await fixture.test.secureStorage.write("Pass", "mật khẩu");
    fixture.test.jsonStores.files.set("localstorage-QXT-01", '{"UserName":"BĐ-90001-TS"}');
    const store = globals.localstorage_QXT_01;
    let open: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Bound before the spy replaces it; otherwise the mock would call itself instead of the
    // store's own method.
    const ready = store.ready.bind(store);
    vi.spyOn(store, "ready").mockImplementation(() => opening.then(ready));
    const read = vi.spyOn(fixture.test.secureStorage, "read");
    const loading = GetThongTinDangNhapCu();
    // Yields one microtask turn while the store is still held closed.
    await Promise.resolve();
    expect(read).toHaveBeenCalledWith("Pass");
    // The read has begun, but its result is not put in globals until the number is there too.
    expect(globals.strPass).toBe("");
    open();
    await loading;
    expect([globals.strUserName, globals.strPass]).toEqual(["BĐ-90001-TS", "mật khẩu"]);
  });

  it("writes a new store as {} and leaves the values as they were", async () => {
    // A value set beforehand shows that a store without a number does not overwrite it.
    globals.strUserName = "trước";
    await GetThongTinDangNhapCu();
    expect(fixture.test.jsonStores.files.get("localstorage-QXT-01")).toBe("{}");
    expect(globals.strUserName).toBe("trước");
  });
});
