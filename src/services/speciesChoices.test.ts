/*
 * Checks which species a form offers, against a real SQLite that starts empty: the national list
 * stands in until the vessel has a usual species of its own.
 */
import { describe, expect, it } from "vitest";
import { DanhSachCaTheoTongCuc } from "../model/DanhSachCaTheoTongCuc";
import { DanhSachCaThuongDanhBat } from "../model/DanhSachCaThuongDanhBat";
import { DanhSachCaThuongDanhBatRepository } from "../repository/DanhSachCaThuongDanhBatRepository";
import { replaceTable } from "../repository/database";
import { withDatabase } from "../test/fixture";
import { loadOfferedSpecies, toUsualSpecies } from "./speciesChoices";

describe("offered species", () => {
  withDatabase();

  it("are the usual species, else the national list as usual species in name order", async () => {
    // Cá thu is given first, so the expected order, Cá ngừ before Cá thu, does not follow from the
    // order of these rows.
    await replaceTable("DanhSachCaTheoTongCuc", [
      { ID: 2, NhomLoai: "Cá nổi", TenLoai: "Cá thu", MaLoai: "CT", NgayTao: "x" },
      { ID: 1, NhomLoai: "Cá nổi", TenLoai: "Cá ngừ", MaLoai: "CN", NgayTao: "y" },
    ]);
    expect(await loadOfferedSpecies()).toEqual([
      new DanhSachCaThuongDanhBat(1, "Cá nổi", "Cá ngừ", "CN", "y"),
      new DanhSachCaThuongDanhBat(2, "Cá nổi", "Cá thu", "CT", "x"),
    ]);
    // One usual species is enough to end the fallback: both national rows are still in their
    // table, yet only MO is offered.
    await DanhSachCaThuongDanhBatRepository.instance.insert(
      toUsualSpecies(new DanhSachCaTheoTongCuc(5, "Mực", "Mực ống", "MO", "")),
    );
    expect((await loadOfferedSpecies()).map((item) => item.maLoai)).toEqual(["MO"]);
  });
});
