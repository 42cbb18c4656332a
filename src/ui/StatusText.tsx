import { Typography } from "@mui/material";

/** A status line: nothing for no text, red when it tells of a failure, green otherwise. */
export function StatusText({ text, failed }: { text: string | undefined; failed?: boolean }) {
  if (!text) return null;
  const red = failed ?? text.includes("không thành công");
  return (
    <Typography
      role="status"
      sx={{ textAlign: "center", fontWeight: 500, color: red ? "#d32f2f" : "#2e7d32", my: 1 }}
    >
      {text}
    </Typography>
  );
}
