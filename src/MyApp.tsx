import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ComponentType, useEffect } from "react";
import { globals } from "./globals";
import { markSignedIn } from "./main";
import { LoginScreen, MAIN_ROUTE } from "./screens/shell/LoginScreen";
import { whenRememberedSignInLoaded } from "./services/rememberedSignIn";
import { FeedbackHost } from "./ui/feedback";
import { lazyScreen } from "./ui/lazyScreen";
import { NavigatorHost, navigator } from "./ui/navigator";
import { ScaleProvider } from "./ui/ScaleProvider";
import { theme } from "./ui/theme";
import "./ui/fonts";

// The main screen and all it pulls in are a chunk of their own, so that the sign-in shows without
// them. It is fetched at the first touch or key on the sign-in, while the sign-in itself runs, or
// as soon as a remembered sign-in has filled the form, when one press is all that is left.
const loadMainScreen = () => import("./screens/shell/MainScreen");
let LoadedMainScreen: ComponentType | undefined;
const LazyMainScreen = lazyScreen(loadMainScreen, "MainScreen");
function preloadMainScreen(): void {
  void loadMainScreen()
    .then((module) => {
      LoadedMainScreen = module.MainScreen;
    })
    // A chunk that cannot load says so when the main screen opens.
    .catch(() => undefined);
}

/** Builds the main screen, for the named route and for the sign-in's replacement of itself. */
const mainRouteBuilder = () => {
  markSignedIn();
  const Screen = LoadedMainScreen ?? LazyMainScreen;
  return <Screen />;
};
navigator.registerNamedRoute(MAIN_ROUTE, mainRouteBuilder);

export function MyApp() {
  useEffect(() => {
    // The sign-in is always the first screen; the remembered sign-in only fills its fields.
    navigator.setHome(<LoginScreen />);
    const intents = ["pointerdown", "keydown"] as const;
    const onIntent = () => {
      for (const name of intents) window.removeEventListener(name, onIntent, true);
      preloadMainScreen();
    };
    for (const name of intents) window.addEventListener(name, onIntent, true);
    let open = true;
    void whenRememberedSignInLoaded().then(() => {
      if (open && globals.strPass !== "") onIntent();
    });
    return () => {
      open = false;
      for (const name of intents) window.removeEventListener(name, onIntent, true);
    };
  }, []);
  return (
    <ScaleProvider>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost />
        <FeedbackHost />
      </ThemeProvider>
    </ScaleProvider>
  );
}
