/*
 * Renders the two read-only declaration screens to static HTML and compares the texts a user would
 * see. Each screen gets a declaration with its port and time texts already prepared, so no
 * database is involved. The helper texts() reduces the markup to a flat list in document order,
 * which the tests compare in part or in full.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { KhaiBaoVeBen } from "../../model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import { NgheKhaiThac } from "../../model/NgheKhaiThac";
import { ThuyenVienTheoChuyenBien } from "../../model/ThuyenVienTheoChuyenBien";
import { XemKhaiBaoVeBenScreen } from "./XemKhaiBaoVeBenScreen";
import { XemKhaiBaoXuatBenScreen } from "./XemKhaiBaoXuatBenScreen";

/** The view's visible texts and field values, in document order. */
function texts(html: string): string[] {
  const found: string[] = [];
  // Style elements go first, because their CSS also sits between ">" and "<" and would be
  // collected as visible text.
  const body = html.replace(/<style[^>]*>[^<]*<\/style>/g, "");
  // The first group catches value attributes of inputs, the second the text between tags. One
  // left-to-right scan with both keeps field values in their place between the labels.
  for (const match of body.matchAll(/value="([^"]*)"|>([^<>]+)</g)) {
    const text = (match[1] ?? match[2] ?? "").trim();
    // React escapes "&" in its output; undoing it lets the tests write titles such as "Thông tin
    // tàu & Về bến" plainly.
    if (text !== "") found.push(text.replaceAll("&amp;", "&"));
  }
  return found;
}

describe("the declaration views", () => {
  it("show a departure with its port text, its own gear code and its crew", () => {
    const khaiBao = new KhaiBaoXuatBen({
      maDinhDanhChuyenBien: "t1",
      soDangKy: "BĐ-97979-TS",
      ngayXuatBen: "2026-12-01 05:30",
      maCangXuatBen: "BDH-01",
      soChuyenBien: 3,
      soBbRC: "RC-7",
      ngheKhaiThac: new NgheKhaiThac({ NgheChinh: "CA01" }),
      thuyenVien: [
        new ThuyenVienTheoChuyenBien({ HoTen: "Trần Minh Tâm", VaiTro: "TTR", CCCD: "052078001234" }),
      ],
    });
    const shown = texts(
      renderToStaticMarkup(
        <XemKhaiBaoXuatBenScreen
          khaiBaoXuatBen={{ khaiBao, port: "BDH-01 - Cảng cá Quy Nhơn", time: "01/12/2026 05:30" }}
        />,
      ),
    );
    expect(shown[0]).toBe("XEM KHAI BÁO XUẤT CẢNG");
    // Entries are matched whole, so "CA01" must appear as a bare code, with no gear name attached.
    expect(shown).toEqual(
      expect.arrayContaining([
        "BĐ-97979-TS",
        "01/12/2026 05:30",
        "BDH-01 - Cảng cá Quy Nhơn",
        "RC-7",
        "CA01",
        "Danh sách Thuyền viên (1)",
        "Trần Minh Tâm",
        "TTR • cccd: 052078001234",
      ]),
    );
  });

  it("show a return without crew with the count 0 and the red note", () => {
    const khaiBao = new KhaiBaoVeBen({
      ngayVeBen: "2026-12-09 17:00",
      maCangVeBen: "",
      soDangKy: "BĐ-97979-TS",
    });
    const shown = texts(
      renderToStaticMarkup(
        <XemKhaiBaoVeBenScreen khaiBaoVeBen={{ khaiBao, port: "", time: "09/12/2026 17:00" }} />,
      ),
    );
    // The full list is compared, so order and omissions count. The empty port and record number
    // add no entry, which is why their labels are followed directly by the next text.
    expect(shown).toEqual([
      "XEM KHAI BÁO VỀ CẢNG",
      "Thông tin tàu & Về bến",
      "Số Đăng Ký",
      "BĐ-97979-TS",
      "Thời gian về bến",
      "09/12/2026 17:00",
      "Cảng về bến",
      "Số biên bản rời bến",
      "Danh sách Thuyền viên (0)",
      "Chưa chọn thuyền viên nào trong danh sách",
    ]);
  });
});
