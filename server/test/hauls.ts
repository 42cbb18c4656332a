/** Hauls for a fishing report: `count` of them, each with `species` catch rows, as the app sends them. */
export function sampleHauls(count: number, species: number) {
  return Array.from({ length: count }, (_, i) => ({
    SoMeLuoi: String(i + 1),
    ThoiDiemBatDauThaNguCu: "01/12/2026 05:30",
    ViDoThaNguCu: 12.5,
    KinhDoThaNguCu: 109.2,
    VungBienKhaiThac: "Vùng khơi",
    DanhSachSanLuong: Array.from({ length: species }, (_, j) => ({
      MaLoaiCa: `T${j}`,
      TenLoaiCa: `Cá thử nghiệm số ${j}`,
      SanLuongLoaiCa: 10.5 + j,
    })),
  }));
}
