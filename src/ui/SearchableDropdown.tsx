/*
 * Shows the current choice as a button and opens a dialog to pick another from a searchable list.
 * Two strings drive the search: `text` follows the typing, and `applied`, which the list is
 * filtered by, catches up after a pause. Opening resets both, and picking a row closes the dialog
 * and reports the item. The choice itself stays with the caller.
 */
import { Box, ButtonBase, Dialog, List, ListItemButton, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { SearchField } from "./SearchField";
import { useBackClose } from "./useBackClose";

interface SearchableDropdownProps<T> {
  items: readonly T[];
  value: T | undefined;
  itemToString: (item: T) => string;
  /**
   * Must be unique within the list, as it is the React key of the row.
   */
  itemKey: (item: T) => string | number;
  /** The items kept for a search text. */
  search: (items: readonly T[], text: string) => T[];
  onChange: (item: T) => void;
  hint: string;
  searchHint: string;
  /** The field's accessible name. */
  label: string;
  /**
   * Without it, a row shows the text from `itemToString`.
   */
  renderRow?: (item: T) => ReactNode;
  /**
   * Milliseconds, 1000 when left out.
   */
  debounceMs?: number;
}

/**
 * A drop-down that opens a dialog (at most 500 × 600) with a search box over its items; the
 * search runs a while after the last keystroke. The current choice is not marked in the list.
 */
export function SearchableDropdown<T>(props: SearchableDropdownProps<T>) {
  const { items, value, itemToString, itemKey, search, onChange, hint, searchHint, label, renderRow } = props;
  const debounceMs = props.debounceMs ?? 1000;
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [applied, setApplied] = useState("");

  // Each change of `text` cancels the pending timer and starts another. With 1000 ms, typing "a"
  // at 0 and "ab" at 400 applies only "ab", at 1400.
  useEffect(() => {
    const timer = setTimeout(() => setApplied(text), debounceMs);
    return () => clearTimeout(timer);
  }, [text, debounceMs]);

  useBackClose(open, () => setOpen(false));

  const close = () => setOpen(false);
  // Runs at each render, also while the dialog is closed, and starts with an empty text, so
  // `search` has to accept "".
  const shown = search(items, applied);

  return (
    <>
      <ButtonBase
        aria-label={label}
        aria-haspopup="dialog"
        onClick={() => {
          // Both are cleared: resetting `text` alone would leave the list filtered by the old
          // search until the delay had passed.
          setText("");
          setApplied("");
          setOpen(true);
        }}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          border: "1px solid rgba(0,0,0,0.23)",
          borderRadius: 1,
          px: 1.5,
          py: 1.25,
          textAlign: "left",
        }}
      >
        <Typography noWrap sx={{ color: value === undefined ? "text.secondary" : "text.primary" }}>
          {value === undefined ? hint : itemToString(value)}
        </Typography>
        <span aria-hidden="true">▾</span>
      </ButtonBase>
      <Dialog
        open={open}
        onClose={close}
        slotProps={{ paper: { sx: { width: 500, maxWidth: "calc(100% - 16px)", maxHeight: 600, m: 1 } } }}
      >
        <Box sx={{ p: 1 }}>
          <SearchField autoFocus smallIcon hint={searchHint} value={text} onChange={setText} />
        </Box>
        <List sx={{ overflowY: "auto", pt: 0 }}>
          {shown.map((item) => (
            <ListItemButton
              key={itemKey(item)}
              onClick={() => {
                // Closing only queues a state change, so `onChange` still runs in the same click.
                close();
                onChange(item);
              }}
            >
              {renderRow ? renderRow(item) : itemToString(item)}
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </>
  );
}
