import { CssBaseline, ThemeProvider } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { vi } from "date-fns/locale";
import { useEffect } from "react";
import { LoginScreen, MAIN_ROUTE } from "./screens/LoginScreen";
import { MainScreen } from "./screens/MainScreen";
import { FeedbackHost } from "./ui/feedback";
import { NavigatorHost, navigator } from "./ui/navigator";
import { ScaleProvider } from "./ui/ScaleProvider";
import { theme } from "./ui/theme";
import "./ui/fonts";

/** Builds the main screen, for the named route and for the sign-in's replacement of itself. */
export const mainRouteBuilder = () => <MainScreen />;
navigator.registerNamedRoute(MAIN_ROUTE, mainRouteBuilder);

export function MyApp() {
  useEffect(() => {
    // The sign-in is always the first screen; the remembered sign-in only fills its fields.
    navigator.setHome(<LoginScreen />);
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
