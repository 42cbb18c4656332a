import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { IconButton, InputAdornment, type SxProps, TextField, type Theme } from "@mui/material";

/**
 * A list's search box: a small full-width field with the search icon, named by its hint unless
 * `label` says otherwise; with `onClear`, a clear button while it holds text. `smallIcon` draws the
 * search icon small, as in a picker's dialog.
 */
export function SearchField({
  hint,
  label = hint,
  value,
  onChange,
  onClear,
  autoFocus,
  smallIcon = false,
  sx,
}: {
  hint: string;
  label?: string;
  value: string;
  onChange(value: string): void;
  onClear?(): void;
  autoFocus?: boolean;
  smallIcon?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { "aria-label": label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize={smallIcon ? "small" : "medium"} />
            </InputAdornment>
          ),
          endAdornment:
            onClear === undefined || value === "" ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label="Xoá tìm kiếm" edge="end" onClick={onClear}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
      sx={sx}
    />
  );
}
