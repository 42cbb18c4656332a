/*
 * Checks how stored departures and returns become the texts of the history lists and of the
 * departure view. Trips go in through storeTrip or the departure repository, come back through
 * loadDepartures or loadReturns together with a port list, and are then turned into card lines or
 * view fields. Nothing is sorted on the way, so the order seen here is the one the repositories
 * deliver. Each test counts on finding no trips from the one before.
 */
import { describe, expect, it } from "vitest";
import { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import { NgheKhaiThac } from "../../model/NgheKhaiThac";
import { ThongSoNguCu } from "../../model/ThongSoNguCu";
import { ThuyenVienTheoChuyenBien } from "../../model/ThuyenVienTheoChuyenBien";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { withDatabase } from "../../test/fixture";
import { storeTrip } from "../../test/trips";
import {
  departureCardLines,
  departureViewFields,
  formatNgayKhaiBao,
  loadDepartures,
  loadPorts,
  loadReturns,
  returnCardLines,
} from "./declarationLists";

withDatabase();

/**
 * The third argument is the name and the fourth the code that a declaration's port is matched
 * against. XXX-09 and QNI-01, used below, are left out on purpose so that they show bare.
 */
const PORTS = [
  new DanhSachCangCaTheoTongCuc(1, "Bình Định", "Cảng cá Quy Nhơn", "BDH-01", 13.77, 109.23, ""),
  new DanhSachCangCaTheoTongCuc(2, "Bình Định", "Cảng cá Tam Quan", "BDH-02", 14.57, 109.06, ""),
];

describe("the declaration lists", () => {
  // Text is reformatted only if it matches one of two patterns exactly. "12/1/2026 5:30:00 PM" is
  // read month first, giving 1 December at 17:30. "01/12/2026 05:30" matches neither pattern and
  // passes through, so a time already in display form does not get its day and month swapped.
  it.each([
    ["2026-12-01 05:30", "01/12/2026 05:30"],
    ["12/1/2026 5:30:00 PM", "01/12/2026 17:30"],
    ["", ""],
    ["null", "null"],
    ["01/12/2026 05:30", "01/12/2026 05:30"],
  ])("show the stored time %j as %j", (stored, shown) => {
    expect(formatNgayKhaiBao(stored)).toBe(shown);
  });

  it("list the departures newest first, with the port's name where the list has its code", async () => {
    // Stored as November, December, October, so neither the order of insertion nor its reverse
    // could pass for newest first.
    await storeTrip("t1", "2026-11-01 05:30", { maCang: "BDH-02", soChuyenBien: 1 });
    await storeTrip("t2", "2026-12-01 06:00", { maCang: "XXX-09", soChuyenBien: 2 });
    await storeTrip("t3", "2026-10-01 06:00", { maCang: "", soChuyenBien: 3 });
    const list = await loadDepartures(PORTS);
    expect(list.map(departureCardLines)).toEqual([
      ["- Số BB rời bến: ", "- Ngày rời bến: 01/12/2026 06:00", "- Cảng rời: XXX-09"],
      ["- Số BB rời bến: ", "- Ngày rời bến: 01/11/2026 05:30", "- Cảng rời: BDH-02 - Cảng cá Tam Quan"],
      ["- Số BB rời bến: ", "- Ngày rời bến: 01/10/2026 06:00", "- Cảng rời: "],
    ]);
    // The stored rows are shown, not changed.
    expect((await KhaiBaoXuatBenRepository.instance.getAll())[1]?.maCangXuatBen).toBe("BDH-02");
    // The port names above came from PORTS, not from the database. An empty list is also what
    // loadPorts returns when reading fails.
    expect(await loadPorts()).toEqual([]);
  });

  it("list the returns newest first with their four lines", async () => {
    await storeTrip("t1", "2026-11-01 05:30", {
      ve: { ngayVeBen: "2026-11-09 17:00", maCangVeBen: "BDH-01", soBbRC: "RC-1" },
    });
    await storeTrip("t2", "2026-12-01 05:30", {
      ve: { ngayVeBen: "2026-12-09 17:00", maCangVeBen: "QNI-01", soBbRC: "RC-2" },
    });
    // No soBbCC was given for either trip, so its line keeps the label with nothing after it.
    const list = await loadReturns(PORTS);
    expect(list.map(returnCardLines)).toEqual([
      ["- Số BB rời bến: RC-2", "- Số BB về bến: ", "- Ngày về bến: 09/12/2026 17:00", "- Cảng về: QNI-01"],
      [
        "- Số BB rời bến: RC-1",
        "- Số BB về bến: ",
        "- Ngày về bến: 09/11/2026 17:00",
        "- Cảng về: BDH-01 - Cảng cá Quy Nhơn",
      ],
    ]);
  });

  it("show a departure's own gear with its name, a code no longer listed bare, and its crew", async () => {
    // Saved and read back through the repository, so the gear codes, the dimensions and the crew
    // must survive storage as well as formatting.
    await KhaiBaoXuatBenRepository.instance.Luu(
      new KhaiBaoXuatBen({
        maDinhDanhChuyenBien: "t9",
        maDinhDanhTau: "tau",
        soDangKy: "BĐ-97979-TS",
        ngayXuatBen: "2026-12-01 05:30",
        maCangXuatBen: "BDH-01",
        soChuyenBien: 9,
        soBbRC: "RC-9",
        ngheKhaiThac: new NgheKhaiThac({ NgheChinh: "C02", NghePhu1: "OLD-1", NghePhu2: "" }),
        thongSoNguCu: new ThongSoNguCu({ MoTa: "Câu", KichThuoc1: 120, KichThuoc2: null }),
        thuyenVien: [
          new ThuyenVienTheoChuyenBien({ HoTen: "Trần Minh Tâm", VaiTro: "TTR", CCCD: "052078001234" }),
        ],
      }),
    );
    const [item] = await loadDepartures(PORTS);
    // Destructuring an empty list gives undefined; the throw narrows the type and fails with a
    // clear message.
    if (!item) throw new Error("no departure");
    const gears = [new DanhSachNgheKhaiThacTheoTongCuc(2, "Câu", "Câu vàng", "C02", "")];
    // Flattens the cards to label and value pairs; titles and hints are not compared.
    const values = departureViewFields(item, gears).flatMap((card) =>
      card.fields.map((f) => [f.label, f.value]),
    );
    // OLD-1 is missing from the gear list and stays bare, while an empty code stays empty. A null
    // dimension is shown as "0", not as blank.
    expect(values).toEqual(
      expect.arrayContaining([
        ["Cảng rời bến", "BDH-01 - Cảng cá Quy Nhơn"],
        ["Số BbRC", "RC-9"],
        ["Thời gian xuất bến", "01/12/2026 05:30"],
        ["Nghề chính", "C02 - Câu vàng"],
        ["Nghề phụ 1", "OLD-1"],
        ["Nghề phụ 2", ""],
        ["Kích thước 1", "120"],
        ["Kích thước 2", "0"],
      ]),
    );
    // The crew is not among the view fields, so it is read from the declaration that the listed
    // item carries.
    expect(item.khaiBao.thuyenVien.map((member) => member.HoTen)).toEqual(["Trần Minh Tâm"]);
  });
});
