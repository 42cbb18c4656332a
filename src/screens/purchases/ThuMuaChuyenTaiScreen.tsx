import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import EditIcon from "@mui/icons-material/Edit";
import ListIcon from "@mui/icons-material/List";
import QrCodeIcon from "@mui/icons-material/QrCode";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  Divider,
  MenuItem,
  Select,
  TextField,
  Typography,
} from "@mui/material";
import { useRef, useState } from "react";
import { globals } from "../../globals";
import { formatKg } from "../../helpers/numberText";
import type { StatusLine } from "../../helpers/outcome";
import {
  docDuLieuQRCode,
  formRecordPayload,
  type NationalSpecies,
  type QrReadResult,
  thongTinTauPayload,
} from "../../helpers/qrPayload";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import type { TauDaThuMuaChuyenTai } from "../../model/TauDaThuMuaChuyenTai";
import { THU_MUA, type ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { ThuMuaChuyenTaiRepository } from "../../repository/ThuMuaChuyenTaiRepository";
import { loadNationalSpecies } from "../../services/speciesChoices";
import { FieldLabel } from "../../ui/FieldLabel";
import { BOTTOM_BAR, showAlert, showConfirm, showSnackBar } from "../../ui/feedback";
import { navigator, useRoute } from "../../ui/navigator";
import {
  QR_HUONG_DAN_BAN_GHI,
  QR_HUONG_DAN_THONG_TIN_TAU,
  QrCodeDialog,
  type QrCodeDialogContent,
} from "../../ui/QrCodeDialog";
import { RowNumber } from "../../ui/RowNumber";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SectionCard } from "../../ui/SectionCard";
import { StatusText } from "../../ui/StatusText";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { NhapSanLuongChuyenTaiScreen } from "./NhapSanLuongChuyenTaiScreen";
import { NhapSanLuongThuMuaScreen } from "./NhapSanLuongThuMuaScreen";
import { ownTrip, ownVessel } from "./ownIdentity";
import { QRScannerScreen } from "./QRScannerScreen";
import {
  ChonThuMuaHoacChuyenTai,
  type CounterpartFields,
  chooseCounterpart,
  counterpartOptions,
  defaultRole,
  fillRecord,
  validateThuMuaChuyenTai,
} from "./thuMuaChuyenTaiForm";

const SAVE_FAILED = "Lưu thu mua - chuyển tải không tành công";

/** Records one purchase or transshipment at sea with its counterpart vessel and catch. */
export function ThuMuaChuyenTaiScreen({ thuMuaChuyenTai }: { thuMuaChuyenTai: ThuMuaChuyenTai }) {
  const route = useRoute();
  const [role, setRole] = useState<string>(() => {
    platform().log.console(`MaNgheChinhTongCuc: ${globals.shipinfo.MaNgheChinhTongCuc}`);
    return defaultRole(globals.shipinfo.MaNgheChinhTongCuc);
  });
  const [fields, setFields] = useState<CounterpartFields>({
    soDangKy: "",
    soGiayPhep: "",
    soBbRC: "",
    thuyenTruong: "",
  });
  const [rows, setRowsState] = useState<SanLuongThuMuaChuyenTai[]>([]);
  const [options, setOptions] = useState<TauDaThuMuaChuyenTai[]>([]);
  const [status, setStatus] = useState<StatusLine>();
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const [qr, setQr] = useState<QrCodeDialogContent | undefined>();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const setRows = (next: SanLuongThuMuaChuyenTai[]) => {
    thuMuaChuyenTai.danhSachSanLuong = next;
    setRowsState(next);
  };

  const open = useLoad(async () => {
    try {
      const loaded = await ThuMuaChuyenTaiRepository.instance.getDanhSachTauDaChuyenTai();
      loaded.forEach((option, index) => {
        option.id = index;
        platform().log.console(`soDangKyTauThuMuaChuyenTai: ${option.soDangKyTauThuMuaChuyenTai ?? ""}`);
      });
      if (open.current) setOptions(loaded);
    } catch (error) {
      platform().log.console(`Lỗi đọc danh sách tàu đã thu mua chuyển tải: ${String(error)}`);
    }
  });

  const set = (values: Partial<CounterpartFields>) => setFields((current) => ({ ...current, ...values }));
  const showAlertDialog = (message: string) => showAlert("Lưu thu mua - chuyển tải", message);

  const nhapSanLuong = async () => {
    const props = {
      DanhSachSanLuong: rows,
      MaDinhDanhChuyenBien: thuMuaChuyenTai.maDinhDanhChuyenBien ?? "",
    };
    const result = await navigator.push<SanLuongThuMuaChuyenTai[]>(
      role === THU_MUA ? <NhapSanLuongThuMuaScreen {...props} /> : <NhapSanLuongChuyenTaiScreen {...props} />,
    );
    if (result && open.current) setRows(result);
  };

  const kiemTraVaLuu = async () => {
    // One save at a time, from the first tap: a second tap neither asks again nor stores twice.
    if (saving.current) return;
    saving.current = true;
    try {
      await checkAndSave();
    } finally {
      saving.current = false;
      if (open.current) setBusy(false);
    }
  };

  const checkAndSave = async () => {
    const refusal = validateThuMuaChuyenTai(fields, rows);
    if (refusal) {
      await showAlertDialog(refusal);
      return;
    }
    const yes = await showConfirm(
      "Xác nhận lưu",
      "Bạn có chắc muốn lưu và hoàn tất thu mua - chuyển tải này không?",
      "Đồng ý",
      "Hủy",
    );
    if (!yes) return;
    setBusy(true);
    setStatus({ text: "Đang lưu thu mua - chuyển tải, xin chờ...", outcome: "progress" });
    let id = 0;
    try {
      fillRecord(thuMuaChuyenTai, role, fields, rows);
      platform().log.console(
        `thuMuaChuyenTai.maDinhDanhChuyenBienTauThuMuaChuyenTai: ${thuMuaChuyenTai.maDinhDanhChuyenBienTauThuMuaChuyenTai ?? ""}`,
      );
      id = await ThuMuaChuyenTaiRepository.instance.save(thuMuaChuyenTai);
    } catch (error) {
      platform().log.console(`Lỗi lưu thu mua - chuyển tải: ${String(error)}`);
      id = 0;
    }
    if (id !== 0) {
      route.pop(thuMuaChuyenTai);
      return;
    }
    if (!open.current) return;
    setStatus({ text: SAVE_FAILED, outcome: "error" });
    showSnackBar({ message: SAVE_FAILED, backgroundColor: colors.darkRed, durationMs: 8000, floating: true });
  };

  const hienThiQRCodeCuaToi = () => {
    if (rows.length === 0) {
      setQr({ payload: thongTinTauPayload(ownVessel(), ownTrip()), instruction: QR_HUONG_DAN_THONG_TIN_TAU });
      return;
    }
    setQr({
      payload: formRecordPayload(thuMuaChuyenTai, rows, ownVessel(), ownTrip()),
      instruction: QR_HUONG_DAN_BAN_GHI,
    });
  };

  const quetQRCode = async () => {
    const text = await navigator.push<string>(<QRScannerScreen />);
    if (!open.current) return;
    const log = platform().log;
    // What the other phone sends names its captain: kept out of the log of a production build.
    if (import.meta.env.DEV && text) log.developer(`result QR code: ${text}`);
    // The rows are checked against the national list on this phone; without it nothing is taken.
    let national: NationalSpecies = new Map();
    let listError: string | undefined;
    try {
      if (text) national = new Map((await loadNationalSpecies()).map((item) => [item.MaLoai, item.TenLoai]));
    } catch (error) {
      listError = error instanceof Error ? error.message : String(error);
    }
    if (!open.current) return;
    const result: QrReadResult =
      listError === undefined ? docDuLieuQRCode(text, national) : { kind: "malformed", error: listError };
    switch (result.kind) {
      case "none":
        return;
      case "vessel":
        log.developer("Dữ liệu QR loại THONG_TIN_TAU_THU_MUA");
        setFields(result.counterpart);
        return;
      case "record":
        log.developer("Kiểm tra tính hợp lệ của loại dữ liệu QR");
        setFields(result.counterpart);
        thuMuaChuyenTai.maDinhDanhChuyenBienTauThuMuaChuyenTai =
          result.maDinhDanhChuyenBienTauThuMuaChuyenTai;
        setRows(result.rows);
        showSnackBar({
          message: "Đọc dữ liệu QR thành công!",
          backgroundColor: colors.green,
          durationMs: 4000,
        });
        return;
      case "foreign":
        showSnackBar({
          message: "Đây không phải QR thu mua chuyển tải.",
          backgroundColor: colors.darkRed,
          durationMs: 8000,
          floating: true,
        });
        return;
      case "malformed":
        log.console(`=== LỖI PARSE DỮ LIỆU QR === ${result.error}`);
        showSnackBar({
          message: `Lỗi cấu trúc dữ liệu: ${result.error}`,
          backgroundColor: colors.darkRed,
          durationMs: 4000,
        });
        return;
      case "refused":
        await showAlertDialog(`Dữ liệu QR không hợp lệ: ${result.reason}`);
        return;
    }
  };

  const total = rows.reduce((sum, row) => sum + row.sanLuongLoaiCaTMCT, 0);
  const shownOptions = counterpartOptions(options, fields.soDangKy);

  const textField = (
    key: Exclude<keyof CounterpartFields, "soDangKy">,
    label: string,
    hint: string,
    position: number,
  ) => (
    <>
      <FieldLabel>{label}</FieldLabel>
      <TextField
        fullWidth
        size="small"
        variant="filled"
        hiddenLabel
        placeholder={hint}
        value={fields[key]}
        onChange={(event) => set({ [key]: event.target.value })}
        inputRef={(element: HTMLInputElement | null) => {
          inputs.current[position] = element;
        }}
        onKeyDown={(event) => {
          // The keyboard's "next" goes on to the following field.
          if (event.key === "Enter") inputs.current[position + 1]?.focus();
        }}
        slotProps={{ htmlInput: { "aria-label": label, enterKeyHint: "next" } }}
      />
    </>
  );

  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: colors.greyBackground }}
    >
      <ScreenAppBar title="THU MUA - CHUYỂN TẢI" onBack={() => navigator.pop()} />
      {/* Room under the last card, so that it scrolls clear of a snack bar standing on the bottom bar. */}
      <Box sx={{ flex: 1, p: 1.5, pb: 4.5 }}>
        <SectionCard icon={<ListIcon />} title="Chọn thu mua hoặc chuyển tải">
          <Select
            fullWidth
            size="small"
            value={role}
            onChange={(event) => setRole(event.target.value)}
            inputProps={{ "aria-label": "Chọn thu mua hoặc chuyển tải" }}
          >
            {ChonThuMuaHoacChuyenTai.map((chon) => (
              <MenuItem key={chon} value={chon}>
                {chon}
              </MenuItem>
            ))}
          </Select>
        </SectionCard>
        <SectionCard
          icon={<EditIcon />}
          title={role === THU_MUA ? "Thông tin tàu chuyển tải" : "Thông tin tàu thu mua"}
        >
          <FieldLabel>Số đăng ký *</FieldLabel>
          <Autocomplete<TauDaThuMuaChuyenTai, false, false, true>
            freeSolo
            openOnFocus
            options={shownOptions}
            filterOptions={(all) => all}
            inputValue={fields.soDangKy}
            onInputChange={(_event, value, reason) => {
              if (reason === "input" || reason === "clear") set({ soDangKy: value });
            }}
            value={null}
            onChange={(_event, option) => {
              if (!option || typeof option === "string") return;
              const chosen = chooseCounterpart(options, option, fields);
              setOptions(chosen.options);
              setFields(chosen.fields);
            }}
            getOptionLabel={(option) =>
              typeof option === "string" ? option : (option.soDangKyTauThuMuaChuyenTai ?? "")
            }
            getOptionKey={(option) => (typeof option === "string" ? option : `${option.id}`)}
            renderOption={(props, option) => {
              const { key, ...rest } = props;
              return (
                <li key={key} {...rest}>
                  <Box>
                    <Typography>{option.soDangKyTauThuMuaChuyenTai ?? ""}</Typography>
                    <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
                      {option.soGiayPhepTauThuMuaChuyenTai ?? ""}
                    </Typography>
                  </Box>
                </li>
              );
            }}
            slotProps={{ listbox: { sx: { maxHeight: 250 } } }}
            renderInput={(params) => (
              <TextField
                {...params}
                size="small"
                variant="filled"
                hiddenLabel
                placeholder="Nhập hoặc chọn số đăng ký tàu"
                slotProps={{
                  ...params.slotProps,
                  htmlInput: {
                    ...params.slotProps.htmlInput,
                    "aria-label": "Số đăng ký *",
                    enterKeyHint: "next",
                  },
                }}
              />
            )}
          />
          {textField("soGiayPhep", "Số giấy phép khai thác*", "Ví dụ: 0102/2026/QNA-GPKTTS", 1)}
          {textField("soBbRC", "Số BB rời cảng*", "Số biên bản rời cảng", 2)}
          {textField("thuyenTruong", "Thuyền trưởng*", "Thuyền trưởng", 3)}
        </SectionCard>
        <SectionCard icon={<ListIcon />} title={`Số loài: ${rows.length} - KL: ${formatKg(total)} kg`}>
          {rows.length === 0 ? (
            <Typography sx={{ color: colors.darkRed }}>
              {role === THU_MUA ? "Chưa có sản lượng thu mua" : "Chưa có sản lượng chuyển tải"}
            </Typography>
          ) : (
            rows.map((row, index) => (
              <Box key={row.maLoaiCa}>
                {index > 0 && <Divider />}
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75 }}>
                  <RowNumber value={index + 1} />
                  <Typography noWrap sx={{ flex: 1 }}>
                    {row.tenLoaiCa}
                  </Typography>
                  <Typography>{`${formatKg(row.sanLuongLoaiCaTMCT)} kg`}</Typography>
                </Box>
              </Box>
            ))
          )}
          <Button fullWidth variant="contained" sx={{ mt: 1 }} onClick={() => void nhapSanLuong()}>
            {role === THU_MUA ? "NHẬP KHỐI LƯỢNG THU MUA" : "NHẬP KHỐI LƯỢNG CHUYỂN TẢI"}
          </Button>
        </SectionCard>
        <SectionCard icon={<QrCodeIcon />} title="Chia sẽ QR code để lấy thông tin">
          <Box sx={{ display: "flex", gap: 1 }}>
            <Button
              variant="outlined"
              sx={{ flex: 1 }}
              startIcon={<QrCodeScannerIcon />}
              onClick={() => void quetQRCode()}
            >
              Quét QR
            </Button>
            <Button
              variant="outlined"
              sx={{ flex: 1 }}
              startIcon={<QrCodeIcon />}
              onClick={hienThiQRCodeCuaToi}
            >
              QR của tôi
            </Button>
          </Box>
        </SectionCard>
        <StatusText text={status?.text} outcome={status?.outcome ?? "progress"} />
      </Box>
      <Box
        {...BOTTOM_BAR}
        sx={{ display: "flex", gap: 1, p: 1, bgcolor: colors.white, position: "sticky", bottom: 0 }}
      >
        <Button variant="outlined" sx={{ flex: 2 }} disabled={busy} onClick={() => navigator.pop()}>
          THOÁT
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 3 }}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <CloudUploadIcon />}
          onClick={() => void kiemTraVaLuu()}
        >
          LƯU VÀ HOÀN TẤT
        </Button>
      </Box>
      <QrCodeDialog content={qr} onClose={() => setQr(undefined)} />
    </Box>
  );
}
