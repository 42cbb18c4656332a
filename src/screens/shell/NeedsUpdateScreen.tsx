import { Box, Typography } from "@mui/material";
import { NEWER_DATABASE_TEXT } from "../../helpers/SQLiteHelper";

/** Shown instead of the app when the logbook on the phone was written by a newer build. */
export function NeedsUpdateScreen() {
  return (
    <Box component="main" sx={{ p: 3, textAlign: "center" }}>
      <Typography component="h1" variant="h6" gutterBottom>
        Cần cập nhật ứng dụng
      </Typography>
      <Typography>{NEWER_DATABASE_TEXT}</Typography>
      <Typography sx={{ mt: 2 }}>Nhật ký trên máy vẫn được giữ nguyên.</Typography>
    </Box>
  );
}
