/*
 * Lets the user choose one port from a dialog that is opened by tapping a read-only field. The
 * chosen port belongs to the caller; only the dialog's open flag and the search text live here.
 * Typing changes `query`, which renders again and narrows the list through `filterPorts`, and a
 * tap on a row reports that port and closes the dialog.
 */
import SearchIcon from "@mui/icons-material/Search";
import {
  Dialog,
  DialogContent,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
} from "@mui/material";
import { useState } from "react";
import { filterPorts } from "../helpers/filterPorts";
import type { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import { ReadOnlyField } from "./ReadOnlyField";
import { useScale } from "./ScaleProvider";
import { useBackClose } from "./useBackClose";

/** The port field: shows the chosen port's name and opens a searchable list of the ports. */
export function PortPicker({
  label,
  hint,
  ports,
  selected,
  onChange,
}: {
  label: string;
  hint: string;
  ports: readonly DanhSachCangCaTheoTongCuc[];
  /**
   * Undefined gives the field an empty value, so the hint shows in its place.
   */
  selected: DanhSachCangCaTheoTongCuc | undefined;
  onChange: (port: DanhSachCangCaTheoTongCuc) => void;
}) {
  const [open, setOpen] = useState(false);
  // Held outside the dialog's content, so the text is still there when the dialog is opened again.
  const [query, setQuery] = useState("");
  const scale = useScale();
  // Called on every render with the current flag, not only while open, because hooks may not be
  // called conditionally.
  useBackClose(open, () => setOpen(false));
  // Runs at each render with no delay, so the list follows every keystroke.
  const shown = filterPorts(ports, query);
  return (
    <>
      <ReadOnlyField
        label={label}
        hint={hint}
        value={selected?.TenCangCa ?? ""}
        onTap={() => setOpen(true)}
      />
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullWidth
        slotProps={{ paper: { sx: { width: 500, maxHeight: 600, m: 1 } } }}
      >
        <DialogContent sx={{ p: 1 }}>
          <TextField
            fullWidth
            size="small"
            autoFocus
            placeholder="Nhập tên cảng..."
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon sx={{ fontSize: scale.sp(20) }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <List dense>
            {shown.map((port) => (
              <ListItemButton
                key={port.ID}
                onClick={() => {
                  // Passes the whole port object, not just its `ID`, which serves as the row's
                  // key.
                  onChange(port);
                  setOpen(false);
                }}
              >
                <ListItemText primary={port.TenCangCa} secondary={`${port.MaCangCa} • ${port.DiaPhuong}`} />
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
      </Dialog>
    </>
  );
}
