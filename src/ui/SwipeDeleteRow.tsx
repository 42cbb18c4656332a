import DeleteIcon from "@mui/icons-material/Delete";
import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useSwipeable } from "react-swipeable";
import { colors } from "./theme";

/**
 * A row that a swipe from right to left deletes: it uncovers a red background with a delete icon,
 * and slides back unless `onDelete` answers true. A tap that was not a swipe runs `onTap`.
 */
export function SwipeDeleteRow({
  onDelete,
  onTap,
  label,
  children,
}: {
  onDelete: () => Promise<boolean>;
  onTap: () => void;
  label: string;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const width = useRef(0);
  const swiped = useRef(false);
  const handlers = useSwipeable({
    onSwipeStart: () => {
      swiped.current = true;
      width.current = box.current?.offsetWidth ?? 300;
    },
    onSwiping: (event) => setOffset(Math.min(0, event.deltaX)),
    onSwiped: (event) => {
      if (event.deltaX > -0.4 * width.current) {
        setOffset(0);
        return;
      }
      setOffset(-width.current);
      void onDelete()
        .catch(() => false)
        .then((deleted) => {
          if (!deleted) setOffset(0);
        });
    },
    trackMouse: true,
    preventScrollOnSwipe: true,
    delta: 10,
  });
  const { ref, ...rest } = handlers;
  return (
    <Box sx={{ position: "relative", overflow: "hidden" }}>
      <Box
        aria-hidden="true"
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: colors.brightRed,
          color: "#fff",
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          pr: 2,
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        {...rest}
        ref={(element: HTMLDivElement | null) => {
          box.current = element;
          ref(element);
        }}
        role="button"
        aria-label={label}
        onMouseDown={(event) => {
          // The swipe handlers listen to the mouse as well: a tap starts fresh, and the swipe still starts.
          swiped.current = false;
          rest.onMouseDown?.(event);
        }}
        onClick={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          onTap();
        }}
        sx={{
          position: "relative",
          bgcolor: "#eeeeee",
          display: "flex",
          alignItems: "center",
          gap: 1,
          py: 1,
          px: 0.5,
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 200ms" : undefined,
          userSelect: "none",
          touchAction: "pan-y",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
