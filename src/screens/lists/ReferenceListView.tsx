import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, IconButton } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { CapNhatDanhSachKhaiBaoXuatCangVeCangEvent } from "../../Events";
import { globals } from "../../globals";
import { EventThrottle } from "../../helpers/EventThrottle";
import { platform } from "../../platform/registry";
import { showSnackBar } from "../../ui/feedback";
import { navigator } from "../../ui/navigator";
import { useScale } from "../../ui/ScaleProvider";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SearchField } from "../../ui/SearchField";
import { useLoad } from "../../ui/useLoad";
import { filterItems, type RefreshTexts, refreshFromServer, searchable } from "./nationalLists";

interface ReferenceListViewProps<T> {
  title: (count: number) => string;
  searchHint: string;
  /** The fields the search looks in. */
  fields: (item: T) => readonly string[];
  /** The two lines of a row; the first is clamped to `firstLineClamp` lines when given. */
  lines: (item: T) => readonly [string, string];
  firstLineClamp?: number;
  itemKey: (item: T) => string | number;
  load: () => Promise<T[]>;
  sync: () => Promise<void>;
  refreshTexts: RefreshTexts;
  /** Reload from the store when a push announces a changed declaration status (at most once in 5 s). */
  reloadOnEvent?: boolean;
}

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
  const [selected, setSelected] = useState(0);
  const open = useLoad(() => reload());

  const reload = useCallback(async () => {
    try {
      const items = await load();
      if (!open.current) return;
      setAll(items);
      setQuery("");
    } catch (error) {
      platform().log.console(`Lỗi đọc danh sách: ${String(error)}`);
    }
  }, [load, open]);

  useEffect(() => {
    const throttle = new EventThrottle();
    const subscription = reloadOnEvent
      ? globals.eventBus.on(CapNhatDanhSachKhaiBaoXuatCangVeCangEvent, () => {
          if (!throttle.accept() || !open.current) return;
          void reload();
          showSnackBar({ message: "Dữ liệu mới: cập nhật trạng thái" });
        })
      : undefined;
    return () => subscription?.cancel();
  }, [reload, reloadOnEvent, open]);

  const index = useMemo(() => searchable(all, fields), [all, fields]);
  const shown = useMemo(() => filterItems(index, query), [index, query]);

  const search = (value: string) => {
    setText(value);
    setQuery(value);
  };
  const refresh = async () => {
    if ((await refreshFromServer(sync, refreshTexts)) && open.current) await reload();
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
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
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: `${scale.w(10)}px` }}>
        <SearchField
          hint={searchHint}
          value={text}
          onChange={search}
          onClear={() => search("")}
          sx={{ bgcolor: "#ffffff" }}
        />
      </Box>
      {/* Focusable so that a keyboard can scroll the list; named after the screen. */}
      <Box
        ref={scroller}
        tabIndex={0}
        role="region"
        aria-label={title(shown.length)}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: `${scale.w(10)}px` }}
      >
        <Box component="ul" sx={{ height: virtualizer.getTotalSize(), position: "relative", m: 0, p: 0 }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = shown[row.index] as T;
            const [first, second] = lines(item);
            return (
              <ReferenceRow
                key={itemKey(item)}
                position={row.index}
                top={row.start}
                first={first}
                second={second}
                clamp={firstLineClamp}
                selected={row.index === selected}
                onSelect={setSelected}
              />
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

const ROW_STYLE = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  height: ROW_HEIGHT - 6,
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "0 10px",
  boxSizing: "border-box",
  borderRadius: 4,
  background: "#ffffff",
  cursor: "pointer",
  fontFamily: "Roboto, sans-serif",
  listStyle: "none",
} as const;

/**
 * One row, drawn with plain styles and kept when its props stay the same: the search answers at
 * each keystroke, so a row must cost little to draw.
 */
const ReferenceRow = memo(function ReferenceRow({
  position,
  top,
  first,
  second,
  clamp,
  selected,
  onSelect,
}: {
  position: number;
  top: number;
  first: string;
  second: string;
  clamp: number | undefined;
  selected: boolean;
  onSelect: (position: number) => void;
}) {
  const color = selected ? "#1565c0" : "#616161";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a row only takes the highlight; it opens nothing.
    <li
      aria-current={selected ? "true" : undefined}
      onClick={() => onSelect(position)}
      style={{
        ...ROW_STYLE,
        transform: `translateY(${top}px)`,
        border: selected ? "1px solid #212121" : "1px solid transparent",
        boxShadow: selected ? "none" : "0 1px 3px rgba(0,0,0,0.2)",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 30,
          height: 30,
          borderRadius: 15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13,
          color: "#ffffff",
          // Dark enough behind the white number to read (4.6:1).
          background: selected ? "#1565c0" : "#757575",
        }}
      >
        {position + 1}
      </span>
      <div style={{ minWidth: 0, flex: 1, color }}>
        <div
          style={{
            fontWeight: 600,
            ...(clamp
              ? {
                  display: "-webkit-box",
                  WebkitLineClamp: clamp,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }
              : {}),
          }}
        >
          {first}
        </div>
        <div style={{ fontSize: 14 }}>{second}</div>
      </div>
    </li>
  );
});
