import { Box, Dialog, ListItemButton, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { SpeciesAccess } from "./catchRows";
import { SearchField } from "./SearchField";
import { colors } from "./theme";
import { useBackClose } from "./useBackClose";

const LINE_HEIGHT = 52;
const SEARCH_DELAY_MS = 1000;

interface SpeciesPickerDialogProps<I> {
  open: boolean;
  items: readonly I[];
  access: SpeciesAccess<I>;
  /** True when some row of the editor holds this code: the line is grey and says "Đã chọn". */
  isChosen: (code: string) => boolean;
  /** What stands at the right of a line that no row holds (the kilograms left, say). */
  lineEnd?: (item: I) => ReactNode;
  onPick: (item: I) => void;
  onClose: () => void;
}

/**
 * The species picker's dialog: a search box narrowing the list one second after the last
 * keystroke, and a virtualised list, since the national list it may offer is long.
 */
export function SpeciesPickerDialog<I>(props: SpeciesPickerDialogProps<I>) {
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: { "aria-label": "Chọn loài cá", sx: { width: "100%", maxWidth: 500, maxHeight: 600, m: 2 } },
      }}
    >
      {props.open && <PickerContent {...props} />}
    </Dialog>
  );
}

/** Mounted while the dialog is open, so that the list measures the element it scrolls. */
function PickerContent<I>({
  items,
  access,
  isChosen,
  lineEnd,
  onPick,
  onClose,
}: SpeciesPickerDialogProps<I>) {
  useBackClose(true, onClose);
  const [text, setText] = useState("");
  const [query, setQuery] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const shown = useMemo(() => {
    const needle = query.toLowerCase();
    return needle === "" ? items : items.filter((item) => access.name(item).toLowerCase().includes(needle));
  }, [items, query, access]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => LINE_HEIGHT,
    overscan: 8,
  });

  return (
    <>
      <Box sx={{ p: 1.5, pb: 1 }}>
        <SearchField autoFocus hint="Tìm loài..." label="Tìm loài" value={text} onChange={setText} />
      </Box>
      <Box
        ref={scroller}
        role="listbox"
        aria-label="Danh sách loài"
        sx={{ height: Math.min(480, Math.max(shown.length, 1) * LINE_HEIGHT), overflowY: "auto" }}
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((line) => {
            const item = shown[line.index] as I;
            const chosen = isChosen(access.code(item));
            return (
              <ListItemButton
                key={line.key}
                style={{ transform: `translateY(${line.start}px)` }}
                role="option"
                aria-selected={false}
                onClick={() => onPick(item)}
                sx={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  height: LINE_HEIGHT,
                  display: "flex",
                  gap: 1,
                }}
              >
                <Typography sx={{ flex: 1, color: chosen ? "#9e9e9e" : "#000000" }}>
                  {access.name(item)}
                </Typography>
                {chosen ? (
                  <Typography sx={{ color: colors.brightRed, fontSize: 13, fontWeight: 600 }}>
                    Đã chọn
                  </Typography>
                ) : (
                  lineEnd?.(item)
                )}
              </ListItemButton>
            );
          })}
        </Box>
      </Box>
    </>
  );
}
