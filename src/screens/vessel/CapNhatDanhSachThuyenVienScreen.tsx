/*
 * Shows the form for one crew member, filled from `model` or empty for a new one, and keeps the
 * typed texts in local state until the save button is pressed. `save` hands them to
 * `saveThuyenVien`, which checks them, sends them to the server and then stores them on the phone,
 * reporting through `feedback`. Two refs steer this: `running` lets one save through at a time,
 * and `open` stops late reports once the screen has closed itself. A successful save pops the
 * route with the saved member; any other outcome leaves the form as typed.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import PersonIcon from "@mui/icons-material/Person";
import SaveIcon from "@mui/icons-material/Save";
import { Box, MenuItem, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { useRef, useState } from "react";
import type { StatusLine } from "../../helpers/outcome";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { VaiTroThuyenVien } from "../../model/VaiTroThuyenVien";
import { DateTimeDialog } from "../../ui/DateTimeDialog";
import { FormButtons } from "../../ui/FormButtons";
import { FormScaffold } from "../../ui/FormScaffold";
import { FormStatus } from "../../ui/FormStatus";
import { showAlert } from "../../ui/feedback";
import { maybePopRoute, navigator, useRoute } from "../../ui/navigator";
import { outcomeColor } from "../../ui/outcome";
import { ReadOnlyField } from "../../ui/ReadOnlyField";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { showColorSnack } from "../../ui/showColorSnack";
import { type CrewFeedback, saveThuyenVien } from "./crewEditor";

/**
 * A labelled text input that holds no value itself: what is typed goes up through `onChange` and
 * comes back as `value`.
 */
function Field({
  label,
  hint,
  value,
  numeric,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Asks the phone for a number keyboard and no more. Letters can still arrive, by pasting for
   * example, so the digit checks stay in `validateThuyenVien`.
   */
  numeric?: boolean;
  onChange: (value: string) => void;
}) {
  const scale = useScale();
  return (
    <Box sx={{ mb: `${scale.h(8)}px` }}>
      <Typography
        component="label"
        sx={{ display: "block", fontSize: scale.sp(14), fontWeight: 500, mb: "6px" }}
      >
        {label}
      </Typography>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": label, ...(numeric ? { inputMode: "numeric" } : {}) } }}
      />
    </Box>
  );
}

/** The editor of one crew member: stored on the phone only after the server accepted it. */
export function CapNhatDanhSachThuyenVienScreen({
  model,
  maDinhDanhTau,
}: {
  /**
   * Left out for a new member. Its presence also makes `saveThuyenVien` update the stored row
   * instead of inserting one, and keeps that row out of the duplicate CCCD check.
   */
  model?: ThuyenVienTheoTau;
  maDinhDanhTau: string;
}) {
  const route = useRoute();
  const scale = useScale();
  // These initial values are read on the first render only, so a different `model` passed later
  // would not refill the fields.
  const [hoTen, setHoTen] = useState(model?.HoTen ?? "");
  const [cccd, setCccd] = useState(model?.CCCD ?? "");
  const [ngaySinh, setNgaySinh] = useState(model?.NgaySinh ?? "");
  const [dienThoai, setDienThoai] = useState(model?.DienThoai ?? "");
  // The list below matches by exact role code, so a stored "tvi" is raised to "TVI" to select its
  // entry. A new member starts as "TVI".
  const [vaiTro, setVaiTro] = useState(model ? model.VaiTro.toUpperCase() : "TVI");
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<StatusLine>();
  const [picking, setPicking] = useState(false);
  // A ref changes at once, while `saving` waits for a render and is raised only after the
  // connection and field checks. Without it, two quick taps could both start an upload.
  const running = useRef(false);
  const open = useRef(true);

  const feedback: CrewFeedback = {
    alert: (title, message) => showAlert(title, message),
    snack: (message, outcome, durationMs) => showColorSnack(message, outcomeColor(outcome), durationMs),
    // The save can still report after the pop, so the status line is written only while `open`
    // holds.
    setStatus: (text, outcome) => {
      if (open.current) setStatus({ text, outcome });
    },
  };

  const save = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // The answer is undefined when the save was refused or failed; the user has been told by
      // then, so nothing more is reported here.
      const saved = await route.saving(
        saveThuyenVien(
          { hoTen, vaiTro, cccd, ngaySinh, dienThoai },
          maDinhDanhTau,
          model,
          feedback,
          (value) => {
            if (open.current) setSaving(value);
          },
        ),
      );
      if (saved && open.current) {
        // Lowered before the pop, so that nothing arriving afterwards writes to this screen's
        // state or pops a second time.
        open.current = false;
        route.pop(saved);
      }
    } finally {
      // Runs after a refusal and after a thrown error too; otherwise the next press would be
      // ignored for as long as the screen lives.
      running.current = false;
    }
  };

  // The date dialog accepts days from 1 January 1940 (month 0 is January) up to today.
  return (
    <FormScaffold
      title={model ? "CẬP NHẬT THUYỀN VIÊN" : "THÊM THUYỀN VIÊN"}
      onBack={() => void maybePopRoute()}
      bottomBar={
        <FormButtons
          actionLabel="LƯU THÔNG TIN"
          actionIcon={SaveIcon}
          busy={saving}
          exitDisabled={false}
          onExit={() => navigator.pop()}
          onAction={() => void save()}
        />
      }
    >
      <SectionCard icon={<PersonIcon sx={{ fontSize: scale.sp(22) }} />} title="Thông tin thuyền viên">
        <Field label="Họ tên*" hint="Họ tên" value={hoTen} onChange={setHoTen} />
        <Typography component="label" sx={{ display: "block", fontWeight: 500, mb: "6px" }}>
          Vai trò*
        </Typography>
        <TextField
          select
          fullWidth
          size="small"
          value={vaiTro}
          onChange={(event) => setVaiTro(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Vai trò*" } }}
          sx={{ mb: 1 }}
        >
          {VaiTroThuyenVien.roles.map((role) => (
            <MenuItem key={role.code} value={role.code}>
              {` ${role.name}`}
            </MenuItem>
          ))}
        </TextField>
        <Field label="CCCD*" hint="CCCD" value={cccd} numeric onChange={setCccd} />
        <ReadOnlyField
          label="Ngày sinh*"
          hint="dd/mm/yyyy"
          value={ngaySinh}
          endIcon={CalendarMonthIcon}
          onTap={() => setPicking(true)}
        />
        <Field label="Điện thoại*" hint="Điện thoại" value={dienThoai} numeric onChange={setDienThoai} />
      </SectionCard>
      <FormStatus line={status} />
      <DateTimeDialog
        open={picking}
        withTime={false}
        minDate={new Date(1940, 0, 1)}
        // A birth date: never after today, and the years first.
        maxDate={new Date()}
        openTo="year"
        onDone={(picked) => {
          setPicking(false);
          // Closing the dialog without a day keeps the old text. 5 March 1990 is stored as
          // "05/03/1990".
          if (picked) setNgaySinh(format(picked, "dd/MM/yyyy"));
        }}
      />
    </FormScaffold>
  );
}
