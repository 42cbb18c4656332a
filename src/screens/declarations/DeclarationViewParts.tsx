import type { SvgIconComponent } from "@mui/icons-material";
import AssignmentIcon from "@mui/icons-material/Assignment";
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
  TextField,
  Typography,
} from "@mui/material";
import { useId } from "react";
import type { ThuyenVienTheoChuyenBien } from "../../model/ThuyenVienTheoChuyenBien";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { colors } from "../../ui/theme";
import type { ViewCard } from "./declarationLists";

/** A label over a filled, single-line field that cannot be changed. */
function ReadOnlyField({ label, hint, value }: { label: string; hint: string; value: string }) {
  const scale = useScale();
  const id = useId();
  return (
    <Box sx={{ mb: `${scale.h(8)}px` }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          display: "block",
          color: "#757575",
          fontSize: scale.sp(13),
          fontWeight: 500,
          mb: `${scale.h(4)}px`,
        }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        placeholder={hint}
        value={value}
        slotProps={{
          htmlInput: { readOnly: true },
          input: { disableUnderline: true, sx: { borderRadius: `${scale.r(10)}px`, fontSize: scale.sp(14) } },
        }}
      />
    </Box>
  );
}

/** A declaration view's cards of read-only fields, the first card with the first icon and so on. */
export function FieldCards({
  cards,
  icons,
}: {
  cards: readonly ViewCard[];
  icons: readonly SvgIconComponent[];
}) {
  return cards.map((card, index) => {
    const CardIcon = icons[index] ?? AssignmentIcon;
    return (
      <SectionCard key={card.title} icon={<CardIcon />} title={card.title}>
        {card.fields.map((field) => (
          <ReadOnlyField key={field.label} {...field} />
        ))}
      </SectionCard>
    );
  });
}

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
