/*
 * Lists the trip logs of the chosen vessel for a range of days and opens printed reports of the
 * marked one. Logs come straight from the server through `fetchLogs`, used by both the first load
 * and the refresh button, and the marked position is fitted to each new list. The `busy` ref
 * guards against overlapping work, while the matching state drives what is drawn; `setFlags` keeps
 * the two together. A report runs through `runReportAction` with a window opened beforehand.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, InputAdornment, TextField } from "@mui/material";
import { format } from "date-fns";
import { useId, useRef, useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { NhatKyKhaiThac } from "../../model/NhatKyKhaiThac";
import { platform } from "../../platform/registry";
import { DatePickerDialog } from "../../ui/DatePickerDialog";
import { FieldLabel } from "../../ui/FieldLabel";
import { showAlert } from "../../ui/feedback";
import { BottomBar, ListAppBar, MarkedCardList } from "../../ui/MarkedCardList";
import { useScale } from "../../ui/ScaleProvider";
import { showColorSnack } from "../../ui/showColorSnack";
import { useLoad } from "../../ui/useLoad";
import {
  getDanhSachNhatKyKhaiThacTheoTau,
  initialRange,
  keptSelection,
  logCardLines,
  type PastLogsFeedback,
  REPORT_ACTIONS,
  type ReportActionName,
  requestDay,
  runReportAction,
} from "./pastLogs";

/**
 * The input is read-only, so its text changes only through `value`; a tap calls `onTap`, which
 * here opens the date picker.
 */
function DateField({ label, value, onTap }: { label: string; value: string; onTap(): void }) {
  const id = useId();
  const scale = useScale();
  return (
    <Box sx={{ flex: 1 }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        fullWidth
        size="small"
        variant="filled"
        hiddenLabel
        placeholder="dd/mm/yyyy"
        value={value}
        onClick={onTap}
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            disableUnderline: true,
            sx: { bgcolor: "#eeeeee", borderRadius: `${scale.r(8)}px`, fontSize: scale.sp(14) },
            endAdornment: (
              <InputAdornment position="end">
                <CalendarTodayIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

const feedback: PastLogsFeedback = {
  snack: showColorSnack,
  // The result is dropped, so a report action does not wait for the alert to be dismissed.
  alert: (title, message) => void showAlert(title, message),
};

/** The vessel's past trip logs on the server, with their three printed reports. */
export function DanhSachNhatKyKhaiThacScreen() {
  const scale = useScale();
  // Both ends are text in the day-month-year form that the fields show; `requestDay` converts them
  // for each request. The initialiser runs on the first render only.
  const [range, setRange] = useState(() => initialRange());
  const [logs, setLogs] = useState<NhatKyKhaiThac[]>([]);
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [picking, setPicking] = useState<"from" | "to">();
  // A ref beside the state because state shows a change only after the next render: a second tap
  // before that would still read false, whereas the ref already holds true.
  const busy = useRef({ loading: false, reporting: false });
  // The first load leaves the flags alone and shows no message; a failure is logged and the list
  // stays as it was.
  const open = useLoad(() =>
    fetchLogs(requestDay(range.from), requestDay(range.to)).catch((error: unknown) =>
      platform().log.console(`Lỗi lấy danh sách nhật ký khai thác: ${errorText(error)}`),
    ),
  );

  // Errors pass through to the caller, so each caller must catch them. The vessel is read at the
  // call, so a later fetch uses the one chosen by then.
  const fetchLogs = async (firstDay: string, lastDay: string) => {
    const tau = globals.tauchon;
    const list = await getDanhSachNhatKyKhaiThacTheoTau(tau.SoTau, tau.ID, firstDay, lastDay);
    if (!open.current) return;
    setLogs(list);
    // A shorter list has no log at the kept position.
    setSelected((current) => keptSelection(current, list.length));
  };

  // The new values are merged over the old, so a caller can change one flag and leave the other.
  // The ref is written even when `open.current` is false; only the state updates are skipped then.
  const setFlags = (value: Partial<typeof busy.current>) => {
    busy.current = { ...busy.current, ...value };
    if (!open.current) return;
    setLoading(busy.current.loading);
    setReporting(busy.current.reporting);
  };

  const layDanhSach = async () => {
    if (busy.current.loading) return;
    showColorSnack("Đang lấy danh sách nhật ký khai thác, xin chờ", "green", 2000);
    // `reporting` is raised too, which disables the report buttons while the list they act on is
    // being replaced.
    setFlags({ loading: true, reporting: true });
    try {
      await fetchLogs(requestDay(range.from), requestDay(range.to));
      if (open.current) showColorSnack("Lấy danh sách nhật ký khai thác xong", "green", 5000);
    } catch (error) {
      platform().log.console(`Lỗi lấy danh sách nhật ký khai thác: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the refresh
      // refused from then on.
      setFlags({ loading: false, reporting: false });
    }
  };

  const report = async (name: ReportActionName) => {
    // Undefined when the list is empty, as `selected` is then a position with no log; the next
    // line stops there.
    const log = logs[selected];
    if (busy.current.reporting || !log) return;
    // Opened within the tap, so that no pop-up blocker stops it; it gets its address later.
    const pending = platform().urlLauncher.openPending();
    // Set before the first await, so a second tap meets the raised flag and opens no second
    // window.
    setFlags({ reporting: true });
    try {
      await runReportAction(REPORT_ACTIONS[name], log, pending, feedback);
    } catch (error) {
      // Closes the waiting window, which would otherwise stay open with no report in it; there may
      // be none to close.
      pending?.close();
      platform().log.console(`Lỗi xem báo cáo: ${errorText(error)}`);
    } finally {
      setFlags({ reporting: false });
    }
  };

  // Uses the state, not the ref, because the buttons must be redrawn when it changes.
  const reportsEnabled = logs.length > 0 && !reporting;
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <ListAppBar
        title={`DANH SÁCH CHUYẾN BIỂN (${logs.length})`}
        onRefresh={() => void layDanhSach()}
        refreshLabel="Lấy danh sách nhật ký khai thác"
        refreshing={loading}
      />
      <Box sx={{ display: "flex", gap: `${scale.w(10)}px`, bgcolor: "#e3f2fd", p: `${scale.w(10)}px` }}>
        <DateField label="Từ ngày" value={range.from} onTap={() => setPicking("from")} />
        <DateField label="Đến ngày" value={range.to} onTap={() => setPicking("to")} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <MarkedCardList
          label="Chuyến biển"
          items={logs}
          marked={selected}
          onMark={(index) => {
            setSelected(index);
            platform().log.console(`Tàu chọn: ${logs[index]?.MaNhatKy ?? ""}`);
          }}
          itemKey={(log, index) => `${log.MaNhatKy}-${index}`}
          lines={logCardLines}
        />
      </Box>
      <BottomBar>
        {(Object.keys(REPORT_ACTIONS) as ReportActionName[]).map((name) => (
          <Button
            key={name}
            variant="contained"
            disabled={!reportsEnabled}
            onClick={() => void report(name)}
            sx={{ flex: 1, fontSize: scale.sp(11), px: 0.5 }}
          >
            {REPORT_ACTIONS[name].button}
          </Button>
        ))}
      </BottomBar>
      <DatePickerDialog
        open={picking !== undefined}
        onClose={(day) => {
          // `picking` names the end being chosen and serves as the key: with "to", only `range.to`
          // is replaced. Closing without a day keeps the range. A new day starts no request here;
          // `layDanhSach` reads the range when it next runs.
          const field = picking;
          setPicking(undefined);
          if (field && day) setRange((current) => ({ ...current, [field]: format(day, "dd-MM-yyyy") }));
        }}
      />
    </Box>
  );
}
