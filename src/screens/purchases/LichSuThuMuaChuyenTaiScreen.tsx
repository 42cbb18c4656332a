/*
 * Draws the stored hand-over records as one card per trip and lets their rows be deleted,
 * re-weighed or re-entered. Loading fills the trips state, and the row and record actions then
 * work on those same loaded objects. Because such changes bypass the state setters, a redraw is
 * asked for by hand after each of them. Whether a trip counts as sent is worked out from its view,
 * and that one answer governs the editing of every record under it. Dialog state is held once for
 * the whole screen, not per row.
 */
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  Collapse,
  Divider,
  Typography,
} from "@mui/material";
import { useReducer, useRef, useState } from "react";
import { convertNgay2 } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { _convertToDegreeMinutes, trangThaiGuiText } from "../../helpers/historyTexts";
import { formatKg } from "../../helpers/numberText";
import { storedRecordPayload } from "../../helpers/qrPayload";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { THU_MUA, type ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import type { ThuMuaChuyenTaiView } from "../../model/ThuMuaChuyenTaiView";
import { platform } from "../../platform/registry";
import { CATCH_COLORS } from "../../ui/catchRows";
import { EditQuantityDialog } from "../../ui/EditQuantityDialog";
import { showConfirm, showSnackBar } from "../../ui/feedback";
import { HistoryFrame } from "../../ui/HistoryFrame";
import { navigator, useShownAgain } from "../../ui/navigator";
import { QR_HUONG_DAN_BAN_GHI, QrCodeDialog, type QrCodeDialogContent } from "../../ui/QrCodeDialog";
import { RowNumber } from "../../ui/RowNumber";
import { SwipeDeleteRow } from "../../ui/SwipeDeleteRow";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { CapNhatSanLuongChuyenTaiScreen } from "./CapNhatSanLuongChuyenTaiScreen";
import { CapNhatSanLuongThuMuaScreen } from "./CapNhatSanLuongThuMuaScreen";
import { ownVessel } from "./ownIdentity";
import { daGui, loadThuMuaChuyenTai, luuSanLuong, recordTitle, xoaSanLuong } from "./thuMuaChuyenTaiHistory";

/**
 * Passes no rounding mode, unlike the transshipment picker, which asks for "truncate"; weights on
 * this screen therefore follow the formatter's default.
 */
const kg = (value: number) => formatKg(value);

/** The stored purchases and transshipments per trip; correctable until the trip's report is sent. */
export function LichSuThuMuaChuyenTaiScreen() {
  const [trips, setTrips] = useState<ThuMuaChuyenTaiView[]>([]);
  const [count, setCount] = useState(0);
  const [loading, setLoading] = useState(true);
  // The count itself is never read. Each dispatch gives a new number (0, 1, 2), which is what
  // makes React render again after a change inside a ref or a loaded record.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Open or closed state per trip identifier, kept apart from the trips so that a reload, which
  // replaces the whole array, leaves the opened cards open.
  const expanded = useRef(new Map<string, boolean>());
  // Holds the row object out of the loaded record, not a copy; undefined means that no quantity
  // dialog is shown.
  const [editing, setEditing] = useState<SanLuongThuMuaChuyenTai | undefined>();
  const [qr, setQr] = useState<QrCodeDialogContent | undefined>();
  // The arrow puts off the lookup of loadData, a const declared further down. Passing loadData
  // directly here would throw a ReferenceError on the first render.
  const open = useLoad(() => loadData());

  const loadData = async () => {
    try {
      const loaded = await loadThuMuaChuyenTai();
      // The read is awaited, so the screen may have been left meanwhile; its result is then
      // dropped before any state is set.
      if (!open.current) return;
      setTrips(loaded);
      setCount(loaded.length);
      setLoading(false);
    } catch (error) {
      // The failure is logged even when the screen is gone, but the message needs it open. The
      // trips and the count keep their previous values.
      platform().log.console(`Lỗi đọc lịch sử thu mua - chuyển tải: ${errorText(error)}`);
      if (open.current)
        showSnackBar({
          message: `Không thể tải dữ liệu thu mua - chuyển tải: ${errorText(error)}`,
          backgroundColor: CATCH_COLORS.red,
        });
    }
  };

  // Back from a correction, and again once a save it left running has stored the rows.
  useShownAgain(() => loadData());

  const toggle = (trip: string) => {
    // A trip with no entry counts as collapsed, so the first toggle stores true and the next one
    // false. Changing the map does not render by itself, hence the rebuild that follows.
    expanded.current.set(trip, !(expanded.current.get(trip) ?? false));
    rebuild();
  };

  // Resolves to true only once the deletion has gone through; a sent trip, a refusal in the dialog
  // or a storage error gives false. The sent check is made here because the swipe row is also
  // drawn for sent trips.
  const xoa = async (view: ThuMuaChuyenTaiView, record: ThuMuaChuyenTai, row: SanLuongThuMuaChuyenTai) => {
    if (daGui(view)) return false;
    const yes = await showConfirm("Xóa loài cá", `Bạn có muốn xóa '${row.tenLoaiCa}' không?`, "Xóa", "Không");
    if (!yes) return false;
    try {
      await xoaSanLuong(record, row);
    } catch (error) {
      showSnackBar({
        message: `Xóa không thành công: ${errorText(error)}`,
        backgroundColor: CATCH_COLORS.red,
        durationMs: 4000,
      });
      return false;
    }
    // The trips are not reloaded after a deletion, so this redraw is what brings the card's row
    // count and total up to date.
    rebuild();
    showSnackBar({ message: `Đã xóa ${row.tenLoaiCa}`, durationMs: 4000 });
    return true;
  };

  // Opens the editor that fits the record and waits for it to close. Any kind other than THU_MUA,
  // a missing one included, goes to the transshipment editor.
  const capNhatLai = async (record: ThuMuaChuyenTai) => {
    platform().log.console(record.loai ?? "");
    const result = await navigator.push<ThuMuaChuyenTai>(
      record.loai === THU_MUA ? (
        <CapNhatSanLuongThuMuaScreen thuMuaChuyenTai={record} />
      ) : (
        <CapNhatSanLuongChuyenTaiScreen thuMuaChuyenTai={record} />
      ),
    );
    // Nothing comes back when the editor is left without storing, and the record then stays
    // untouched.
    if (!result) return;
    // Takes over just the rows, so the record object that the trip's view holds stays the same
    // one.
    record.danhSachSanLuong = result.danhSachSanLuong;
    rebuild();
  };

  const recordCard = (view: ThuMuaChuyenTaiView, record: ThuMuaChuyenTai) => {
    const { title, suffix } = recordTitle(record);
    const sent = daGui(view);
    // The accordion keeps its own open state. Collapsing the trip unmounts it, so every record is
    // expanded again when the trip is reopened.
    return (
      <Accordion
        key={record.id}
        defaultExpanded
        disableGutters
        sx={{ bgcolor: colors.greyBackground, mb: 1 }}
      >
        <AccordionSummary>
          <Box>
            <Typography sx={{ fontWeight: "bold" }}>{title}</Typography>
            <Typography>{`- Số đăng ký tàu ${suffix}: ${record.soDangKyTauThuMuaChuyenTai ?? ""}`}</Typography>
            <Typography>{`- Số giấy phép tàu ${suffix}: ${record.soGiayPhepTauThuMuaChuyenTai ?? ""}`}</Typography>
            <Typography>{`- Thuyền trưởng tàu ${suffix}: ${record.thuyenTruongTauThuMuaChuyenTai ?? ""}`}</Typography>
            <Typography>{`- Thời điểm: ${record.thoiGianTMCT ?? ""}`}</Typography>
            <Typography>
              {`- Vị trí: ${_convertToDegreeMinutes(true, record.viDoTMCT ?? 0)}/${_convertToDegreeMinutes(false, record.kinhDoTMCT ?? 0)}`}
            </Typography>
            <Typography>{`- Số loài: ${record.danhSachSanLuong.length}`}</Typography>
            <Typography>{`- Sản lượng (kg): ${kg(record.tongSanLuong)}`}</Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ px: 1 }}>
          {record.danhSachSanLuong.map((row, index) => (
            <SwipeDeleteRow
              key={row.id}
              label={row.tenLoaiCa}
              onDelete={() => xoa(view, record, row)}
              onTap={() => {
                // On a sent trip the tap does nothing, matching the two buttons below, which are
                // left out.
                if (!sent) setEditing(row);
              }}
            >
              <RowNumber value={index + 1} />
              <Typography sx={{ flex: 1 }}>{row.tenLoaiCa}</Typography>
              <Typography
                sx={{ fontWeight: "bold", color: colors.darkRed }}
              >{`${kg(row.sanLuongLoaiCaTMCT)} Kg`}</Typography>
            </SwipeDeleteRow>
          ))}
          <Divider sx={{ my: 1 }} />
          {!sent && (
            <Box sx={{ display: "flex", gap: 1 }}>
              <Button
                variant="contained"
                color="success"
                sx={{ flex: 6 }}
                onClick={() => void capNhatLai(record)}
              >
                CẬP NHẬT LẠI
              </Button>
              <Button
                variant="outlined"
                sx={{ flex: 4 }}
                onClick={() =>
                  setQr({
                    payload: storedRecordPayload(record, ownVessel()),
                    instruction: QR_HUONG_DAN_BAN_GHI,
                  })
                }
              >
                QR của tôi
              </Button>
            </Box>
          )}
        </AccordionDetails>
      </Accordion>
    );
  };

  return (
    <HistoryFrame
      title={`LỊCH SỬ T.MUA - C.TẢI(${count})`}
      onRefresh={() => void loadData()}
      loading={loading}
      empty={trips.length === 0}
      overlays={
        <>
          {editing && (
            <EditQuantityDialog
              initial={kg(editing.sanLuongLoaiCaTMCT)}
              save={(text) => luuSanLuong(editing, text)}
              onDone={(saved) => {
                // The dialog closes whether or not the quantity was stored; the extra redraw is
                // for a stored one.
                setEditing(undefined);
                if (saved) rebuild();
              }}
            />
          )}
          <QrCodeDialog content={qr} onClose={() => setQr(undefined)} />
        </>
      }
    >
      {trips.map((view, index) => {
        // Serves both as the React key and as the key in the expanded map, so it has to be unique
        // among the trips.
        const trip = view.khaiBaoXuatBen.maDinhDanhChuyenBien;
        const isExpanded = expanded.current.get(trip) ?? false;
        return (
          <Card key={trip} sx={{ mb: 1 }}>
            {/* The header expands and collapses the card too; the button below says which. */}
            <Box sx={{ display: "flex", gap: 1.5, p: 1.5, cursor: "pointer" }} onClick={() => toggle(trip)}>
              <Typography sx={{ fontWeight: "bold", minWidth: 20 }}>{index + 1}</Typography>
              <Box sx={{ flex: 1 }}>
                <Typography
                  sx={{ fontWeight: "bold" }}
                >{`Chuyến biển ${view.khaiBaoXuatBen.soChuyenBien}`}</Typography>
                <Typography>{`- Ngày rời: ${convertNgay2(view.khaiBaoXuatBen.ngayXuatBen)}`}</Typography>
                <Typography>{`- Cảng rời: ${view.tenCangXuat}`}</Typography>
                <Typography>{`- Ngày về: ${convertNgay2(view.khaiBaoVeBen.ngayVeBen)}`}</Typography>
                <Typography>{`- Cảng về: ${view.tenCangVe}`}</Typography>
                <Typography>{`- Số lần: ${view.danhSachThuMuaChuyenTai.length}`}</Typography>
                <Typography>{`- Sản lượng (kg): ${kg(view.tongSanLuong)}`}</Typography>
                <Typography>{`- Trạng thái gửi: ${trangThaiGuiText(view.trangThaiDongBo)}`}</Typography>
                <Button
                  fullWidth
                  variant="contained"
                  sx={{ mt: 1 }}
                  aria-expanded={isExpanded}
                  startIcon={isExpanded ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  onClick={(event) => {
                    // The button lies inside the header box, which toggles on click too. Without
                    // this line one click would toggle twice, false to true and back to false, and
                    // the card would seem not to react.
                    event.stopPropagation();
                    platform().log.console("Nhấn xem chi tiết");
                    toggle(trip);
                  }}
                >
                  {isExpanded ? "ẨN CHI TIẾT" : "XEM CHI TIẾT"}
                </Button>
              </Box>
            </Box>
            <Collapse in={isExpanded} unmountOnExit>
              <Box sx={{ px: 1, pb: 1 }}>
                {view.danhSachThuMuaChuyenTai.map((record) => recordCard(view, record))}
              </Box>
            </Collapse>
          </Card>
        );
      })}
    </HistoryFrame>
  );
}
