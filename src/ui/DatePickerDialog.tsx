import { Button, Dialog, DialogActions } from "@mui/material";
import type { DateView } from "@mui/x-date-pickers/models";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";
import { vietnamPickerDate } from "../helpers/vietnamTime";
import { DateLocalization } from "./DateLocalization";
import { PICKER_FIT_SX, PICKER_PAPER_SX } from "./pickerFit";
import { useBackClose } from "./useBackClose";

const FIRST_DAY = new Date(1940, 0, 1);
const LAST_DAY = new Date(2040, 0, 1);

interface DatePickerDialogProps {
  open: boolean;
  /** A chosen day, or undefined when the picker was cancelled. */
  onClose(day: Date | undefined): void;
  /** A day that cannot lie ahead, such as a birth date: nothing after today, and the years first. */
  past?: boolean;
}

/**
 * The date picker: it opens on today, whatever the field holds, between 1940 and 2040 (today at
 * the latest for a day in the past).
 */
export function DatePickerDialog({ open, onClose, past = false }: DatePickerDialogProps) {
  useBackClose(open, () => onClose(undefined));
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} slotProps={{ paper: { sx: PICKER_PAPER_SX } }}>
      {open && (
        <DateLocalization>
          <Picker onClose={onClose} past={past} />
        </DateLocalization>
      )}
    </Dialog>
  );
}

function Picker({ onClose, past }: Pick<DatePickerDialogProps, "onClose"> & { past: boolean }) {
  const [day, setDay] = useState<Date | null>(() => vietnamPickerDate());
  const [openTo] = useState<DateView>(past ? "year" : "day");
  return (
    <>
      <StaticDatePicker
        sx={PICKER_FIT_SX}
        value={day}
        onChange={setDay}
        minDate={FIRST_DAY}
        maxDate={past ? vietnamPickerDate() : LAST_DAY}
        openTo={openTo}
        views={past ? ["year", "month", "day"] : ["year", "day"]}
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
