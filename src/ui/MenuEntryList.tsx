/*
 * Renders a menu as a scrollable list of cards, each one a full-width button. The component keeps
 * no state: a click hands the entry back to the caller, which decides where it leads. It is
 * generic over the entry type, so callers can attach their own fields, such as a route, and read
 * them in `onClick` without a cast.
 */
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useScale } from "./ScaleProvider";
import { colors } from "./theme";

export interface MenuEntry {
  /**
   * Doubles as the React key, so two entries of one list must not share a title.
   */
  title: string;
  /**
   * Kept to one line and cut with an ellipsis, whereas a long title wraps.
   */
  subtitle: string;
  /**
   * Takes the primary colour from its square if it draws in the inherited colour.
   */
  icon: ReactNode;
}

/** The menus' list: one white card a entry, its icon in a light-blue rounded square. */
export function MenuEntryList<E extends MenuEntry>({
  entries,
  onClick,
  boldTitles = false,
}: {
  entries: readonly E[];
  onClick: (entry: E) => void;
  /**
   * Picks weight 700 for the titles instead of 500.
   */
  boldTitles?: boolean;
}) {
  const scale = useScale();
  return (
    <Box
      component="ul"
      sx={{ listStyle: "none", m: 0, px: `${scale.w(16)}px`, py: `${scale.h(12)}px`, overflowY: "auto" }}
    >
      {entries.map((entry) => (
        <Box component="li" key={entry.title} sx={{ mb: `${scale.h(5)}px` }}>
          <Paper elevation={1} sx={{ borderRadius: `${scale.r(12)}px`, overflow: "hidden" }}>
            <ButtonBase
              onClick={() => onClick(entry)}
              sx={{
                width: "100%",
                justifyContent: "flex-start",
                textAlign: "left",
                gap: `${scale.w(16)}px`,
                p: `${scale.w(12)}px`,
              }}
            >
              <Box
                sx={{
                  flex: "0 0 auto",
                  width: scale.w(44),
                  height: scale.w(44),
                  borderRadius: `${scale.r(10)}px`,
                  bgcolor: colors.paleBlue,
                  color: colors.primary,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {entry.icon}
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography
                  sx={{ color: "#000000", fontWeight: boldTitles ? 700 : 500, fontSize: scale.sp(15) }}
                >
                  {entry.title}
                </Typography>
                <Typography noWrap sx={{ color: colors.grey, fontSize: scale.sp(13) }}>
                  {entry.subtitle}
                </Typography>
              </Box>
            </ButtonBase>
          </Paper>
        </Box>
      ))}
    </Box>
  );
}
