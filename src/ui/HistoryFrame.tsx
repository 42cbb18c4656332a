import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { navigator } from "./navigator";
import { ScreenAppBar } from "./ScreenAppBar";

/**
 * A history screen's frame: the app bar with its reload button, then a spinner while loading,
 * "Chưa có dữ liệu" when there is nothing, or the trips. `overlays` (the screen's dialogs) follow.
 */
export function HistoryFrame({
  title,
  onRefresh,
  loading,
  empty,
  children,
  overlays,
}: {
  title: string;
  onRefresh: () => void;
  loading: boolean;
  empty: boolean;
  children: ReactNode;
  overlays?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={title}
        onBack={() => navigator.pop()}
        actions={
          <IconButton color="inherit" aria-label="Tải lại" onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        }
      />
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 6 }}>
          <CircularProgress aria-label="Đang tải" />
        </Box>
      ) : empty ? (
        <Typography sx={{ textAlign: "center", mt: 6 }}>Chưa có dữ liệu</Typography>
      ) : (
        <Box sx={{ p: 1 }}>{children}</Box>
      )}
      {overlays}
    </Box>
  );
}
