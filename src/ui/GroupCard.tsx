import { Box, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Icon } from "./declarationIcons";
import { useScale } from "./ScaleProvider";

/** A white card with a header row of an icon and a bold title, a thin divider, then its fields. */
export function GroupCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const scale = useScale();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: "#ffffff",
        borderRadius: `${scale.r(12)}px`,
        border: "1px solid #e0e0e0",
        p: `${scale.w(12)}px`,
        mb: `${scale.h(12)}px`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: `${scale.w(8)}px`, color: "#0d47a1" }}>
        <Icon path={icon} size={scale.sp(22)} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scale.sp(16), color: "#000000" }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: `${scale.h(8)}px` }} />
      {children}
    </Box>
  );
}
