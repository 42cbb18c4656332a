import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useScale } from "./ScaleProvider";
import { TOUCH_TARGET } from "./theme";

/** The app bar of a pushed screen: the back arrow, the centred title and the screen's actions. */
export function ScreenAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const scale = useScale();
  return (
    <AppBar position="static" sx={{ bgcolor: "#0d47a1" }}>
      <Toolbar sx={{ px: `${scale.w(4)}px` }} disableGutters>
        <IconButton sx={{ color: "#ffffff" }} aria-label="Quay lại" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", color: "#ffffff", fontSize: scale.sp(16), fontWeight: 600 }}
        >
          {title}
        </Typography>
        {/* Keeps the title centred against the back arrow. */}
        {actions ?? <span style={{ width: TOUCH_TARGET }} />}
      </Toolbar>
    </AppBar>
  );
}
