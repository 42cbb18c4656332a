import type { ReactNode } from "react";
import { globals } from "../globals";
import { lazyRoute } from "../ui/lazyScreen";

/**
 * The screens that the menus, the bottom bar and the sign-in's registration link open, one line
 * each. Each screen is its own chunk, loaded when it first opens:
 * `lazyRoute(() => import("./XScreen"), "XScreen")`, with a third argument for props read at the
 * tap. Never import a screen here directly: that puts it in the first script, which every start
 * has to load before the sign-in shows.
 */
export const menuTargets = {
  // Main menu.
  // The crew list opens with the vessel signed in at the moment of the tap.
  crewList: lazyRoute(
    () => import("./DanhSachThuyenVienScreen"),
    "DanhSachThuyenVienScreen",
    () => ({ maDinhDanhTau: globals.shipinfo.MaDinhDanhTau }),
  ),
  pastLogs: lazyRoute(() => import("./DanhSachNhatKyKhaiThacScreen"), "DanhSachNhatKyKhaiThacScreen"),
  haulHistory: lazyRoute(() => import("./LichSuKhaiThacScreen"), "LichSuKhaiThacScreen"),
  purchaseHistory: lazyRoute(() => import("./LichSuThuMuaChuyenTaiScreen"), "LichSuThuMuaChuyenTaiScreen"),
  rareSpeciesHistory: lazyRoute(() => import("./LichSuLoaiQuyHiemScreen"), "LichSuLoaiQuyHiemScreen"),
  departureList: lazyRoute(() => import("./DanhSachKhaiBaoXuatBenScreen"), "DanhSachKhaiBaoXuatBenScreen"),
  returnList: lazyRoute(() => import("./DanhSachKhaiBaoVeBenScreen"), "DanhSachKhaiBaoVeBenScreen"),
  usualSpecies: lazyRoute(() => import("./DanhSachCaThuongDanhBatScreen"), "DanhSachCaThuongDanhBatScreen"),
  gpsSetting: lazyRoute(() => import("./GpsSettingScreen"), "GpsSettingScreen"),
  // Extended menu.
  gearList: lazyRoute(() => import("./DanhSachNgheKhaiThacScreen"), "DanhSachNgheKhaiThacScreen"),
  speciesList: lazyRoute(() => import("./DanhSachLoaiCaScreen"), "DanhSachCaScreen"),
  protectedSpeciesList: lazyRoute(() => import("./DanhSachLoaiQuyHiemScreen"), "DanhSachLoaiQuyHiemScreen"),
  portList: lazyRoute(() => import("./DanhSachCangCaScreen"), "DanhSachCangCaScreen"),
  gpsDashboard: lazyRoute(() => import("./GpsDashboardScreen"), "GpsDashboardScreen"),
  hubHistory: lazyRoute(() => import("./HubHistoryScreen"), "HubHistoryScreen"),
  changePassword: lazyRoute(() => import("./ChangePasswordScreen"), "ChangePasswordScreen"),
  // The bottom bar's "Thông tin tàu" and the sign-in's "Đăng ký".
  vesselForm: lazyRoute(() => import("./ThongTinTauScreen"), "ThongTinTauScreen"),
} satisfies Record<string, () => ReactNode>;
