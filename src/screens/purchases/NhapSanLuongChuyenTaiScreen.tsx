import { Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useCallback, useEffect } from "react";
import { formatKg } from "../../helpers/numberText";
import type { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { CATCH_COLORS, type CatchRows, tripSpeciesAccess } from "../../ui/catchRows";
import { showDialog, showSnackBar } from "../../ui/feedback";
import { AppIcon, ICON } from "../../ui/iconPaths";
import { FillAllButton, HandOverCatchEditor, KgLeft } from "./HandOverCatchScreen";
import { fillAllRows } from "./handOverCatch";

async function nhapTuDongTatCaLoaiCa(
  rows: CatchRows<SanLuongThuMuaChuyenTai>,
  listCa: readonly SanLuongLoaiCa[],
  isOpen: () => boolean,
) {
  if (listCa.length === 0) {
    showSnackBar({
      message: "Chưa có danh sách loài cá đã đánh bắt!",
      backgroundColor: CATCH_COLORS.orange,
      durationMs: 4000,
      floating: true,
    });
    return;
  }
  // A tap outside does not close this question.
  const yes = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
        <AppIcon path={ICON.list} sx={{ color: "#1565c0" }} />
        NHẬP TỰ ĐỘNG
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>
          {`Bạn có muốn tự động nhập toàn bộ ${listCa.length} loài cá từ danh sách khai thác không?\n\nCác khối lượng đã nhập thủ công trước nếu có sẽ bị xoá `}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>HỦY</Button>
        <Button variant="contained" startIcon={<AppIcon path={ICON.check} />} onClick={() => close(true)}>
          ĐỒNG Ý
        </Button>
      </DialogActions>
    </>
  ));
  if (!yes || !isOpen()) return;
  const filled = fillAllRows(rows.rows, listCa);
  rows.replaceRows(filled);
  showSnackBar({
    message: `Đã tự động nhập ${filled.length} loài cá!`,
    backgroundColor: CATCH_COLORS.green,
    durationMs: 3000,
    floating: true,
  });
}

/**
 * The catch handed over in a new transshipment: only the trip's species with kilograms left,
 * which a pick pre-fills; stores nothing.
 */
export function NhapSanLuongChuyenTaiScreen({
  DanhSachSanLuong,
  MaDinhDanhChuyenBien,
}: {
  DanhSachSanLuong: readonly SanLuongThuMuaChuyenTai[];
  MaDinhDanhChuyenBien: string;
}) {
  useEffect(() => {
    platform().log.console(`Mã định danh chuyến biển: ${MaDinhDanhChuyenBien}`);
  }, [MaDinhDanhChuyenBien]);
  const loadDanhSachCaDaDanhBatTrongChuyenBien = useCallback(
    () => MeLuoiRepository.instance.getDanhSachLoaiCaTheoChuyenBien(MaDinhDanhChuyenBien),
    [MaDinhDanhChuyenBien],
  );
  return (
    <HandOverCatchEditor
      title="NHẬP SẢN LƯỢNG CHUYỂN TẢI"
      given={DanhSachSanLuong}
      loadSpecies={loadDanhSachCaDaDanhBatTrongChuyenBien}
      speciesAccess={tripSpeciesAccess}
      quantityLabel="Khối lượng (Kg)"
      chosenText={(item) => ` ${item.tenLoaiCa}`}
      pickerLineEnd={(item) => <KgLeft text={`${formatKg(item.sanLuongLoaiCa, "truncate")} Kg`} />}
      onPicked={(rows, index, item) => rows.setQuantity(index, item.sanLuongLoaiCa)}
      action={(rows, species, isOpen) => (
        <FillAllButton onClick={() => void nhapTuDongTatCaLoaiCa(rows, species, isOpen)} />
      )}
      saveLabel="XONG"
      finish={async (result, route) => route.pop(result)}
    />
  );
}
