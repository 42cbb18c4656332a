import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { viVN as materialViVN } from "@mui/material/locale";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { viVN as pickersViVN } from "@mui/x-date-pickers/locales";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { getDay } from "date-fns";
import { vi } from "date-fns/locale";
import { useEffect } from "react";
import { FirstScreen } from "./screens/FirstScreen";
import { FeedbackHost } from "./ui/feedback";
import { NavigatorHost, navigator } from "./ui/navigator";
import { ScaleProvider } from "./ui/ScaleProvider";

const WEEKDAYS = ["CN", "T2", "T3", "T4", "T5", "T6", "T7"];

/** The toolkit's default look, with its Vietnamese tables and "T2 … CN" weekday headers. */
const theme = createTheme(
  {
    components: {
      MuiDateCalendar: { defaultProps: { dayOfWeekFormatter: (date: Date) => WEEKDAYS[getDay(date)] ?? "" } },
    },
  },
  materialViVN,
  pickersViVN,
);

export function MyApp() {
  useEffect(() => {
    navigator.setHome(<FirstScreen />);
  }, []);
  return (
    <ScaleProvider>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={vi}>
          <NavigatorHost />
          <FeedbackHost />
        </LocalizationProvider>
      </ThemeProvider>
    </ScaleProvider>
  );
}
