/*
 * Shows the stored departures as a marked list and opens the marked one. On mount and on a refresh
 * tap, one loader fetches the ports if they are not yet held, then the departures, and puts the
 * result in state. The mark is a position in that list, and the button below opens the item found
 * there.
 */
import { Box, Button } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import { platform } from "../platform/registry";
import {
  departureCardLines,
  type ListedDeparture,
  loadDepartures,
  loadPorts,
} from "../services/declarationLists";
import { Glyph } from "../ui/Glyph";
import { BottomBar, ListAppBar, MarkedCardList } from "../ui/MarkedCardList";
import { navigator } from "../ui/navigator";
import { XemKhaiBaoXuatBenScreen } from "./XemKhaiBaoXuatBenScreen";

/** The stored departures, newest first; the marked one opens read-only. */
export function DanhSachKhaiBaoXuatBenScreen() {
  const [danhSachXuatBen, setDanhSachXuatBen] = useState<ListedDeparture[]>([]);
  const [viTriChon, setViTriChon] = useState(0);
  // Kept after the first successful load, so a refresh reads the departures again but reuses the
  // ports.
  const ports = useRef<DanhSachCangCaTheoTongCuc[] | undefined>(undefined);
  const open = useRef(true);

  const loadDanhSachXuatBenLocal = useCallback(async () => {
    // The port names are matched only once the port list is in place.
    ports.current ??= await loadPorts();
    try {
      const list = await loadDepartures(ports.current);
      // The screen may have closed while the read was pending; a late list is then dropped.
      if (open.current) setDanhSachXuatBen(list);
    } catch (error) {
      platform().log.console(`Lỗi đọc khai báo xuất bến: ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    open.current = true;
    void loadDanhSachXuatBenLocal();
    return () => {
      open.current = false;
    };
  }, [loadDanhSachXuatBenLocal]);

  // Undefined while the list is empty or shorter than the mark, hence the test before the push. A
  // reload does not move the mark: with row 2 marked, one new departure at the top leaves the mark
  // on what was row 1.
  const selected = danhSachXuatBen[viTriChon];
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <ListAppBar title="DANH SÁCH KHAI BÁO RỜI BẾN" onRefresh={() => void loadDanhSachXuatBenLocal()} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <MarkedCardList
          label="Khai báo rời bến"
          items={danhSachXuatBen}
          marked={viTriChon}
          onMark={(index) => {
            setViTriChon(index);
            // Uses index because viTriChon still holds the old position in this render.
            platform().log.console(`Tàu chọn: ${danhSachXuatBen[index]?.khaiBao.soDangKy ?? ""}`);
          }}
          itemKey={(item) => item.khaiBao.maDinhDanhChuyenBien}
          lines={departureCardLines}
        />
      </Box>
      <BottomBar>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Glyph name="list" />}
          disabled={danhSachXuatBen.length === 0}
          onClick={() => {
            if (selected) void navigator.push(<XemKhaiBaoXuatBenScreen khaiBaoXuatBen={selected} />);
          }}
        >
          XEM KHAI BÁO RỜI BẾN
        </Button>
      </BottomBar>
    </Box>
  );
}
