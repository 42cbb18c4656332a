/*
 * Draws the vessel form from the descriptions in `VESSEL_FORM_SECTIONS` and keeps its contents in
 * state: `fields` for the texts, `choices` for the picked captain and gears. On opening it fills
 * the pickers from `loadCaptains` and `loadGears`; `luu` passes texts and choices to
 * `submitVessel`, and `dongBo` replaces them with a fresh record from the server. `mode`, worked
 * out from the global vessel record, decides which sections appear and which fields are locked,
 * and is worked out again after a save or a refresh. `feedback` is how the saving code speaks to
 * this screen.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import RefreshIcon from "@mui/icons-material/Refresh";
import SaveIcon from "@mui/icons-material/Save";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemText,
  Toolbar,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { Fragment, useCallback, useRef, useState } from "react";
import { globals, notifyGlobalsChanged } from "../../globals";
import type { Outcome } from "../../helpers/outcome";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { DatePickerDialog } from "../../ui/DatePickerDialog";
import { FieldLabel } from "../../ui/FieldLabel";
import { BOTTOM_BAR, showAlert, showConfirm } from "../../ui/feedback";
import { maybePopRoute, navigator } from "../../ui/navigator";
import { outcomeColor } from "../../ui/outcome";
import { useScale } from "../../ui/ScaleProvider";
import { SearchableDropdown } from "../../ui/SearchableDropdown";
import { SectionCard } from "../../ui/SectionCard";
import { StatusMessageWidget } from "../../ui/StatusMessageWidget";
import { showColorSnack } from "../../ui/showColorSnack";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { TextFieldRow } from "./TextFieldRow";
import {
  gearItemText,
  initialFields,
  modeOf,
  NO_GEAR,
  passwordFieldErrors,
  recordTexts,
  type VesselFormChoices,
} from "./vesselForm";
import {
  type FormField,
  type GearKey,
  type PasswordKey,
  type TextEntry,
  type TextKey,
  VESSEL_FORM_SECTIONS,
} from "./vesselFormSections";
import {
  loadCaptains,
  loadGears,
  matchesCaptain,
  matchesGear,
  recordCaptain,
  recordGears,
} from "./vesselLists";
import { refreshVessel, submitVessel, TEXTS, type VesselFormFeedback } from "./vesselSave";

/**
 * One list for each gear picker, under the same keys as in `choices`, so a gear field finds its
 * items and its selection by one key.
 */
type GearLists = Record<GearKey, DanhSachNgheKhaiThacTheoTongCuc[]>;

/** The vessel's particulars: registration of a new vessel, or the signed-in vessel's edit. */
export function ThongTinTauScreen() {
  const scale = useScale();
  const [mode, setMode] = useState(() => modeOf(globals.shipinfo));
  // Must follow `mode`, whose first value it uses. Both are computed on the first render only;
  // later changes go through their setters.
  const [fields, setFields] = useState(() => initialFields(globals.shipinfo, mode));
  // Holds whole records, not their names, and undefined where nothing is picked.
  const [choices, setChoices] = useState<VesselFormChoices>({});
  const [gears, setGears] = useState<GearLists>({ ngheChinh: [], nghePhu1: [], nghePhu2: [] });
  const [crew, setCrew] = useState<ThuyenVienTheoTau[]>([]);
  const [thongBao, setThongBao] = useState<{ message: string; outcome: Outcome }>();
  const [passwordErrors, setPasswordErrors] = useState<Partial<Record<PasswordKey, string>>>({});
  const [shownPasswords, setShownPasswords] = useState<Partial<Record<PasswordKey, boolean>>>({});
  const [dangLuu, setDangLuu] = useState(false);
  // The field the date dialog is open for, or undefined while it is closed. One dialog thus serves
  // all the date fields.
  const [datePicker, setDatePicker] = useState<TextKey>();
  // Blocks a second save while one runs. `dangLuu` cannot do this: it only swaps the button's icon
  // for a spinner, and the button stays pressable.
  const pressing = useRef(false);
  // Given to `refreshVessel` as a reader and a writer. A ref shows the present value even to a
  // `dongBo` made by an earlier render.
  const dangDongBo = useRef(false);
  // The scrolling part of the form, within which `reveal` looks for a field.
  const body = useRef<HTMLDivElement>(null);

  // Starts two independent loads that may finish in either order; a failure of one is logged and
  // leaves the other alone. The captain list is read only for an existing vessel.
  const open = useLoad(() => {
    const tau = globals.shipinfo;
    const opening = modeOf(tau);
    if (opening === "edit") {
      loadCaptains(tau)
        .then(({ crew: members, thuyenTruong }) => {
          if (!open.current) return;
          setCrew(members);
          // A captain picked while the list was loading wins over the stored one: `??` takes the
          // loaded captain only where none is set yet.
          setChoices((current) => ({ ...current, thuyenTruong: current.thuyenTruong ?? thuyenTruong }));
        })
        .catch((error: unknown) => platform().log.console(`Lỗi đọc thuyền viên: ${String(error)}`));
    }
    loadGears(tau, opening)
      .then((loaded) => {
        if (!open.current) return;
        setGears({ ngheChinh: loaded.main, nghePhu1: loaded.secondary1, nghePhu2: loaded.secondary2 });
        // Built on the current choices, because the captain load may already have put its result
        // there; a plain object would erase it.
        setChoices((current) => ({
          ...current,
          ngheChinh: loaded.ngheChinh,
          nghePhu1: loaded.nghePhu1,
          nghePhu2: loaded.nghePhu2,
        }));
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách nghề: ${String(error)}`));
  });

  // Returns the change handler for one key. The updater form keeps two changes in a row from
  // overwriting each other.
  const set = (key: TextKey) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  const feedback: VesselFormFeedback = {
    // Here and in `busy` the check drops reports that come after the screen has closed, since a
    // save can outlast it.
    status: (message, outcome) => {
      if (open.current) setThongBao({ message, outcome });
    },
    snack: (message, outcome, durationMs) => showColorSnack(message, outcomeColor(outcome), durationMs),
    alert: (title, message) => void showAlert(title, message),
    reveal: (field) => {
      // The status line below the form takes room from it: the field it speaks of stays in sight.
      requestAnimationFrame(() => {
        // Relies on the `data-field` marks set in the rows below. If no element carries the name,
        // nothing scrolls and no error arises.
        body.current?.querySelector(`[data-field="${field}"]`)?.scrollIntoView({ block: "center" });
      });
    },
    busy: (value) => {
      if (open.current) setDangLuu(value);
    },
    // A function and not a value, so that the saving code learns the state at the moment it asks.
    isOpen: () => open.current,
  };

  const luu = async () => {
    if (pressing.current) return;
    if (mode === "registration") {
      // Checked before `pressing` is raised, so the early return below leaves the button working.
      // Both messages are set together, and an empty result clears old ones.
      const errors = passwordFieldErrors(fields);
      setPasswordErrors(errors);
      if (errors.matKhau || errors.xacNhanMatKhau) return;
    } else {
      // Wipes messages left from a registration attempt, as an edit makes no password check here.
      setPasswordErrors({});
    }
    pressing.current = true;
    try {
      await submitVessel(fields, mode, choices, feedback, (checked) => {
        // `submitVessel` can hand back a full set of texts, which then replaces what the fields
        // show.
        if (open.current) setFields(checked);
      });
    } finally {
      // These steps run after a failure too. The lock must be released or no later press would
      // save, and the global record is announced and read again whatever the result.
      pressing.current = false;
      notifyGlobalsChanged();
      // Taken from the global record rather than from the outcome of the call, so the form matches
      // what the app now holds. If the mode changes from registration to edit, the
      // registration-only sections disappear and the locked fields become read-only.
      if (open.current) setMode(modeOf(globals.shipinfo));
    }
  };

  const dongBo = async () => {
    const confirmed = await showConfirm(TEXTS.refreshTitle, TEXTS.refreshQuestion, "Đồng ý", "Hủy");
    if (!confirmed) return;
    const fresh = await refreshVessel(
      feedback,
      () => dangDongBo.current,
      (value) => {
        dangDongBo.current = value;
      },
    );
    // Without a fresh record the form keeps its texts and choices.
    if (!fresh) return;
    notifyGlobalsChanged();
    // Placed after the notification, so that the rest of the app hears of the new record even when
    // this screen has closed meanwhile.
    if (!open.current) return;
    // Only the texts that `recordTexts` returns are replaced; the other fields keep what was
    // typed.
    setFields((current) => ({ ...current, ...recordTexts(fresh) }));
    // The pickers show, and a save sends, what the server just sent, not the choices before it.
    const freshMode = modeOf(fresh);
    // Set as a whole, without spreading the current choices, so that no earlier pick survives the
    // refresh.
    setChoices({
      thuyenTruong: recordCaptain(crew, fresh),
      ...recordGears(gears.ngheChinh, fresh, freshMode),
    });
    setMode(freshMode);
  };

  // The picker lists the whole crew, so the role is tested here: only a member with "TTR" is
  // taken, and any other gets an alert while the earlier captain stays.
  const chonThuyenTruong = (member: ThuyenVienTheoTau) => {
    if (member.VaiTro !== "TTR") {
      void showAlert("Chọn thuyền trưởng", "Phải chọn thuyền trưởng");
      return;
    }
    setChoices((current) => ({ ...current, thuyenTruong: member }));
    // The captain's birth date and CCCD are copied along with the choice, so that they belong to
    // the person shown.
    setFields((current) => ({
      ...current,
      ngaySinhThuyenTruong: member.NgaySinh,
      cccdThuyenTruong: member.CCCD,
    }));
  };

  // Called with a day when one was picked and with undefined when the dialog was dismissed; both
  // close it.
  const chonNgay = useCallback(
    (day: Date | undefined) => {
      const key = datePicker;
      setDatePicker(undefined);
      // The field to fill is the one that opened the dialog. 7 February 2024 is written as
      // "07/02/2024"; a dismissal leaves the text alone.
      if (key && day) setFields((current) => ({ ...current, [key]: format(day, "dd/MM/yyyy") }));
    },
    [datePicker],
  );

  // In an optional picker the `NO_GEAR` row means "none" and is stored as undefined, which empties
  // the choice. In the main gear's picker that special case does not apply and the row is stored
  // as it is.
  const chooseGear = (key: GearKey, optional: boolean) => (gear: DanhSachNgheKhaiThacTheoTongCuc) =>
    setChoices((current) => ({ ...current, [key]: optional && gear.ID === NO_GEAR.ID ? undefined : gear }));

  // A password never toggled has no entry; negating undefined gives true, so the first tap shows
  // it.
  const togglePassword = (key: PasswordKey) =>
    setShownPasswords((current) => ({ ...current, [key]: !current[key] }));

  // Also used for the two halves of a pair, so the lock applies there as well. A field marked
  // `lockedInEdit` can be typed in during registration and is read-only in edit; an unmarked one
  // passes undefined and leaves the choice to the row.
  const textRow = (field: TextEntry) => (
    <TextFieldRow
      key={field.key}
      name={field.key}
      label={field.label}
      hint={field.hint}
      value={fields[field.key]}
      onChange={set(field.key)}
      inputMode={field.keyboard}
      lines={field.lines}
      readOnly={field.lockedInEdit ? mode === "edit" : undefined}
    />
  );

  // Turns one field description into its row. Each kind needs a case here, since an unhandled one
  // would draw nothing.
  const row = (field: FormField) => {
    switch (field.kind) {
      // A description without a kind counts as plain text.
      case undefined:
      case "text":
        return textRow(field);
      // Typing is off, so new text comes from the dialog in a single format.
      case "date":
        return (
          <TextFieldRow
            key={field.key}
            name={field.key}
            label={field.label}
            hint="dd/mm/yyyy"
            value={fields[field.key]}
            readOnly
            onTap={() => setDatePicker(field.key)}
            end={<CalendarTodayIcon fontSize="small" sx={{ color: colors.grey }} />}
          />
        );
      // Has no change handler: its text changes only when other code updates `fields`.
      case "shown":
        return (
          <TextFieldRow
            key={field.key}
            label={field.label}
            hint={field.hint}
            value={fields[field.key]}
            readOnly
          />
        );
      case "password": {
        // Each password has its own switch and starts hidden.
        const hidden = !shownPasswords[field.key];
        return (
          <TextFieldRow
            key={field.key}
            name={field.key}
            label={field.label}
            hint="••••••••"
            value={fields[field.key]}
            onChange={set(field.key)}
            type={hidden ? "password" : "text"}
            error={passwordErrors[field.key]}
            end={
              <IconButton
                size="small"
                aria-label={hidden ? "Hiện mật khẩu" : "Ẩn mật khẩu"}
                onClick={() => togglePassword(field.key)}
              >
                {hidden ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
              </IconButton>
            }
          />
        );
      }
      // Both halves share one line, and the first field's key stands for the pair in the list.
      case "pair":
        return (
          <Box key={field.fields[0].key} sx={{ display: "flex", gap: `${scale.w(10)}px` }}>
            {field.fields.map(textRow)}
          </Box>
        );
      // The second line of each entry shows the role, which tells the user whom `chonThuyenTruong`
      // will accept. The search waits 1000 ms, one second, after typing. The marked box lets
      // `reveal` bring the picker into view.
      case "captain":
        return (
          <Fragment key="thuyenTruong">
            <FieldLabel>Họ Tên *</FieldLabel>
            <Box data-field="thuyenTruong">
              <SearchableDropdown
                label="Thuyền trưởng"
                hint="Chọn thuyền trưởng"
                items={crew}
                value={choices.thuyenTruong}
                itemToString={(member) => member.HoTen}
                itemKey={(member) => member.ID}
                renderRow={(member) => <ListItemText primary={member.HoTen} secondary={member.VaiTro} />}
                search={(list, text) => list.filter((member) => matchesCaptain(member, text))}
                searchHint="Nhập tên thuyền trưởng..."
                debounceMs={1000}
                onChange={chonThuyenTruong}
              />
            </Box>
          </Fragment>
        );
      // Main and secondary gears share this picker. `optional` is compared with true because a
      // description may leave it out.
      case "gear":
        return (
          // Only the main gear has a check that brings it into view.
          <Box key={field.key} data-field={field.optional ? undefined : field.key}>
            <FieldLabel>{field.label}</FieldLabel>
            <SearchableDropdown
              label={field.label}
              hint={field.hint}
              items={gears[field.key]}
              value={choices[field.key]}
              itemToString={gearItemText}
              itemKey={(gear) => gear.ID}
              renderRow={(gear) => <ListItemText primary={gear.TenNghe} secondary={gear.MaNghe} />}
              search={(list, text) => list.filter((gear) => matchesGear(gear, text))}
              searchHint="Nhập tên nghề hoặc mã nghề..."
              debounceMs={1000}
              onChange={chooseGear(field.key, field.optional === true)}
            />
          </Box>
        );
    }
  };

  // The column fills the window and only the middle part scrolls, which keeps the title bar,
  // status line and buttons in sight. Sections meant for registration are filtered out in edit
  // mode. Until the first message the status line receives "progress" as its outcome, and the date
  // dialog gets `past` for the owner's birth date alone.
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={() => void maybePopRoute()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: scale.sp(18) }}>
            THÔNG TIN TÀU
          </Typography>
          <IconButton color="inherit" aria-label="Đồng bộ thông tin tàu" onClick={() => void dongBo()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box ref={body} sx={{ flex: 1, overflowY: "auto", p: `${scale.w(12)}px` }}>
        {VESSEL_FORM_SECTIONS.filter((section) => !section.registrationOnly || mode === "registration").map(
          (section) => (
            <SectionCard key={section.title} icon={section.icon} title={section.title}>
              {section.fields.map(row)}
            </SectionCard>
          ),
        )}
      </Box>
      <StatusMessageWidget message={thongBao?.message} outcome={thongBao?.outcome ?? "progress"} />
      <Box
        {...BOTTOM_BAR}
        sx={{ display: "flex", gap: `${scale.w(10)}px`, p: `${scale.w(12)}px`, bgcolor: colors.white }}
      >
        <Button
          sx={{ flex: 2, bgcolor: "#e0e0e0", color: "#424242" }}
          variant="contained"
          disableElevation
          startIcon={<ExitToAppIcon />}
          onClick={() => navigator.pop()}
        >
          THOÁT
        </Button>
        <Button
          sx={{ flex: 3 }}
          variant="contained"
          startIcon={dangLuu ? <CircularProgress size={18} sx={{ color: colors.white }} /> : <SaveIcon />}
          onClick={() => void luu()}
        >
          LƯU THÔNG TIN
        </Button>
      </Box>
      <DatePickerDialog
        open={datePicker !== undefined}
        onClose={chonNgay}
        past={datePicker === "ngaySinhChuTau"}
      />
    </Box>
  );
}
