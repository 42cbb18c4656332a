/*
 * Shows trips as accordions, each holding its hauls and their catch rows, and offers sending,
 * editing, deleting and catch re-entry. `HaulHistoryState` owns the trips, the status line and the
 * operations; the screen subscribes to it and keeps just the display state, namely which trips are
 * open and which row is being edited. Single-row corrections go straight to that object, while
 * re-entry pushes another screen and hands its result back. Whether a trip is locked decides which
 * corrections its hauls offer.
 */
import RefreshIcon from "@mui/icons-material/Refresh";
import UpdateIcon from "@mui/icons-material/Update";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Button,
  Divider,
  IconButton,
  Typography,
} from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import { formatKg } from "../../helpers/numberText";
import type { KhaiThacView } from "../../model/KhaiThacView";
import type { MeLuoi } from "../../model/MeLuoi";
import type { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import { platform } from "../../platform/registry";
import { EditQuantityDialog } from "../../ui/EditQuantityDialog";
import { navigator, useShownAgain } from "../../ui/navigator";
import { useScale } from "../../ui/ScaleProvider";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { StatusMessageWidget } from "../../ui/StatusMessageWidget";
import { SwipeDeleteRow } from "../../ui/SwipeDeleteRow";
import { colors } from "../../ui/theme";
import { CapNhatSanLuongMeLuoiScreen } from "./CapNhatSanLuongMeLuoiScreen";
import { HaulHistoryState, haulSummary, isLocked, rowKgText, tripCardLines } from "./haulHistory";

/** Every trip of the vessel with its hauls and catch; corrections while its report is not sent. */
export function LichSuKhaiThacScreen() {
  const scale = useScale();
  // The initialiser function runs on the first render only, so one state object lasts as long as
  // the screen is mounted. Writing `new HaulHistoryState()` as a plain argument would build
  // another one on every render.
  const [state] = useState(() => new HaulHistoryState());
  // The state object stays the same while its contents change, so its identity cannot tell React
  // that something is new. The version serves as the snapshot: a listener call with a different
  // version causes a redraw.
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.getVersion(),
    () => state.getVersion(),
  );
  // One expansion state per trip, kept across reloads; collapsed at first.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The row whose quantity dialog is open; undefined means no dialog. It must be the row object
  // from the loaded trips and not a copy, because `luuSanLuong` writes an accepted quantity into
  // the object it is given.
  const [editing, setEditing] = useState<SanLuongLoaiCa | undefined>(undefined);

  // `state` does not change between renders, so this loads once on mounting and disposes on
  // leaving. The refresh button and a return to this screen load again on the same object.
  useEffect(() => {
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  // Flips the trip's present state, so two calls for one tap would cancel each other out.
  const toggle = (trip: string) =>
    setExpanded((current) => {
      // A copy is needed because React would take the same set, changed in place, for an unchanged
      // state.
      const next = new Set(current);
      if (next.has(trip)) next.delete(trip);
      else next.add(trip);
      return next;
    });

  // Back from a correction, and again once a save it left running has stored the haul.
  useShownAgain(() => state.loadData());

  const reenter = async (meLuoi: MeLuoi) => {
    // The correction screen gets the haul object itself and pops the same object after storing, so
    // `saved` is either `meLuoi` or undefined.
    const saved = await navigator.push<MeLuoi>(<CapNhatSanLuongMeLuoiScreen meLuoi={meLuoi} />);
    // Also called when the user left without saving; the state then receives undefined as the
    // second argument.
    state.takeUpdatedHaul(meLuoi, saved);
  };

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={`LỊCH SỬ KHAI THÁC (${state.trips.length})`}
        onBack={() => navigator.pop()}
        actions={
          <IconButton sx={{ color: "#ffffff" }} aria-label="Tải lại" onClick={() => void state.loadData()}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: `${scale.w(8)}px` }}>
        {state.trips.map((view, index) => {
          // The trip's own identifier serves both as React key and as entry in `expanded`. With
          // the list index instead, an open card could pass its state on to another trip when a
          // reload changes the order.
          const trip = view.khaiBaoXuatBen.maDinhDanhChuyenBien;
          const open = expanded.has(trip);
          return (
            <Accordion
              key={trip}
              expanded={open}
              onChange={() => toggle(trip)}
              disableGutters
              sx={{ mb: `${scale.h(10)}px`, borderRadius: `${scale.r(10)}px` }}
            >
              {/* A group, not a button: it holds the trip's own buttons, and "XEM CHI TIẾT" opens it from a keyboard. */}
              <AccordionSummary
                component="div"
                role="group"
                tabIndex={-1}
                aria-label={`Chuyến biển ${view.khaiBaoXuatBen.soChuyenBien}`}
              >
                <Box sx={{ display: "flex", gap: 1.5, width: "100%" }}>
                  <Avatar sx={{ bgcolor: "#1565c0", width: 32, height: 32, fontSize: 15 }}>
                    {index + 1}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: scale.sp(16) }}>
                      {`Chuyến biển ${view.khaiBaoXuatBen.soChuyenBien}`}
                    </Typography>
                    <TripLines view={view} />
                    <Box sx={{ display: "flex", gap: 1, mt: 1 }} onClick={(event) => event.stopPropagation()}>
                      <Button
                        variant="contained"
                        sx={{ flex: 4, bgcolor: "#1565c0", fontWeight: 700 }}
                        onClick={() => void state.guiNhatKy(view)}
                      >
                        GỬI
                      </Button>
                      <Button
                        variant="outlined"
                        sx={{ flex: 6, fontWeight: 700 }}
                        onClick={() => {
                          platform().log.console("Nhấn xem chi tiết");
                          // The box around both buttons stops the click from reaching the summary.
                          // Otherwise the accordion's `onChange` would toggle too, and two flips
                          // would leave the trip as it was.
                          toggle(trip);
                        }}
                      >
                        {open ? "ẨN CHI TIẾT" : "XEM CHI TIẾT"}
                      </Button>
                    </Box>
                  </Box>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ p: `${scale.w(6)}px` }}>
                {view.danhSachMeLuoi.map((meLuoi) => (
                  <HaulTile
                    key={meLuoi.id}
                    view={view}
                    meLuoi={meLuoi}
                    state={state}
                    onEdit={setEditing}
                    onReenter={() => void reenter(meLuoi)}
                  />
                ))}
              </AccordionDetails>
            </Accordion>
          );
        })}
      </Box>
      <StatusMessageWidget message={state.status} outcome={state.statusOutcome} />
      {editing && (
        <EditQuantityDialog
          boldTitle
          initial={formatKg(editing.sanLuongLoaiCa)}
          save={(text) => state.luuSanLuong(editing, text)}
          onDone={() => setEditing(undefined)}
        />
      )}
    </Box>
  );
}

/**
 * The lines are worked out on each draw and not kept, because corrections change the loaded rows
 * and hauls in place.
 */
function TripLines({ view }: { view: KhaiThacView }) {
  const lines = tripCardLines(view);
  return (
    <>
      {lines.map((line) => (
        <Typography key={line.slice(0, 12)} sx={{ fontSize: 14, color: "#424242" }}>
          {line}
        </Typography>
      ))}
    </>
  );
}

/**
 * Draws one haul with its summary, one swipeable row per species and the re-entry button. Edits go
 * up through `onEdit`, since one dialog on the screen serves all hauls, while deletes go directly
 * to the state. Re-entry is offered only when the trip is not locked and the haul's `viDoThuNguCu`
 * is above 0.
 */
function HaulTile({
  view,
  meLuoi,
  state,
  onEdit,
  onReenter,
}: {
  /**
   * Needed beside the haul because the lock belongs to the trip, and `xoaSanLuong` also asks for
   * the trip.
   */
  view: KhaiThacView;
  meLuoi: MeLuoi;
  state: HaulHistoryState;
  onEdit: (row: SanLuongLoaiCa) => void;
  onReenter: () => void;
}) {
  // Decided per trip, so all hauls of one trip lock together. Here it blocks the edit by tap and
  // hides the re-entry button. A swipe still reaches `xoaSanLuong`, which makes its own check and
  // returns false for a sent trip.
  const locked = isLocked(view);
  return (
    <Accordion defaultExpanded disableGutters sx={{ bgcolor: "#eeeeee", mb: 1 }}>
      <AccordionSummary component="div" aria-label={`Mẻ lưới ${meLuoi.soMeLuoi}`}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{`Mẻ lưới ${meLuoi.soMeLuoi} `}</Typography>
          {haulSummary(meLuoi).map((line) => (
            <Typography key={line.key} sx={{ fontSize: 13, color: "#424242" }}>
              {line.text}
            </Typography>
          ))}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0.5 }}>
        {meLuoi.danhSachSanLuong.map((row, index) => (
          <SwipeDeleteRow
            key={row.id}
            label={`${row.tenLoaiCa} ${rowKgText(row)}`}
            onDelete={() => state.xoaSanLuong(view, meLuoi, row)}
            onTap={() => {
              // A tap on a row of a locked trip does nothing, so the quantity dialog never opens
              // for it.
              if (!locked) onEdit(row);
            }}
          >
            <Avatar sx={{ width: 26, height: 26, fontSize: 13, bgcolor: "#90caf9", color: "#0d47a1" }}>
              {index + 1}
            </Avatar>
            <Typography sx={{ flex: 1 }}>{row.tenLoaiCa}</Typography>
            <Typography sx={{ fontWeight: 700, color: colors.red }}>{rowKgText(row)}</Typography>
          </SwipeDeleteRow>
        ))}
        <Divider sx={{ my: 0.5 }} />
        {!locked && meLuoi.viDoThuNguCu > 0 && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<UpdateIcon />}
            sx={{ bgcolor: "#2e7d32", fontWeight: 700 }}
            onClick={onReenter}
          >
            CẬP NHẬT LẠI SẢN LƯỢNG
          </Button>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
