/*
 * Shows one stored return without a way to change it. The record comes in as a prop, and
 * returnViewFields turns it into cards while the crew is read straight from the declaration, so
 * nothing is loaded here.
 */
import AssignmentIcon from "@mui/icons-material/Assignment";
import { Box } from "@mui/material";
import { ListAppBar } from "../../ui/MarkedCardList";
import { useScale } from "../../ui/ScaleProvider";
import { DeclaredCrewCard } from "./DeclaredCrewCard";
import { type ListedReturn, returnViewFields } from "./declarationLists";
import { FieldCards } from "./FieldCards";

/** One stored return, read-only, with its crew. */
export function XemKhaiBaoVeBenScreen({ khaiBaoVeBen }: { khaiBaoVeBen: ListedReturn }) {
  // Only the padding around the cards is scaled here; the cards scale their own parts.
  const scale = useScale();
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f7fa" }}>
      <ListAppBar title="XEM KHAI BÁO VỀ CẢNG" centred />
      <Box sx={{ p: `${scale.w(12)}px` }}>
        <FieldCards cards={returnViewFields(khaiBaoVeBen)} icons={[AssignmentIcon]} />
        <DeclaredCrewCard crew={khaiBaoVeBen.khaiBao.thuyenVien} cccdLabel="CCCD" />
      </Box>
    </Box>
  );
}
