/*
 * Collects the current password, the new one and its confirmation, and changes the vessel's
 * password. A press first runs checkPasswordFields against the password held in globals, and any
 * message it returns stops the attempt and appears under its field. Otherwise ChangePasswordAction
 * does the work, and its outcome decides whether the screen closes, shows an error or stays
 * silent. As the screen may be left while the action runs, open.current is checked before the
 * interface is touched afterwards.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SaveIcon from "@mui/icons-material/Save";
import ShieldIcon from "@mui/icons-material/Shield";
import { Box, Button, CircularProgress, FormHelperText, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { showErrorSnackBar, showSuccessSnackBar } from "../../ui/feedback";
import { maybePopRoute, useRoute } from "../../ui/navigator";
import { PasswordField } from "../../ui/PasswordField";
import { useScale } from "../../ui/ScaleProvider";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SectionCard } from "../../ui/SectionCard";
import { useLoad } from "../../ui/useLoad";
import {
  ChangePasswordAction,
  checkPasswordFields,
  PASSWORD_CHANGED,
  PASSWORD_NEEDS_INTERNET,
  type PasswordFields,
  type PasswordMessages,
} from "./changePassword";

/**
 * The array order is the order on screen. Each key selects the field's text, its message and its
 * element id, such as password-next, so the three can't drift apart.
 */
const FIELDS: { key: keyof PasswordFields; label: string }[] = [
  { key: "current", label: "Mật khẩu hiện tại" },
  { key: "next", label: "Mật khẩu mới" },
  { key: "confirm", label: "Xác nhận mật khẩu mới" },
];

/** The vessel password's change, kept on the phone only. */
export function ChangePasswordScreen() {
  const route = useRoute();
  const scale = useScale();
  const [fields, setFields] = useState<PasswordFields>({ current: "", next: "", confirm: "" });
  // A key is present only for a refused field; an empty object means nothing is refused.
  const [messages, setMessages] = useState<PasswordMessages>({});
  const [saving, setSaving] = useState(false);
  const open = useLoad();
  // The ref keeps one action for the life of the screen, so every press reaches the same instance
  // instead of a new one per render.
  const action = useRef(new ChangePasswordAction());

  const handleChangePassword = async () => {
    // Takes the focus out of the field being typed in, which closes the phone's keyboard and
    // leaves room for the messages.
    (document.activeElement as HTMLElement | null)?.blur();
    const found = checkPasswordFields(fields, globals.shipinfo.pass);
    // Set even when nothing was found, which clears the messages of an earlier press.
    setMessages(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // Only the new password is needed from here on, as the other two served the check. Outer
      // spaces are dropped, so " ab12 " is passed on as "ab12"; the check above received the texts
      // untrimmed.
      const outcome = await action.current.run(fields.next.trim());
      if (outcome === "ignored") return;
      // The screen stays open with the typed texts, so the change can be tried again once there is
      // a connection.
      if (outcome === "noConnection") {
        if (open.current) showErrorSnackBar(PASSWORD_NEEDS_INTERNET);
        return;
      }
      // Leaving the screen early suppresses only the message and the pop; it doesn't undo a change
      // that has gone through.
      if (open.current) {
        showSuccessSnackBar(PASSWORD_CHANGED, 2000);
        route.pop();
      }
    } catch (error) {
      if (open.current) showErrorSnackBar(`Có lỗi xảy ra: ${errorText(error)}`);
    } finally {
      // The returns inside the try also pass through here, so the button comes back after a
      // missing connection as well as after an error.
      if (open.current) setSaving(false);
    }
  };

  // For each field, the error state, aria-describedby and the helper text all depend on the same
  // message. Keep them together: the described id exists in the page only while the helper text is
  // drawn.
  return (
    <Box
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      // A tap beside the fields closes the keyboard once the finger lifts: a finger that only
      // scrolls the form is no tap, and the field being typed in keeps its keyboard. Before the
      // tapped control acts, so that a control that focuses a field (a refusal) keeps it focused.
      onClickCapture={(event) => {
        // A tap on a label also blurs here, but the browser then focuses the field named by its
        // htmlFor, so labels still lead to their inputs.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <ScreenAppBar title="ĐỔI MẬT KHẨU" onBack={() => void maybePopRoute()} />
      <Box component="form" noValidate sx={{ flex: 1, overflowY: "auto", p: `${scale.w(16)}px` }}>
        <SectionCard icon={<ShieldIcon color="primary" />} title="Cập nhật bảo mật">
          <Box sx={{ display: "grid", gap: 1.5 }}>
            <Typography sx={{ fontSize: scale.sp(14), color: "text.secondary" }}>
              Vui lòng nhập mật khẩu hiện tại và mật khẩu mới để bảo vệ tài khoản của bạn.
            </Typography>
            {FIELDS.map(({ key, label }) => (
              <Box key={key} sx={{ display: "grid", gap: 0.5 }}>
                <Typography component="label" htmlFor={`password-${key}`} sx={{ fontWeight: 500 }}>
                  {label}
                </Typography>
                <PasswordField
                  id={`password-${key}`}
                  value={fields[key]}
                  onChange={(event) => setFields((old) => ({ ...old, [key]: event.target.value }))}
                  placeholder="••••••••"
                  autoComplete={key === "current" ? "current-password" : "new-password"}
                  error={messages[key] !== undefined}
                  aria-describedby={messages[key] === undefined ? undefined : `password-${key}-helper-text`}
                  helper={
                    messages[key] !== undefined && (
                      <FormHelperText id={`password-${key}-helper-text`}>{messages[key]}</FormHelperText>
                    )
                  }
                  showLabel={`Hiện ${label.toLowerCase()}`}
                  hideLabel={`Ẩn ${label.toLowerCase()}`}
                  crossedWhileHidden
                />
              </Box>
            ))}
          </Box>
        </SectionCard>
      </Box>
      <Box sx={{ display: "flex", gap: 1, p: `${scale.w(12)}px`, bgcolor: "#ffffff" }}>
        <Button
          variant="outlined"
          startIcon={<ArrowBackIcon />}
          sx={{ flex: 4 }}
          onClick={() => void maybePopRoute()}
        >
          THOÁT
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 6 }}
          disabled={saving}
          startIcon={saving ? undefined : <SaveIcon />}
          onClick={() => void handleChangePassword()}
        >
          {saving ? <CircularProgress size={20} sx={{ color: "#ffffff" }} /> : "CẬP NHẬT"}
        </Button>
      </Box>
    </Box>
  );
}
