import { Button, Dialog, DialogActions } from "@mui/material";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";
import { DateLocalization } from "./DateLocalization";
import { useBackClose } from "./useBackClose";

const FIRST_DAY = new Date(1940, 0, 1);
const LAST_DAY = new Date(2040, 0, 1);

export interface DatePickerDialogProps {
  open: boolean;
  /** A chosen day, or undefined when the picker was cancelled. */
  onClose(day: Date | undefined): void;
}

/** The date picker: it opens on today, whatever the field holds, between 1940 and 2040. */
export function DatePickerDialog({ open, onClose }: DatePickerDialogProps) {
  useBackClose(open, () => onClose(undefined));
  return (
    <Dialog open={open} onClose={() => onClose(undefined)}>
      {open && (
        <DateLocalization>
          <Picker onClose={onClose} />
        </DateLocalization>
      )}
    </Dialog>
  );
}

function Picker({ onClose }: Pick<DatePickerDialogProps, "onClose">) {
  const [day, setDay] = useState<Date | null>(() => new Date());
  return (
    <>
      <StaticDatePicker
        value={day}
        onChange={setDay}
        minDate={FIRST_DAY}
        maxDate={LAST_DAY}
        // Today counts as a choice too, so the dialog's own buttons take the day shown.
        slots={{ actionBar: () => null }}
      />
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Hủy</Button>
        <Button onClick={() => onClose(day ?? undefined)}>OK</Button>
      </DialogActions>
    </>
  );
}
