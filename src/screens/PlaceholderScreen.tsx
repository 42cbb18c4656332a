import { Box, Typography } from "@mui/material";
import { maybePopRoute } from "../ui/navigator";
import { ScreenAppBar } from "../ui/ScreenAppBar";

/** Stands in for a screen that this version does not have yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      <ScreenAppBar title={title} onBack={() => void maybePopRoute()} />
      <Box sx={{ p: 3, textAlign: "center" }}>
        <Typography>Chức năng này chưa có trong phiên bản này.</Typography>
      </Box>
    </Box>
  );
}
