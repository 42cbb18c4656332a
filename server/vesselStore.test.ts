import { describe, expect, it } from "vitest";
import { api, newVessel, post, server, withStandIn } from "./test/requests";

withStandIn();

describe("the crew endpoints", () => {
  // Bodies are raw strings so that broken JSON can be sent too. Vessel "x" is not registered
  // either, yet those rows expect the error about the field, which pins the order: field checks
  // first, vessel look-up last.
  it.each([
    ["a body that is not JSON", "{", 400, "Nội dung yêu cầu không phải JSON hợp lệ"],
    ["a list", "[]", 400, "Dữ liệu thuyền viên không hợp lệ"],
    ["no citizen number", '{"MaDinhDanhTau":"x","HoTen":"A"}', 200, "Thiếu số CCCD của thuyền viên"],
    [
      "a citizen number that is a number",
      '{"MaDinhDanhTau":"x","CCCD":79}',
      400,
      "Trường CCCD phải là chuỗi ký tự",
    ],
    ["an ID that is a text", '{"MaDinhDanhTau":"x","CCCD":"1","ID":"5"}', 400, "Trường ID phải là số nguyên"],
    [
      "an unknown vessel",
      '{"MaDinhDanhTau":"khong-co-tau","CCCD":"1"}',
      200,
      "Không tìm thấy tàu của thuyền viên",
    ],
  ])("refuse a crew member with %s", async (_, body, status, error) => {
    expect(await post("/thuyenvien/save", body, status)).toEqual({ result: 0, error });
  });

  it("edit a member by its ID, also under a new citizen number, and refuse a delete of no one", async () => {
    const tau = await newVessel();
    const saved = (await post("/thuyenvien/save", { MaDinhDanhTau: tau.id, HoTen: "A", CCCD: "1" })) as {
      data: { ID: number };
    };
    const edited = await post("/thuyenvien/save", {
      ID: saved.data.ID,
      MaDinhDanhTau: tau.id,
      HoTen: "A",
      CCCD: "2",
    });
    expect(edited).toMatchObject({ result: 1, data: { ID: saved.data.ID, CCCD: "2" } });
    // Reading the crew back shows that the edit changed the stored row: an added second member
    // would make the array longer and fail the match.
    const crew = await (
      await fetch(api(`/thuyenvientheosotau?sotau=${encodeURIComponent(tau.soTau)}`))
    ).json();
    expect(crew).toMatchObject([{ ID: saved.data.ID, CCCD: "2" }]);
    // Number "1" was overwritten by "2" above, so this delete matches no row.
    const gone = await fetch(api("/thuyenvien/delete?cccd=1"), { method: "DELETE" });
    expect(await gone.json()).toEqual({ result: 0, error: "Không tìm thấy thuyền viên" });
  });
});

describe("the vessel and usual species endpoints", () => {
  // The last two rows have the right type but a value out of range, hence 200 where the text "7"
  // gets 400. The note of 1001 characters is one over the limit.
  it.each([
    ["a list for a body", [], 400, "Dữ liệu tàu không hợp lệ"],
    ["no registration number", { MaDinhDanhTau: "tau-x" }, 200, "Thiếu số đăng ký tàu"],
    [
      "a registration number that is a number",
      { MaDinhDanhTau: "tau-x", SoTau: 5 },
      400,
      "Trường SoTau phải là chuỗi ký tự",
    ],
    [
      "a vessel id that is a list",
      { MaDinhDanhTau: ["tau-x"], SoTau: "BĐ-X-TS" },
      400,
      "Trường MaDinhDanhTau phải là chuỗi ký tự",
    ],
    [
      "a crew count as a text",
      { MaDinhDanhTau: "tau-x", SoTau: "BĐ-X-TS", TramBo: "7" },
      400,
      "Trường TramBo phải là số nguyên",
    ],
    [
      "a negative crew count",
      { MaDinhDanhTau: "tau-x", SoTau: "BĐ-X-TS", TramBo: -7 },
      200,
      `Trường TramBo phải là số nguyên từ 0 đến ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      "a note too long",
      { MaDinhDanhTau: "tau-x", SoTau: "BĐ-X-TS", GhiChu: "x".repeat(1001) },
      200,
      "Trường GhiChu quá dài: tối đa 1000 ký tự",
    ],
  ] as const)("refuse a vessel with %s, storing nothing", async (_, body, status, error) => {
    expect(await post("/ship/update", JSON.stringify(body), status)).toEqual({ result: 0, error });
    expect(server.store.vessels.vessel("BĐ-X-TS")).toBeNull();
  });

  // The same message can come with either status: `{}` lacks the list (200), while an object in
  // its place is malformed (400). The numeric name is reported although that item also lacks a
  // vessel id, because texts are checked before the vessel.
  it.each([
    ["a text for a body", '"DanhSach"', 400, 'Thiếu danh sách "DanhSach"'],
    ["no list", "{}", 200, 'Thiếu danh sách "DanhSach"'],
    ["a list that is an object", '{"DanhSach":{}}', 400, 'Thiếu danh sách "DanhSach"'],
    ["an item that is a text", '{"DanhSach":["SKJ"]}', 400, "Dữ liệu loài cá không hợp lệ"],
    ["an item that is a list", '{"DanhSach":[[1]]}', 400, "Dữ liệu loài cá không hợp lệ"],
    [
      "an item with no ID",
      '{"DanhSach":[{"MaDinhDanhTau":"tau-x"}]}',
      200,
      "Mã loài cá (ID) phải là số nguyên",
    ],
    [
      "an ID that is a text",
      '{"DanhSach":[{"ID":"3","MaDinhDanhTau":"tau-x"}]}',
      400,
      "Mã loài cá (ID) phải là số nguyên",
    ],
    [
      "a name that is a number",
      '{"DanhSach":[{"ID":3,"TenLoai":3}]}',
      400,
      "Trường TenLoai phải là chuỗi ký tự",
    ],
    [
      "an unknown vessel",
      '{"DanhSach":[{"ID":3,"MaDinhDanhTau":"khong-co-tau"}]}',
      200,
      "Không tìm thấy tàu của danh sách loài cá",
    ],
  ])("refuse usual species with %s", async (_, body, status, error) => {
    expect(await post("/danhsachcathuongdanhbattheotau/save", body, status)).toEqual({ result: 0, error });
  });
});
