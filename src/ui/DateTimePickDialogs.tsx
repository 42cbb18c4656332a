/*
 * Shows two modal pickers in turn and answers with one formatted text. Accept handlers only store
 * into refs; the close handlers decide what comes next, so an accept has to run before its close.
 * Closing the date picker moves on to the time if a day was stored and otherwise ends with
 * undefined, while closing the time picker hands over whatever text was built.
 */
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { format } from "date-fns";
import { useRef, useState } from "react";
import { useBackClose } from "./useBackClose";

const MIN_DATE = new Date(2020, 0, 1);
const MAX_DATE = new Date(2040, 0, 1);
const HIDDEN_FIELD = { textField: { sx: { display: "none" } } } as const;

function Pickers({ onDone }: { onDone: (text: string | undefined) => void }) {
  const [stage, setStage] = useState<"date" | "time">("date");
  // Held in state so that both pickers keep the same starting moment across renders.
  const [now] = useState(() => new Date());
  // A ref, because the close handler reads it right after the accept, before a render could
  // deliver new state.
  const day = useRef<Date | undefined>(undefined);
  const picked = useRef<string | undefined>(undefined);
  // The phone's back button cancels the picking rather than leaving the form.
  useBackClose(true, () => onDone(undefined));

  return (
    <>
      <MobileDatePicker
        open={stage === "date"}
        defaultValue={now}
        minDate={MIN_DATE}
        maxDate={MAX_DATE}
        slotProps={HIDDEN_FIELD}
        onAccept={(value) => {
          day.current = value ?? undefined;
        }}
        onClose={() => {
          if (day.current) setStage("time");
          else onDone(undefined);
        }}
      />
      <MobileTimePicker
        open={stage === "time"}
        defaultValue={now}
        ampm={false}
        slotProps={HIDDEN_FIELD}
        onAccept={(value) => {
          const date = day.current;
          // Leaves the text unset, so the close that follows answers undefined, as a cancel does.
          if (!value || !date) return;
          const at = new Date(
            date.getFullYear(),
            date.getMonth(),
            date.getDate(),
            value.getHours(),
            value.getMinutes(),
          );
          // 5 March 2030 at 7:05 gives "05/03/2030 07:05".
          picked.current = format(at, "dd/MM/yyyy HH:mm");
        }}
        onClose={() => onDone(picked.current)}
      />
    </>
  );
}

/**
 * A date picker followed by a time picker, both starting at now. Answers "dd/MM/yyyy HH:mm", or
 * nothing when either is cancelled.
 */
export function DateTimePickDialogs({
  open,
  onDone,
}: {
  open: boolean;
  onDone: (text: string | undefined) => void;
}) {
  // Unmounting when closed discards the stage, the refs and the starting moment, so each opening
  // begins afresh.
  return open ? <Pickers onDone={onDone} /> : null;
}
