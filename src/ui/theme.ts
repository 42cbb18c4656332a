import { createTheme } from "@mui/material";
import { viVN as materialViVN } from "@mui/material/locale";
import { viVN as pickersViVN } from "@mui/x-date-pickers/locales";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { getDay } from "date-fns";

/** The app's colours, shared by the theme and the screens that colour one thing on purpose. */
export const colors = {
  primary: "#1565c0",
  primaryDark: "#0d47a1",
  lightBlue: "#42a5f5",
  paleBlue: "#e3f2fd",
  green: "#2e7d32",
  red: "#d32f2f",
  /** The deeper red of refusals written on a card and of a history's totals. */
  darkRed: "#c62828",
  /** The brighter red of a delete: the swipe's band, a row's bin, the picker's "Đã chọn". */
  brightRed: "#e53935",
  orange: "#ef6c00",
  cyan700: "#0097a7",
  grey: "#757575",
  greyBackground: "#f5f5f5",
  white: "#ffffff",
  /** Tile header bands of the main screen. */
  tileTrip: "#1976d2",
  tileHaul: "#2e7d32",
  tilePurchase: "#0d47a1",
  tileRare: "#f57c00",
} as const;

/** The least width and height of a control that a finger is to hit surely, where the layout has room. */
export const TOUCH_TARGET = 44;

const WEEKDAYS = ["CN", "T2", "T3", "T4", "T5", "T6", "T7"];

/** One theme for every screen: the app's blues, Roboto (shipped with the app), Vietnamese tables. */
export const theme = createTheme(
  {
    palette: {
      primary: { main: colors.primary, dark: colors.primaryDark, contrastText: colors.white },
      secondary: { main: colors.lightBlue },
      error: { main: colors.red },
      success: { main: colors.green },
      warning: { main: colors.orange },
      background: { default: colors.greyBackground },
    },
    typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
    shape: { borderRadius: 8 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, position: "static" },
        styleOverrides: { root: { backgroundColor: colors.primaryDark, color: colors.white } },
      },
      // Small buttons stay small: they sit where the layout has no room (a form's dense rows).
      MuiButton: {
        styleOverrides: {
          root: {
            fontWeight: 700,
            variants: [{ props: { size: "medium" }, style: { minHeight: TOUCH_TARGET } }],
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { size: "medium" }, style: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
            ],
          },
        },
      },
      MuiDateCalendar: { defaultProps: { dayOfWeekFormatter: (date: Date) => WEEKDAYS[getDay(date)] ?? "" } },
    },
  },
  materialViVN,
  pickersViVN,
);
