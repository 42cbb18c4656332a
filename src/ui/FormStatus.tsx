import { Typography } from "@mui/material";
import type { StatusLine } from "../helpers/outcome";
import { outcomeHex } from "./outcome";
import { useScale } from "./ScaleProvider";

/** A form's status text, coloured by how its step ended; nothing when empty. */
export function FormStatus({ line }: { line: StatusLine | undefined }) {
  const scale = useScale();
  if (!line?.text) return null;
  return (
    <Typography
      role="status"
      data-outcome={line.outcome}
      sx={{
        textAlign: "center",
        color: outcomeHex(line.outcome),
        fontSize: scale.sp(14),
        my: `${scale.h(8)}px`,
      }}
    >
      {line.text}
    </Typography>
  );
}
