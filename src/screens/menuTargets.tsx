import type { ReactNode } from "react";
import { globals } from "../globals";
import { ChangePasswordScreen } from "./ChangePasswordScreen";
import { DanhSachCangCaScreen } from "./DanhSachCangCaScreen";
import { DanhSachCaThuongDanhBatScreen } from "./DanhSachCaThuongDanhBatScreen";
import { DanhSachKhaiBaoVeBenScreen } from "./DanhSachKhaiBaoVeBenScreen";
import { DanhSachKhaiBaoXuatBenScreen } from "./DanhSachKhaiBaoXuatBenScreen";
import { DanhSachCaScreen } from "./DanhSachLoaiCaScreen";
import { DanhSachLoaiQuyHiemScreen } from "./DanhSachLoaiQuyHiemScreen";
import { DanhSachNgheKhaiThacScreen } from "./DanhSachNgheKhaiThacScreen";
import { DanhSachNhatKyKhaiThacScreen } from "./DanhSachNhatKyKhaiThacScreen";
import { DanhSachThuyenVienScreen } from "./DanhSachThuyenVienScreen";
import { GpsDashboardScreen } from "./GpsDashboardScreen";
import { GpsSettingScreen } from "./GpsSettingScreen";
import { HubHistoryScreen } from "./HubHistoryScreen";
import { LichSuKhaiThacScreen } from "./LichSuKhaiThacScreen";
import { LichSuLoaiQuyHiemScreen } from "./LichSuLoaiQuyHiemScreen";
import { LichSuThuMuaChuyenTaiScreen } from "./LichSuThuMuaChuyenTaiScreen";
import { ThongTinTauScreen } from "./ThongTinTauScreen";

/**
 * The screens that the menus, the bottom bar and the sign-in's registration link open, one line
 * each.
 */
export const menuTargets = {
  // Main menu.
  // The crew list opens with the vessel signed in at the moment of the tap: globals.shipinfo.MaDinhDanhTau.
  crewList: () => <DanhSachThuyenVienScreen maDinhDanhTau={globals.shipinfo.MaDinhDanhTau} />,
  pastLogs: () => <DanhSachNhatKyKhaiThacScreen />,
  haulHistory: () => <LichSuKhaiThacScreen />,
  purchaseHistory: () => <LichSuThuMuaChuyenTaiScreen />,
  rareSpeciesHistory: () => <LichSuLoaiQuyHiemScreen />,
  departureList: () => <DanhSachKhaiBaoXuatBenScreen />,
  returnList: () => <DanhSachKhaiBaoVeBenScreen />,
  usualSpecies: () => <DanhSachCaThuongDanhBatScreen />,
  gpsSetting: () => <GpsSettingScreen />,
  // Extended menu.
  gearList: () => <DanhSachNgheKhaiThacScreen />,
  speciesList: () => <DanhSachCaScreen />,
  protectedSpeciesList: () => <DanhSachLoaiQuyHiemScreen />,
  portList: () => <DanhSachCangCaScreen />,
  gpsDashboard: () => <GpsDashboardScreen />,
  hubHistory: () => <HubHistoryScreen />,
  changePassword: () => <ChangePasswordScreen />,
  // The bottom bar's "Thông tin tàu" and the sign-in's "Đăng ký".
  vesselForm: () => <ThongTinTauScreen />,
} satisfies Record<string, () => ReactNode>;
