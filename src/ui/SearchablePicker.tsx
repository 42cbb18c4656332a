/*
 * Offers a choice from a list through a button and a dialog with a search box. The typed `text`
 * reaches `filter` only after `searchDelayMs` without a change, and `filter` decides which rows
 * are shown. Every way of closing handled here goes through `close`, which resets both strings, so
 * the next opening starts with the full list. The selected item is owned by the caller and changes
 * only through `onChange`.
 */
import {
  Box,
  ButtonBase,
  Dialog,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useId, useState } from "react";
import { Glyph } from "./Glyph";
import { useScale } from "./ScaleProvider";

export interface SearchablePickerProps<T> {
  /** The field's accessible name (its label above it). */
  label: string;
  hint: string;
  items: readonly T[];
  /**
   * Any falsy value counts as nothing chosen and shows `hint` in grey.
   */
  selected: T | undefined;
  /** The closed picker's text for the selected item. */
  selectedText(item: T): string;
  /**
   * Must be unique within `items`, since it becomes the row's React key.
   */
  itemKey(item: T): string | number;
  itemTitle(item: T): ReactNode;
  /**
   * Left out, the rows have a title only.
   */
  itemSubtitle?(item: T): ReactNode;
  /**
   * Asked only for a non-empty filter. The text arrives as typed, neither trimmed nor changed in
   * case, so any such leniency belongs in the implementation.
   */
  matches(item: T, text: string): boolean;
  searchHint: string;
  /** The list follows the typing after this wait. */
  searchDelayMs: number;
  onChange(item: T): void;
}

/** A drop-down whose list opens as a dialog with a search box; the open list marks no row. */
export function SearchablePicker<T>(props: SearchablePickerProps<T>) {
  const scale = useScale();
  // Gives each picker's button its own DOM id, so several can stand on one page.
  const id = useId();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [filter, setFilter] = useState("");

  // The cleanup drops the earlier timer at each keystroke. With a delay of 300 ms, typing "c" at 0
  // and "ca" at 200 filters once, by "ca", at 500.
  useEffect(() => {
    const timer = setTimeout(() => setFilter(text), props.searchDelayMs);
    return () => clearTimeout(timer);
  }, [text, props.searchDelayMs]);

  // An empty filter skips `matches` and shows the caller's array itself, in its own order.
  const shown = filter === "" ? props.items : props.items.filter((item) => props.matches(item, filter));
  // Clearing `filter` directly brings back the full list without waiting for the delay. If `text`
  // was not empty, clearing it also cancels a timer still pending, so an old search can't come
  // back after closing.
  const close = () => {
    setOpen(false);
    setText("");
    setFilter("");
  };

  return (
    <>
      <ButtonBase
        id={id}
        aria-label={props.label}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          textAlign: "left",
          bgcolor: "#f1f3f6",
          borderRadius: `${scale.r(10)}px`,
          px: `${scale.w(12)}px`,
          py: `${scale.h(12)}px`,
        }}
      >
        <Typography
          sx={{ flex: 1, fontSize: scale.sp(14), color: props.selected ? "text.primary" : "#9e9e9e" }}
          noWrap
        >
          {props.selected ? props.selectedText(props.selected) : props.hint}
        </Typography>
        <Box component="span" sx={{ color: "#757575", ml: 1 }}>
          ▾
        </Box>
      </ButtonBase>
      <Dialog
        open={open}
        onClose={close}
        slotProps={{
          paper: { "aria-label": props.label, sx: { width: "100%", maxWidth: 500, maxHeight: 600, m: 2 } },
        }}
      >
        <Box sx={{ p: 1.5 }}>
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder={props.searchHint}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              htmlInput: { "aria-label": props.searchHint },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Glyph name="search" fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <List sx={{ overflowY: "auto", pt: 0 }}>
          {shown.map((item) => (
            <ListItemButton
              key={props.itemKey(item)}
              onClick={() => {
                // The dialog's state is reset first, then the item is reported. Picking the row
                // that is already selected still calls `onChange`.
                close();
                props.onChange(item);
              }}
            >
              <ListItemText primary={props.itemTitle(item)} secondary={props.itemSubtitle?.(item)} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </>
  );
}
