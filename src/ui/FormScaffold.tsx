/*
 * Stacks the bar, the body and an optional footer in a column at least as tall as the viewport, so
 * the footer sits at the bottom even under a short form. Both bars are sticky and stay in view
 * when the page grows longer.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { BOTTOM_BAR } from "./feedback";
import { useScale } from "./ScaleProvider";
import { ScreenAppBar } from "./ScreenAppBar";

/** The screen frame of the forms: an app bar with a back arrow and a centred title, a body, a bottom bar. */
export function FormScaffold({
  title,
  onBack,
  actions,
  bottomBar,
  children,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  /**
   * Laid out as a flex row, so children with a flex value share its width; without content the
   * whole footer is left out.
   */
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  const scale = useScale();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100vh", bgcolor: "#f5f5f5" }}>
      <Box sx={{ position: "sticky", top: 0, zIndex: 2 }}>
        <ScreenAppBar title={title} onBack={onBack} actions={actions} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: `${scale.w(10)}px` }}>{children}</Box>
      {bottomBar && (
        <Box
          {...BOTTOM_BAR}
          sx={{
            position: "sticky",
            bottom: 0,
            display: "flex",
            gap: `${scale.w(8)}px`,
            p: `${scale.w(10)}px`,
            bgcolor: "#ffffff",
            boxShadow: "0 -1px 4px rgba(0,0,0,0.15)",
          }}
        >
          {bottomBar}
        </Box>
      )}
    </Box>
  );
}
