/*
 * Shows the form for one encounter and drives its loading and saving. The inputs all write into a
 * single fields object, where numbers stay as typed text until the form functions read them. On
 * opening, the species list is fetched asynchronously, and the record's species name is then
 * matched to one of its items. A save passes through validateLoaiQuyHiem first and luuLoaiQuyHiem
 * second, then closes the route with the stored record. A refusal or a failed save leaves the form
 * open with what was typed.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import {
  Box,
  Button,
  Card,
  CardContent,
  InputAdornment,
  MenuItem,
  Select,
  TextField,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import type { DanhSachLoaiQuyHiemTheoTongCuc } from "../../model/DanhSachLoaiQuyHiemTheoTongCuc";
import { ChonTinhTrang, type LoaiQuyHiem } from "../../model/LoaiQuyHiem";
import { platform } from "../../platform/registry";
import { DanhSachLoaiQuyHiemTheoTongCucRepository } from "../../repository/DanhSachLoaiQuyHiemTheoTongCucRepository";
import { DateTimeDialog } from "../../ui/DateTimeDialog";
import { BOTTOM_BAR, showAlert, showSnackBar } from "../../ui/feedback";
import { maybePopRoute, navigator, useRoute } from "../../ui/navigator";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SearchableDropdown } from "../../ui/SearchableDropdown";
import { StatusText } from "../../ui/StatusText";
import { colors } from "../../ui/theme";
import {
  findLoai,
  initialFields,
  type LoaiQuyHiemFields,
  luuLoaiQuyHiem,
  searchLoai,
  validateLoaiQuyHiem,
} from "./loaiQuyHiemForm";

const GREEN = "#2e7d32";
/**
 * Months count from 0 in this constructor, so the picker's range runs from 1 January 2020 to 1
 * January 2040, in the phone's local time.
 */
const PICK_FROM = new Date(2020, 0, 1);
const PICK_TO = new Date(2040, 0, 1);

/**
 * This is plain text with no link to an input, so the inputs below carry their own aria-label; a
 * new field needs one as well.
 */
function Label({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 500, mt: 1.5, mb: 0.5 }}>{children}</Typography>;
}

/** Records a new encounter with a protected species, or corrects a stored one. */
export function ThemSuaLoaiQuyHiemScreen({ model }: { model: LoaiQuyHiem }) {
  const route = useRoute();
  // An empty condition starts as "SỐNG", so the Select opens with a value. The species starts
  // undefined because the record stores only its name, while the dropdown needs the list item;
  // until that is found or picked, validation refuses the save.
  const [fields, setFields] = useState<LoaiQuyHiemFields>(() => ({
    ...initialFields(model),
    tinhTrang: model.tinhTrang || "SỐNG",
    loai: undefined,
  }));
  // Stays empty until the first read succeeds; the dropdown has nothing to offer before that.
  const [list, setList] = useState<DanhSachLoaiQuyHiemTheoTongCuc[]>([]);
  const [picking, setPicking] = useState(false);
  const [status, setStatus] = useState<string | undefined>();
  // A ref changes at once, while the saving state shows only after the next render. Two quick taps
  // could both see saving as false, but the second already finds busy.current true.
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it when the screen closes or the model
    // changes, so a slow read can't write its result over a newer one.
    let open = true;
    void (async () => {
      try {
        const items = await DanhSachLoaiQuyHiemTheoTongCucRepository.instance.getAll();
        if (!open) return;
        setList(items);
        // The match is by exact name. If the stored name is no longer in the list, the dropdown
        // stays empty and a species must be picked before saving.
        const match = findLoai(items, model.loai);
        if (match) {
          platform().log.console(`loai: ${model.loai}, Ten: ${match.Ten}`);
          setFields((current) => ({ ...current, loai: match }));
        }
      } catch (error) {
        // A failed read is only logged. The other fields remain usable, but with no list to pick
        // from a first load leaves the species unset.
        platform().log.console(`Lỗi đọc danh sách loài quý hiếm: ${String(error)}`);
      }
    })();
    return () => {
      open = false;
    };
  }, [model]);

  // Merges into the latest state rather than the fields of this render, so two changes made before
  // a redraw both survive, such as a typed weight and the species found by the load.
  const set = (values: Partial<LoaiQuyHiemFields>) => setFields((current) => ({ ...current, ...values }));

  const luu = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Only the log gets the point: "1,5" is logged as "1.5", while the field keeps its comma for
      // readDecimal to handle.
      platform().log.console(`khoiLuong: ${fields.khoiLuong.trim().replaceAll(",", ".")}`);
      const refusal = validateLoaiQuyHiem(fields);
      if (refusal) {
        // The return still passes through finally, so the button is released and the values can be
        // corrected. Nothing has been stored at this point.
        await showAlert(refusal.title, refusal.message);
        return;
      }
      showSnackBar({
        message: "Đang lưu thông tin loài quý hiếm...",
        backgroundColor: GREEN,
        durationMs: 2000,
        floating: true,
      });
      // The await holds back the success message and the closing of the screen until the save has
      // finished. If it throws, both are skipped and the catch block reports the failure.
      const saved = await route.saving(luuLoaiQuyHiem(model, fields));
      showSnackBar({
        message: "Lưu thông tin loài quý hiếm thành công",
        backgroundColor: GREEN,
        durationMs: 3000,
        floating: true,
      });
      // Hands back the newly built record; the model given to this screen is not modified by the
      // save.
      route.pop(saved);
    } catch (error) {
      const message = `Lưu thông tin loài quý hiếm không thành công: ${error instanceof Error ? error.message : String(error)}`;
      // The same text goes to two places: the snack bar goes away after 8 seconds, while the
      // status under the form remains readable.
      setStatus(message);
      showSnackBar({ message, backgroundColor: colors.darkRed, durationMs: 8000, floating: true });
    } finally {
      // Runs after success, refusal and failure alike; without it, one refused save would block
      // further ones.
      busy.current = false;
      setSaving(false);
    }
  };

  // Called as a function, not used as a component. A component defined in here would be a new type
  // on each render, so React would remount the input and typing would lose focus after every
  // character.
  const numberField = (key: "soLuong" | "khoiLuong" | "kichThuoc", label: string, hint: string) => (
    <>
      <Label>{label}</Label>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={fields[key]}
        onChange={(event) => set({ [key]: event.target.value })}
        slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": label } }}
      />
    </>
  );

  // The time field is read-only and opens the dialog on a tap, so its text can come only from the
  // record or the picker, never from free typing. The bottom bar stays in view while the form
  // above it scrolls.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar title="CẬP NHẬT LOÀI QUÝ HIẾM" onBack={() => void maybePopRoute()} />
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5 }}>
        <Card>
          <CardContent>
            <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 16 }}>
              Loài nguy cấp, quý hiếm
            </Typography>
            <Label>Tên loài quý hiếm</Label>
            <SearchableDropdown
              label="Tên loài quý hiếm"
              items={list}
              value={fields.loai}
              itemToString={(item) => item.Ten}
              itemKey={(item) => item.ID}
              search={searchLoai}
              onChange={(item) => set({ loai: item })}
              hint="Chọn loài"
              searchHint="Nhập tên loài loài..."
            />
            <Label>Thời điểm bắt gặp</Label>
            <TextField
              fullWidth
              size="small"
              placeholder="dd/mm/yyyy hh:mm"
              value={fields.thoiDiemBatGap}
              onClick={() => setPicking(true)}
              slotProps={{
                htmlInput: { readOnly: true, "aria-label": "Thời điểm bắt gặp" },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <CalendarTodayIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {numberField("soLuong", "Số lượng (con)", "Nhập số lượng")}
            {numberField("khoiLuong", "Khối lượng (kg)", "Nhập khối lượng")}
            {numberField("kichThuoc", "Kích thước (cm)", "Nhập kích thước")}
            <Label>Bắt gặp trong quá trình khai thác</Label>
            <TextField
              fullWidth
              multiline
              minRows={2}
              size="small"
              placeholder="Mô tả quá trình bắt gặp (ví dụ: Thả lưới/Câu, Kéo lưới, ...)"
              value={fields.quaTrinh}
              onChange={(event) => set({ quaTrinh: event.target.value })}
              slotProps={{ htmlInput: { "aria-label": "Bắt gặp trong quá trình khai thác" } }}
            />
            <Label>Tình trạng</Label>
            <Select
              fullWidth
              size="small"
              value={fields.tinhTrang}
              onChange={(event) => set({ tinhTrang: event.target.value })}
              inputProps={{ "aria-label": "Tình trạng" }}
            >
              {ChonTinhTrang.map((chon) => (
                <MenuItem key={chon} value={chon}>
                  {chon}
                </MenuItem>
              ))}
            </Select>
          </CardContent>
        </Card>
        {/* Its one status text tells of a failed save. */}
        <StatusText text={status} outcome="error" />
      </Box>
      <Box
        {...BOTTOM_BAR}
        sx={{ display: "flex", gap: 1, p: 1, bgcolor: "#fff", position: "sticky", bottom: 0 }}
      >
        <Button variant="outlined" sx={{ flex: 2 }} onClick={() => navigator.pop()}>
          THOÁT
        </Button>
        <Button variant="contained" sx={{ flex: 3 }} disabled={saving} onClick={() => void luu()}>
          LƯU THÔNG TIN
        </Button>
      </Box>
      <DateTimeDialog
        open={picking}
        withTime
        minDate={PICK_FROM}
        maxDate={PICK_TO}
        onDone={(picked) => {
          // The dialog closes whether or not a time was chosen; without one, the earlier text
          // stays.
          setPicking(false);
          if (picked) set({ thoiDiemBatGap: format(picked, "dd/MM/yyyy HH:mm") });
        }}
      />
    </Box>
  );
}
