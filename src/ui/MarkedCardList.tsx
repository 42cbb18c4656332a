/*
 * Supplies the pieces a list screen is put together from: a top bar, a list with one highlighted
 * row, and a bar for the bottom. None of them holds state of its own. The marked index and the
 * refreshing flag belong to the caller, so a tap on a card only reports its index through
 * `onMark`, and the highlight moves once the caller renders again with a new `marked`. Paddings
 * and font sizes mostly go through the scaler from `useScale`.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import RefreshIcon from "@mui/icons-material/Refresh";
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { BOTTOM_BAR } from "./feedback";
import { navigator } from "./navigator";
import { useScale } from "./ScaleProvider";

/** A list screen's bar: back arrow, title, and a refresh icon (a progress ring while it runs). */
export function ListAppBar({
  title,
  onRefresh,
  refreshLabel = "Tải lại",
  refreshing = false,
  centred = false,
}: {
  title: string;
  /**
   * Left out, neither the refresh button nor the progress ring is drawn.
   */
  onRefresh?: () => void;
  refreshLabel?: string;
  /**
   * While true the ring takes the button's place, so a second refresh can't be started from here.
   * It has no effect without `onRefresh`.
   */
  refreshing?: boolean;
  /**
   * With no refresh control, an empty 40 px box at the right offsets the back arrow, so the title
   * stays near the middle.
   */
  centred?: boolean;
}) {
  const scale = useScale();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, fontWeight: 600, fontSize: scale.sp(17), textAlign: centred ? "center" : "left" }}
        >
          {title}
        </Typography>
        {onRefresh &&
          (refreshing ? (
            <CircularProgress size={22} sx={{ color: "#ffffff", mx: 1 }} aria-label="Đang tải" />
          ) : (
            <IconButton color="inherit" aria-label={refreshLabel} onClick={onRefresh}>
              <RefreshIcon />
            </IconButton>
          ))}
        {centred && !onRefresh && <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}

/** A list of numbered cards, one marked: blue text and a thin dark border. */
export function MarkedCardList<T>({
  items,
  marked,
  onMark,
  itemKey,
  lines,
  label,
  clampedLines = 1,
}: {
  items: readonly T[];
  /**
   * Zero-based, while the cards show `index + 1`: 0 highlights the card numbered 1. A value
   * outside the list, such as -1, highlights none.
   */
  marked: number;
  onMark(index: number): void;
  /**
   * Must be unique within the list, since it becomes the React key.
   */
  itemKey(item: T, index: number): string | number;
  /**
   * Each node gets its own row. With `clampedLines` at 1, only position 0 is cut with an ellipsis
   * and later rows wrap.
   */
  lines(item: T): ReactNode[];
  label: string;
  /** How many of the first lines are cut to one line. */
  clampedLines?: number;
}) {
  const scale = useScale();
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: "none", m: 0, p: `${scale.w(8)}px` }}>
      {items.map((item, index) => {
        // The mark follows the position, not the item, so when `items` is reordered the caller has
        // to adjust `marked`. Unmarked cards keep a transparent 1px border, so moving the mark
        // doesn't change any card's size.
        const selected = index === marked;
        const color = selected ? "#1565c0" : "#616161";
        return (
          <Box component="li" key={itemKey(item, index)} sx={{ mb: `${scale.h(8)}px` }}>
            <Card
              elevation={1}
              sx={{
                borderRadius: `${scale.r(10)}px`,
                border: selected ? "1px solid #424242" : "1px solid transparent",
              }}
            >
              <CardActionArea
                aria-current={selected ? "true" : undefined}
                onClick={() => onMark(index)}
                sx={{ display: "flex", alignItems: "center", gap: `${scale.w(12)}px`, p: `${scale.w(12)}px` }}
              >
                <Typography sx={{ color, fontWeight: 700, fontSize: scale.sp(18), minWidth: scale.w(24) }}>
                  {index + 1}
                </Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {lines(item).map((line, position) => (
                    <Typography
                      // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a card are fixed in number and order.
                      key={position}
                      noWrap={position < clampedLines}
                      sx={{ color, fontSize: scale.sp(14) }}
                    >
                      {line}
                    </Typography>
                  ))}
                </Box>
              </CardActionArea>
            </Card>
          </Box>
        );
      })}
    </Box>
  );
}

/** A full-width button in a bar at the bottom. */
export function BottomBar({ children }: { children: ReactNode }) {
  // The `BOTTOM_BAR` props are spread first, so the `sx` written here wins over one among them.
  const scale = useScale();
  return (
    <Box
      {...BOTTOM_BAR}
      sx={{
        display: "flex",
        gap: `${scale.w(8)}px`,
        p: `${scale.w(10)}px`,
        bgcolor: "#ffffff",
        borderTop: "1px solid #e0e0e0",
      }}
    >
      {children}
    </Box>
  );
}
