/*
 * Lays out one return passed in by the caller, loading nothing itself. returnViewFields turns the
 * whole record into field cards, while the crew card reads thuyenVien straight from the inner
 * khaiBao; the two parts share no state.
 */
import { Box } from "@mui/material";
import { type ListedReturn, returnViewFields } from "../services/declarationLists";
import { CrewCard, FieldCards } from "../ui/DeclarationViewParts";
import { ListAppBar } from "../ui/MarkedCardList";
import { useScale } from "../ui/ScaleProvider";

/** One stored return, read-only, with its crew. */
export function XemKhaiBaoVeBenScreen({ khaiBaoVeBen }: { khaiBaoVeBen: ListedReturn }) {
  const scale = useScale();
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f7fa" }}>
      <ListAppBar title="XEM KHAI BÁO VỀ CẢNG" centred />
      <Box sx={{ p: `${scale.w(12)}px` }}>
        <FieldCards cards={returnViewFields(khaiBaoVeBen)} icons={["assignment"]} />
        <CrewCard crew={khaiBaoVeBen.khaiBao.thuyenVien} cccdLabel="CCCD" />
      </Box>
    </Box>
  );
}
