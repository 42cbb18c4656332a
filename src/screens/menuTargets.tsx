import type { ReactNode } from "react";
import { lazyRoute } from "../ui/lazyScreen";
import { PlaceholderScreen } from "./PlaceholderScreen";

/**
 * The screens that the menus, the bottom bar and the sign-in's registration link open, one line
 * each. A screen not built yet opens a placeholder that says so. Each screen is its own chunk,
 * loaded when it first opens: `lazyRoute(() => import("./XScreen"), "XScreen")`, with a third
 * argument for props read at the tap. Never import a screen here directly: that puts it in the
 * first script, which every start has to load before the sign-in shows.
 */
export const menuTargets = {
  // Main menu.
  // The crew list opens with the vessel signed in at the moment of the tap: globals.shipinfo.MaDinhDanhTau.
  crewList: () => placeholder("Danh sách thuyền viên"),
  pastLogs: () => placeholder("Xem nhật ký khai thác"),
  haulHistory: () => placeholder("Lịch sử khai thác"),
  purchaseHistory: () => placeholder("Lịch sử thu mua - chuyển tải"),
  rareSpeciesHistory: () => placeholder("Lịch sử loài quý hiếm"),
  departureList: () => placeholder("Danh sách khai báo rời bến"),
  returnList: () => placeholder("Danh sách khai báo về bến"),
  usualSpecies: () => placeholder("Danh sách loài thường đánh bắt"),
  gpsSetting: lazyRoute(() => import("./GpsSettingScreen"), "GpsSettingScreen"),
  // Extended menu.
  gearList: () => placeholder("Danh sách nghề khai thác"),
  speciesList: () => placeholder("Danh sách loài"),
  protectedSpeciesList: () => placeholder("Danh sách loài quý hiếm"),
  portList: () => placeholder("Danh sách cảng cá"),
  gpsDashboard: () => placeholder("Thông tin thiết bị QXT-01 QORA"),
  hubHistory: lazyRoute(() => import("./HubHistoryScreen"), "HubHistoryScreen"),
  changePassword: lazyRoute(() => import("./ChangePasswordScreen"), "ChangePasswordScreen"),
  // The bottom bar's "Thông tin tàu" and the sign-in's "Đăng ký".
  vesselForm: () => placeholder("Thông tin tàu"),
} satisfies Record<string, () => ReactNode>;

function placeholder(title: string): ReactNode {
  return <PlaceholderScreen title={title} />;
}
