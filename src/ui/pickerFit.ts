import type { SxProps, Theme } from "@mui/material";

/**
 * A picker dialog's paper: narrower side margins than a text dialog's, so that a 360 px phone
 * gives the calendar its full 320 px.
 */
export const PICKER_PAPER_SX: SxProps<Theme> = {
  m: 1,
  width: "calc(100% - 16px)",
  maxWidth: 360,
};

/**
 * The pickers are drawn 320 px wide by default; inside a narrower dialog they would lose their
 * right edge (the next-month arrow, Sunday, the selected year). These let every view shrink to
 * the dialog and stay centred.
 */
export const PICKER_FIT_SX: SxProps<Theme> = {
  minWidth: 0,
  width: "100%",
  "& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root, & .MuiYearCalendar-root, & .MuiMonthCalendar-root, & .MuiTimeClock-root":
    { width: "100%", maxWidth: 320, minWidth: 0, mx: "auto" },
  "& .MuiPickersLayout-toolbar": { minWidth: 0 },
};
