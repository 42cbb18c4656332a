import type { ReactNode } from "react";
import { globals } from "../globals";
import { ChangePasswordScreen } from "./ChangePasswordScreen";
import { DanhSachThuyenVienScreen } from "./DanhSachThuyenVienScreen";
import { GpsDashboardScreen } from "./GpsDashboardScreen";
import { GpsSettingScreen } from "./GpsSettingScreen";
import { HubHistoryScreen } from "./HubHistoryScreen";
import { LichSuLoaiQuyHiemScreen } from "./LichSuLoaiQuyHiemScreen";
import { LichSuThuMuaChuyenTaiScreen } from "./LichSuThuMuaChuyenTaiScreen";
import { PlaceholderScreen } from "./PlaceholderScreen";

/**
 * The screens that the menus, the bottom bar and the sign-in's registration link open, one line
 * each. A screen not built yet opens a placeholder that says so.
 */
export const menuTargets = {
  // Main menu.
  // The crew list opens with the vessel signed in at the moment of the tap.
  crewList: () => <DanhSachThuyenVienScreen maDinhDanhTau={globals.shipinfo.MaDinhDanhTau} />,
  pastLogs: () => placeholder("Xem nhật ký khai thác"),
  haulHistory: () => placeholder("Lịch sử khai thác"),
  purchaseHistory: () => <LichSuThuMuaChuyenTaiScreen />,
  rareSpeciesHistory: () => <LichSuLoaiQuyHiemScreen />,
  departureList: () => placeholder("Danh sách khai báo rời bến"),
  returnList: () => placeholder("Danh sách khai báo về bến"),
  usualSpecies: () => placeholder("Danh sách loài thường đánh bắt"),
  gpsSetting: () => <GpsSettingScreen />,
  // Extended menu.
  gearList: () => placeholder("Danh sách nghề khai thác"),
  speciesList: () => placeholder("Danh sách loài"),
  protectedSpeciesList: () => placeholder("Danh sách loài quý hiếm"),
  portList: () => placeholder("Danh sách cảng cá"),
  gpsDashboard: () => <GpsDashboardScreen />,
  hubHistory: () => <HubHistoryScreen />,
  changePassword: () => <ChangePasswordScreen />,
  // The bottom bar's "Thông tin tàu" and the sign-in's "Đăng ký".
  vesselForm: () => placeholder("Thông tin tàu"),
} satisfies Record<string, () => ReactNode>;

function placeholder(title: string): ReactNode {
  return <PlaceholderScreen title={title} />;
}
