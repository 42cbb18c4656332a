/*
 * Draws a label above a filled text field whose value and error belong to the caller. Typing goes
 * out through `onChange` and comes back as `value`, so the row keeps no text of its own.
 */
import { Box, InputAdornment, TextField } from "@mui/material";
import { type ReactNode, useId } from "react";
import { FieldLabel } from "../../ui/FieldLabel";
import { useScale } from "../../ui/ScaleProvider";
import type { VesselFormField } from "./vesselForm";

interface TextFieldRowProps {
  /** The form's name of the field, by which a refused check brings it into view. */
  name?: VesselFormField;
  label: string;
  hint: string;
  value: string;
  onChange?(value: string): void;
  inputMode?: "text" | "numeric" | "decimal" | "tel";
  /**
   * Above 1 the field becomes multiline with this many rows at least; absent counts as 1.
   */
  lines?: number;
  readOnly?: boolean;
  /**
   * A read-only row that has this keeps the colours of an editable one, as the date rows do;
   * without it the row turns grey.
   */
  onTap?(): void;
  end?: ReactNode;
  /**
   * Compared with undefined, so even an empty string marks the field as wrong.
   */
  error?: string;
  type?: string;
}

export function TextFieldRow(props: TextFieldRowProps) {
  const scale = useScale();
  // Ties the label to its input, distinct for each row on the page.
  const id = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-field={props.name}>
      <FieldLabel htmlFor={id}>{props.label}</FieldLabel>
      <TextField
        id={id}
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        placeholder={props.hint}
        value={props.value}
        multiline={(props.lines ?? 1) > 1}
        minRows={props.lines}
        type={props.type}
        error={props.error !== undefined}
        helperText={props.error}
        onChange={(event) => props.onChange?.(event.target.value)}
        onClick={props.onTap}
        onKeyDown={(event) => {
          // On a single line Enter ends the typing by dropping the focus; in a multiline field it
          // stays a line break.
          if (event.key === "Enter" && (props.lines ?? 1) === 1) (event.target as HTMLElement).blur();
        }}
        slotProps={{
          htmlInput: { inputMode: props.inputMode ?? "text", readOnly: props.readOnly ?? false },
          input: {
            disableUnderline: props.error === undefined,
            sx: {
              borderRadius: `${scale.r(10)}px`,
              bgcolor: props.readOnly && !props.onTap ? "#e0e0e0" : "#f1f3f6",
              color: props.readOnly && !props.onTap ? "#616161" : undefined,
              fontSize: scale.sp(14),
            },
            endAdornment: props.end ? <InputAdornment position="end">{props.end}</InputAdornment> : undefined,
          },
        }}
      />
    </Box>
  );
}
