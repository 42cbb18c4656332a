/*
 * Renders the crew selection it is given and keeps no state of its own. The count in the title,
 * the numbering and the red notice for an empty selection all derive from that one array, and the
 * button only calls back, so the parent has to change the selection.
 */
import GroupIcon from "@mui/icons-material/Group";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import { Box, Button, Divider, Typography } from "@mui/material";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { colors } from "../../ui/theme";
import { rowKey } from "./rowKey";

/** The crew card: the selected members numbered, and the button that opens the crew dialog. */
export function CrewCard({
  selection,
  cccdLabel,
  onChoose,
}: {
  /**
   * Array order sets the numbers shown, starting at 1. Members need distinct row keys, as React
   * tells the rows apart by them.
   */
  selection: readonly ThuyenVienTheoTau[];
  /**
   * Joined directly between role and number with no space added, so it must bring its own
   * separators.
   */
  cccdLabel: string;
  onChoose: () => void;
}) {
  // Gaps, padding and margins add "px" to the scaled value because MUI would read a bare number
  // there as theme spacing units.
  const scale = useScale();
  return (
    <SectionCard
      icon={<GroupIcon sx={{ fontSize: scale.sp(22) }} />}
      title={`Danh sách Thuyền viên (${selection.length})`}
    >
      {selection.length === 0 ? (
        <Typography sx={{ color: colors.red, fontSize: scale.sp(14) }}>
          Chưa chọn thuyền viên nào trong danh sách
        </Typography>
      ) : (
        selection.map((member, index) => (
          <Box key={rowKey(member)}>
            {index > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
            <Box
              sx={{ display: "flex", alignItems: "center", gap: `${scale.w(10)}px`, py: `${scale.h(6)}px` }}
            >
              <Box
                sx={{
                  width: scale.sp(26),
                  height: scale.sp(26),
                  borderRadius: "50%",
                  bgcolor: "#e3f2fd",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: scale.sp(12),
                  flexShrink: 0,
                }}
              >
                {index + 1}
              </Box>
              <Box>
                <Typography sx={{ fontSize: scale.sp(15), fontWeight: 500 }}>{member.HoTen}</Typography>
                <Typography sx={{ fontSize: scale.sp(13), color: "#616161" }}>
                  {`${member.VaiTro}${cccdLabel}${member.CCCD}`}
                </Typography>
              </Box>
            </Box>
          </Box>
        ))
      )}
      <Button
        fullWidth
        variant="outlined"
        sx={{ mt: `${scale.h(8)}px` }}
        startIcon={<PersonAddIcon style={{ fontSize: scale.sp(20) }} />}
        onClick={onChoose}
      >
        CHỌN / THÊM THUYỀN VIÊN
      </Button>
    </SectionCard>
  );
}
