import { Typography } from "@mui/material";
import type { Outcome } from "../helpers/outcome";
import { outcomeHex } from "./outcome";
import { useScale } from "./ScaleProvider";

/** One status message, centred, coloured by how its step ended; nothing at all when there is none. */
export function StatusMessageWidget({ message, outcome }: { message: string | undefined; outcome: Outcome }) {
  const scale = useScale();
  if (message === undefined || message === "") return null;
  return (
    <Typography
      role="status"
      data-outcome={outcome}
      sx={{
        textAlign: "center",
        color: outcomeHex(outcome),
        fontWeight: 500,
        fontSize: scale.sp(15),
        mb: `${scale.h(12)}px`,
        px: `${scale.w(8)}px`,
      }}
    >
      {message}
    </Typography>
  );
}
