import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useRef, useState } from "react";
import { fieldWritten, retype, typedOf } from "../helpers/quantityTyping";
import { useBackClose } from "./useBackClose";

/**
 * "Sửa sản lượng": one quantity in kilograms, typed as the catch editors take it: grouped as it is
 * typed, a refused text kept as typed with its error under the field. `save` gets what the skipper
 * typed (without the field's own grouping marks) and answers whether it stored it; one save at a
 * time. `onDone` closes the dialog: true after a save, false when cancelled.
 */
export function EditQuantityDialog({
  initial,
  boldTitle = false,
  save,
  onDone,
}: {
  /** The text the field opens on: the quantity as its row shows it. */
  initial: string;
  boldTitle?: boolean;
  save: (typed: string) => Promise<boolean>;
  onDone: (saved: boolean) => void;
}) {
  const [field, setField] = useState(() => fieldWritten(initial));
  const [error, setError] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  useBackClose(true, () => onDone(false));
  const luu = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await save(typedOf(field))) onDone(true);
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
          value={field.text}
          error={error !== undefined}
          helperText={error}
          onChange={(event) => {
            const { field: typed, read } = retype(field, event.target.value);
            setField(typed);
            setError(read.kind === "refused" ? read.error : undefined);
          }}
          slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "off" } }}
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
