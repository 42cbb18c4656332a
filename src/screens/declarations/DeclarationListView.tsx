/*
 * Loads stored declarations into marked cards and opens the marked one in a view that the caller
 * supplies. The same reload serves useLoad and the refresh button; it first makes sure of the port
 * list, then asks the caller's loader for the items. The mark is an index into those items, and
 * the bottom button pushes the view of whatever stands at that index.
 */
import ListIcon from "@mui/icons-material/List";
import { Box, Button } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { platform } from "../../platform/registry";
import { BottomBar, ListAppBar, MarkedCardList } from "../../ui/MarkedCardList";
import { navigator } from "../../ui/navigator";
import { useLoad } from "../../ui/useLoad";
import { loadPorts } from "./declarationLists";

/**
 * The least an item must carry: the registration number for the console line and the trip code as
 * the card key.
 */
interface ListedDeclaration {
  khaiBao: { soDangKy: string; maDinhDanhChuyenBien: string };
}

/** A list of stored declarations, newest first; the marked one opens read-only. */
export function DeclarationListView<T extends ListedDeclaration>({
  title,
  label,
  openText,
  readErrorText,
  load,
  lines,
  clampedLines,
  view,
}: {
  title: string;
  label: string;
  /** The bottom button that opens the marked declaration. */
  openText: string;
  /** What the console is told before the error when the list cannot be read. */
  readErrorText: string;
  /**
   * Gets the ports so that it can put names to them; its order is the order shown, since nothing
   * is sorted here.
   */
  load(ports: readonly DanhSachCangCaTheoTongCuc[]): Promise<T[]>;
  lines(item: T): string[];
  clampedLines?: number;
  view(item: T): ReactNode;
}) {
  const [items, setItems] = useState<T[]>([]);
  // A position, not an item: it starts at 0, the first card, and a refresh leaves it alone. If a
  // newer declaration arrives on top, 0 then marks that one.
  const [viTriChon, setViTriChon] = useState(0);
  // Kept in a ref because filling it needs no redraw. Once set, even to an empty list, later
  // refreshes reuse it.
  const ports = useRef<DanhSachCangCaTheoTongCuc[] | undefined>(undefined);

  const reload = async () => {
    // The port names are matched only once the port list is in place.
    ports.current ??= await loadPorts();
    try {
      const list = await load(ports.current);
      // The load may finish after the screen has closed; then the result is dropped.
      if (open.current) setItems(list);
    } catch (error) {
      // The previous items stay on screen when a read fails.
      platform().log.console(`${readErrorText}: ${String(error)}`);
    }
  };
  // Declared after reload, which reads it only after an await, when this assignment has long been
  // made.
  const open = useLoad(reload);

  // Undefined while the list is empty or when a refresh made it shorter than the mark, hence the
  // check in the button's handler.
  const selected = items[viTriChon];
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <ListAppBar title={title} onRefresh={() => void reload()} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <MarkedCardList
          label={label}
          items={items}
          marked={viTriChon}
          onMark={(index) => {
            setViTriChon(index);
            platform().log.console(`Tàu chọn: ${items[index]?.khaiBao.soDangKy ?? ""}`);
          }}
          itemKey={(item) => item.khaiBao.maDinhDanhChuyenBien}
          lines={lines}
          clampedLines={clampedLines}
        />
      </Box>
      <BottomBar>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ListIcon />}
          disabled={items.length === 0}
          onClick={() => {
            if (selected) void navigator.push(view(selected));
          }}
        >
          {openText}
        </Button>
      </BottomBar>
    </Box>
  );
}
