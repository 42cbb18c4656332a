/*
 * Shows the fishing ports with a delayed search and a refresh from the server. The full list and
 * the search text in force live in refs, and the visible list in state is derived from them. The
 * first load and a refresh replace the full list and filter it by the current text; typing filters
 * the same full list again, without a query.
 */
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, TextField } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { platform } from "../../platform/registry";
import { DanhSachCangCaTheoTongCucRepository } from "../../repository/DanhSachCangCaTheoTongCucRepository";
import { ListAppBar, MarkedCardList } from "../../ui/MarkedCardList";
import { useScale } from "../../ui/ScaleProvider";
import { showColorSnack } from "../../ui/showColorSnack";
import { useLoad } from "../../ui/useLoad";
import { PORT_REFRESH, refreshList, searchPorts } from "./portGearLists";

const SEARCH_DELAY_MS = 300;

/** The designated fishing ports of the national list, searchable by name or code. */
export function DanhSachCangCaScreen() {
  const scale = useScale();
  const [danhSachCangCa, setDanhSachCangCa] = useState<DanhSachCangCaTheoTongCuc[]>([]);
  // Changed through the list's `onMark`; a search or a refresh does not reset it here.
  const [viTriChon, setViTriChon] = useState(0);
  const [timKiem, setTimKiem] = useState("");
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Every port of the table (tatCaCangCa) and the search text in force.
  const all = useRef<DanhSachCangCaTheoTongCuc[]>([]);
  // Separate from `timKiem`, which follows the text field at once: this one changes when a search
  // really runs. As a ref it also gives a load that finishes later the current text, not the one
  // from when it began.
  const search = useRef("");

  // Filtering goes by `search.current`, so a search made before the first load finished is applied
  // to the ports when they arrive.
  const show = useCallback((list: DanhSachCangCaTheoTongCuc[]) => {
    all.current = list;
    setDanhSachCangCa(searchPorts(list, search.current));
  }, []);

  const open = useLoad(() =>
    DanhSachCangCaTheoTongCucRepository.instance
      .getAll()
      .then((list) => {
        if (open.current) show(list);
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách cảng cá: ${String(error)}`)),
  );
  // Cancels a search still waiting when the screen closes.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  // Filters from the full list, not from the visible one, so that shortening the text brings ports
  // back.
  const runSearch = (text: string) => {
    search.current = text;
    setDanhSachCangCa(searchPorts(all.current, text));
  };

  // Each keystroke restarts the wait. With "a" typed at 0 ms and "ab" at 200 ms, the first timer
  // is cancelled and one search for "ab" runs at 500 ms.
  const onSearchChanged = (text: string) => {
    setTimKiem(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => runSearch(text), SEARCH_DELAY_MS);
  };

  const refresh = async () => {
    // Without a returned list the current ports stay. An empty array counts as a list, though, and
    // would empty the screen.
    const fresh = await refreshList(
      DanhSachCangCaTheoTongCucRepository.instance,
      PORT_REFRESH,
      (message, color) => showColorSnack(message, color, 8000),
    );
    // The search text stays applied to the fresh list.
    if (fresh && open.current) show(fresh);
  };

  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <ListAppBar
        title={`DANH SÁCH CẢNG CÁ (${danhSachCangCa.length})`}
        onRefresh={() => void refresh()}
        refreshLabel="Lấy danh sách cảng cá từ máy chủ"
      />
      <Box sx={{ p: `${scale.w(10)}px`, pb: 0 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Tìm tên cảng, mã cảng..."
          value={timKiem}
          onChange={(event) => onSearchChanged(event.target.value)}
          sx={{ bgcolor: "#ffffff" }}
          slotProps={{
            htmlInput: { "aria-label": "Tìm tên cảng, mã cảng..." },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
              endAdornment:
                timKiem === "" ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label="Xoá tìm kiếm"
                      onClick={() => {
                        // A search still waiting would otherwise bring the old text back after the
                        // field was cleared. Clearing then filters at once, without the delay.
                        if (debounce.current) clearTimeout(debounce.current);
                        setTimKiem("");
                        runSearch("");
                      }}
                    >
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <MarkedCardList
          label="Cảng cá"
          items={danhSachCangCa}
          marked={viTriChon}
          onMark={setViTriChon}
          itemKey={(port) => port.ID}
          lines={(port) => [`- Tên: ${port.TenCangCa}`, `- Mã: ${port.MaCangCa}`]}
        />
      </Box>
    </Box>
  );
}
