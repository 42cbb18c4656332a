import { beforeEach, describe, expect, it } from "vitest";
import { DanhSachCaThuongDanhBat } from "../model/DanhSachCaThuongDanhBat";
import { DanhSachCaThuongDanhBatTheoTau } from "../model/DanhSachCaThuongDanhBatTheoTau";
import { ApiService } from "../services/ApiService";
import { withStandIn } from "../test/fixture";
import { DanhSachCaThuongDanhBatRepository } from "./DanhSachCaThuongDanhBatRepository";

const fixture = withStandIn();
const repository = () => DanhSachCaThuongDanhBatRepository.instance;
const SEED = "BĐ-97979-TS";
const SEED_TAU = "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01";
beforeEach(() => ApiService.instance.initialize());

function reply(body: string) {
  // Earlier overrides go first, so the second `reply` within one test is the sole answer in force.
  fixture.server.overrides.length = 0;
  fixture.server.overrides.push({ path: "/danhsachcathuongdanhbattheosotau", status: 200, body });
}

describe("DanhSachCaThuongDanhBatRepository", () => {
  it("replaces the list by the server's, with the server's identifiers, ordered by name", async () => {
    reply(
      '[{"ID":30,"TenLoai":"Mực ống","MaLoai":"SQU"},{"ID":10,"TenLoai":"Cá ngừ vằn","MaLoai":"SKJ"},{"ID":20,"TenLoai":"Cá đục"}]',
    );
    await repository().sync(SEED);
    // Byte order puts "Cá ngừ vằn" before "Cá đục": "n" is one byte below 0x80, while "đ" starts
    // with a higher one in UTF-8.
    expect((await repository().getAll()).map((item) => [item.id, item.tenLoai])).toEqual([
      [10, "Cá ngừ vằn"],
      [20, "Cá đục"],
      [30, "Mực ống"],
    ]);
    // An empty list is a valid answer and clears the table, unlike a failure, which keeps it.
    reply("[]");
    await repository().sync(SEED);
    expect(await repository().getAll()).toEqual([]);
  });

  it("stores an item without ID under one more than the largest before it", async () => {
    reply('[{"ID":41,"TenLoai":"A"},{"TenLoai":"B"}]');
    await repository().sync(SEED);
    expect((await repository().getAll()).map((item) => item.id)).toEqual([41, 42]);
  });

  it.each([
    ["two items with one ID", '[{"ID":1,"TenLoai":"A"},{"ID":1,"TenLoai":"B"}]'],
    ["an ID given as text", '[{"ID":"1","TenLoai":"A"}]'],
  ])("keeps the old list on %s", async (_case, body) => {
    // Puts one row in place first, so that a sync that cleared the table before failing would show
    // up as an empty list.
    await repository().insert(new DanhSachCaThuongDanhBat(5, "Cá nổi", "Cũ", "OLD", ""));
    reply(body);
    await expect(repository().sync(SEED)).rejects.toThrow();
    expect((await repository().getAll()).map((item) => item.tenLoai)).toEqual(["Cũ"]);
  });

  it("replaces a stored item on insert, adds one without ID, deletes by ID", async () => {
    await repository().insert(new DanhSachCaThuongDanhBat(5, "Cá nổi", "Cá bạc má", "RAG", ""));
    await repository().insert(new DanhSachCaThuongDanhBat(5, "Cá nổi", "Cá bạc má sửa", "RAG", ""));
    // ID 0 stands for "none yet": with 5 as the largest stored ID, the insert resolves to 6.
    const added = await repository().insert(new DanhSachCaThuongDanhBat(0, "Mực", "Mực lá", "CTL", ""));
    expect(added).toBe(6);
    expect((await repository().getAll()).map((item) => item.tenLoai)).toEqual(["Cá bạc má sửa", "Mực lá"]);
    expect(await repository().delete(5)).toBe(1);
    // Deleting resolves to the number of rows removed, so a repeated delete gives 0 and does not
    // throw.
    expect(await repository().delete(5)).toBe(0);
  });

  it("uploads the shown list to the stand-in, which then serves it back", async () => {
    const items = [
      new DanhSachCaThuongDanhBatTheoTau(3, SEED_TAU, "Mực", "Mực ống", "SQU", ""),
      new DanhSachCaThuongDanhBatTheoTau(1, SEED_TAU, "Cá nổi", "Cá ngừ vằn", "SKJ", ""),
    ];
    expect(await repository().uploadDanhSachCaThuongDanhBatVeServer(items)).toMatchObject({ result: 1 });
    await repository().sync(SEED);
    // Sent as 3 and 1, the items come back by name, "Cá ngừ vằn" before "Mực ống".
    expect((await repository().getAll()).map((item) => item.maLoai)).toEqual(["SKJ", "SQU"]);
  });
});
