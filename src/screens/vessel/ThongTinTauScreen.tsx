import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  ListItemText,
  Paper,
  Toolbar,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { globals, notifyGlobalsChanged } from "../../globals";
import type { Outcome } from "../../helpers/outcome";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { DatePickerDialog } from "../../ui/DatePickerDialog";
import { FieldLabel } from "../../ui/FieldLabel";
import { BOTTOM_BAR, showAlert, showConfirm } from "../../ui/feedback";
import { showColorSnack } from "../../ui/formStatus";
import type { GlyphName } from "../../ui/Glyph";
import { Glyph } from "../../ui/Glyph";
import { maybePopRoute, navigator } from "../../ui/navigator";
import { useScale } from "../../ui/ScaleProvider";
import { SearchableDropdown } from "../../ui/SearchableDropdown";
import { StatusMessageWidget } from "../../ui/StatusMessageWidget";
import { TextFieldRow } from "./TextFieldRow";
import {
  gearText,
  initialFields,
  modeOf,
  NO_GEAR,
  passwordFieldErrors,
  recordTexts,
  type VesselFormChoices,
  type VesselFormField,
  type VesselFormFields,
} from "./vesselForm";
import { loadCaptains, loadGears, matchesCaptain, matchesGear } from "./vesselLists";
import { refreshVessel, submitVessel, TEXTS, type VesselFormFeedback } from "./vesselSave";

type TextKey = keyof VesselFormFields;

function SectionCard({ icon, title, children }: { icon: GlyphName; title: string; children: ReactNode }) {
  const scale = useScale();
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={title}
      sx={{
        borderColor: "#e0e0e0",
        borderRadius: `${scale.r(12)}px`,
        p: `${scale.w(12)}px`,
        mb: `${scale.h(12)}px`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <Glyph name={icon} sx={{ color: "#1565c0" }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scale.sp(15) }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ mb: 1 }} />
      {children}
    </Paper>
  );
}

/** The vessel's particulars: registration of a new vessel, or the signed-in vessel's edit. */
export function ThongTinTauScreen() {
  const scale = useScale();
  const [mode, setMode] = useState(() => modeOf(globals.shipinfo));
  const [fields, setFields] = useState(() => initialFields(globals.shipinfo, mode));
  const [choices, setChoices] = useState<VesselFormChoices>({});
  const [gears, setGears] = useState<{
    main: DanhSachNgheKhaiThacTheoTongCuc[];
    secondary1: DanhSachNgheKhaiThacTheoTongCuc[];
    secondary2: DanhSachNgheKhaiThacTheoTongCuc[];
  }>({ main: [], secondary1: [], secondary2: [] });
  const [crew, setCrew] = useState<ThuyenVienTheoTau[]>([]);
  const [thongBao, setThongBao] = useState<{ message: string; outcome: Outcome }>();
  const [passwordErrors, setPasswordErrors] = useState<{ matKhau?: string; xacNhanMatKhau?: string }>({});
  const [anMatKhau, setAnMatKhau] = useState(true);
  const [anXacNhanMatKhau, setAnXacNhanMatKhau] = useState(true);
  const [dangLuu, setDangLuu] = useState(false);
  const [datePicker, setDatePicker] = useState<TextKey>();
  const pressing = useRef(false);
  const dangDongBo = useRef(false);
  const open = useRef(true);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    open.current = true;
    const tau = globals.shipinfo;
    const opening = modeOf(tau);
    if (opening === "edit") {
      loadCaptains(tau)
        .then(({ crew: members, thuyenTruong }) => {
          if (!open.current) return;
          setCrew(members);
          setChoices((current) => ({ ...current, thuyenTruong: current.thuyenTruong ?? thuyenTruong }));
        })
        .catch((error: unknown) => platform().log.console(`Lỗi đọc thuyền viên: ${String(error)}`));
    }
    loadGears(tau, opening)
      .then((loaded) => {
        if (!open.current) return;
        setGears({ main: loaded.main, secondary1: loaded.secondary1, secondary2: loaded.secondary2 });
        setChoices((current) => ({
          ...current,
          ngheChinh: loaded.ngheChinh,
          nghePhu1: loaded.nghePhu1,
          nghePhu2: loaded.nghePhu2,
        }));
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách nghề: ${String(error)}`));
    return () => {
      open.current = false;
    };
  }, []);

  const set = (key: TextKey) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  const feedback: VesselFormFeedback = {
    status: (message, outcome) => {
      if (open.current) setThongBao({ message, outcome });
    },
    snack: showColorSnack,
    alert: (title, message) => void showAlert(title, message),
    reveal: (field) => {
      // The status line below the form takes room from it: the field it speaks of stays in sight.
      requestAnimationFrame(() => {
        body.current?.querySelector(`[data-field="${field}"]`)?.scrollIntoView({ block: "center" });
      });
    },
    busy: (value) => {
      if (open.current) setDangLuu(value);
    },
    isOpen: () => open.current,
  };

  const luu = async () => {
    if (pressing.current) return;
    if (mode === "registration") {
      const errors = passwordFieldErrors(fields);
      setPasswordErrors(errors);
      if (errors.matKhau || errors.xacNhanMatKhau) return;
    } else {
      setPasswordErrors({});
    }
    pressing.current = true;
    try {
      await submitVessel(fields, mode, choices, feedback, (checked) => {
        if (open.current) setFields(checked);
      });
    } finally {
      pressing.current = false;
      notifyGlobalsChanged();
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
    if (!fresh) return;
    notifyGlobalsChanged();
    if (!open.current) return;
    setFields((current) => ({ ...current, ...recordTexts(fresh) }));
    setMode(modeOf(fresh));
  };

  const chonThuyenTruong = (member: ThuyenVienTheoTau) => {
    if (member.VaiTro !== "TTR") {
      void showAlert("Chọn thuyền trưởng", "Phải chọn thuyền trưởng");
      return;
    }
    setChoices((current) => ({ ...current, thuyenTruong: member }));
    setFields((current) => ({
      ...current,
      ngaySinhThuyenTruong: member.NgaySinh,
      cccdThuyenTruong: member.CCCD,
    }));
  };

  const chonNgay = useCallback(
    (day: Date | undefined) => {
      const key = datePicker;
      setDatePicker(undefined);
      if (key && day) setFields((current) => ({ ...current, [key]: format(day, "dd/MM/yyyy") }));
    },
    [datePicker],
  );

  const dateField = (label: string, key: TextKey) => (
    <TextFieldRow
      name={key}
      label={label}
      hint="dd/mm/yyyy"
      value={fields[key]}
      readOnly
      onTap={() => setDatePicker(key)}
      end={<Glyph name="calendar" fontSize="small" sx={{ color: "#757575" }} />}
    />
  );

  const gearPicker = (
    label: string,
    hint: string,
    items: DanhSachNgheKhaiThacTheoTongCuc[],
    selected: DanhSachNgheKhaiThacTheoTongCuc | undefined,
    choose: (gear: DanhSachNgheKhaiThacTheoTongCuc) => void,
    field?: VesselFormField,
  ) => (
    <Box data-field={field}>
      <FieldLabel>{label}</FieldLabel>
      <SearchableDropdown
        label={label}
        hint={hint}
        items={items}
        value={selected}
        itemToString={gearText}
        itemKey={(gear) => gear.ID}
        renderRow={(gear) => <ListItemText primary={gear.TenNghe} secondary={gear.MaNghe} />}
        search={(list, text) => list.filter((gear) => matchesGear(gear, text))}
        searchHint="Nhập tên nghề hoặc mã nghề..."
        debounceMs={1000}
        onChange={choose}
      />
    </Box>
  );

  const passwordField = (
    label: string,
    key: "matKhau" | "xacNhanMatKhau",
    hidden: boolean,
    toggle: () => void,
  ) => (
    <TextFieldRow
      name={key}
      label={label}
      hint="••••••••"
      value={fields[key]}
      onChange={set(key)}
      type={hidden ? "password" : "text"}
      error={passwordErrors[key]}
      end={
        <IconButton size="small" aria-label={hidden ? "Hiện mật khẩu" : "Ẩn mật khẩu"} onClick={toggle}>
          <Glyph name={hidden ? "visibilityOff" : "visibility"} fontSize="small" />
        </IconButton>
      }
    />
  );

  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={() => void maybePopRoute()}>
            <Glyph name="back" />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: scale.sp(18) }}>
            THÔNG TIN TÀU
          </Typography>
          <IconButton color="inherit" aria-label="Đồng bộ thông tin tàu" onClick={() => void dongBo()}>
            <Glyph name="refresh" />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box ref={body} sx={{ flex: 1, overflowY: "auto", p: `${scale.w(12)}px` }}>
        <SectionCard icon="assignment" title="Thông tin Giấy phép">
          <TextFieldRow
            name="soDangKy"
            label="Số Đăng Ký *"
            hint="Ví dụ: BV-99999-TS"
            value={fields.soDangKy}
            onChange={set("soDangKy")}
            // The number names the vessel's stored row and its sign-in: it is not changed here.
            readOnly={mode === "edit"}
          />
          <TextFieldRow
            name="soGiayPhep"
            label="Số Giấy Phép *"
            hint="Nhập số giấy phép khai thác"
            value={fields.soGiayPhep}
            onChange={set("soGiayPhep")}
          />
          {dateField("Thời Hạn Giấy Phép *", "thoiHanGiayPhep")}
        </SectionCard>
        <SectionCard icon="person" title="Thông tin Chủ tàu">
          <TextFieldRow
            name="hoTenChuTau"
            label="Họ Tên *"
            hint="Nhập đầy đủ họ tên"
            value={fields.hoTenChuTau}
            onChange={set("hoTenChuTau")}
          />
          {dateField("Ngày Sinh *", "ngaySinhChuTau")}
          <TextFieldRow
            name="cccdChuTau"
            label="CCCD *"
            hint="Số định danh"
            value={fields.cccdChuTau}
            onChange={set("cccdChuTau")}
            inputMode="numeric"
          />
          <TextFieldRow
            name="dienThoaiChuTau"
            label="Điện Thoại *"
            hint="09xx..."
            value={fields.dienThoaiChuTau}
            onChange={set("dienThoaiChuTau")}
            inputMode="tel"
          />
          <TextFieldRow
            name="diaChiChuTau"
            label="Địa Chỉ"
            hint="Số nhà, đường, phường/xã..."
            value={fields.diaChiChuTau}
            onChange={set("diaChiChuTau")}
          />
        </SectionCard>
        <SectionCard icon="person" title="Thông tin Thuyền trưởng">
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
          <TextFieldRow label="Ngày Sinh " hint="mm/dd/yyyy" value={fields.ngaySinhThuyenTruong} readOnly />
          <TextFieldRow label="CCCD" hint="Số CCCD" value={fields.cccdThuyenTruong} readOnly />
        </SectionCard>
        <SectionCard icon="ship" title="Thông số Tàu & Nghề">
          <Box sx={{ display: "flex", gap: `${scale.w(10)}px` }}>
            <TextFieldRow
              name="chieuDaiTau"
              label="Chiều dài tàu (m) *"
              hint="Chiều dài tàu"
              value={fields.chieuDaiTau}
              onChange={set("chieuDaiTau")}
              inputMode="decimal"
            />
            <TextFieldRow
              name="congSuatMay"
              label="C.Suất máy (kW) *"
              hint="Công xuất máy kW"
              value={fields.congSuatMay}
              onChange={set("congSuatMay")}
              inputMode="numeric"
            />
          </Box>
          {gearPicker(
            "Nghề chính *",
            "Chọn nghề chính",
            gears.main,
            choices.ngheChinh,
            (gear) => setChoices((current) => ({ ...current, ngheChinh: gear })),
            "ngheChinh",
          )}
          {gearPicker("Nghề phụ 1", "Chọn nghề phụ 1", gears.secondary1, choices.nghePhu1, (gear) =>
            setChoices((current) => ({ ...current, nghePhu1: gear.ID === NO_GEAR.ID ? undefined : gear })),
          )}
          {gearPicker("Nghề phụ 2", "Chọn nghề phụ 2", gears.secondary2, choices.nghePhu2, (gear) =>
            setChoices((current) => ({ ...current, nghePhu2: gear.ID === NO_GEAR.ID ? undefined : gear })),
          )}
        </SectionCard>
        <SectionCard icon="assignment" title="Ngư cụ">
          <TextFieldRow
            name="thongSoNguCu1"
            label="Mô tả *"
            hint="Lưới vây, rê..."
            value={fields.thongSoNguCu1}
            onChange={set("thongSoNguCu1")}
          />
          <TextFieldRow
            name="thongSoNguCu2"
            label="Thông Số Ngư Cụ 1 *"
            hint="Chiều dài toàn bộ lưới ..."
            value={fields.thongSoNguCu2}
            onChange={set("thongSoNguCu2")}
            inputMode="numeric"
          />
          <TextFieldRow
            name="thongSoNguCu3"
            label="Thông Số Ngư Cụ 2 *"
            hint="Chiều cao lưới ..."
            value={fields.thongSoNguCu3}
            onChange={set("thongSoNguCu3")}
            inputMode="numeric"
          />
          <TextFieldRow
            name="ghiChu"
            label="Ghi Chú"
            hint="Nhập ghi chú nếu có..."
            value={fields.ghiChu}
            onChange={set("ghiChu")}
            lines={4}
          />
          <TextFieldRow
            name="soChuyenBien"
            label="Số chuyến biển cuối *"
            hint="Nhập vào số chuyên biển cuối"
            value={fields.soChuyenBien}
            onChange={set("soChuyenBien")}
            inputMode="numeric"
          />
        </SectionCard>
        {mode === "registration" && (
          <SectionCard icon="lock" title="Mật khẩu đăng nhập">
            {passwordField("Mật khẩu *", "matKhau", anMatKhau, () => setAnMatKhau((value) => !value))}
            {passwordField("Xác nhận mật khẩu *", "xacNhanMatKhau", anXacNhanMatKhau, () =>
              setAnXacNhanMatKhau((value) => !value),
            )}
          </SectionCard>
        )}
      </Box>
      <StatusMessageWidget message={thongBao?.message} outcome={thongBao?.outcome ?? "progress"} />
      <Box
        {...BOTTOM_BAR}
        sx={{ display: "flex", gap: `${scale.w(10)}px`, p: `${scale.w(12)}px`, bgcolor: "#ffffff" }}
      >
        <Button
          sx={{ flex: 2, bgcolor: "#e0e0e0", color: "#424242" }}
          variant="contained"
          disableElevation
          startIcon={<Glyph name="exit" />}
          onClick={() => navigator.pop()}
        >
          THOÁT
        </Button>
        <Button
          sx={{ flex: 3 }}
          variant="contained"
          startIcon={
            dangLuu ? <CircularProgress size={18} sx={{ color: "#ffffff" }} /> : <Glyph name="save" />
          }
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
