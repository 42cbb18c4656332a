import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { maybePopRoute } from "./navigator";
import { useScale } from "./ScaleProvider";

/** A title bar with a back arrow that closes the screen (unless it refuses) and the title centred. */
export function ScreenAppBar({
  title,
  onBack = () => void maybePopRoute(),
  actions,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const scale = useScale();
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", fontSize: scale.sp(18), fontWeight: 600, color: "#ffffff" }}
        >
          {title}
        </Typography>
        {actions ?? <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
