import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useRef, useState } from "react";
import { useBackClose } from "./useBackClose";

/**
 * "Sửa sản lượng": one quantity in kilograms. `save` stores the typed text and answers whether it
 * did; one save at a time. `onDone` closes the dialog: true after a save, false when cancelled.
 */
export function EditQuantityDialog({
  initial,
  reformat,
  boldTitle = false,
  save,
  onDone,
}: {
  initial: string;
  /** Rewrites the text at each keystroke (grouping the thousands); kept as typed without it. */
  reformat?: (typed: string) => string;
  boldTitle?: boolean;
  save: (text: string) => Promise<boolean>;
  onDone: (saved: boolean) => void;
}) {
  const [text, setText] = useState(initial);
  const busy = useRef(false);
  useBackClose(true, () => onDone(false));
  const luu = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await save(text)) onDone(true);
    } finally {
      busy.current = false;
    }
  };
  return (
    <Dialog open onClose={() => onDone(false)}>
      <DialogTitle sx={boldTitle ? { fontWeight: 700 } : undefined}>Sửa sản lượng</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Sản lượng (Kg)"
          value={text}
          onChange={(event) => setText(reformat ? reformat(event.target.value) : event.target.value)}
          slotProps={{ htmlInput: { inputMode: "decimal", autoComplete: "off" } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)}>Huỷ</Button>
        <Button variant="contained" onClick={() => void luu()}>
          Lưu
        </Button>
      </DialogActions>
    </Dialog>
  );
}
