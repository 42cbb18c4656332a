import { Typography } from "@mui/material";
import { useScale } from "./ScaleProvider";
import { statusColor } from "./statusMessage";
import { colors } from "./theme";

/** One status message, centred; nothing at all when there is none. */
export function StatusMessageWidget({ message }: { message: string | undefined }) {
  const scale = useScale();
  if (message === undefined || message === "") return null;
  return (
    <Typography
      role="status"
      sx={{
        textAlign: "center",
        color: statusColor(message) === "error" ? colors.red : colors.green,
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
