/*
 * Shows the stored return declarations as cards, with one marked, and opens the marked one in a
 * viewing screen. Opening the screen and the refresh button run the same load, which fetches the
 * ports first and then the returns matched against them. The mark is a position in the loaded
 * list, and the button at the bottom acts on whatever stands there.
 */
import { Box, Button } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import { platform } from "../platform/registry";
import { type ListedReturn, loadPorts, loadReturns, returnCardLines } from "../services/declarationLists";
import { Glyph } from "../ui/Glyph";
import { BottomBar, ListAppBar, MarkedCardList } from "../ui/MarkedCardList";
import { navigator } from "../ui/navigator";
import { XemKhaiBaoVeBenScreen } from "./XemKhaiBaoVeBenScreen";

/** The stored returns, newest first; the marked one opens read-only. */
export function DanhSachKhaiBaoVeBenScreen() {
  const [danhSachVeBen, setDanhSachVeBen] = useState<ListedReturn[]>([]);
  const [viTriChon, setViTriChon] = useState(0);
  // Kept in a ref so that a refresh uses the ports already loaded and setting them causes no
  // render.
  const ports = useRef<DanhSachCangCaTheoTongCuc[] | undefined>(undefined);
  // False once the screen is gone, so a load that finishes late does not set its state.
  const open = useRef(true);

  const loadDanhSachVeBenLocal = useCallback(async () => {
    // The port names are matched only once the port list is in place.
    ports.current ??= await loadPorts();
    try {
      const list = await loadReturns(ports.current);
      if (open.current) setDanhSachVeBen(list);
    } catch (error) {
      // The list shown before the failure stays in place.
      platform().log.console(`Lỗi đọc khai báo về bến: ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    open.current = true;
    void loadDanhSachVeBenLocal();
    return () => {
      open.current = false;
    };
  }, [loadDanhSachVeBenLocal]);

  // Undefined while the list is empty or shorter than the mark, hence the check before opening.
  const selected = danhSachVeBen[viTriChon];
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <ListAppBar title="DANH SÁCH KHAI BÁO VỀ BẾN" onRefresh={() => void loadDanhSachVeBenLocal()} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <MarkedCardList
          label="Khai báo về bến"
          items={danhSachVeBen}
          marked={viTriChon}
          onMark={(index) => {
            setViTriChon(index);
            platform().log.console(`Tàu chọn: ${danhSachVeBen[index]?.khaiBao.soDangKy ?? ""}`);
          }}
          itemKey={(item) => item.khaiBao.maDinhDanhChuyenBien}
          lines={returnCardLines}
          clampedLines={2}
        />
      </Box>
      <BottomBar>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Glyph name="list" />}
          disabled={danhSachVeBen.length === 0}
          onClick={() => {
            if (selected) void navigator.push(<XemKhaiBaoVeBenScreen khaiBaoVeBen={selected} />);
          }}
        >
          XEM KHAI BÁO VỀ BẾN
        </Button>
      </BottomBar>
    </Box>
  );
}
