import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  FormControl,
  IconButton,
  InputAdornment,
  OutlinedInput,
  type OutlinedInputProps,
} from "@mui/material";
import { type ReactNode, useState } from "react";

interface PasswordFieldProps extends Omit<OutlinedInputProps, "type" | "endAdornment"> {
  /** Drawn inside the field's box before the input: an `InputLabel`, if the field floats one. */
  label?: ReactNode;
  /** The outline's gap for a floating label: the label's text. */
  notchLabel?: string;
  /** Drawn below the input: a `FormHelperText`, if the field has a message. */
  helper?: ReactNode;
  /** False keeps the text hidden and the eye disabled (a remembered password is never shown). */
  revealable?: boolean;
  /** The eye's names while the text is hidden and while it is shown. */
  showLabel?: string;
  hideLabel?: string;
  /** The eye is crossed out while the text is hidden (the password change's screen), open otherwise. */
  crossedWhileHidden?: boolean;
}

/**
 * A password box with its eye. Built from TextField's parts rather than TextField: TextField would bring
 * its select mode (Select, Menu, Popover) into the script that the sign-in waits for.
 */
export function PasswordField({
  label,
  notchLabel,
  helper,
  revealable = true,
  showLabel = "Hiện mật khẩu",
  hideLabel = "Ẩn mật khẩu",
  crossedWhileHidden = false,
  error,
  fullWidth,
  ...input
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const open = hidden ? <VisibilityIcon /> : <VisibilityOffIcon />;
  const crossed = hidden ? <VisibilityOffIcon /> : <VisibilityIcon />;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth}>
      {label}
      <OutlinedInput
        {...input}
        fullWidth={fullWidth}
        label={notchLabel}
        type={hidden || !revealable ? "password" : "text"}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={hidden ? showLabel : hideLabel}
              disabled={!revealable}
              onClick={() => setHidden((value) => !value)}
              edge="end"
            >
              {crossedWhileHidden ? crossed : open}
            </IconButton>
          </InputAdornment>
        }
      />
      {helper}
    </FormControl>
  );
}
