import PersonAddIcon from "@mui/icons-material/PersonAdd";
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemText,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { useScale } from "../../ui/ScaleProvider";
import { useBackClose } from "../../ui/useBackClose";
import { rowKey } from "./rowKey";
import { isSelected, toggleCrew } from "./toggleCrew";

/**
 * The crew dialog over a copy of the selection. "THÊM THUYỀN VIÊN MỚI" hides it while the crew
 * editor is open, and a member the editor saves joins the vessel crew and the copy, ticked.
 */
export function CrewSelectDialog({
  open,
  crew,
  selection,
  rowText,
  onAddNew,
  onClose,
}: {
  open: boolean;
  crew: readonly ThuyenVienTheoTau[];
  selection: readonly ThuyenVienTheoTau[];
  rowText: (member: ThuyenVienTheoTau) => { primary: string; secondary: string };
  /** Opens the crew editor; answers the saved member, or undefined. */
  onAddNew: () => Promise<ThuyenVienTheoTau | undefined>;
  /** The chosen selection, or undefined for "Hủy" and a tap outside. */
  onClose: (selection: ThuyenVienTheoTau[] | undefined) => void;
}) {
  const [working, setWorking] = useState<ThuyenVienTheoTau[]>([]);
  const [editing, setEditing] = useState(false);
  const scale = useScale();
  useEffect(() => {
    if (open) setWorking([...selection]);
  }, [open, selection]);
  const cancel = () => onClose(undefined);
  useBackClose(open && !editing, cancel);
  const addNew = async () => {
    setEditing(true);
    // Let the dialog give back its history entry before the editor takes one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const member = await onAddNew();
    setEditing(false);
    if (member) setWorking((current) => [...current, member]);
  };
  return (
    <Dialog open={open && !editing} onClose={cancel} fullWidth>
      <DialogTitle>Chọn thuyền viên</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Box sx={{ height: scale.h(400), display: "flex", flexDirection: "column" }}>
          <List dense sx={{ flex: 1, overflowY: "auto" }}>
            {crew.map((member) => {
              const text = rowText(member);
              const ticked = isSelected(working, member);
              return (
                <ListItemButton
                  key={rowKey(member)}
                  onClick={() => setWorking((current) => toggleCrew(current, member))}
                >
                  <ListItemText
                    primary={text.primary}
                    secondary={text.secondary}
                    slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
                  />
                  <Checkbox
                    edge="end"
                    checked={ticked}
                    tabIndex={-1}
                    slotProps={{ input: { "aria-label": member.HoTen } }}
                  />
                </ListItemButton>
              );
            })}
          </List>
          <Divider />
          <Button
            fullWidth
            sx={{ mt: 1 }}
            startIcon={<PersonAddIcon style={{ fontSize: scale.sp(20) }} />}
            onClick={() => void addNew()}
          >
            THÊM THUYỀN VIÊN MỚI
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>Hủy</Button>
        <Button variant="contained" onClick={() => onClose(working)}>
          Xác nhận
        </Button>
      </DialogActions>
    </Dialog>
  );
}
