/*
 * Shows a value the user can't type into, under a visible label, and optionally reacts to a tap,
 * which lets a caller use it as the closed face of a picker. The visible label isn't tied to the
 * input by an id, so the input carries the same text as its `aria-label`.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, InputAdornment, TextField, Typography } from "@mui/material";
import { useScale } from "./ScaleProvider";

/** A label above a filled, single-line, read-only field; tapping it opens no keyboard. */
export function ReadOnlyField({
  label,
  hint,
  value,
  onTap,
  endIcon: EndIcon,
}: {
  label: string;
  hint: string;
  /**
   * When empty, `hint` appears as the placeholder.
   */
  value: string;
  /**
   * Attached to the text field, so a tap on the label above doesn't run it.
   */
  onTap?: () => void;
  /**
   * A component, not an element: it is instantiated here to give it the scaled size.
   */
  endIcon?: SvgIconComponent;
}) {
  const scale = useScale();
  return (
    <Box sx={{ mb: `${scale.h(8)}px` }}>
      <Typography
        component="label"
        sx={{
          display: "block",
          color: "#757575",
          fontSize: scale.sp(14),
          fontWeight: 500,
          mt: "4px",
          mb: "6px",
        }}
      >
        {label}
      </Typography>
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        value={value}
        placeholder={hint}
        onClick={onTap}
        slotProps={{
          htmlInput: { readOnly: true, inputMode: "none", "aria-label": label },
          input: {
            disableUnderline: true,
            ...(EndIcon
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <EndIcon sx={{ fontSize: scale.sp(20) }} />
                    </InputAdornment>
                  ),
                }
              : {}),
          },
        }}
      />
    </Box>
  );
}
