import { Typography } from "@mui/material";
import { showSnackBar } from "./feedback";
import { useScale } from "./ScaleProvider";

const GREEN = "#2e7d32";
const RED = "#d32f2f";

/** A floating snack bar, white on green for a success and on red for a failure. */
export function showColorSnack(message: string, color: "green" | "red", durationMs: number): void {
  showSnackBar({ message, backgroundColor: color === "green" ? GREEN : RED, durationMs, floating: true });
}

/** A form's status line: nothing without a text, red when it tells of a failure, green otherwise. */
export function FormStatusLine({ message }: { message: string | undefined }) {
  const scale = useScale();
  if (!message) return null;
  return (
    <Typography
      role="status"
      sx={{
        textAlign: "center",
        fontSize: scale.sp(14),
        fontWeight: 500,
        color: message.includes("không thành công") ? RED : GREEN,
        py: `${scale.h(4)}px`,
      }}
    >
      {message}
    </Typography>
  );
}
