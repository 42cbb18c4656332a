/*
 * Ties its text to the input whose id is `htmlFor`, so a tap on the label focuses that input.
 * Block display lets the scaled vertical margins take effect, which an inline label would ignore.
 */
import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useScale } from "./ScaleProvider";
import { colors } from "./theme";

/** The label above a form field: grey, 14 units, medium weight. */
export function FieldLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  const scale = useScale();
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        display: "block",
        color: colors.grey,
        fontSize: scale.sp(14),
        fontWeight: 500,
        mt: `${scale.h(4)}px`,
        mb: `${scale.h(6)}px`,
      }}
    >
      {children}
    </Typography>
  );
}
