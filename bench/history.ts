/*
 * Seeds a database with a repeatable fishing record for timing how the history is read back. Trips
 * are built one by one, each with its departure, return, sync state, hauls, catches,
 * transshipments and encounter, all queued on one batch. Running counters link child rows to their
 * parents, and the batch is committed once at the end, inside the transaction. The values are
 * computed without randomness, so runs can be compared.
 */
import type { Database } from "../src/platform/database";

export const BENCH_VESSEL = "BĐ-97979-TS";
const TRIPS = 300;
const HAULS_PER_TRIP = 20;
const SPECIES_PER_HAUL = 8;

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A vessel with a long record: 300 trips of 20 hauls with 8 species each, two transshipments
 * and one encounter per trip, written in one transaction through the app's database layer.
 */
export async function fillLongRecord(db: Database): Promise<number> {
  let rows = 0;
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    // Counts rows as they are queued, not as the database reports them. A trip adds 3 + 20 × 9 + 2
    // × 4 + 1 = 192, so the result is 300 × 192 + 50 ports = 57,650.
    const add = (table: string, row: Record<string, string | number>) => {
      batch.insert(table, row);
      rows += 1;
    };
    // Neither counter restarts with a trip, which keeps the IDs unique: trip 2 begins at haul ID
    // 21 and transshipment ID 3.
    let haulId = 0;
    let recordId = 0;
    for (let trip = 1; trip <= TRIPS; trip++) {
      const id = `trip-${trip}`;
      // Day numbers past the month's end roll over, so trip 1 gives 2020-01-06 and trip 300 gives
      // 2024-02-09. The local getters below match this local constructor; a UTC string could fall
      // on another day.
      const day = new Date(2020, 0, 1 + trip * 5);
      const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      add("KhaiBaoXuatBen", {
        MaDinhDanhChuyenBien: id,
        MaDinhDanhTau: "tau",
        SoDangKy: BENCH_VESSEL,
        NgayXuatBen: `${date} 05:00`,
        MaCangXuatBen: `CC-${trip % 50}`,
        SoChuyenBien: trip,
      });
      add("KhaiBaoVeBen", {
        MaDinhDanhChuyenBien: id,
        MaDinhDanhTau: "tau",
        SoDangKy: BENCH_VESSEL,
        NgayVeBen: `${date} 20:00`,
        MaCangVeBen: `CC-${trip % 50}`,
        SoBbRC: `RC-${trip}`,
      });
      add("TrangThaiDongBo", {
        MaDinhDanhChuyenBien: id,
        LoaiBaoCao: "SANLUONG",
        TrangThai: trip % 3 === 0 ? 2 : 1,
        LanGui: 1,
      });
      for (let haul = 1; haul <= HAULS_PER_TRIP; haul++) {
        haulId += 1;
        add("MeLuoi", {
          ID: haulId,
          MaDinhDanhChuyenBien: id,
          SoMeLuoi: String(haul),
          ViDoThaNguCu: 12.5,
          KinhDoThaNguCu: 109.25,
          ThoiDiemBatDauThaNguCu: "01/01/2020 05:00",
          ViDoThuNguCu: 12.6,
          KinhDoThuNguCu: 109.3,
          ThoiDiemKetThucThuNguCu: "01/01/2020 09:00",
          VungBienKhaiThac: "",
          TrangThai: 1,
        });
        for (let species = 1; species <= SPECIES_PER_HAUL; species++) {
          add("SanLuongLoaiCa", {
            MeLuoiID: haulId,
            MaLoaiCa: `T${species}`,
            TenLoaiCa: `Loài ${species}`,
            SanLuongLoaiCa: species * 10.5,
          });
        }
      }
      for (let handOver = 1; handOver <= 2; handOver++) {
        recordId += 1;
        add("ThuMuaChuyenTai", {
          ID: recordId,
          BaoCaoThuMuaChuyenTaiID: 1,
          SoThuMuaChuyenTai: String(handOver),
          MaDinhDanhChuyenBien: id,
          SoDangKyTauThuMuaChuyenTai: "KG-1",
          ViDoTMCT: 10,
          KinhDoTMCT: 107,
          ThoiGianTMCT: "01/01/2020 12:00",
          Loai: "CHUYỂN TẢI",
        });
        for (let species = 1; species <= 3; species++) {
          add("SanLuongThuMuaChuyenTai", {
            ThuMuaChuyenTaiID: recordId,
            MaLoaiCa: `T${species}`,
            TenLoaiCa: `Loài ${species}`,
            SanLuongLoaiCaTMCT: 5,
          });
        }
      }
      add("LoaiQuyHiem", {
        MaDinhDanhChuyenBien: id,
        SoMeLuoi: "1",
        Loai: "Vích",
        ThoiDiemBatGap: "01/01/2020 10:00",
        KhoiLuong: 40,
        SoLuong: 1,
        KichThuoc: 80,
        QuaTrinh: "",
        TinhTrang: "SỐNG",
      });
    }
    // Codes run from CC-0 to CC-49, the same range as `trip % 50`, so every port a trip names has
    // a row here.
    for (let port = 0; port < 50; port++)
      add("DanhSachCangCaTheoTongCuc", {
        ID: port + 1,
        TenCangCa: `Cảng cá số ${port}`,
        MaCangCa: `CC-${port}`,
      });
    // Awaited before the callback ends, so that the commit belongs to the transaction.
    await batch.commit();
  });
  return rows;
}
