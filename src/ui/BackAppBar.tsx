/*
 * Draws a sticky bar whose title takes the space left between the back arrow and the right-hand
 * slot. The arrow pops the shared navigator unless the screen passes its own handler.
 */
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppIcon } from "./AppIcon";
import { navigator } from "./navigator";

/** A screen's app bar: the back arrow, the centred title and the screen's own actions. */
export function BackAppBar({
  title,
  actions,
  onBack = () => navigator.pop(),
}: {
  title: string;
  /**
   * When absent or null, a 40px blank takes its place, so the title stays near the middle.
   */
  actions?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <AppBar position="sticky" sx={{ bgcolor: "#0d47a1" }}>
      <Toolbar sx={{ px: 0.5, gap: 0.5 }} disableGutters>
        <IconButton color="inherit" aria-label="Quay lại" onClick={onBack}>
          <AppIcon name="back" />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", fontWeight: 600, fontSize: 17 }}
          noWrap
        >
          {title}
        </Typography>
        {actions ?? <span style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
