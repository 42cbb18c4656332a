/*
 * Shows one stored departure read-only. The record comes in as a prop, but gear names need the
 * gear list, so that is loaded on the side and the field cards are built again once it is there.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AssignmentIcon from "@mui/icons-material/Assignment";
import DirectionsBoatIcon from "@mui/icons-material/DirectionsBoat";
import PersonIcon from "@mui/icons-material/Person";
import { Box } from "@mui/material";
import { useState } from "react";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { platform } from "../../platform/registry";
import { ListAppBar } from "../../ui/MarkedCardList";
import { useScale } from "../../ui/ScaleProvider";
import { useLoad } from "../../ui/useLoad";
import { DeclaredCrewCard } from "./DeclaredCrewCard";
import { departureViewFields, type ListedDeparture, loadGearList } from "./declarationLists";
import { FieldCards } from "./FieldCards";

/**
 * Matched to the cards by position, so the order must follow the cards that departureViewFields
 * returns.
 */
const ICONS: SvgIconComponent[] = [AssignmentIcon, PersonIcon, DirectionsBoatIcon];

/** One stored departure, read-only, with the declaration's own gear and crew. */
export function XemKhaiBaoXuatBenScreen({ khaiBaoXuatBen }: { khaiBaoXuatBen: ListedDeparture }) {
  const scale = useScale();
  // Starts empty, so the cards appear at once and do not wait for the list.
  const [gears, setGears] = useState<DanhSachNgheKhaiThacTheoTongCuc[]>([]);
  // A failed read is only logged: the departure stays readable with the empty list.
  const open = useLoad(() =>
    loadGearList()
      .then((list) => {
        // Skips the update when the screen was left before the list arrived.
        if (open.current) setGears(list);
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách nghề: ${String(error)}`)),
  );
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f7fa" }}>
      <ListAppBar title="XEM KHAI BÁO XUẤT CẢNG" centred />
      <Box sx={{ p: `${scale.w(12)}px` }}>
        <FieldCards cards={departureViewFields(khaiBaoXuatBen, gears)} icons={ICONS} />
        <DeclaredCrewCard crew={khaiBaoXuatBen.khaiBao.thuyenVien} cccdLabel="cccd" />
      </Box>
    </Box>
  );
}
