import { Typography } from "@mui/material";
import type { Outcome } from "../helpers/outcome";
import { outcomeHex } from "./outcome";

/** A status line: nothing for no text, else coloured by how its step ended. */
export function StatusText({ text, outcome }: { text: string | undefined; outcome: Outcome }) {
  if (!text) return null;
  return (
    <Typography
      role="status"
      data-outcome={outcome}
      sx={{ textAlign: "center", fontWeight: 500, color: outcomeHex(outcome), my: 1 }}
    >
      {text}
    </Typography>
  );
}
