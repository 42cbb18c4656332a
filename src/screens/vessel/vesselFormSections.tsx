import AssignmentIcon from "@mui/icons-material/Assignment";
import DirectionsBoatIcon from "@mui/icons-material/DirectionsBoat";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import type { ReactNode } from "react";
import type { VesselFormFields } from "./vesselForm";

export type TextKey = keyof VesselFormFields;
export type PasswordKey = "matKhau" | "xacNhanMatKhau";
export type GearKey = "ngheChinh" | "nghePhu1" | "nghePhu2";

/** One line of the form, drawn by the vessel screen. A text field is the default kind. */
export type FormField =
  /** A typed text. `lockedInEdit`: shown but not changed once the vessel is registered. */
  | TextEntry
  /** A day, picked in the calendar dialog. */
  | { kind: "date"; key: TextKey; label: string }
  /** A text the form fills in itself, from the picked captain. */
  | { kind: "shown"; key: TextKey; label: string; hint: string }
  | { kind: "password"; key: PasswordKey; label: string }
  /** Two text fields side by side. */
  | { kind: "pair"; fields: [TextEntry, TextEntry] }
  | { kind: "captain" }
  /** `optional`: the list starts with the no-choice item, and no check is about it. */
  | { kind: "gear"; key: GearKey; label: string; hint: string; optional?: true };
export interface TextEntry {
  kind?: "text";
  key: TextKey;
  label: string;
  hint: string;
  keyboard?: "numeric" | "decimal" | "tel";
  lines?: number;
  lockedInEdit?: true;
}

const LICENCE: FormField[] = [
  // The number names the vessel's stored row and its sign-in: it is not changed here.
  { key: "soDangKy", label: "Số Đăng Ký *", hint: "Ví dụ: BV-99999-TS", lockedInEdit: true },
  { key: "soGiayPhep", label: "Số Giấy Phép *", hint: "Nhập số giấy phép khai thác" },
  { kind: "date", key: "thoiHanGiayPhep", label: "Thời Hạn Giấy Phép *" },
];
const OWNER: FormField[] = [
  { key: "hoTenChuTau", label: "Họ Tên *", hint: "Nhập đầy đủ họ tên" },
  { kind: "date", key: "ngaySinhChuTau", label: "Ngày Sinh *" },
  { key: "cccdChuTau", label: "CCCD *", hint: "Số định danh", keyboard: "numeric" },
  { key: "dienThoaiChuTau", label: "Điện Thoại *", hint: "09xx...", keyboard: "tel" },
  { key: "diaChiChuTau", label: "Địa Chỉ", hint: "Số nhà, đường, phường/xã..." },
];
const CAPTAIN: FormField[] = [
  { kind: "captain" },
  { kind: "shown", key: "ngaySinhThuyenTruong", label: "Ngày Sinh ", hint: "mm/dd/yyyy" },
  { kind: "shown", key: "cccdThuyenTruong", label: "CCCD", hint: "Số CCCD" },
];
const VESSEL: FormField[] = [
  {
    kind: "pair",
    fields: [
      { key: "chieuDaiTau", label: "Chiều dài tàu (m) *", hint: "Chiều dài tàu", keyboard: "decimal" },
      { key: "congSuatMay", label: "C.Suất máy (kW) *", hint: "Công xuất máy kW", keyboard: "numeric" },
    ],
  },
  { kind: "gear", key: "ngheChinh", label: "Nghề chính *", hint: "Chọn nghề chính" },
  { kind: "gear", key: "nghePhu1", label: "Nghề phụ 1", hint: "Chọn nghề phụ 1", optional: true },
  { kind: "gear", key: "nghePhu2", label: "Nghề phụ 2", hint: "Chọn nghề phụ 2", optional: true },
];
const FISHING_GEAR: FormField[] = [
  { key: "thongSoNguCu1", label: "Mô tả *", hint: "Lưới vây, rê..." },
  {
    key: "thongSoNguCu2",
    label: "Thông Số Ngư Cụ 1 *",
    hint: "Chiều dài toàn bộ lưới ...",
    keyboard: "numeric",
  },
  { key: "thongSoNguCu3", label: "Thông Số Ngư Cụ 2 *", hint: "Chiều cao lưới ...", keyboard: "numeric" },
  { key: "ghiChu", label: "Ghi Chú", hint: "Nhập ghi chú nếu có...", lines: 4 },
  {
    key: "soChuyenBien",
    label: "Số chuyến biển cuối *",
    hint: "Nhập vào số chuyên biển cuối",
    keyboard: "numeric",
  },
];
const PASSWORD: FormField[] = [
  { kind: "password", key: "matKhau", label: "Mật khẩu *" },
  { kind: "password", key: "xacNhanMatKhau", label: "Xác nhận mật khẩu *" },
];

/** The form's cards, top to bottom; the password is asked only at a registration. */
export const VESSEL_FORM_SECTIONS: {
  icon: ReactNode;
  title: string;
  registrationOnly?: true;
  fields: FormField[];
}[] = [
  { icon: <AssignmentIcon />, title: "Thông tin Giấy phép", fields: LICENCE },
  { icon: <PersonIcon />, title: "Thông tin Chủ tàu", fields: OWNER },
  { icon: <PersonIcon />, title: "Thông tin Thuyền trưởng", fields: CAPTAIN },
  { icon: <DirectionsBoatIcon />, title: "Thông số Tàu & Nghề", fields: VESSEL },
  { icon: <AssignmentIcon />, title: "Ngư cụ", fields: FISHING_GEAR },
  { icon: <LockIcon />, title: "Mật khẩu đăng nhập", registrationOnly: true, fields: PASSWORD },
];
