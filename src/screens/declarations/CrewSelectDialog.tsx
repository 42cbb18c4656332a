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
import { useEffect, useRef, useState } from "react";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { useScale } from "../../ui/ScaleProvider";
import { useBackClose } from "../../ui/useBackClose";
import { rowKey } from "./rowKey";
import { appendNewMembers, isSelected, toggleCrew } from "./toggleCrew";

/**
 * The crew dialog over a copy of the selection. "THÊM THUYỀN VIÊN MỚI" hides it while the crew
 * editor is open. A member who joins the vessel crew while the dialog is open joins the copy,
 * ticked: the one the editor saves, also when its save ends after the back key closed the editor.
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
  /** Opens the crew editor; answers once it has closed. */
  onAddNew: () => Promise<unknown>;
  /** The chosen selection, or undefined for "Hủy" and a tap outside. */
  onClose: (selection: ThuyenVienTheoTau[] | undefined) => void;
}) {
  const [working, setWorking] = useState<ThuyenVienTheoTau[]>([]);
  const [editing, setEditing] = useState(false);
  const scale = useScale();
  useEffect(() => {
    if (open) setWorking([...selection]);
  }, [open, selection]);
  const known = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const before = known.current;
    known.current = new Set(crew.map((member) => member.CCCD));
    if (!open) return;
    const joined = crew.filter((member) => !before.has(member.CCCD));
    if (joined.length > 0) setWorking((current) => appendNewMembers(current, joined));
  }, [open, crew]);
  const cancel = () => onClose(undefined);
  useBackClose(open && !editing, cancel);
  const addNew = async () => {
    setEditing(true);
    // Let the dialog give back its history entry before the editor takes one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await onAddNew();
    setEditing(false);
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
