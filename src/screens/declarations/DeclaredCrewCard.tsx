import GroupIcon from "@mui/icons-material/Group";
import PersonIcon from "@mui/icons-material/Person";
import {
  Avatar,
  Box,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from "@mui/material";
import type { ThuyenVienTheoChuyenBien } from "../../model/ThuyenVienTheoChuyenBien";
import { SectionCard } from "../../ui/SectionCard";
import { colors } from "../../ui/theme";

/** A stored declaration's crew, one row a member, or the red note that none was chosen. */
export function DeclaredCrewCard({
  crew,
  cccdLabel,
}: {
  crew: readonly ThuyenVienTheoChuyenBien[];
  cccdLabel: string;
}) {
  return (
    <SectionCard icon={<GroupIcon />} title={`Danh sách Thuyền viên (${crew.length})`}>
      {crew.length === 0 ? (
        <Typography sx={{ color: colors.red }}>Chưa chọn thuyền viên nào trong danh sách</Typography>
      ) : (
        <List dense disablePadding>
          {crew.map((member, index) => (
            // The row is the list's item, so that the divider before it stays inside it.
            // biome-ignore lint/suspicious/noArrayIndexKey: a view that never reorders; a CCCD may repeat in a bad record.
            <Box component="li" key={`${member.CCCD}-${index}`}>
              {index > 0 && <Divider sx={{ height: 1 }} />}
              <ListItem component="div" disableGutters>
                <ListItemAvatar>
                  <Avatar sx={{ width: 32, height: 32 }}>
                    <PersonIcon fontSize="small" />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={member.HoTen}
                  secondary={`${member.VaiTro} • ${cccdLabel}: ${member.CCCD}`}
                />
              </ListItem>
            </Box>
          ))}
        </List>
      )}
    </SectionCard>
  );
}
