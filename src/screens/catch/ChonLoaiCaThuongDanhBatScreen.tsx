/*
 * Offers a searchable, virtualized list of species to tick and stores the ticked ones in one go.
 * The list is read once into `available`, the search text narrows it to `shown`, and ticks are
 * kept apart from both as a set of identifiers. Saving passes the full list and the set to
 * `saveChosenSpecies`, then closes the route if that succeeded and the screen is still open.
 */
import CheckIcon from "@mui/icons-material/Check";
import { Box, Card, Checkbox, IconButton, Tooltip, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState } from "react";
import type { DanhSachCaTheoTongCuc } from "../../model/DanhSachCaTheoTongCuc";
import { platform } from "../../platform/registry";
import { navigator, useRoute } from "../../ui/navigator";
import { useScale } from "../../ui/ScaleProvider";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SearchField } from "../../ui/SearchField";
import { useLoad } from "../../ui/useLoad";
import { availableSpecies, saveChosenSpecies, searchNational } from "./usualSpecies";

/**
 * Pixels that one list line takes up. The card is drawn 6 px lower (54 of 60), which leaves the
 * gap to the next one. Cards are not measured, so the virtualizer's estimate and the card's height
 * must both keep deriving from this value.
 */
const CARD_HEIGHT = 60;

/** Ticks national species that are not yet usual species and stores them; pops true after storing. */
export function ChonLoaiCaThuongDanhBatScreen() {
  const route = useRoute();
  const scale = useScale();
  const [available, setAvailable] = useState<DanhSachCaTheoTongCuc[]>([]);
  const [text, setText] = useState("");
  // Holds identifiers rather than list positions, so ticks survive a change of the search text. A
  // ticked species that the search hides still counts in the title and is still passed to the
  // save.
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  // A ref and not state: a second tap can arrive before the next render and must already see the
  // new value.
  const saving = useRef(false);
  const open = useLoad(() =>
    availableSpecies()
      .then((list) => {
        if (open.current) setAvailable(list);
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách loài: ${String(error)}`)),
  );

  // Ticking a card redraws the screen but changes neither input, so the search does not run again
  // for it.
  const shown = useMemo(() => searchNational(available, text), [available, text]);
  // Takes the wanted end state instead of flipping the present one, so the same call made twice
  // has the effect of one.
  const toggle = (id: number, on: boolean) =>
    setSelection((current) => {
      // React compares state by identity. Changing `current` in place and returning it would count
      // as no change, and the cards would not redraw.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // `open.current` is read after the wait, because the user may leave while the save is still
      // running; the species are then stored without a pop from here.
      if ((await route.saving(saveChosenSpecies(available, selection))) && open.current) route.pop(true);
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it one failed save would
      // block every later tap on the tick button.
      saving.current = false;
    }
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  // Renders the visible cards plus eight beyond each edge. The inner box still gets the full
  // height, so 1000 species make it 1000 × 60 = 60000 px tall and the scrollbar fits the whole
  // list.
  const virtualizer = useVirtualizer({
    count: shown.length,
    // Read on demand, because the scroll box does not exist while the empty-list text is shown.
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT,
    overscan: 8,
  });

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={`CHỌN LOÀI (${selection.size})`}
        onBack={() => navigator.pop()}
        actions={
          <Tooltip title="Lưu loài đã chọn">
            <IconButton sx={{ color: "#ffffff" }} aria-label="Lưu loài đã chọn" onClick={() => void save()}>
              <CheckIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ p: `${scale.w(10)}px` }}>
        <SearchField
          hint="Tìm loài cá chưa chọn"
          value={text}
          onChange={setText}
          sx={{ bgcolor: "#ffffff" }}
        />
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: "center", color: "#757575", mt: `${scale.h(24)}px` }}>
          Không có loài cá nào để chọn
        </Typography>
      ) : (
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: `${scale.w(10)}px` }}>
          <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
            {virtualizer.getVirtualItems().map((line) => {
              // The virtualizer hands out indexes below `count`, which is `shown.length`, so the
              // entry exists.
              const item = shown[line.index] as DanhSachCaTheoTongCuc;
              const ticked = selection.has(item.ID);
              return (
                <Card
                  key={item.ID}
                  style={{ transform: `translateY(${line.start}px)` }}
                  elevation={0}
                  onClick={() => toggle(item.ID, !ticked)}
                  sx={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    right: 0,
                    height: CARD_HEIGHT - 6,
                    display: "flex",
                    alignItems: "center",
                    gap: 1,
                    px: `${scale.w(8)}px`,
                    cursor: "pointer",
                    border: `1px solid ${ticked ? "#1565c0" : "#e0e0e0"}`,
                  }}
                >
                  <Typography sx={{ minWidth: 36, fontWeight: 700, color: ticked ? "#1565c0" : "#424242" }}>
                    {line.index + 1}
                  </Typography>
                  <Typography sx={{ flex: 1, color: ticked ? "#1565c0" : "#212121" }}>
                    {item.TenLoai}
                  </Typography>
                  <Checkbox
                    checked={ticked}
                    slotProps={{ input: { "aria-label": item.TenLoai } }}
                    onClick={(event) => event.stopPropagation()}
                    onChange={(event) => toggle(item.ID, event.target.checked)}
                  />
                </Card>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
