import CheckIcon from "@mui/icons-material/Check";
import ListIcon from "@mui/icons-material/List";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { formatKg } from "../../helpers/numberText";
import type { SanLuongLoaiCa } from "../../model/SanLuongLoaiCa";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { MeLuoiRepository } from "../../repository/MeLuoiRepository";
import { loadNationalSpecies, loadOfferedSpecies } from "../../services/speciesChoices";
import { CatchRowEditor, useCatchRows } from "../../ui/CatchRowEditor";
import {
  CATCH_COLORS,
  CatchRows,
  handOverRowAccess,
  nationalSpeciesAccess,
  type SpeciesAccess,
  tripSpeciesAccess,
  usualSpeciesAccess,
} from "../../ui/catchRows";
import { showDialog, showSnackBar } from "../../ui/feedback";
import { navigator, type RouteHandle, useRoute } from "../../ui/navigator";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { confirmAndStore } from "./confirmAndStore";
import { fillAllRows } from "./handOverCatch";

/** Which hand-over editor: the catch of a purchase or of a transshipment, new (from the form) or stored (from the history). */
type HandOverCatchRole =
  | {
      kind: "purchase" | "transshipment";
      step: "new";
      DanhSachSanLuong: readonly SanLuongThuMuaChuyenTai[];
      MaDinhDanhChuyenBien: string;
    }
  | { kind: "purchase" | "transshipment"; step: "update"; thuMuaChuyenTai: ThuMuaChuyenTai };

const TITLES = {
  new: { purchase: "NHẬP SẢN LƯỢNG THU MUA", transshipment: "NHẬP SẢN LƯỢNG CHUYỂN TẢI" },
  update: { purchase: "CẬP NHẬT SẢN LƯỢNG THU MUA", transshipment: "CẬP NHẬT KHỐI LƯỢNG CHUYỂN TẢI" },
} as const;

const QUANTITY_LABELS = { purchase: "Sản lượng (Kg)", transshipment: "Khối lượng (Kg)" } as const;

/**
 * The catch editor of a purchase or transshipment. A new record's editor stores nothing and hands
 * its rows back; a stored record's editor asks, stores the record and hands it back. The new
 * transshipment offers only the trip's species with kilograms left, which a pick pre-fills.
 */
export function HandOverCatchScreen({ role }: { role: HandOverCatchRole }) {
  const tripId = role.step === "new" ? role.MaDinhDanhChuyenBien : undefined;
  useEffect(() => {
    if (tripId !== undefined) platform().log.console(`Mã định danh chuyến biển: ${tripId}`);
  }, [tripId]);
  const loadDanhSachCaDaDanhBatTrongChuyenBien = useCallback(
    () => MeLuoiRepository.instance.getDanhSachLoaiCaTheoChuyenBien(tripId ?? ""),
    [tripId],
  );

  const common = {
    title: TITLES[role.step][role.kind],
    quantityLabel: QUANTITY_LABELS[role.kind],
    given: role.step === "new" ? role.DanhSachSanLuong : role.thuMuaChuyenTai.danhSachSanLuong,
    saveLabel: role.step === "new" ? "XONG" : "LƯU",
    finish:
      role.step === "new"
        ? async (result: SanLuongThuMuaChuyenTai[], route: RouteHandle) => route.pop(result)
        : (result: SanLuongThuMuaChuyenTai[], route: RouteHandle) =>
            confirmAndStore(role.thuMuaChuyenTai, result, role.kind === "transshipment", route),
  };

  if (role.kind === "purchase")
    return (
      <HandOverCatchEditor
        {...common}
        loadSpecies={loadNationalSpecies}
        speciesAccess={nationalSpeciesAccess}
      />
    );
  if (role.step === "update")
    return (
      <HandOverCatchEditor
        {...common}
        loadSpecies={loadOfferedSpecies}
        speciesAccess={usualSpeciesAccess}
        scrollAfterAdd="twice"
      />
    );
  return (
    <HandOverCatchEditor
      {...common}
      loadSpecies={loadDanhSachCaDaDanhBatTrongChuyenBien}
      speciesAccess={tripSpeciesAccess}
      chosenText={(item) => ` ${item.tenLoaiCa}`}
      pickerLineEnd={(item) => <KgLeft text={`${formatKg(item.sanLuongLoaiCa, "truncate")} Kg`} />}
      onPicked={(rows, index, item) => rows.setQuantity(index, item.sanLuongLoaiCa)}
      action={(rows, species, isOpen) => (
        <FillAllButton onClick={() => void nhapTuDongTatCaLoaiCa(rows, species, isOpen)} />
      )}
    />
  );
}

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
        <ListIcon sx={{ color: colors.primary }} />
        NHẬP TỰ ĐỘNG
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>
          {`Bạn có muốn tự động nhập toàn bộ ${listCa.length} loài cá từ danh sách khai thác không?\n\nCác khối lượng đã nhập thủ công trước nếu có sẽ bị xoá `}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>HỦY</Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={() => close(true)}>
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

interface HandOverCatchEditorProps<I> {
  title: string;
  /** The rows the editor starts from; it edits copies of them. */
  given: readonly SanLuongThuMuaChuyenTai[];
  loadSpecies: () => Promise<I[]>;
  speciesAccess: SpeciesAccess<I>;
  quantityLabel: string;
  chosenText?: (item: I) => string;
  pickerLineEnd?: (item: I) => ReactNode;
  /** Called after a pick, with the editor's rows (to pre-fill the quantity). */
  onPicked?: (rows: CatchRows<SanLuongThuMuaChuyenTai>, index: number, item: I) => void;
  /** The app bar's own action, given the rows and the offered species. */
  action?: (
    rows: CatchRows<SanLuongThuMuaChuyenTai>,
    species: readonly I[],
    isOpen: () => boolean,
  ) => ReactNode;
  saveLabel: string;
  scrollAfterAdd?: "once" | "twice";
  /** After the checks passed, with the rows to keep; runs under the rows' busy guard. Stores or hands back the rows; closes the editor through its own route. */
  finish: (result: SanLuongThuMuaChuyenTai[], route: RouteHandle) => Promise<void>;
}

/**
 * The catch editor of a purchase or transshipment: the shared catch-row editor over copies of the
 * record's rows, quantities shown rounded to whole kilograms.
 */
function HandOverCatchEditor<I>(props: HandOverCatchEditorProps<I>) {
  const rows = useCatchRows(() => new CatchRows(props.given, handOverRowAccess, "round"));
  const [species, setSpecies] = useState<I[]>([]);
  const open = useLoad(() =>
    props
      .loadSpecies()
      .then((items) => {
        if (open.current) setSpecies(items);
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách loài: ${String(error)}`)),
  );

  const route = useRoute();
  const onSave = () =>
    void rows.guard(async () => {
      const refusal = rows.check();
      if (refusal) {
        showSnackBar({ ...refusal, floating: true });
        return;
      }
      await props.finish(rows.result(), route);
    });

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: colors.greyBackground }}>
      <ScreenAppBar
        title={props.title}
        onBack={() => navigator.pop()}
        actions={props.action?.(rows, species, () => open.current)}
      />
      <CatchRowEditor
        rows={rows}
        species={species}
        speciesAccess={props.speciesAccess}
        quantityLabel={props.quantityLabel}
        chosenText={props.chosenText}
        pickerLineEnd={props.pickerLineEnd}
        onPicked={(index, item) => props.onPicked?.(rows, index, item)}
        saveLabel={props.saveLabel}
        scrollAfterAdd={props.scrollAfterAdd}
        onSave={onSave}
      />
    </Box>
  );
}

/** The app-bar button of the transshipment entry that fills every row from the catch on board. */
function FillAllButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Nhập tự động tất cả từ khai thác">
      <IconButton color="inherit" aria-label="Nhập tự động tất cả từ khai thác" onClick={onClick}>
        <ListIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The kilograms left at the right of a picker line. */
function KgLeft({ text }: { text: string }) {
  return <Typography sx={{ color: "#616161", fontSize: 14 }}>{text}</Typography>;
}
