import { format, isValid, parse } from "date-fns";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { KhaiBaoVeBen } from "../../model/KhaiBaoVeBen";
import type { KhaiBaoXuatBen } from "../../model/KhaiBaoXuatBen";
import { platform } from "../../platform/registry";
import { DanhSachCangCaTheoTongCucRepository } from "../../repository/DanhSachCangCaTheoTongCucRepository";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { KhaiBaoVeBenRepository } from "../../repository/KhaiBaoVeBenRepository";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { gearText } from "./gearText";

function strictly(text: string, pattern: string): Date | undefined {
  const date = parse(text, pattern, new Date());
  // date-fns accepts "1/2/2024" for "dd/MM/yyyy": the text must be the date written back.
  return isValid(date) && format(date, pattern) === text ? date : undefined;
}

/**
 * A stored declaration time as the histories show it, "dd/MM/yyyy HH:mm": from the stored
 * "yyyy-MM-dd HH:mm" or the server's "M/d/yyyy h:mm:ss a"; any other text as it stands.
 */
export function formatNgayKhaiBao(text: string): string {
  if (text === "") return "";
  const date = strictly(text, "yyyy-MM-dd HH:mm") ?? strictly(text, "M/d/yyyy h:mm:ss a");
  return date ? format(date, "dd/MM/yyyy HH:mm") : text;
}

/** A port code with its name ("DNG-01 - Cảng cá Thọ Quang") where the list has it; else the bare code. */
function portText(code: string, ports: readonly DanhSachCangCaTheoTongCuc[]): string {
  const port = ports.find((item) => item.MaCangCa === code);
  return port ? `${port.MaCangCa} - ${port.TenCangCa}` : code;
}

/** The national port list, or none when it cannot be read: the codes then show bare. */
export async function loadPorts(): Promise<DanhSachCangCaTheoTongCuc[]> {
  try {
    return await DanhSachCangCaTheoTongCucRepository.instance.getAll();
  } catch (error) {
    platform().log.console(
      `Lỗi đọc danh sách cảng cá: ${error instanceof Error ? error.message : String(error)}`,
    );
    return [];
  }
}

export async function loadGearList(): Promise<DanhSachNgheKhaiThacTheoTongCuc[]> {
  return DanhSachNgheKhaiThacTheoTongCucRepository.instance.getAll();
}

/** A listed declaration with the texts its card and its view show. */
export interface ListedDeparture {
  khaiBao: KhaiBaoXuatBen;
  port: string;
  time: string;
}

export interface ListedReturn {
  khaiBao: KhaiBaoVeBen;
  port: string;
  time: string;
}

export async function loadDepartures(
  ports: readonly DanhSachCangCaTheoTongCuc[],
): Promise<ListedDeparture[]> {
  const list = await KhaiBaoXuatBenRepository.instance.getAll();
  return list.map((khaiBao) => ({
    khaiBao,
    port: portText(khaiBao.maCangXuatBen, ports),
    time: formatNgayKhaiBao(khaiBao.ngayXuatBen),
  }));
}

export async function loadReturns(ports: readonly DanhSachCangCaTheoTongCuc[]): Promise<ListedReturn[]> {
  const list = await KhaiBaoVeBenRepository.instance.getAll();
  return list.map((khaiBao) => ({
    khaiBao,
    port: portText(khaiBao.maCangVeBen, ports),
    time: formatNgayKhaiBao(khaiBao.ngayVeBen),
  }));
}

export function departureCardLines(item: ListedDeparture): string[] {
  return [
    `- Số BB rời bến: ${item.khaiBao.soBbRC}`,
    `- Ngày rời bến: ${item.time}`,
    `- Cảng rời: ${item.port}`,
  ];
}

export function returnCardLines(item: ListedReturn): string[] {
  return [
    `- Số BB rời bến: ${item.khaiBao.soBbRC}`,
    `- Số BB về bến: ${item.khaiBao.soBbCC}`,
    `- Ngày về bến: ${item.time}`,
    `- Cảng về: ${item.port}`,
  ];
}

/** One card of a declaration's read-only view: its title and its fields as label, hint and value. */
export interface ViewCard {
  title: string;
  fields: { label: string; hint: string; value: string }[];
}

/** The fields of the departure view, card by card, as label and value. */
export function departureViewFields(
  item: ListedDeparture,
  gears: readonly DanhSachNgheKhaiThacTheoTongCuc[],
): ViewCard[] {
  const k = item.khaiBao;
  const size = (value: number | null) => String(value ?? 0);
  return [
    {
      title: "Thông tin Giấy phép & Cảng",
      fields: [
        { label: "Số Đăng Ký", hint: "Ví dụ: BV-99999-TS", value: k.soDangKy },
        { label: "Thời gian xuất bến", hint: "Chọn thời gian xuất bến", value: item.time },
        { label: "Cảng rời bến", hint: "", value: item.port },
        { label: "Số BbRC", hint: "", value: k.soBbRC },
        { label: "Số Giấy Phép Khai Thác", hint: "Nhập số GPKT", value: k.soGPKT },
        { label: "Thời Hạn Giấy Phép", hint: "mm/dd/yyyy", value: k.ngayHetHanGPKT },
      ],
    },
    {
      title: "Thông tin Chủ tàu",
      fields: [
        { label: "Họ Tên Chủ Tàu", hint: "Họ tên chủ tàu", value: k.chuTau.HoTen },
        { label: "CCCD Chủ Tàu", hint: "CCCD Chủ tàu", value: k.chuTau.CCCD },
        { label: "Ngày sinh Chủ tàu", hint: "Ngày tháng năm sinh Chủ tàu", value: k.chuTau.NgaySinh },
      ],
    },
    {
      title: "Thông tin Nghề & Ngư cụ",
      fields: [
        { label: "Nghề chính", hint: "Nghề chính", value: gearText(k.ngheKhaiThac.NgheChinh, gears) },
        { label: "Nghề phụ 1", hint: "Nghề phụ 1", value: gearText(k.ngheKhaiThac.NghePhu1, gears) },
        { label: "Nghề phụ 2", hint: "Nghề phụ 2", value: gearText(k.ngheKhaiThac.NghePhu2, gears) },
        { label: "Mô tả ngư cụ", hint: "Mô tả ngư cụ", value: k.thongSoNguCu.MoTa },
        { label: "Kích thước 1", hint: "Kích thước 1", value: size(k.thongSoNguCu.KichThuoc1) },
        { label: "Kích thước 2", hint: "Kích thước 2", value: size(k.thongSoNguCu.KichThuoc2) },
      ],
    },
  ];
}

/** The fields of the return view: one card. */
export function returnViewFields(item: ListedReturn): ViewCard[] {
  const k = item.khaiBao;
  return [
    {
      title: "Thông tin tàu & Về bến",
      fields: [
        { label: "Số Đăng Ký", hint: "Ví dụ: BV-99999-TS", value: k.soDangKy },
        { label: "Thời gian về bến", hint: "Thời gian về bến", value: item.time },
        { label: "Cảng về bến", hint: "", value: item.port },
        { label: "Số biên bản rời bến", hint: "Tự động lấy số biên bản rời bến...", value: k.soBbRC },
      ],
    },
  ];
}
