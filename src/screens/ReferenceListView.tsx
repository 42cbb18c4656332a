/*
 * Reads a whole list through the caller's load and shows it as a searchable, virtualised column of
 * cards. The items flow from all through a search index to shown, which feeds the title count, the
 * virtualizer and the rows. A refresh runs the caller's sync first and loads again only if that
 * reports success; an event can trigger the same reload. The caller supplies what depends on the
 * item type: search fields, row lines, keys and texts.
 */
import { Avatar, Box, Card, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { CapNhatDanhSachKhaiBaoXuatCangVeCangEvent } from "../Events";
import { globals } from "../globals";
import { platform } from "../platform/registry";
import { showSnackBar } from "../ui/feedback";
import { AppIcon, ICON } from "../ui/iconPaths";
import { navigator } from "../ui/navigator";
import { useScale } from "../ui/ScaleProvider";
import { ScreenAppBar } from "../ui/ScreenAppBar";
import {
  EventThrottle,
  filterItems,
  type RefreshTexts,
  refreshFromServer,
  searchable,
} from "./nationalLists";

export interface ReferenceListViewProps<T> {
  /**
   * Receives the number of rows left by the search, not the full size: 500 items narrowed to 3
   * give title(3).
   */
  title: (count: number) => string;
  searchHint: string;
  /** The fields the search looks in. */
  fields: (item: T) => readonly string[];
  /** The two lines of a row; the first is clamped to `firstLineClamp` lines when given. */
  lines: (item: T) => readonly [string, string];
  /**
   * Left out or 0 means no clamping, as the row tests it for truthiness.
   */
  firstLineClamp?: number;
  itemKey: (item: T) => string | number;
  /**
   * Should keep the same identity between renders: a new function rebuilds reload, which reruns
   * the effect and loads the list again.
   */
  load: () => Promise<T[]>;
  sync: () => Promise<void>;
  refreshTexts: RefreshTexts;
  /** Reload from the store when a push announces a changed declaration status (at most once in 5 s). */
  reloadOnEvent?: boolean;
}

/**
 * Pixels from the top of one row to the top of the next. The card is drawn 6 px shorter, so a 72
 * px card leaves a 6 px gap, and row index 10 starts at 780 px.
 */
const ROW_HEIGHT = 78;

/**
 * A read-only browser of a national list: a search answered at each keystroke over a virtualised
 * list, one highlighted row by position, a refresh from the server.
 */
export function ReferenceListView<T>({
  title,
  searchHint,
  fields,
  lines,
  firstLineClamp,
  itemKey,
  load,
  sync,
  refreshTexts,
  reloadOnEvent = false,
}: ReferenceListViewProps<T>) {
  const scale = useScale();
  const [all, setAll] = useState<T[]>([]);
  const [text, setText] = useState("");
  // The search in force; a reload shows every item whatever the field holds, until the next keystroke.
  const [query, setQuery] = useState("");
  // A position in the shown rows, not an item. A search keeps it, so with index 4 highlighted and
  // 2 matches left no row is highlighted, and another item may sit at index 4 once more rows
  // match.
  const [selected, setSelected] = useState(0);
  const open = useRef(true);

  const reload = useCallback(async () => {
    try {
      const items = await load();
      // Checked after the wait, so a list that arrives once the screen is closed sets no state.
      if (!open.current) return;
      setAll(items);
      setQuery("");
    } catch (error) {
      platform().log.console(`Lỗi đọc danh sách: ${String(error)}`);
    }
  }, [load]);

  useEffect(() => {
    // Set again here because the cleanup also runs when reload or reloadOnEvent changes; left
    // false, the next load would be thrown away.
    open.current = true;
    void reload();
    const throttle = new EventThrottle();
    const subscription = reloadOnEvent
      ? globals.eventBus.on(CapNhatDanhSachKhaiBaoXuatCangVeCangEvent, () => {
          // An event refused by the throttle is dropped, not queued: neither the reload nor the
          // message follows.
          if (!throttle.accept() || !open.current) return;
          void reload();
          showSnackBar({ message: "Dữ liệu mới: cập nhật trạng thái" });
        })
      : undefined;
    return () => {
      open.current = false;
      subscription?.cancel();
    };
  }, [reload, reloadOnEvent]);

  // Built apart from the query so that a keystroke filters a ready index. This helps only while
  // fields keeps its identity; a function written inline by the parent would rebuild the index
  // whenever the parent renders.
  const index = useMemo(() => searchable(all, fields), [all, fields]);
  const shown = useMemo(() => filterItems(index, query), [index, query]);

  const search = (value: string) => {
    setText(value);
    setQuery(value);
  };
  const refresh = async () => {
    // A sync that does not succeed leaves the current rows and search untouched.
    if ((await refreshFromServer(sync, refreshTexts)) && open.current) await reload();
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    // Rows are not measured, so this estimate is their real spacing and must stay in step with the
    // card height below.
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={title(shown.length)}
        onBack={() => navigator.pop()}
        actions={
          <IconButton sx={{ color: "#ffffff" }} aria-label="Tải từ máy chủ" onClick={() => void refresh()}>
            <AppIcon path={ICON.refresh} />
          </IconButton>
        }
      />
      <Box sx={{ p: `${scale.w(10)}px` }}>
        <TextField
          fullWidth
          size="small"
          placeholder={searchHint}
          value={text}
          onChange={(event) => search(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": searchHint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AppIcon path={ICON.search} />
                </InputAdornment>
              ),
              endAdornment:
                text === "" ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Xoá tìm kiếm" edge="end" onClick={() => search("")}>
                      <AppIcon path={ICON.clear} />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
          sx={{ bgcolor: "#ffffff" }}
        />
      </Box>
      <Box
        ref={scroller}
        role="list"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: `${scale.w(10)}px` }}
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((row) => {
            // The cast holds because count is shown.length, so row.index stays inside the array.
            const item = shown[row.index] as T;
            const [first, second] = lines(item);
            const isSelected = row.index === selected;
            const color = isSelected ? "#1565c0" : "#616161";
            return (
              <Card
                key={itemKey(item)}
                role="listitem"
                aria-current={isSelected ? "true" : undefined}
                elevation={isSelected ? 0 : 1}
                onClick={() => setSelected(row.index)}
                sx={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  height: ROW_HEIGHT - 6,
                  transform: `translateY(${row.start}px)`,
                  display: "flex",
                  alignItems: "center",
                  gap: 1.5,
                  px: `${scale.w(10)}px`,
                  border: isSelected ? "1px solid #212121" : "1px solid transparent",
                  cursor: "pointer",
                }}
              >
                <Avatar
                  sx={{ width: 30, height: 30, fontSize: 13, bgcolor: isSelected ? "#1565c0" : "#bdbdbd" }}
                >
                  {row.index + 1}
                </Avatar>
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography
                    sx={{
                      color,
                      fontWeight: 600,
                      ...(firstLineClamp
                        ? {
                            display: "-webkit-box",
                            WebkitLineClamp: firstLineClamp,
                            WebkitBoxOrient: "vertical",
                            overflow: "hidden",
                          }
                        : {}),
                    }}
                  >
                    {first}
                  </Typography>
                  <Typography sx={{ color, fontSize: 14 }}>{second}</Typography>
                </Box>
              </Card>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
