import type { ReactNode } from "react";
import { globals } from "../../globals";
import { lazyRoute } from "../../ui/lazyScreen";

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
    () => import("../vessel/DanhSachThuyenVienScreen"),
    "DanhSachThuyenVienScreen",
    () => ({ maDinhDanhTau: globals.shipinfo.MaDinhDanhTau }),
  ),
  pastLogs: lazyRoute(
    () => import("../pastLogs/DanhSachNhatKyKhaiThacScreen"),
    "DanhSachNhatKyKhaiThacScreen",
  ),
  haulHistory: lazyRoute(() => import("../catch/LichSuKhaiThacScreen"), "LichSuKhaiThacScreen"),
  purchaseHistory: lazyRoute(
    () => import("../purchases/LichSuThuMuaChuyenTaiScreen"),
    "LichSuThuMuaChuyenTaiScreen",
  ),
  rareSpeciesHistory: lazyRoute(
    () => import("../rareSpecies/LichSuLoaiQuyHiemScreen"),
    "LichSuLoaiQuyHiemScreen",
  ),
  departureList: lazyRoute(
    () => import("../declarations/DanhSachKhaiBaoXuatBenScreen"),
    "DanhSachKhaiBaoXuatBenScreen",
  ),
  returnList: lazyRoute(
    () => import("../declarations/DanhSachKhaiBaoVeBenScreen"),
    "DanhSachKhaiBaoVeBenScreen",
  ),
  usualSpecies: lazyRoute(
    () => import("../catch/DanhSachCaThuongDanhBatScreen"),
    "DanhSachCaThuongDanhBatScreen",
  ),
  gpsSetting: lazyRoute(() => import("../hub/GpsSettingScreen"), "GpsSettingScreen"),
  // Extended menu.
  gearList: lazyRoute(() => import("../lists/DanhSachNgheKhaiThacScreen"), "DanhSachNgheKhaiThacScreen"),
  speciesList: lazyRoute(() => import("../lists/DanhSachCaScreen"), "DanhSachCaScreen"),
  protectedSpeciesList: lazyRoute(
    () => import("../lists/DanhSachLoaiQuyHiemScreen"),
    "DanhSachLoaiQuyHiemScreen",
  ),
  portList: lazyRoute(() => import("../lists/DanhSachCangCaScreen"), "DanhSachCangCaScreen"),
  gpsDashboard: lazyRoute(() => import("../hub/GpsDashboardScreen"), "GpsDashboardScreen"),
  hubHistory: lazyRoute(() => import("../hub/HubHistoryScreen"), "HubHistoryScreen"),
  changePassword: lazyRoute(() => import("./ChangePasswordScreen"), "ChangePasswordScreen"),
  // The bottom bar's "Thông tin tàu" and the sign-in's "Đăng ký".
  vesselForm: lazyRoute(() => import("../vessel/ThongTinTauScreen"), "ThongTinTauScreen"),
} satisfies Record<string, () => ReactNode>;
