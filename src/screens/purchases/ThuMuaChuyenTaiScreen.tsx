/*
 * Collects the role, the counterpart's details and the catch, then writes them into the record
 * received as a prop and stores it. Details can be typed, picked from earlier vessels or read from
 * another phone's QR code; the catch comes from an editor screen or that same code. Saving runs
 * from validation through a question to fillRecord and the repository, and closes the screen with
 * the record on success. The handlers that wait check open.current before touching state, since
 * the screen may have closed meanwhile.
 */
import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import ListIcon from "@mui/icons-material/List";
import QrCodeIcon from "@mui/icons-material/QrCode";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { Box, Button, CircularProgress, MenuItem, Select } from "@mui/material";
import { useRef, useState } from "react";
import { globals } from "../../globals";
import type { StatusLine } from "../../helpers/outcome";
import { formRecordPayload, thongTinTauPayload } from "../../helpers/qrPayload";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import type { TauDaThuMuaChuyenTai } from "../../model/TauDaThuMuaChuyenTai";
import { THU_MUA, type ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { ThuMuaChuyenTaiRepository } from "../../repository/ThuMuaChuyenTaiRepository";
import { BOTTOM_BAR, showAlert, showConfirm, showSnackBar } from "../../ui/feedback";
import { navigator, useRoute } from "../../ui/navigator";
import {
  QR_HUONG_DAN_BAN_GHI,
  QR_HUONG_DAN_THONG_TIN_TAU,
  QrCodeDialog,
  type QrCodeDialogContent,
} from "../../ui/QrCodeDialog";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SectionCard } from "../../ui/SectionCard";
import { StatusText } from "../../ui/StatusText";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { CounterpartCard } from "./CounterpartCard";
import { HandOverRowsCard } from "./HandOverRowsCard";
import { NhapSanLuongChuyenTaiScreen } from "./NhapSanLuongChuyenTaiScreen";
import { NhapSanLuongThuMuaScreen } from "./NhapSanLuongThuMuaScreen";
import { ownTrip, ownVessel } from "./ownIdentity";
import { QRScannerScreen } from "./QRScannerScreen";
import { readScannedQr } from "./readScannedQr";
import {
  ChonThuMuaHoacChuyenTai,
  type CounterpartFields,
  chooseCounterpart,
  defaultRole,
  fillRecord,
  validateThuMuaChuyenTai,
} from "./thuMuaChuyenTaiForm";

const SAVE_FAILED = "Lưu thu mua - chuyển tải không tành công";

/** Records one purchase or transshipment at sea with its counterpart vessel and catch. */
export function ThuMuaChuyenTaiScreen({ thuMuaChuyenTai }: { thuMuaChuyenTai: ThuMuaChuyenTai }) {
  const route = useRoute();
  // The initialiser function runs when the screen mounts, not on later renders, so the ship's main
  // occupation only suggests the starting role and the user's own choice is not overwritten.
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
  // Mirrored in the record's danhSachSanLuong; change it through setRows so that both stay the
  // same.
  const [rows, setRowsState] = useState<SanLuongThuMuaChuyenTai[]>([]);
  // Stays empty until earlier counterparts are loaded, and also when that load fails.
  const [options, setOptions] = useState<TauDaThuMuaChuyenTai[]>([]);
  const [status, setStatus] = useState<StatusLine>();
  const [busy, setBusy] = useState(false);
  // A ref, because it changes at once: a second tap sees it even before a redraw. The busy state
  // could not do this, being set only after the question is answered; it serves the buttons and
  // the spinner.
  const saving = useRef(false);
  const [qr, setQr] = useState<QrCodeDialogContent | undefined>();

  // Writes the rows into the record as well as the state, so the record carries the current catch
  // before any save. The state update is what redraws the card.
  const setRows = (next: SanLuongThuMuaChuyenTai[]) => {
    thuMuaChuyenTai.danhSachSanLuong = next;
    setRowsState(next);
  };

  const open = useLoad(async () => {
    try {
      const loaded = await ThuMuaChuyenTaiRepository.instance.getDanhSachTauDaChuyenTai();
      loaded.forEach((option, index) => {
        // Gives every option its position, from 0 up, as its id before the list reaches the state.
        option.id = index;
        platform().log.console(`soDangKyTauThuMuaChuyenTai: ${option.soDangKyTauThuMuaChuyenTai ?? ""}`);
      });
      if (open.current) setOptions(loaded);
    } catch (error) {
      // The list is only a convenience for filling the form, so a failed read is logged without a
      // message and the form stays usable.
      platform().log.console(`Lỗi đọc danh sách tàu đã thu mua chuyển tải: ${String(error)}`);
    }
  });

  // Merges onto the latest fields instead of those of the current render, so two changes in one
  // event do not undo each other.
  const set = (values: Partial<CounterpartFields>) => setFields((current) => ({ ...current, ...values }));
  const showAlertDialog = (message: string) => showAlert("Lưu thu mua - chuyển tải", message);

  const nhapSanLuong = async () => {
    const props = {
      DanhSachSanLuong: rows,
      MaDinhDanhChuyenBien: thuMuaChuyenTai.maDinhDanhChuyenBien ?? "",
    };
    // The role at this moment picks the editor, and the rows entered so far go along so that entry
    // continues from them.
    const result = await navigator.push<SanLuongThuMuaChuyenTai[]>(
      role === THU_MUA ? <NhapSanLuongThuMuaScreen {...props} /> : <NhapSanLuongChuyenTaiScreen {...props} />,
    );
    // Closing the editor without a result leaves the rows alone. An empty array is truthy, so an
    // editor that returns no rows does clear the list.
    if (result && open.current) setRows(result);
  };

  const kiemTraVaLuu = async () => {
    // One save at a time, from the first tap: a second tap neither asks again nor stores twice.
    if (saving.current) return;
    // Taken before the first await and given back in finally, so a refusal, a declined question,
    // an error or a finished save all free it again.
    saving.current = true;
    try {
      await checkAndSave();
    } finally {
      saving.current = false;
      if (open.current) setBusy(false);
    }
  };

  const checkAndSave = async () => {
    // Checked before the question, so the user is not asked to confirm a form that would be
    // refused. A refusal is the message to show; a falsy result means the form may be saved.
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
    // From here until the outer finally both bottom buttons are disabled, which also keeps the
    // exit button from being used during the write.
    setBusy(true);
    setStatus({ text: "Đang lưu thu mua - chuyển tải, xin chờ...", outcome: "progress" });
    // 0 stands for not stored. A thrown error and a returned 0 therefore end in the same failure
    // branch below.
    let id = 0;
    try {
      // Copies the form into the record just before storing it. It sits inside the try, so an
      // error while filling is reported like a failed write.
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
      // Hands the stored record to the screen that opened this one. It returns at once, as the
      // failure messages below are for id 0.
      route.pop(thuMuaChuyenTai);
      return;
    }
    // With the screen gone there is no status line to update, so the failure remains in the log
    // alone.
    if (!open.current) return;
    setStatus({ text: SAVE_FAILED, outcome: "error" });
    // The same text goes to the status line, which stays, and to a floating snack bar lasting 8
    // seconds.
    showSnackBar({ message: SAVE_FAILED, backgroundColor: colors.darkRed, durationMs: 8000, floating: true });
  };

  const hienThiQRCodeCuaToi = () => {
    // Without a catch the code carries just this vessel and its trip, letting the other side fill
    // in its counterpart; with at least one row it carries the record and the rows.
    if (rows.length === 0) {
      setQr({ payload: thongTinTauPayload(ownVessel(), ownTrip()), instruction: QR_HUONG_DAN_THONG_TIN_TAU });
      return;
    }
    // Built from the rows as they stand on the form; nothing is validated or stored by showing the
    // code.
    setQr({
      payload: formRecordPayload(thuMuaChuyenTai, rows, ownVessel(), ownTrip()),
      instruction: QR_HUONG_DAN_BAN_GHI,
    });
  };

  const quetQRCode = async () => {
    // Resolves with the text of the code, or with nothing when the scanner is closed without a
    // reading.
    const text = await navigator.push<string>(<QRScannerScreen />);
    if (!open.current) return;
    const log = platform().log;
    // What the other phone sends names its captain: kept out of the log of a production build.
    if (import.meta.env.DEV && text) log.developer(`result QR code: ${text}`);
    const result = await readScannedQr(text);
    // Checked a second time because reading the code is another wait during which the screen can
    // close.
    if (!open.current) return;
    // Just the vessel and record results change the form. The others leave everything entered so
    // far in place and at most show a message.
    switch (result.kind) {
      case "none":
        return;
      case "vessel":
        log.developer("Dữ liệu QR loại THONG_TIN_TAU_THU_MUA");
        // Replaces the counterpart's details as a whole; rows already entered are kept.
        setFields(result.counterpart);
        return;
      case "record":
        log.developer("Kiểm tra tính hợp lệ của loại dữ liệu QR");
        setFields(result.counterpart);
        // The counterpart's trip identifier has no input on the form, so it goes straight into the
        // record instead of the fields state.
        thuMuaChuyenTai.maDinhDanhChuyenBienTauThuMuaChuyenTai =
          result.maDinhDanhChuyenBienTauThuMuaChuyenTai;
        // Replaces the rows entered so far, they are not merged with the scanned ones.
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
        <CounterpartCard
          role={role}
          fields={fields}
          options={options}
          onChange={set}
          onPick={(option) => {
            // A pick may change the option list as well as the fields, so both results are taken
            // over together.
            const chosen = chooseCounterpart(options, option, fields);
            setOptions(chosen.options);
            setFields(chosen.fields);
          }}
        />
        <HandOverRowsCard role={role} rows={rows} onEnter={() => void nhapSanLuong()} />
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
