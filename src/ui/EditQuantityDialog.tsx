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
  inputMode = "decimal",
  save,
  onDone,
}: {
  initial: string;
  /**
   * Reads the text at each keystroke: the text to show (the thousands grouped) and an error to
   * show under the field; kept as typed without it.
   */
  reformat?: (typed: string) => { text: string; error?: string };
  /** The keyboard asked for: whole numbers only, or with a decimal mark. */
  inputMode?: "numeric" | "decimal";
  boldTitle?: boolean;
  save: (text: string) => Promise<boolean>;
  onDone: (saved: boolean) => void;
}) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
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
          error={error !== undefined}
          helperText={error}
          onChange={(event) => {
            const read = reformat?.(event.target.value) ?? { text: event.target.value };
            setText(read.text);
            setError(read.error);
          }}
          slotProps={{ htmlInput: { inputMode, autoComplete: "off" } }}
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
