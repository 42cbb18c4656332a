import { Box, InputAdornment, TextField, Typography } from "@mui/material";
import { Icon } from "./declarationIcons";
import { useScale } from "./ScaleProvider";

/** A label above a filled, single-line, read-only field; tapping it opens no keyboard. */
export function ReadOnlyField({
  label,
  hint,
  value,
  onTap,
  endIcon,
}: {
  label: string;
  hint: string;
  value: string;
  onTap?: () => void;
  endIcon?: string;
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
            ...(endIcon
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Icon path={endIcon} size={scale.sp(20)} />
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
