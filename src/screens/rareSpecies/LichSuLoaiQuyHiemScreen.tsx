/*
 * Shows stored encounters with rare species, grouped by trip in expandable cards, and lets the
 * user correct them. One load function fills the list at opening, on refresh and when the screen
 * is shown again, the last time quietly. A correction is made in a pushed screen, and the list
 * picks it up by reading the store again rather than from the returned value. State is set after a
 * read only while the screen is still open.
 */
import EditIcon from "@mui/icons-material/Edit";
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Typography } from "@mui/material";
import { useCallback, useState } from "react";
import { convertNgay2 } from "../../globals";
import { realText } from "../../helpers/numberText";
import type { LoaiQuyHiem } from "../../model/LoaiQuyHiem";
import type { LoaiQuyHiemView } from "../../model/LoaiQuyHiemView";
import { platform } from "../../platform/registry";
import { LoaiQuyHiemRepository } from "../../repository/LoaiQuyHiemRepository";
import { showSnackBar } from "../../ui/feedback";
import { HistoryFrame } from "../../ui/HistoryFrame";
import { navigator, useShownAgain } from "../../ui/navigator";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { ThemSuaLoaiQuyHiemScreen } from "./ThemSuaLoaiQuyHiemScreen";

/**
 * One encounter with its details. The correction button is missing only when the trip's state is
 * "1"; any other state, a failed send included, keeps it.
 */
function EncounterCard({
  encounter,
  trangThai,
  onEdit,
}: {
  encounter: LoaiQuyHiem;
  trangThai: string;
  onEdit: () => void;
}) {
  platform().log.console(`strTrangThai: ${trangThai}`);
  return (
    <Box sx={{ bgcolor: "#eeeeee", borderRadius: 1, p: 1.5, mb: 1 }} data-testid="loai-quy-hiem">
      <Typography sx={{ fontWeight: "bold" }}>Loài {encounter.loai}</Typography>
      <Typography>- Mẻ lưới thứ: {encounter.soMeLuoi}</Typography>
      <Typography>- Thời điểm bắt gặp: {encounter.thoiDiemBatGap}</Typography>
      <Typography>- Số lượng: {encounter.soLuong} con</Typography>
      <Typography>- Khối lượng: {realText(encounter.khoiLuong)} kg</Typography>
      <Typography>- Kích thước: {realText(encounter.kichThuoc)} cm</Typography>
      <Typography>- Quá trình: {encounter.quaTrinh}</Typography>
      <Typography>- Tình trạng: {encounter.tinhTrang}</Typography>
      {trangThai !== "1" && (
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={<EditIcon />}
          sx={{ mt: 1 }}
          onClick={onEdit}
        >
          CẬP NHẬT LẠI
        </Button>
      )}
    </Box>
  );
}

/** Every stored encounter, trip by trip; correctable until the trip's report has been sent. */
export function LichSuLoaiQuyHiemScreen() {
  const [views, setViews] = useState<LoaiQuyHiemView[]>([]);
  // The number in the title counts trips, not encounters: two trips with five encounters between
  // them show 2. It is set together with the views, so a failed read leaves both as they were.
  const [count, setCount] = useState(0);
  // Starts as true, so the first render already counts as loading and the empty list is not taken
  // for a finished result.
  const [loading, setLoading] = useState(true);
  // The arrow function is needed because loadData is declared further down: passing it directly
  // would read the constant before its initialisation.
  const open = useLoad(() => loadData());

  /** Reads the encounters; a quiet read keeps the cards, and so which of them are open, meanwhile. */
  const loadData = useCallback(
    async (quiet = false) => {
      // A quiet read leaves the flag alone at the start, so the frame is not switched to its
      // loading state while the cards are on screen.
      if (!quiet) setLoading(true);
      try {
        const loaded = await LoaiQuyHiemRepository.instance.getTatCaLoaiQuyHiem();
        // The screen may have closed during the read. The finally block still runs after this
        // return, so it repeats the check before touching state.
        if (!open.current) return;
        setViews(loaded);
        setCount(loaded.length);
      } catch (error) {
        // The failure is logged even when the screen has closed, but the snack bar appears only
        // while it is open. Trips loaded earlier stay listed.
        platform().log.console(`Lỗi load loài quý hiếm: ${String(error)}`);
        if (open.current)
          showSnackBar({
            message: `Không thể tải dữ liệu loài quý hiếm: ${error instanceof Error ? error.message : String(error)}`,
            backgroundColor: colors.darkRed,
          });
      } finally {
        if (open.current) setLoading(false);
      }
    },
    [open],
  );

  // Back from a correction, and again once a save it left running has stored the encounter.
  useShownAgain(() => loadData(true));

  // Opens the correction for one encounter and waits until it closes. The result is absent when
  // nothing was handed back, and it is only logged: the cards are refreshed by the useShownAgain
  // read above.
  const capNhatLai = async (encounter: LoaiQuyHiem) => {
    const result = await navigator.push<LoaiQuyHiem>(<ThemSuaLoaiQuyHiemScreen model={encounter} />);
    if (result) platform().log.console(`result: ${result.soLuong}`);
  };

  // Cards are keyed by trip identifier and encounters by their own, so after a quiet read React
  // matches them to the existing ones and an opened trip stays open. The promises of loadData can
  // be dropped with void because it handles its own errors.
  return (
    <HistoryFrame
      title={`LỊCH SỬ LOÀI QUÝ HIẾM (${count})`}
      onRefresh={() => void loadData()}
      loading={loading}
      empty={views.length === 0}
    >
      {views.map((view, index) => (
        <Accordion key={view.khaiBaoXuatBen.maDinhDanhChuyenBien} disableGutters sx={{ mb: 1 }}>
          <AccordionSummary>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
              <Typography sx={{ fontWeight: "bold", minWidth: 20 }}>{index + 1}</Typography>
              <Box>
                <Typography sx={{ fontWeight: "bold" }}>
                  Chuyến biển {view.khaiBaoXuatBen.soChuyenBien}
                </Typography>
                <Typography>- Ngày xuất: {convertNgay2(view.khaiBaoXuatBen.ngayXuatBen)}</Typography>
                <Typography>- Cảng xuất: {view.tenCangXuat}</Typography>
                <Typography>- Ngày về: {convertNgay2(view.khaiBaoVeBen.ngayVeBen)}</Typography>
                <Typography>- Cảng về: {view.tenCangVe}</Typography>
                <Typography>- Số loài quý hiếm: {view.danhSachLoaiQuyHiem.length}</Typography>
              </Box>
            </Box>
          </AccordionSummary>
          <AccordionDetails>
            {view.danhSachLoaiQuyHiem.map((encounter) => (
              <EncounterCard
                key={encounter.id}
                encounter={encounter}
                trangThai={view.trangThaiDongBo}
                onEdit={() => void capNhatLai(encounter)}
              />
            ))}
          </AccordionDetails>
        </Accordion>
      ))}
    </HistoryFrame>
  );
}
