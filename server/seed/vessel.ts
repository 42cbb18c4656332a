import type { JsonObject } from "../fieldChecks";

/** The seed vessel, so that a newcomer can sign in with its number and the stand-in's password. */
export const SEED_VESSEL_NUMBER = "BĐ-97979-TS";

export function seedVessel(password: string): JsonObject {
  return {
    STT: 1,
    MaDinhDanhTau: "5f0c6a52-3d7e-4b9a-9c41-7a2d8e1b0c01",
    SoTau: SEED_VESSEL_NUMBER,
    HoHieu: "XVBD7",
    SoGiayPhep: "52/2024/BĐ-GPKTTS",
    ThoiHanGiayPhep: "30/06/2027",
    ChuTau: "Nguyễn Văn Hải",
    ThuyenTruong: "Trần Minh Tâm",
    DiaChi: "Phường Nhơn Phú, thành phố Quy Nhơn, Bình Định",
    ChieuDaiTau: "17.5",
    CongSuatMay: "420",
    ThongTinLienLac: "0905 123 456",
    // The gears by their national codes, and every date as the app writes it ("dd/MM/yyyy").
    NgheChinh: "Lưới vây cá ngừ",
    NghePhu1: "CA01",
    NghePhu2: "",
    // The description in words; the two sizes as the whole numbers a declaration sends.
    ThongSo1: "Lưới vây, dài 1200 m, cao 150 m",
    ThongSo2: "1200",
    ThongSo3: "150",
    ID: "TAU-00001",
    SerialNumber: "QXT01-000123",
    DienThoai: "0905 123 456",
    GhiChu: "",
    NgayThangNamSinhThuyenTruong: "12/04/1978",
    SoDinhDanhCaNhanThuyenTruong: "052078001234",
    NgayThangNamSinhChuTau: "02/09/1970",
    SoDinhDanhCaNhanChuTau: "052070004321",
    TramBo: 0,
    SoChuyenBien: 0,
    tripStatus: 0,
    pass: password,
    MaNgheChinhTongCuc: "LV03",
  };
}

export const SEED_CREW: JsonObject[] = [
  { HoTen: "Trần Minh Tâm", VaiTro: "TTR", CCCD: "052078001234", NgaySinh: "12/04/1978", DienThoai: "0905 123 456" },
  { HoTen: "Lê Văn Phúc", VaiTro: "TPH", CCCD: "052085002468", NgaySinh: "03/11/1985", DienThoai: "0914 222 333" },
  { HoTen: "Phạm Quốc Bảo", VaiTro: "MTR", CCCD: "052090003579", NgaySinh: "21/02/1990", DienThoai: "" },
  { HoTen: "Võ Thành Long", VaiTro: "TVI", CCCD: "052096004680", NgaySinh: "15/07/1996", DienThoai: "" },
  { HoTen: "Đặng Văn Toàn", VaiTro: "TVI", CCCD: "052099005791", NgaySinh: "30/12/1999", DienThoai: "" },
].map((member) => ({ DiaChi: "Quy Nhơn, Bình Định", GhiChu: "", ...member }));

/** Identifiers of national species items that the seed vessel usually catches. */
export const SEED_USUAL_SPECIES_IDS = [1001, 1002, 1013, 1015, 1016, 1020, 1036, 1168];
