import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { vi } from "date-fns/locale";
import type { ReactNode } from "react";

/**
 * Vietnamese days and months for the date and time pickers. It wraps each picker rather than the
 * app, so that date-fns and the picker adapter load with the first screen that shows a picker,
 * not with the sign-in.
 */
export function DateLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={vi}>
      {children}
    </LocalizationProvider>
  );
}
