/*
 * Generates the national lists from row indexes alone, so each call gives equal data, and names
 * the table that stores each list.
 */
import type { ReferenceLists } from "../server/store";

/** A large set of national lists: 10,000 species, 500 ports, 200 gears, 500 protected species. */
export function largeLists(): ReferenceLists {
  // Dealt out in turn by `i % 6`: the row with ID 8 has i = 7 and falls in "Cá đáy".
  const groups = ["Cá nổi", "Cá đáy", "Cá rạn", "Mực", "Tôm", "Cua ghẹ"];
  return {
    species: Array.from({ length: 10_000 }, (_, i) => ({
      ID: i + 1,
      NhomLoai: groups[i % groups.length] ?? "",
      TenLoai: `Cá thử nghiệm số ${i + 1} (${groups[i % groups.length]})`,
      MaLoai: `T${String(i + 1).padStart(5, "0")}`,
      NgayTao: "2024-01-15 08:00",
    })),
    ports: Array.from({ length: 500 }, (_, i) => ({
      ID: i + 1,
      DiaPhuong: `Tỉnh ${i % 28}`,
      TenCangCa: `Cảng cá số ${i + 1}`,
      MaCangCa: `CC-${i + 1}`,
      ViDo: 8.5 + (i % 130) / 10,
      KinhDo: 103.5 + (i % 60) / 10,
      NgayTao: "2024-01-15 08:00",
    })),
    gears: Array.from({ length: 200 }, (_, i) => ({
      ID: i + 1,
      HoNghe: `Họ nghề ${i % 9}`,
      TenNghe: `Nghề số ${i + 1}`,
      MaNghe: `N${i + 1}`,
      NgayTao: "2024-01-15 08:00",
    })),
    protected: Array.from({ length: 500 }, (_, i) => ({
      ID: i + 1,
      Code: `QH-${i + 1}`,
      Ten: `Loài quý hiếm số ${i + 1}`,
    })),
  };
}

/**
 * Keys must match those of `largeLists()`, since the native insert benchmark uses each key to pick
 * the rows and its value as the table name in SQL.
 */
export const LIST_TABLES = {
  species: "DanhSachCaTheoTongCuc",
  ports: "DanhSachCangCaTheoTongCuc",
  gears: "DanhSachNgheKhaiThacTheoTongCuc",
  protected: "DanhSachLoaiQuyHiemTheoTongCuc",
} as const;
