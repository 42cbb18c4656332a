/*
 * Draws two centred lines of text, with its gaps, padding and font sizes passed through the shared
 * scale. It takes no props, loads nothing and has no handlers, so whatever replaces it has to do
 * so from outside.
 */
import { Box, Typography } from "@mui/material";
import { useScale } from "../ui/ScaleProvider";

/** The app's first screen until the sign-in form takes its place. */
export function FirstScreen() {
  const scale = useScale();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: `${scale.h(8)}px`,
        px: `${scale.w(16)}px`,
        textAlign: "center",
      }}
    >
      <Typography component="h1" sx={{ fontSize: scale.sp(26), fontWeight: 700, color: "#0d47a1" }}>
        QUERAN QXT-01
      </Typography>
      <Typography component="p" sx={{ fontSize: scale.sp(15), fontWeight: 600 }}>
        NHẬT KÝ KHAI THÁC THUỶ SẢN ĐIỆN TỬ
      </Typography>
    </Box>
  );
}
