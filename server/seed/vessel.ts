import type { JsonObject } from "../vessels";

/** The seed vessel, so that a newcomer can sign in with its number and the stand-in's password. */
export const SEED_VESSEL_NUMBER = "BĐ-97979-TS";

export function seedVessel(password: string): JsonObject {
  return {
    STT: 1,
    MaDinhDanhTau: "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01",
    SoTau: SEED_VESSEL_NUMBER,
    HoHieu: "XVBD7",
    SoGiayPhep: "52/2024/BĐ-GPKTTS",
    ThoiHanGiayPhep: "2027-06-30",
    ChuTau: "Nguyễn Văn Hải",
    ThuyenTruong: "Trần Minh Tâm",
    DiaChi: "Phường Nhơn Phú, thành phố Quy Nhơn, Bình Định",
    ChieuDaiTau: "17.5",
    CongSuatMay: "420",
    ThongTinLienLac: "0905 123 456",
    NgheChinh: "Lưới vây cá ngừ",
    NghePhu1: "Câu tay cá ngừ",
    NghePhu2: "",
    // The description in words; the two sizes as the whole numbers a declaration sends.
    ThongSo1: "Lưới vây, dài 1200 m, cao 150 m",
    ThongSo2: "1200",
    ThongSo3: "150",
    ID: "TAU-00001",
    SerialNumber: "QXT01-000123",
    DienThoai: "0905 123 456",
    GhiChu: "",
    NgayThangNamSinhThuyenTruong: "1978-04-12",
    SoDinhDanhCaNhanThuyenTruong: "052078001234",
    NgayThangNamSinhChuTau: "1970-09-02",
    SoDinhDanhCaNhanChuTau: "052070004321",
    TramBo: 0,
    SoChuyenBien: 0,
    tripStatus: 0,
    pass: password,
    MaNgheChinhTongCuc: "LV03",
  };
}

export const SEED_CREW: JsonObject[] = [
  { HoTen: "Trần Minh Tâm", VaiTro: "TTR", CCCD: "052078001234", NgaySinh: "1978-04-12", DienThoai: "0905 123 456" },
  { HoTen: "Lê Văn Phúc", VaiTro: "TPH", CCCD: "052085002468", NgaySinh: "1985-11-03", DienThoai: "0914 222 333" },
  { HoTen: "Phạm Quốc Bảo", VaiTro: "MTR", CCCD: "052090003579", NgaySinh: "1990-02-21", DienThoai: "" },
  { HoTen: "Võ Thành Long", VaiTro: "TVI", CCCD: "052096004680", NgaySinh: "1996-07-15", DienThoai: "" },
  { HoTen: "Đặng Văn Toàn", VaiTro: "TVI", CCCD: "052099005791", NgaySinh: "1999-12-30", DienThoai: "" },
].map((member) => ({ DiaChi: "Quy Nhơn, Bình Định", GhiChu: "", ...member }));

/** Identifiers of national species items that the seed vessel usually catches. */
export const SEED_USUAL_SPECIES_IDS = [1001, 1002, 1013, 1015, 1016, 1020, 1036, 1168];
