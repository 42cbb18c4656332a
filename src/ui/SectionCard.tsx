import { Box, Divider, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useScale } from "./ScaleProvider";
import { colors } from "./theme";

/** A white card of a form or a view: a header row of an icon and a bold title, a thin divider, its fields. */
export function SectionCard({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  const scale = useScale();
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={title}
      sx={{
        bgcolor: colors.white,
        borderColor: "#e0e0e0",
        borderRadius: `${scale.r(12)}px`,
        p: `${scale.w(12)}px`,
        mb: `${scale.h(12)}px`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: `${scale.w(8)}px`, color: colors.primary }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scale.sp(16), color: "#000000" }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: `${scale.h(8)}px` }} />
      {children}
    </Paper>
  );
}
