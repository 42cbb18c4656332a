/*
 * Renders the three status line components to static HTML and checks that the outcome alone picks
 * their colour. Each table row goes through `outcomeColor` first and then through all three
 * components, so the mapping and its use on screen are tested together. No DOM is needed, which
 * suits the node test environment.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { Outcome } from "../helpers/outcome";
import { FormStatus } from "./FormStatus";
import { outcomeColor } from "./outcome";
import { StatusMessageWidget } from "./StatusMessageWidget";
import { StatusText } from "./StatusText";
import { colors } from "./theme";

// Each kind of outcome with a text the app shows for it. The wording plays no part: a refusal
// without "không thành công" in it is as red as one with it.
const TABLE: [Outcome, string, "green" | "red"][] = [
  ["success", "Cập nhật thông tin tàu thành công!", "green"],
  ["success", "Không còn nhật ký nào cần gửi", "green"],
  ["progress", "Đang gửi báo cáo khai thác, xin chờ ...", "green"],
  ["refusal", "Điện thoại chủ tàu phải là 10 số!", "red"],
  ["refusal", "Báo cáo khai thác gửi không thành công", "red"],
  ["error", "Gửi khai báo không thành công, lỗi đường truyền", "red"],
  ["error", "Đọc danh sách cảng cá không thành công: disk I/O error", "red"],
  ["precondition", "Phải khai báo yêu cầu về bến trước khi gửi nhật ký", "red"],
  ["precondition", "CHƯA CÓ TÍN HIỆU VỆ TINH", "red"],
  ["precondition", "Không tìm thấy nhật ký để gửi", "red"],
];

/**
 * Taken from the theme, so changing a shade there does not break these tests.
 */
const HEX = { green: colors.green, red: colors.red };

describe("status colours", () => {
  it.each(TABLE)("%s: %s is %s on every status line", (outcome, text, color) => {
    expect(outcomeColor(outcome)).toBe(color);
    const other = color === "red" ? HEX.green : HEX.red;
    for (const html of [
      renderToStaticMarkup(<StatusMessageWidget message={text} outcome={outcome} />),
      renderToStaticMarkup(<StatusText text={text} outcome={outcome} />),
      renderToStaticMarkup(<FormStatus line={{ text, outcome }} />),
    ]) {
      // React escapes `&`, `<`, `>` and quotes, so a table text containing one of them would not
      // match here as written.
      expect(html).toContain(text);
      expect(html).toContain(`color:${HEX[color]}`);
      // A refusal must contain `color:#d32f2f` and nowhere `color:#2e7d32`; a `background-color`
      // in the other shade would fail too.
      expect(html).not.toContain(`color:${other}`);
    }
  });

  // An empty string and `undefined` must both give no markup at all, not an empty coloured
  // element.
  it("show nothing for no text", () => {
    expect(renderToStaticMarkup(<StatusMessageWidget message="" outcome="refusal" />)).toBe("");
    expect(renderToStaticMarkup(<StatusText text={undefined} outcome="error" />)).toBe("");
    expect(renderToStaticMarkup(<FormStatus line={undefined} />)).toBe("");
  });
});
