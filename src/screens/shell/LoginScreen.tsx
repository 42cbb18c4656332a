import AnchorIcon from "@mui/icons-material/Anchor";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputAdornment,
  Link,
  OutlinedInput,
  type OutlinedInputProps,
  Paper,
  Typography,
} from "@mui/material";
import { type ChangeEvent, type RefObject, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { globals } from "../../globals";
import { ThongTinTau } from "../../model/ThongTinTau";
import { whenRememberedSignInLoaded } from "../../services/rememberedSignIn";
import { showAlert, showErrorSnackBar } from "../../ui/feedback";
import { navigator } from "../../ui/navigator";
import { PasswordField } from "../../ui/PasswordField";
import { useScale } from "../../ui/ScaleProvider";
import { colors } from "../../ui/theme";
import { menuTargets } from "./menuTargets";
import {
  CREW_DOWNLOAD_FAILED,
  DOWNLOAD_FAILED,
  emptySignInFields,
  INCOMPLETE_VESSEL,
  OFFLINE_FIRST_SIGN_IN,
  SignInAction,
  type SignInFieldMessages,
  type SignInOutcome,
  WRONG_LOGIN,
} from "./signIn";

export const MAIN_ROUTE = "/Main";
const APP_VERSION = "Phiên bản 1.3.5";

function showLoginAlert(message: string, title = "Đăng nhập"): void {
  // The sign-in's alerts close on a tap outside too.
  void showAlert(title, message, { dismissible: true });
}

/** What the screen tells the skipper after a press of "ĐĂNG NHẬP". */
function tell(outcome: SignInOutcome): void {
  switch (outcome.kind) {
    case "signedIn":
      void navigator.pushReplacement(navigator.namedRoute(MAIN_ROUTE)());
      if (outcome.crewError !== undefined)
        showErrorSnackBar(`${CREW_DOWNLOAD_FAILED}: ${outcome.crewError}`, 10_000);
      if (!outcome.complete) showLoginAlert(INCOMPLETE_VESSEL, "Nhắc nhở");
      return;
    case "wrongPassword":
      showLoginAlert(WRONG_LOGIN);
      return;
    case "offline":
      showErrorSnackBar(OFFLINE_FIRST_SIGN_IN, 10_000);
      return;
    case "downloadFailed":
      showLoginAlert(DOWNLOAD_FAILED);
      return;
    case "error":
      showLoginAlert(`Có lỗi xảy ra: ${outcome.message}`);
      return;
    case "ignored":
      return;
  }
}

/** After the next frame, brings the focused password field into view above the keyboard. */
function scrollIntoViewSoon(field: RefObject<HTMLInputElement | null>, open: RefObject<boolean>): void {
  requestAnimationFrame(() => {
    const input = field.current;
    if (!open.current || !input || document.activeElement !== input) return;
    input.scrollIntoView({ behavior: "smooth", block: "center" });
  });
}

/** The first screen: the vessel's registration number and password, or a link to register. */
export function LoginScreen() {
  const scale = useScale();
  const [soTau, setSoTau] = useState(() => globals.strUserName.toUpperCase());
  const [pass, setPass] = useState(() => globals.strPass);
  // A remembered password may be used but never shown: only text typed here can be revealed.
  const [prefilled, setPrefilled] = useState(() => globals.strPass !== "");
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState<SignInFieldMessages>({});
  const [keyboardInset, setKeyboardInset] = useState(0);
  const open = useRef(true);
  const touched = useRef(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const numberRef = useRef<HTMLInputElement>(null);
  const action = useRef<SignInAction | undefined>(undefined);
  action.current ??= new SignInAction((value) => {
    if (open.current) setBusy(value);
  });

  useEffect(() => {
    // The remembered sign-in may still be loading when the screen opens: fill the fields once it
    // is there, unless the skipper has started typing. A field that has the focus is left alone
    // too: filled under the caret, what is typed next would be appended to the remembered text.
    // The fields are written in the same task as the focus is read: drawn in a later one, a field
    // tapped in between would get the remembered text under its caret.
    void whenRememberedSignInLoaded().then(() => {
      if (!open.current || touched.current) return;
      const focused = document.activeElement;
      flushSync(() => {
        if (focused !== numberRef.current) setSoTau(globals.strUserName.toUpperCase());
        if (focused !== passwordRef.current) {
          setPass(globals.strPass);
          setPrefilled(globals.strPass !== "");
        }
      });
    });
  }, []);

  useEffect(() => {
    open.current = true;
    const viewport = window.visualViewport;
    const onResize = () => {
      if (!open.current || !viewport) return;
      const inset = Math.max(0, window.innerHeight - viewport.height);
      setKeyboardInset(inset);
      if (inset > 0 && document.activeElement === passwordRef.current) scrollIntoViewSoon(passwordRef, open);
    };
    viewport?.addEventListener("resize", onResize);
    return () => {
      open.current = false;
      viewport?.removeEventListener("resize", onResize);
    };
  }, []);

  const onPasswordChange = (event: ChangeEvent<HTMLInputElement>) => {
    touched.current = true;
    setRefused(({ soTau: number }) => (number === undefined ? {} : { soTau: number }));
    if (!prefilled) {
      setPass(event.target.value);
      return;
    }
    // Editing a remembered password starts a new one: only the text just typed or pasted stays.
    const input = event.nativeEvent as InputEvent;
    const inserted =
      input.inputType?.startsWith("insert") && typeof input.data === "string" ? input.data : "";
    setPrefilled(false);
    setPass(inserted);
  };

  const signIn = async () => {
    // An empty field is refused here, under the field, before anything is looked up or sent.
    const empty = emptySignInFields(soTau, pass);
    setRefused(empty);
    if (empty.soTau !== undefined || empty.pass !== undefined) {
      (empty.soTau !== undefined ? numberRef : passwordRef).current?.focus();
      return;
    }
    const outcome = await action.current?.run(soTau, pass);
    if (outcome) tell(outcome);
  };

  const register = () => {
    // The form starts from a fresh empty record, never from one that a refused sign-in looked up.
    globals.shipinfo = ThongTinTau.empty();
    globals.shipinfo.SoTau = "";
    touched.current = true;
    void navigator.push(menuTargets.vesselForm());
    setSoTau("");
    setPass("");
    setPrefilled(false);
    setRefused({});
  };

  return (
    <Box
      component="main"
      // A tap beside the fields closes the keyboard once the finger lifts: a finger that only
      // scrolls the form is no tap, and the field being typed in keeps its keyboard. Before the
      // tapped control acts, so that a control that focuses a field (a refusal) keeps it focused.
      onClickCapture={(event) => {
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{
        height: "100vh",
        display: "flex",
        flexDirection: "column",
        background: `linear-gradient(180deg, ${colors.primaryDark} 0%, ${colors.primary} 55%, ${colors.lightBlue} 100%)`,
      }}
    >
      {/* The form always scrolls: a little shorter than the screen while the keyboard is closed, taller
          than it while the keyboard is open, and lifted by the keyboard's height. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            px: `${scale.w(20)}px`,
            pb: `${keyboardInset}px`,
            transition: "padding-bottom 200ms ease-out",
            minHeight: keyboardInset > 0 ? "calc(100vh + 100px)" : `calc(100vh - ${scale.h(50)}px)`,
          }}
        >
          <Paper
            elevation={8}
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{
              width: "100%",
              maxWidth: 480,
              borderRadius: `${scale.r(20)}px`,
              bgcolor: "rgba(255,255,255,0.96)",
              p: `${scale.w(20)}px`,
              display: "flex",
              flexDirection: "column",
              gap: `${scale.h(10)}px`,
            }}
          >
            <Box
              component="img"
              src="/icon-192.png"
              alt="QUERAN QXT-01"
              sx={{
                alignSelf: "center",
                width: scale.w(88),
                height: scale.w(88),
                borderRadius: `${scale.r(18)}px`,
                objectFit: "contain",
              }}
            />
            <Typography
              component="h1"
              sx={{ textAlign: "center", fontSize: scale.sp(26), fontWeight: 700, color: colors.primaryDark }}
            >
              QUERAN QXT-01
            </Typography>
            <Typography
              component="p"
              sx={{ textAlign: "center", fontSize: scale.sp(15), fontWeight: 600, textWrap: "balance" }}
            >
              NHẬT KÝ KHAI THÁC THUỶ SẢN ĐIỆN TỬ
            </Typography>
            <Typography component="label" htmlFor="login-sotau" sx={{ fontWeight: 500, mt: 1 }}>
              Số đăng ký tàu
            </Typography>
            <LoginField
              id="login-sotau"
              value={soTau}
              onChange={(event) => {
                touched.current = true;
                setSoTau(event.target.value);
                setRefused(({ pass: password }) => (password === undefined ? {} : { pass: password }));
              }}
              helper={refused.soTau}
              placeholder="Nhập số đăng ký tàu"
              autoComplete="username"
              inputRef={numberRef}
              inputProps={{ autoCapitalize: "none", enterKeyHint: "next", spellCheck: false }}
              startAdornment={
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              }
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  event.preventDefault();
                  passwordRef.current?.focus();
                }
              }}
            />
            <Typography component="label" htmlFor="login-pass" sx={{ fontWeight: 500 }}>
              Mật khẩu
            </Typography>
            <PasswordField
              id="login-pass"
              value={pass}
              onChange={onPasswordChange}
              revealable={!prefilled}
              placeholder="••••••••"
              autoComplete="current-password"
              error={refused.pass !== undefined}
              aria-describedby={refused.pass === undefined ? undefined : "login-pass-helper-text"}
              helper={
                refused.pass !== undefined && (
                  <FormHelperText id="login-pass-helper-text">{refused.pass}</FormHelperText>
                )
              }
              inputRef={passwordRef}
              onFocus={() => scrollIntoViewSoon(passwordRef, open)}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  event.preventDefault();
                  passwordRef.current?.blur();
                }
              }}
              inputProps={{ enterKeyHint: "done" }}
              startAdornment={
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              }
            />
            <Button
              variant="contained"
              size="large"
              fullWidth
              onClick={() => void signIn()}
              endIcon={busy ? <CircularProgress size={18} sx={{ color: colors.white }} /> : <AnchorIcon />}
              sx={{ mt: 1, py: `${scale.h(10)}px`, fontSize: scale.sp(16) }}
            >
              ĐĂNG NHẬP{" "}
            </Button>
            <Typography sx={{ textAlign: "center", fontSize: scale.sp(14) }}>
              Chưa có tài khoản?{" "}
              <Link
                component="button"
                type="button"
                onClick={register}
                sx={{
                  fontWeight: 700,
                  color: colors.lightBlue,
                  fontSize: "inherit",
                  verticalAlign: "baseline",
                }}
              >
                Đăng ký
              </Link>
            </Typography>
          </Paper>
        </Box>
      </Box>
      {keyboardInset === 0 && (
        <Typography
          sx={{ textAlign: "center", color: colors.white, py: `${scale.h(12)}px`, fontSize: scale.sp(13) }}
        >
          {APP_VERSION}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The outlined text box that TextField draws, from its parts: TextField would bring its select
 * mode (Select, Menu, Popover) into the script that the first screen waits for.
 */
function LoginField({ helper, ...props }: OutlinedInputProps & { helper?: string | undefined }) {
  const helperId = `${props.id ?? "login-field"}-helper-text`;
  return (
    <FormControl variant="outlined" error={helper !== undefined}>
      <OutlinedInput {...props} aria-describedby={helper === undefined ? undefined : helperId} />
      {helper !== undefined && <FormHelperText id={helperId}>{helper}</FormHelperText>}
    </FormControl>
  );
}
