import {
  formatKg,
  isPlausibleCount,
  MAX_ENCOUNTER_MEASURE,
  readDecimal,
  readInteger,
  realText,
} from "../../helpers/numberText";
import type { DanhSachLoaiQuyHiemTheoTongCuc } from "../../model/DanhSachLoaiQuyHiemTheoTongCuc";
import { LoaiQuyHiem } from "../../model/LoaiQuyHiem";
import { LoaiQuyHiemRepository } from "../../repository/LoaiQuyHiemRepository";

/** What the encounter form holds while it is being filled. */
export interface LoaiQuyHiemFields {
  loai: DanhSachLoaiQuyHiemTheoTongCuc | undefined;
  thoiDiemBatGap: string;
  soLuong: string;
  khoiLuong: string;
  kichThuoc: string;
  quaTrinh: string;
  tinhTrang: string;
}

interface FormRefusal {
  title: string;
  message: string;
}

const TITLE = "Cập nhật loài quý hiếm";
const TITLE_LONG = "Cập nhật loài nguy cấp, quý, hiếm";
const QUA_TRINH_MAX = 500;
const MEASURE_TEXT = formatKg(MAX_ENCOUNTER_MEASURE);

/** The field texts a record opens with. */
export function initialFields(model: LoaiQuyHiem): Omit<LoaiQuyHiemFields, "loai"> {
  return {
    thoiDiemBatGap: model.thoiDiemBatGap,
    soLuong: model.soLuong < 1 ? "" : String(model.soLuong),
    khoiLuong: model.khoiLuong > 0 ? realText(model.khoiLuong) : "",
    kichThuoc: model.kichThuoc > 0 ? realText(model.kichThuoc) : "",
    quaTrinh: model.quaTrinh,
    tinhTrang: model.tinhTrang,
  };
}

/** The first item whose name is the record's species, exactly. */
export function findLoai(
  list: readonly DanhSachLoaiQuyHiemTheoTongCuc[],
  loai: string,
): DanhSachLoaiQuyHiemTheoTongCuc | undefined {
  return list.find((item) => item.Ten === loai);
}

/** An empty search lists everything; otherwise name or code contains the text, letter case aside. */
export function searchLoai(
  list: readonly DanhSachLoaiQuyHiemTheoTongCuc[],
  text: string,
): DanhSachLoaiQuyHiemTheoTongCuc[] {
  if (text === "") return [...list];
  const needle = text.toLowerCase();
  return list.filter(
    (item) => item.Ten.toLowerCase().includes(needle) || item.Code.toLowerCase().includes(needle),
  );
}

/** The checks of the save, in their order; the first that fails. */
export function validateLoaiQuyHiem(fields: LoaiQuyHiemFields): FormRefusal | undefined {
  if (!fields.loai) return { title: TITLE, message: "Vui lòng chọn  loài" };
  if (fields.thoiDiemBatGap.trim() === "")
    return { title: TITLE, message: "Vui lòng chọn thời điểm bắt gặp" };
  if (fields.soLuong.trim() === "") return { title: TITLE, message: "Vui lòng nhập số lượng" };
  const soLuong = readInteger(fields.soLuong);
  if (soLuong === undefined || soLuong < 1)
    return { title: TITLE, message: "Số lượng phải là số nguyên lớn hơn 0" };
  // The report would carry a count that no number holds exactly, and the server refuses it.
  if (!isPlausibleCount(soLuong))
    return {
      title: TITLE,
      message: `Số lượng không được vượt quá ${formatKg(Number.MAX_SAFE_INTEGER)} con`,
    };
  if (fields.khoiLuong.trim() === "") return { title: TITLE, message: "Vui lòng nhập khối lượng" };
  const khoiLuong = readDecimal(fields.khoiLuong);
  if (khoiLuong === undefined || khoiLuong <= 0)
    return { title: TITLE_LONG, message: "Khối lượng phải là số lớn hơn 0" };
  if (khoiLuong > MAX_ENCOUNTER_MEASURE)
    return { title: TITLE_LONG, message: `Khối lượng không được vượt quá ${MEASURE_TEXT} kg` };
  if (fields.kichThuoc.trim() === "") return { title: TITLE_LONG, message: "Vui lòng nhập kích thước" };
  const kichThuoc = readDecimal(fields.kichThuoc);
  if (kichThuoc === undefined || kichThuoc <= 0)
    return { title: TITLE_LONG, message: "Kích thước phải là số lớn hơn 0" };
  if (kichThuoc > MAX_ENCOUNTER_MEASURE)
    return { title: TITLE_LONG, message: `Kích thước không được vượt quá ${MEASURE_TEXT} cm` };
  const quaTrinh = fields.quaTrinh.trim();
  if (quaTrinh === "") return { title: TITLE, message: "Vui lòng nhập bắt gặp trong quá trình khai thác" };
  if ([...quaTrinh].length > QUA_TRINH_MAX)
    return { title: TITLE, message: "Số ký tự không lớn hơn 500 ký tự" };
  return undefined;
}

/** The record to store: identity and haul from the given one, the rest from the checked fields. */
function buildLoaiQuyHiem(model: LoaiQuyHiem, fields: LoaiQuyHiemFields): LoaiQuyHiem {
  return new LoaiQuyHiem({
    id: model.id,
    maDinhDanhChuyenBien: model.maDinhDanhChuyenBien,
    soMeLuoi: model.soMeLuoi,
    loai: fields.loai?.Ten ?? "",
    thoiDiemBatGap: fields.thoiDiemBatGap.trim(),
    soLuong: readInteger(fields.soLuong) ?? 0,
    khoiLuong: readDecimal(fields.khoiLuong) ?? 0,
    kichThuoc: readDecimal(fields.kichThuoc) ?? 0,
    quaTrinh: fields.quaTrinh.trim(),
    tinhTrang: fields.tinhTrang,
  });
}

/** Builds the record from the checked fields and stores it: an update when it has an identifier. */
export async function luuLoaiQuyHiem(model: LoaiQuyHiem, fields: LoaiQuyHiemFields): Promise<LoaiQuyHiem> {
  const record = buildLoaiQuyHiem(model, fields);
  await LoaiQuyHiemRepository.instance.save(record);
  return record;
}
