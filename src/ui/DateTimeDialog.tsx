/*
 * Runs one or two picker steps inside a single dialog and reports once through `onDone`: a date,
 * or undefined for a cancel. An accepted day either ends the dialog or, with `withTime`, is kept
 * in `day` while the time picker replaces the date picker. The `accepted` ref links each picker's
 * accept and close handlers, so that the close following an accept is not taken for a cancel.
 */
import { Dialog } from "@mui/material";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { useEffect, useRef, useState } from "react";
import { vietnamPickerDate } from "../helpers/vietnamTime";
import { DateLocalization } from "./DateLocalization";
import { PICKER_FIT_SX, PICKER_PAPER_SX } from "./pickerFit";
import { useBackClose } from "./useBackClose";

/**
 * A date picker followed, when `withTime`, by a time picker, both from the present moment.
 * Cancelling either leaves the field as it was.
 */
export function DateTimeDialog({
  open,
  withTime,
  minDate,
  maxDate,
  openTo = "day",
  onDone,
}: {
  open: boolean;
  withTime: boolean;
  minDate: Date;
  maxDate: Date;
  /** The first view: "year" for a birth date. */
  openTo?: "year" | "day";
  onDone: (picked: Date | undefined) => void;
}) {
  const [step, setStep] = useState<"date" | "time">("date");
  const [day, setDay] = useState<Date>(() => vietnamPickerDate());
  // The pickers close after an accept too: only a close without an accept of that step cancels.
  const accepted = useRef<"date" | "time" | undefined>(undefined);
  // The state outlives a closed dialog, so each opening goes back to the date step and forgets the
  // last accept; otherwise a reopened dialog could start on the time picker.
  useEffect(() => {
    if (open) {
      accepted.current = undefined;
      setStep("date");
      setDay(vietnamPickerDate());
    }
  }, [open]);
  const cancel = () => onDone(undefined);
  const closed = (of: "date" | "time") => () => {
    // The check waits for a zero timeout so that an accept fired in the same turn is recorded
    // first, whichever handler runs first. Closing the time step unaccepted still finds "date" in
    // the ref, which differs from "time", so it cancels.
    setTimeout(() => {
      if (accepted.current !== of) cancel();
    }, 0);
  };
  useBackClose(open, cancel);
  return (
    <Dialog open={open} onClose={cancel} slotProps={{ paper: { sx: PICKER_PAPER_SX } }}>
      <DateLocalization>
        {step === "date" ? (
          <StaticDatePicker
            sx={PICKER_FIT_SX}
            openTo={openTo}
            views={openTo === "year" ? ["year", "month", "day"] : ["year", "day"]}
            defaultValue={vietnamPickerDate()}
            minDate={minDate}
            maxDate={maxDate}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
            onAccept={(value) => {
              // Set before the empty-value check, so an accept without a value cancels here and
              // not a second time from the close handler.
              accepted.current = "date";
              if (!value) return cancel();
              if (!withTime) return onDone(value);
              setDay(value);
              setStep("time");
            }}
            onClose={closed("date")}
          />
        ) : (
          <StaticTimePicker
            sx={PICKER_FIT_SX}
            defaultValue={vietnamPickerDate()}
            ampm={false}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
            onAccept={(value) => {
              accepted.current = "time";
              if (!value) return cancel();
              // Copies the day so the state's Date is not mutated, then zeroes seconds and
              // milliseconds: 14:30 becomes 14:30:00.000.
              const picked = new Date(day);
              picked.setHours(value.getHours(), value.getMinutes(), 0, 0);
              onDone(picked);
            }}
            onClose={closed("time")}
          />
        )}
      </DateLocalization>
    </Dialog>
  );
}
