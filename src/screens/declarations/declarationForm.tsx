/*
 * Supplies the building blocks of a declaration form and the steps of sending it. The form's
 * values stay with the caller: cards and fields draw what they are given, and a dialog reports its
 * result through a callback, with undefined standing for a cancelled crew or date choice. Each
 * dialog also takes a history entry through useBackEntry while it is open, so the phone's back
 * button closes the dialog before it leaves the form. Sending runs in a fixed order: question,
 * busy state, connection, submit, and then the outcome decides whether the form closes.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { hasInternet } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { StatusLine } from "../../helpers/outcome";
import { vietnamPickerDate } from "../../helpers/vietnamTime";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import {
  type FormFeedback,
  filterPorts,
  isSelected,
  RED,
  type SubmitOutcome,
  toggleCrew,
} from "../../services/declarationForm";
import { pushBackEntry } from "../../ui/backStack";
import { DateLocalization } from "../../ui/DateLocalization";
import { BOTTOM_BAR, showConfirm } from "../../ui/feedback";
import { ICON } from "../../ui/iconPaths";
import { outcomeHex } from "../../ui/outcome";
import { PICKER_FIT_SX, PICKER_PAPER_SX } from "../../ui/pickerFit";
import { useScale } from "../../ui/ScaleProvider";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { NO_CONNECTION } from "./departureDeclaration";

/**
 * SVG path data for a 24 by 24 grid, the viewBox that Icon sets; a path drawn for another grid
 * would come out cropped or too small.
 */
export const ICONS = {
  back: ICON.back,
  exit: "M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z",
  upload: "M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z",
  calendar:
    "M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM7 12h5v5H7z",
  clipboard:
    "M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z",
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  group:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
  addPerson:
    "M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  search: ICON.search,
  refresh: ICON.refresh,
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  delete: ICON.delete,
  save: ICON.save,
  add: ICON.add,
} as const;

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so the control
 * around it must carry the name.
 */
export function Icon({ path, size }: { path: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * Weak, so that a member object no longer used elsewhere can be freed along with its key.
 */
const rowKeys = new WeakMap<object, number>();
/**
 * Shared by all lists in the module and only ever raised, so a number is not given out twice.
 */
let nextRowKey = 1;

/** A key per member object, so that two members with one number still render apart. */
function rowKey(member: object): number {
  // Goes by object identity: two objects with the same CCCD get, say, 1 and 2, while the same
  // object gets 1 again on every render. A member that is copied counts as new, and its row is
  // mounted afresh.
  let key = rowKeys.get(member);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(member, key);
  }
  return key;
}

/** A form's status text, coloured by how its step ended; nothing when empty. */
export function FormStatus({ line }: { line: StatusLine | undefined }) {
  const scale = useScale();
  // Covers both no line at all and a line with an empty text.
  if (!line?.text) return null;
  return (
    <Typography
      role="status"
      data-outcome={line.outcome}
      sx={{
        textAlign: "center",
        color: outcomeHex(line.outcome),
        fontSize: scale.sp(14),
        my: `${scale.h(8)}px`,
      }}
    >
      {line.text}
    </Typography>
  );
}

/** The screen frame of the forms: an app bar with a back arrow and a centred title, a body, a bottom bar. */
export function FormScaffold({
  title,
  onBack,
  actions,
  bottomBar,
  children,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  /**
   * Left out, no bar is drawn and the body takes the full height.
   */
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  // The bar at the top and the one at the bottom are sticky, and the body between them grows, so a
  // short form still has its buttons at the bottom edge.
  const scale = useScale();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100vh", bgcolor: "#f5f5f5" }}>
      <Box sx={{ position: "sticky", top: 0, zIndex: 2 }}>
        <ScreenAppBar title={title} onBack={onBack} actions={actions} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: `${scale.w(10)}px` }}>{children}</Box>
      {bottomBar && (
        <Box
          {...BOTTOM_BAR}
          sx={{
            position: "sticky",
            bottom: 0,
            display: "flex",
            gap: `${scale.w(8)}px`,
            p: `${scale.w(10)}px`,
            bgcolor: "#ffffff",
            boxShadow: "0 -1px 4px rgba(0,0,0,0.15)",
          }}
        >
          {bottomBar}
        </Box>
      )}
    </Box>
  );
}

/** The two bottom buttons of a form: leave, and the main action with its progress ring. */
export function FormButtons({
  exitLabel = "THOÁT",
  actionLabel,
  actionIcon,
  busy,
  actionDisabled = false,
  exitDisabled,
  onExit,
  onAction,
  ratio = [2, 3],
}: {
  exitLabel?: string;
  actionLabel: string;
  /**
   * Path data as in ICONS, not a component.
   */
  actionIcon: string;
  /**
   * Blocks the main action and swaps its icon for the ring.
   */
  busy: boolean;
  /**
   * Blocks the main action without the ring, for a form that is idle but must not be sent.
   */
  actionDisabled?: boolean;
  /**
   * Separate from busy, so the caller decides whether the user may leave during a send.
   */
  exitDisabled: boolean;
  onExit: () => void;
  onAction: () => void;
  /**
   * Flex shares of exit and action: the default gives them 2/5 and 3/5 of the width left beside
   * the gap, and [3, 5] gives 3/8 and 5/8.
   */
  ratio?: [number, number];
}) {
  const scale = useScale();
  // A fragment and not a box: the buttons must be direct children of the scaffold's flex row for
  // their shares to work.
  return (
    <>
      <Button
        sx={{ flex: ratio[0], color: "#000000" }}
        variant="outlined"
        disabled={exitDisabled}
        startIcon={<Icon path={ICONS.exit} size={scale.sp(20)} />}
        onClick={onExit}
      >
        {exitLabel}
      </Button>
      <Button
        sx={{ flex: ratio[1], color: "#ffffff", bgcolor: "#1565c0" }}
        variant="contained"
        disabled={busy || actionDisabled}
        startIcon={
          busy ? (
            <CircularProgress size={scale.sp(18)} sx={{ color: "#ffffff" }} />
          ) : (
            <Icon path={actionIcon} size={scale.sp(20)} />
          )
        }
        onClick={onAction}
      >
        {actionLabel}
      </Button>
    </>
  );
}

/** A white card with a header row of an icon and a bold title, a thin divider, then its fields. */
export function GroupCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const scale = useScale();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: "#ffffff",
        borderRadius: `${scale.r(12)}px`,
        border: "1px solid #e0e0e0",
        p: `${scale.w(12)}px`,
        mb: `${scale.h(12)}px`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: `${scale.w(8)}px`, color: "#0d47a1" }}>
        <Icon path={icon} size={scale.sp(22)} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scale.sp(16), color: "#000000" }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: `${scale.h(8)}px` }} />
      {children}
    </Box>
  );
}

/** A label above a filled, single-line, read-only field; tapping it opens no keyboard. */
export function ReadOnlyField({
  label,
  hint,
  value,
  onTap,
  endIcon,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Sits on the whole text field, so a tap on the end icon counts as well.
   */
  onTap?: () => void;
  /**
   * Path data; without it no adornment is added.
   */
  endIcon?: string;
}) {
  const scale = useScale();
  // The input is named through aria-label, since the visible label above is not linked to it by an
  // id.
  return (
    <Box sx={{ mb: `${scale.h(8)}px` }}>
      <Typography
        component="label"
        sx={{
          display: "block",
          color: "#757575",
          fontSize: scale.sp(14),
          fontWeight: 500,
          mt: "4px",
          mb: "6px",
        }}
      >
        {label}
      </Typography>
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        value={value}
        placeholder={hint}
        onClick={onTap}
        slotProps={{
          htmlInput: { readOnly: true, inputMode: "none", "aria-label": label },
          input: {
            disableUnderline: true,
            ...(endIcon
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Icon path={endIcon} size={scale.sp(20)} />
                    </InputAdornment>
                  ),
                }
              : {}),
          },
        }}
      />
    </Box>
  );
}

/** The port field: shows the chosen port's name and opens a searchable list of the ports. */
export function PortPicker({
  label,
  hint,
  ports,
  selected,
  onChange,
}: {
  label: string;
  hint: string;
  ports: readonly DanhSachCangCaTheoTongCuc[];
  /**
   * Only its name is shown; undefined leaves the field empty, so the hint appears.
   */
  selected: DanhSachCangCaTheoTongCuc | undefined;
  onChange: (port: DanhSachCangCaTheoTongCuc) => void;
}) {
  const [open, setOpen] = useState(false);
  // Nothing here clears it, so the dialog opens again with the last search still applied.
  const [query, setQuery] = useState("");
  const scale = useScale();
  // The back button closes the list and leaves the chosen port unchanged, just like a tap outside.
  useBackEntry(open, () => setOpen(false));
  // Worked out on each render from the current ports, so ports that arrive while the dialog is
  // open show up at once.
  const shown = filterPorts(ports, query);
  return (
    <>
      <ReadOnlyField
        label={label}
        hint={hint}
        value={selected?.TenCangCa ?? ""}
        onTap={() => setOpen(true)}
      />
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullWidth
        slotProps={{ paper: { sx: { width: 500, maxHeight: 600, m: 1 } } }}
      >
        <DialogContent sx={{ p: 1 }}>
          <TextField
            fullWidth
            size="small"
            autoFocus
            placeholder="Nhập tên cảng..."
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon path={ICONS.search} size={scale.sp(20)} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <List dense>
            {shown.map((port) => (
              <ListItemButton
                key={port.ID}
                onClick={() => {
                  // Choosing is final at the tap: the caller gets the port and the dialog closes,
                  // with no confirm step.
                  onChange(port);
                  setOpen(false);
                }}
              >
                <ListItemText primary={port.TenCangCa} secondary={`${port.MaCangCa} • ${port.DiaPhuong}`} />
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
      </Dialog>
    </>
  );
}

/** While `open`, one browser history entry, so that the phone's back button closes the dialog. */
export function useBackEntry(open: boolean, close: () => void): void {
  // Holds the close function of the latest render. Callers pass a new inline function each time;
  // as an effect dependency it would release and push a history entry on every render.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // A closed dialog takes no entry.
    if (!open) return;
    // Tells the two ways of closing apart: by the back button, which uses up the entry, or by the
    // dialog itself, which leaves it to be given back.
    let released = false;
    const back = pushBackEntry(() => {
      // Set before close runs, because closing makes the cleanup below run, and that must find the
      // entry already spent.
      released = true;
      closeRef.current();
    });
    return () => {
      // Runs when open turns false or the component unmounts. After a tap on "Hủy", for example,
      // released is still false and the entry is given back; after the back button it is true and
      // nothing more is released.
      if (!released) back.release();
    };
  }, [open]);
}

/** The crew card: the selected members numbered, and the button that opens the crew dialog. */
export function CrewCard({
  selection,
  cccdLabel,
  onChoose,
}: {
  selection: readonly ThuyenVienTheoTau[];
  /**
   * Joined to role and CCCD with no spaces added, so it brings its own: " - CCCD: " gives "role -
   * CCCD: number".
   */
  cccdLabel: string;
  onChoose: () => void;
}) {
  const scale = useScale();
  // The count in the title and the row numbers both follow the selection's order; rows are
  // numbered from 1.
  return (
    <GroupCard icon={ICONS.group} title={`Danh sách Thuyền viên (${selection.length})`}>
      {selection.length === 0 ? (
        <Typography sx={{ color: "#d32f2f", fontSize: scale.sp(14) }}>
          Chưa chọn thuyền viên nào trong danh sách
        </Typography>
      ) : (
        selection.map((member, index) => (
          <Box key={rowKey(member)}>
            {index > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
            <Box
              sx={{ display: "flex", alignItems: "center", gap: `${scale.w(10)}px`, py: `${scale.h(6)}px` }}
            >
              <Box
                sx={{
                  width: scale.sp(26),
                  height: scale.sp(26),
                  borderRadius: "50%",
                  bgcolor: "#e3f2fd",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: scale.sp(12),
                  flexShrink: 0,
                }}
              >
                {index + 1}
              </Box>
              <Box>
                <Typography sx={{ fontSize: scale.sp(15), fontWeight: 500 }}>{member.HoTen}</Typography>
                <Typography sx={{ fontSize: scale.sp(13), color: "#616161" }}>
                  {`${member.VaiTro}${cccdLabel}${member.CCCD}`}
                </Typography>
              </Box>
            </Box>
          </Box>
        ))
      )}
      <Button
        fullWidth
        variant="outlined"
        sx={{ mt: `${scale.h(8)}px` }}
        startIcon={<Icon path={ICONS.addPerson} size={scale.sp(20)} />}
        onClick={onChoose}
      >
        CHỌN / THÊM THUYỀN VIÊN
      </Button>
    </GroupCard>
  );
}

/**
 * The crew dialog over a copy of the selection. "THÊM THUYỀN VIÊN MỚI" hides it while the crew
 * editor is open, and a member the editor saves joins the vessel crew and the copy, ticked.
 */
export function CrewSelectDialog({
  open,
  crew,
  selection,
  rowText,
  onAddNew,
  onClose,
}: {
  open: boolean;
  crew: readonly ThuyenVienTheoTau[];
  /**
   * Should keep its identity while the dialog is open, because a new array resets the ticks.
   */
  selection: readonly ThuyenVienTheoTau[];
  /**
   * A line break in the secondary text is kept, as the row is styled with pre-line.
   */
  rowText: (member: ThuyenVienTheoTau) => { primary: string; secondary: string };
  /** Opens the crew editor; answers the saved member, or undefined. */
  onAddNew: () => Promise<ThuyenVienTheoTau | undefined>;
  /** The chosen selection, or undefined for "Hủy" and a tap outside. */
  onClose: (selection: ThuyenVienTheoTau[] | undefined) => void;
}) {
  // The ticks made so far. The caller's selection changes only when "Xác nhận" hands this copy
  // over.
  const [working, setWorking] = useState<ThuyenVienTheoTau[]>([]);
  // Hides the dialog while the caller still holds open as true, so the copy survives the visit to
  // the editor.
  const [editing, setEditing] = useState(false);
  const scale = useScale();
  useEffect(() => {
    // Starts from the caller's selection at each opening, which drops ticks left from a cancelled
    // round. The spread makes a new array, so the caller's own is not shared.
    if (open) setWorking([...selection]);
  }, [open, selection]);
  const cancel = () => onClose(undefined);
  // The entry is tied to what is visible: it is given back while the editor is shown and taken
  // again when the dialog returns.
  useBackEntry(open && !editing, cancel);
  const addNew = async () => {
    // Must come first: the wait below only helps if the dialog is already on its way out.
    setEditing(true);
    // Let the dialog give back its history entry before the editor takes one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Waits as long as the editor is open.
    const member = await onAddNew();
    setEditing(false);
    // Appends to the copy as it is now, not as it was when the button was pressed. Undefined, from
    // an editor left without saving, changes nothing.
    if (member) setWorking((current) => [...current, member]);
  };
  return (
    <Dialog open={open && !editing} onClose={cancel} fullWidth>
      <DialogTitle>Chọn thuyền viên</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Box sx={{ height: scale.h(400), display: "flex", flexDirection: "column" }}>
          <List dense sx={{ flex: 1, overflowY: "auto" }}>
            {crew.map((member) => {
              const text = rowText(member);
              // Derived from the copy on each render, so the checkbox has no state of its own and
              // the tap on the row is what toggles it.
              const ticked = isSelected(working, member);
              return (
                <ListItemButton
                  key={rowKey(member)}
                  onClick={() => setWorking((current) => toggleCrew(current, member))}
                >
                  <ListItemText
                    primary={text.primary}
                    secondary={text.secondary}
                    slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
                  />
                  <Checkbox
                    edge="end"
                    checked={ticked}
                    tabIndex={-1}
                    slotProps={{ input: { "aria-label": member.HoTen } }}
                  />
                </ListItemButton>
              );
            })}
          </List>
          <Divider />
          <Button
            fullWidth
            sx={{ mt: 1 }}
            startIcon={<Icon path={ICONS.addPerson} size={scale.sp(20)} />}
            onClick={() => void addNew()}
          >
            THÊM THUYỀN VIÊN MỚI
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>Hủy</Button>
        <Button variant="contained" onClick={() => onClose(working)}>
          Xác nhận
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A date picker followed, when `withTime`, by a time picker, both from the present moment.
 * Cancelling either leaves the field as it was.
 */
export function DateTimeDialog({
  open,
  withTime,
  minDate,
  maxDate,
  openTo = "day",
  onDone,
}: {
  open: boolean;
  /**
   * False ends the dialog at the date step.
   */
  withTime: boolean;
  /**
   * Limits the date step only; the time step has no bounds.
   */
  minDate: Date;
  maxDate: Date;
  /** The first view: "year" for a birth date. */
  openTo?: "year" | "day";
  /**
   * Gets undefined for a cancel. Closing is up to the caller, which has to set open to false.
   */
  onDone: (picked: Date | undefined) => void;
}) {
  // Which picker is shown; only an accepted date moves it on to "time".
  const [step, setStep] = useState<"date" | "time">("date");
  // The date accepted in the first step, kept until the time is added to it.
  const [day, setDay] = useState<Date>(() => vietnamPickerDate());
  // The pickers close after an accept too: only a close without an accept of that step cancels.
  const accepted = useRef<"date" | "time" | undefined>(undefined);
  useEffect(() => {
    if (open) {
      // Clears the marks of the previous use. A leftover "date" would make a cancelled first step
      // look accepted, and the dialog would not report it.
      accepted.current = undefined;
      setStep("date");
      setDay(vietnamPickerDate());
    }
  }, [open]);
  const cancel = () => onDone(undefined);
  // Builds the close handler for one step. The check waits for a timer turn, so that an accept
  // from the same tap is recorded first. Accepting the date sets "date", and the date step's check
  // matches and does nothing; closing the time step next compares "date" with "time" and cancels
  // the whole choice.
  const closed = (of: "date" | "time") => () => {
    setTimeout(() => {
      if (accepted.current !== of) cancel();
    }, 0);
  };
  useBackEntry(open, cancel);
  // With openTo "year" the date step offers year, month and day; otherwise it offers year and day.
  return (
    <Dialog open={open} onClose={cancel} slotProps={{ paper: { sx: PICKER_PAPER_SX } }}>
      <DateLocalization>
        {step === "date" ? (
          <StaticDatePicker
            sx={PICKER_FIT_SX}
            openTo={openTo}
            views={openTo === "year" ? ["year", "month", "day"] : ["year", "day"]}
            defaultValue={vietnamPickerDate()}
            minDate={minDate}
            maxDate={maxDate}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
            onAccept={(value) => {
              // Recorded before any branch, so the close check of this step stays quiet and onDone
              // is not called a second time from there.
              accepted.current = "date";
              // An accept without a value counts as a cancel.
              if (!value) return cancel();
              if (!withTime) return onDone(value);
              // The day is stored before the time picker replaces this one, because that picker
              // returns only hours and minutes of use here.
              setDay(value);
              setStep("time");
            }}
            onClose={closed("date")}
          />
        ) : (
          <StaticTimePicker
            sx={PICKER_FIT_SX}
            defaultValue={vietnamPickerDate()}
            ampm={false}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
            onAccept={(value) => {
              accepted.current = "time";
              if (!value) return cancel();
              // A copy, because setHours changes a Date in place and day is React state.
              const picked = new Date(day);
              // Puts the chosen hours and minutes on the chosen day and zeroes the rest: 5 March
              // with 14:30 gives 5 March 14:30:00.000.
              picked.setHours(value.getHours(), value.getMinutes(), 0, 0);
              onDone(picked);
            }}
            onClose={closed("time")}
          />
        )}
      </DateLocalization>
    </Dialog>
  );
}

/** What a declaration form gives to the send of its checked declaration. */
export interface DeclarationSend {
  /**
   * Shown as the text of the confirm dialog.
   */
  question: string;
  feedback: FormFeedback;
  /**
   * Runs only after the yes and a positive connection check. Its outcome decides what happens to
   * the form; any messages about it are not made here.
   */
  submit: () => Promise<SubmitOutcome>;
  /** Nothing is set on a form that has closed meanwhile. */
  isOpen: () => boolean;
  setBusy: (busy: boolean) => void;
  /** Accepted by the server but not stored: the same declaration must not be sent again. */
  markSent: () => void;
  /**
   * Called for the outcome "accepted" alone.
   */
  close: () => void;
}

/**
 * Asks, needs a connection, then submits a declaration that passed its checks. The form closes
 * only once the server accepted the declaration and the phone stored it.
 */
export async function confirmAndSubmit(send: DeclarationSend): Promise<void> {
  // Everything runs inside the try, so each early return below still passes through the finally
  // block.
  try {
    const yes = await showConfirm("Xác nhận gửi", send.question, "Đồng ý", "Hủy");
    // A refusal ends here, before the form was ever busy.
    if (!yes) return;
    // Set only after the yes, so the ring covers the connection check and the submit but not the
    // time the user spends on the question.
    send.setBusy(true);
    if (!(await hasInternet())) {
      // Told twice, in the lasting status line and in a passing snack. Nothing was submitted, so
      // the form stays open to try again.
      send.feedback.setStatus(NO_CONNECTION, "precondition");
      send.feedback.snack(NO_CONNECTION, RED, 8000);
      return;
    }
    const outcome = await send.submit();
    // The user's form may be gone by the time the server answers; then neither markSent nor close
    // may touch it.
    if (!send.isOpen()) return;
    // The form stays open here, but marked, because a second send would reach a server that
    // already has the declaration.
    if (outcome === "storeFailed") send.markSent();
    // Any other outcome leaves the form open and unmarked, so it can be corrected and sent again.
    if (outcome === "accepted") send.close();
  } catch (error) {
    // An error from any step ends up in the console and is not thrown on to the caller.
    platform().log.console(`Lỗi gửi: ${errorText(error)}`);
  } finally {
    // Frees the buttons after success, refusal and error alike, unless the form has closed.
    if (send.isOpen()) send.setBusy(false);
  }
}
