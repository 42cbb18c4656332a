import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { navigator } from "./navigator";
import { useScale } from "./ScaleProvider";

/** The app bar of the hub's screens: the back arrow, the title on the left and the screen's actions. */
export function HubScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const scale = useScale();
  return (
    <AppBar position="static" sx={{ bgcolor: "#0d47a1" }}>
      <Toolbar>
        <IconButton
          edge="start"
          sx={{ color: "#ffffff" }}
          aria-label="Quay lại"
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon sx={{ fontSize: scale.sp(24) }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, color: "#ffffff", fontSize: scale.sp(18), fontWeight: 600 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
