import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect } from "vitest";
import { BaoCaoLoaiQuyHiem } from "../../src/model/BaoCaoLoaiQuyHiem";
import { BaoCaoSanLuong } from "../../src/model/BaoCaoSanLuong";
import { BaoCaoThuMuaChuyenTai } from "../../src/model/BaoCaoThuMuaChuyenTai";
import { ChuTau } from "../../src/model/ChuTau";
import { type JsonOut, writeJson } from "../../src/model/jsonWriter";
import { KhaiBaoVeBen } from "../../src/model/KhaiBaoVeBen";
import { KhaiBaoXuatBen } from "../../src/model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../../src/model/LoaiQuyHiem";
import { MeLuoi } from "../../src/model/MeLuoi";
import { SanLuongLoaiCa } from "../../src/model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../../src/model/SanLuongThuMuaChuyenTai";
import { CHUYEN_TAI, ThuMuaChuyenTai } from "../../src/model/ThuMuaChuyenTai";
import { ThuyenVienTheoChuyenBien } from "../../src/model/ThuyenVienTheoChuyenBien";
import { startTestStandIn } from "../../src/test/standIn";
import type { RunningStandIn } from "../app";

/**
 * Importing files see this as a live binding: it is undefined until beforeAll assigns it, so it
 * must not be copied into a constant at the top level of a module.
 */
export let server: RunningStandIn;
export let reportsDir: string;

/** Starts a stand-in for the test file before its tests, and stops it after them. */
export function withStandIn(): void {
  beforeAll(async () => {
    reportsDir = mkdtempSync(join(tmpdir(), "standin-reports-"));
    server = await startTestStandIn({ reportsDir });
  });
  afterAll(async () => {
    // Closing comes first, so the folder is removed only once close has settled.
    await server.close();
    rmSync(reportsDir, { recursive: true, force: true });
  });
}

export const api = (path: string) => `${server.url}/api/nkkt${path}`;

/**
 * Posts a record's JSON form as the app writes it, or raw text as it stands, and checks the status:
 * 400 when a field's type is not the one the app reads, else 200, refusal or not.
 */
export async function post(path: string, body: JsonOut | string, status = 200): Promise<unknown> {
  const response = await fetch(api(path), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : writeJson(body),
  });
  // fetch resolves on a 400 as well, so the status needs its own check; the path is the label
  // shown when it fails.
  expect(response.status, path).toBe(status);
  return response.json();
}

let vessels = 0;
/** A vessel of its own for each test, so that one test's open trip never blocks another's. */
export async function newVessel(
  soTau = `BĐ-${++vessels}-TS`,
): Promise<{ id: string; serverId: string; soTau: string }> {
  // The counter moves only when the default number is used, so a caller passing its own soTau
  // relies on the random suffix for a distinct id.
  const id = `tau-${vessels}-${Math.random().toString(36).slice(2)}`;
  const reply = (await post("/ship/update", {
    MaDinhDanhTau: id,
    SoTau: soTau,
    ChuTau: "Nguyễn Văn Hải",
    ThuyenTruong: "Trần Minh Tâm",
    TramBo: 7,
  })) as { result: number; data: { ID: string } };
  // A refusal also comes with status 200, which post lets through, so the result is checked before
  // the ID is read.
  expect(reply.result).toBe(1);
  return { id, serverId: reply.data.ID, soTau };
}

/**
 * Overrides are spread last and replace chuTau or thuyenVien whole, without merging. A value of
 * the wrong type is set on the toJson() result instead.
 */
export function departure(
  tripId: string,
  vesselId: string,
  values: Partial<KhaiBaoXuatBen> = {},
): KhaiBaoXuatBen {
  return new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: tripId,
    maDinhDanhTau: vesselId,
    ngayXuatBen: "2026-12-01 05:30",
    maCangXuatBen: "DNG-01",
    soChuyenBien: 3,
    chuTau: new ChuTau({ HoTen: "Lê Thị Hoa" }),
    thuyenVien: [new ThuyenVienTheoChuyenBien({ HoTen: "Phạm Quốc Bảo", VaiTro: "TTR" })],
    ...values,
  });
}

/**
 * The default return falls after departure's default of 2026-12-01 05:30; a test that moves the
 * departure later must move this too.
 */
export function arrival(tripId: string, values: Partial<KhaiBaoVeBen> = {}): KhaiBaoVeBen {
  return new KhaiBaoVeBen({
    maDinhDanhChuyenBien: tripId,
    ngayVeBen: "2026-12-05 17:00",
    maCangVeBen: "HPG-01",
    ...values,
  });
}

function haul(tripId: string, soMeLuoi: string, catches: [string, string, number][]): MeLuoi {
  return new MeLuoi({
    maDinhDanhChuyenBien: tripId,
    soMeLuoi,
    viDoThaNguCu: 15.5,
    kinhDoThaNguCu: 110,
    thoiDiemBatDauThaNguCu: "2026-12-02 04:00",
    viDoThuNguCu: 15.62,
    kinhDoThuNguCu: 110.31,
    thoiDiemKetThucThuNguCu: "2026-12-02 09:15",
    vungBienKhaiThac: "Vùng khơi",
    danhSachSanLuong: catches.map(
      ([maLoaiCa, tenLoaiCa, sanLuongLoaiCa]) => new SanLuongLoaiCa({ maLoaiCa, tenLoaiCa, sanLuongLoaiCa }),
    ),
  });
}

/**
 * The property names match the keys of REPORT_KINDS, so a test can pick a report by its kind. The
 * amounts agree: the hauls hold 120.5 + 80 = 200.5 of SKJ, and 150 of it is handed over.
 */
export function reports(tripId: string) {
  return {
    fishing: new BaoCaoSanLuong(tripId, "BĐ", "", [
      haul(tripId, "1", [
        ["SKJ", "Cá ngừ vằn", 120.5],
        ["SQU", "Mực ống", 30],
      ]),
      haul(tripId, "2", [["SKJ", "Cá ngừ vằn", 80]]),
    ]),
    transship: new BaoCaoThuMuaChuyenTai(tripId, "BĐ", "", [
      new ThuMuaChuyenTai({
        soThuMuaChuyenTai: "TM-01",
        maDinhDanhChuyenBien: tripId,
        soDangKyTauThuMuaChuyenTai: "QNg-90123-TS",
        thuyenTruongTauThuMuaChuyenTai: "Huỳnh Văn Đức",
        viDoTMCT: 15.7,
        kinhDoTMCT: 110.4,
        thoiGianTMCT: "2026-12-03 10:00",
        loai: CHUYEN_TAI,
        danhSachSanLuong: [
          new SanLuongThuMuaChuyenTai({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCaTMCT: 150 }),
        ],
      }),
    ]),
    rare: new BaoCaoLoaiQuyHiem(tripId, "BĐ", "", [
      new LoaiQuyHiem({
        loai: "Vích",
        thoiDiemBatGap: "2026-12-02 08:00",
        soLuong: 1,
        khoiLuong: 40,
        tinhTrang: "SỐNG",
      }),
    ]),
  };
}
