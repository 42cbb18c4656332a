import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { TauDaThuMuaChuyenTai } from "../../model/TauDaThuMuaChuyenTai";
import { CHUYEN_TAI, THU_MUA, type ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";

/** The roles of the own vessel, in the order the drop-down offers them. */
export const ChonThuMuaHoacChuyenTai = [THU_MUA, CHUYEN_TAI] as const;

/** A carrier vessel ("TMS") buys; every other vessel hands its catch over. */
export function defaultRole(maNgheChinhTongCuc: string): string {
  return maNgheChinhTongCuc === "TMS" ? THU_MUA : CHUYEN_TAI;
}

/** The four counterpart texts as typed. */
export interface CounterpartFields {
  soDangKy: string;
  soGiayPhep: string;
  soBbRC: string;
  thuyenTruong: string;
}

/** The identifier of the option made up from a typed registration. */
export const MADE_UP_OPTION = -1;

/**
 * The completion options for the typed registration: all of them for a blank text, else those
 * whose registration contains it, letter case aside; when none does, one made up from the text.
 */
export function counterpartOptions(
  options: readonly TauDaThuMuaChuyenTai[],
  text: string,
): TauDaThuMuaChuyenTai[] {
  const needle = text.trim().toLowerCase();
  if (needle === "") return [...options];
  const matching = options.filter((option) =>
    (option.soDangKyTauThuMuaChuyenTai ?? "").toLowerCase().includes(needle),
  );
  return matching.length > 0 ? matching : [new TauDaThuMuaChuyenTai(MADE_UP_OPTION, text.toUpperCase())];
}

/**
 * What choosing an option does: the options (a made-up one joins them) and the fields. A stored
 * option also fills the licence and captain; the departure record number is never touched.
 */
export function chooseCounterpart(
  options: readonly TauDaThuMuaChuyenTai[],
  option: TauDaThuMuaChuyenTai,
  fields: CounterpartFields,
): { options: TauDaThuMuaChuyenTai[]; fields: CounterpartFields } {
  const soDangKy = option.soDangKyTauThuMuaChuyenTai ?? "";
  if (option.id === MADE_UP_OPTION) {
    return {
      options: [...options, new TauDaThuMuaChuyenTai(options.length, soDangKy)],
      fields: { ...fields, soDangKy },
    };
  }
  return {
    options: [...options],
    fields: {
      ...fields,
      soDangKy,
      soGiayPhep: option.soGiayPhepTauThuMuaChuyenTai ?? "",
      thuyenTruong: option.thuyenTruongTauThuMuaChuyenTai ?? "",
    },
  };
}

/** The checks of the save, in their order, on trimmed texts: the first message that applies. */
export function validateThuMuaChuyenTai(
  fields: CounterpartFields,
  rows: readonly SanLuongThuMuaChuyenTai[],
): string | undefined {
  const length = (text: string) => [...text.trim()].length;
  if (length(fields.soDangKy) === 0) return "Chưa nhập số đăng ký";
  if (length(fields.soDangKy) > 12) return "Số đăng ký không hợp lệ";
  if (length(fields.soGiayPhep) === 0) return "Chưa nhập số giấy phép khai thác";
  if (length(fields.soGiayPhep) > 20) return "Số ký tự số giấy phép không lớn hơn 20 ký tự";
  if (length(fields.soBbRC) === 0) return "Chưa nhập số biên bản rời cảng";
  if (length(fields.soBbRC) > 30) return "Số ký tự số BB rời cảng không lớn hơn 30 ký tự";
  if (length(fields.thuyenTruong) === 0) return "Chưa nhập thông tin thuyền trưởng";
  if (length(fields.thuyenTruong) > 50) return "Tên thuyền trưởng không lớn hơn 50 ký tự";
  if (rows.length === 0) return "Chưa nhập khối lượng thu mua - chuyển tải";
  return undefined;
}

/** Writes the form into the record: the texts as typed, the role, the rows and the report link. */
export function fillRecord(
  record: ThuMuaChuyenTai,
  role: string,
  fields: CounterpartFields,
  rows: SanLuongThuMuaChuyenTai[],
): void {
  record.loai = role;
  record.soDangKyTauThuMuaChuyenTai = fields.soDangKy;
  record.soGiayPhepTauThuMuaChuyenTai = fields.soGiayPhep;
  record.thuyenTruongTauThuMuaChuyenTai = fields.thuyenTruong;
  record.soBbRCTauThuMuaChuyenTai = fields.soBbRC;
  record.danhSachSanLuong = rows;
  record.baoCaoThuMuaChuyenTaiID = 1;
  record.maDinhDanhChuyenBienTauThuMuaChuyenTai ??= "";
}
