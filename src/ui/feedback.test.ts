/*
 * Checks the order in which dialogs close and what their promises answer, using the shared state
 * of the feedback and navigator modules without rendering a host.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  closeAlertDialog,
  feedbackSnapshot,
  openDialog,
  resetFeedback,
  showAlert,
  showConfirm,
} from "./feedback";
import { navigator } from "./navigator";

beforeEach(() => {
  resetFeedback();
  // Leaves a stack of one, so the depth starts at 1.
  navigator.setHome(null);
});

describe("dialogs", () => {
  it("closes the top-most dialog first, and the top screen when no dialog is open", async () => {
    const screen = navigator.push<string>(null);
    const alert = showAlert("Đăng nhập", "Tên đăng nhập hoặc mật khẩu không hợp lệ");
    const confirm = showConfirm("Xác nhận", "Tiếp tục?");
    expect(feedbackSnapshot().dialogs).toBe(2);
    closeAlertDialog();
    // The dialog closes with undefined, which showConfirm turns into false.
    expect(await confirm).toBe(false);
    closeAlertDialog();
    await alert;
    expect(feedbackSnapshot().dialogs).toBe(0);
    expect(navigator.depth).toBe(2);
    closeAlertDialog();
    expect(await screen).toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it("answers the value a dialog closes with, once", async () => {
    const dialog = openDialog<string>(() => null);
    dialog.close("Thực hiện");
    // The first close already removed the dialog from the list, so this one returns early.
    dialog.close("Hủy");
    expect(await dialog.result).toBe("Thực hiện");
    expect(feedbackSnapshot().dialogs).toBe(0);
  });
});
