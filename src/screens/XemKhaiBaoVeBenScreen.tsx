import { Box } from "@mui/material";
import type { ListedReturn } from "../services/declarationLists";
import { CrewCard, GroupCard, ReadOnlyField } from "../ui/DeclarationViewParts";
import { ListAppBar } from "../ui/MarkedCardList";
import { useScale } from "../ui/ScaleProvider";

/** One stored return, read-only, with its crew. */
export function XemKhaiBaoVeBenScreen({ khaiBaoVeBen }: { khaiBaoVeBen: ListedReturn }) {
  const scale = useScale();
  const k = khaiBaoVeBen.khaiBao;
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f7fa" }}>
      <ListAppBar title="XEM KHAI BÁO VỀ CẢNG" centred />
      <Box sx={{ p: `${scale.w(12)}px` }}>
        <GroupCard icon="assignment" title="Thông tin tàu & Về bến">
          <ReadOnlyField label="Số Đăng Ký" hint="Ví dụ: BV-99999-TS" value={k.soDangKy} />
          <ReadOnlyField label="Thời gian về bến" hint="Thời gian về bến" value={khaiBaoVeBen.time} />
          <ReadOnlyField label="Cảng về bến" hint="" value={khaiBaoVeBen.port} />
          <ReadOnlyField
            label="Số biên bản rời bến"
            hint="Tự động lấy số biên bản rời bến..."
            value={k.soBbRC}
          />
        </GroupCard>
        <CrewCard crew={k.thuyenVien} cccdLabel="CCCD" />
      </Box>
    </Box>
  );
}
