/*
 * Shows the main menu and opens the screen behind a tapped entry. Entries pair their texts and
 * icon with a page function from menuTargets, which is called at the tap and whose result is
 * pushed on the navigator. The app bar leads back, or on to the extended menu, which is loaded
 * lazily. Both ways forward go through onceAtATime, and their wrappers are memoized so that the
 * guard survives re-renders.
 */
import AnchorIcon from "@mui/icons-material/Anchor";
import AssignmentIcon from "@mui/icons-material/Assignment";
import DirectionsBoatIcon from "@mui/icons-material/DirectionsBoat";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PeopleIcon from "@mui/icons-material/People";
import PhishingIcon from "@mui/icons-material/Phishing";
import PlaceIcon from "@mui/icons-material/Place";
import SetMealIcon from "@mui/icons-material/SetMeal";
import { Box, IconButton } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { platform } from "../../platform/registry";
import { lazyScreen } from "../../ui/lazyScreen";
import { type MenuEntry, MenuEntryList } from "../../ui/MenuEntryList";
import { navigator } from "../../ui/navigator";
import { onceAtATime } from "../../ui/onceAtATime";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { menuTargets } from "./menuTargets";

/**
 * The dynamic import keeps the extended menu and the reset code it pulls in out of this screen's
 * static imports. The string must match the name that module exports.
 */
const MenuMoreScreen = lazyScreen(() => import("./MenuMoreScreen"), "MenuMoreScreen");

/**
 * Unlike the extended menu's entries, page is required here, so the tap handler can call it
 * without a check.
 */
interface PageEntry extends MenuEntry {
  page: () => ReactNode;
}

/**
 * Stores the page functions without calling them, so no screen element is created until its entry
 * is tapped. The array order is the order handed to the list.
 */
function entries(): PageEntry[] {
  return [
    {
      title: "Danh sách thuyền viên",
      subtitle: "Xem, thêm, xoá, sửa thông tin thuyền viên",
      icon: <PeopleIcon />,
      page: menuTargets.crewList,
    },
    {
      title: "Xem nhật ký khai thác",
      subtitle: "Xem nhật ký khai thác, chuyển tải theo mẫu",
      icon: <AssignmentIcon />,
      page: menuTargets.pastLogs,
    },
    {
      title: "Lịch sử khai thác",
      subtitle: "Xem, cập nhật khai thác",
      icon: <PhishingIcon />,
      page: menuTargets.haulHistory,
    },
    {
      title: "Lịch sử thu mua - chuyển tải",
      subtitle: "Xem, cập nhật thu mua - chuyển tải",
      icon: <DirectionsBoatIcon />,
      page: menuTargets.purchaseHistory,
    },
    {
      title: "Lịch sử loài quý hiếm",
      subtitle: "Xem, cập nhật loài quý hiếm",
      icon: <SetMealIcon />,
      page: menuTargets.rareSpeciesHistory,
    },
    {
      title: "Danh sách khai báo rời bến",
      subtitle: "Quản lý hồ sơ rời bến của tàu",
      icon: <AnchorIcon />,
      page: menuTargets.departureList,
    },
    {
      title: "Danh sách khai báo về bến",
      subtitle: "Quản lý hồ sơ về bến của tàu",
      icon: <AnchorIcon />,
      page: menuTargets.returnList,
    },
    {
      title: "Danh sách loài thường đánh bắt",
      subtitle: "Cập nhật loài thường đánh bắt",
      icon: <SetMealIcon />,
      page: menuTargets.usualSpecies,
    },
    {
      title: "Chọn thiết bị QXT-01",
      subtitle: "Chọn sử dụng QXT-01 hoặc QXT-01 QORA",
      icon: <PlaceIcon />,
      page: menuTargets.gpsSetting,
    },
  ];
}

/** The main menu: the lists, histories and the position-source setting, and the extended menu. */
export function MenuScreen() {
  // Passes the function itself, so the list is built on the first render and keeps the same
  // identity afterwards.
  const list = useMemo(entries, []);
  // One screen per tap: a second tap while the first screen is opening or open does nothing.
  const open = useMemo(
    () =>
      onceAtATime(async (entry: PageEntry) => {
        platform().log.console(`Đang mở tính năng: ${entry.title}`);
        // The push is awaited so that the guard lasts as long as the push is pending; without the
        // await it would be released at once and a double tap could open the screen twice.
        await navigator.push(entry.page());
      }),
    [],
  );
  // Has a guard of its own, separate from that of the list entries. The arrow function returns the
  // push promise, which lets the guard wait for it.
  const openMore = useMemo(() => onceAtATime(() => navigator.push(<MenuMoreScreen />)), []);
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <ScreenAppBar
        title="Menu"
        onBack={() => navigator.pop()}
        actions={
          <IconButton color="inherit" aria-label="Menu mở rộng" onClick={() => openMore()}>
            <MoreVertIcon />
          </IconButton>
        }
      />
      <MenuEntryList entries={list} onClick={(entry) => open(entry)} />
    </Box>
  );
}
