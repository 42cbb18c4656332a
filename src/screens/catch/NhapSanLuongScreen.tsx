import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, IconButton } from "@mui/material";
import { useCallback, useState } from "react";
import type { DanhSachCaThuongDanhBat } from "../../model/DanhSachCaThuongDanhBat";
import type { MeLuoi } from "../../model/MeLuoi";
import { platform } from "../../platform/registry";
import { loadOfferedSpecies } from "../../services/speciesChoices";
import { CatchRowEditor, useCatchRows } from "../../ui/CatchRowEditor";
import { CATCH_COLORS, CatchRows, haulRowAccess, usualSpeciesAccess } from "../../ui/catchRows";
import { showSnackBar } from "../../ui/feedback";
import { navigator, useRoute, useShownAgain } from "../../ui/navigator";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { useLoad } from "../../ui/useLoad";
import { DanhSachCaThuongDanhBatScreen } from "./DanhSachCaThuongDanhBatScreen";
import { saveHaulCatch } from "./saveHaulCatch";

interface NhapSanLuongScreenProps {
  /** The haul in the water, with its hauling position and time already set in memory. */
  meLuoi: MeLuoi;
}

/** The species offered by a haul editor, with a red message when they cannot be read. */
export function useOfferedSpecies(logCount: boolean) {
  const [listCa, setListCa] = useState<DanhSachCaThuongDanhBat[]>([]);
  const open = useLoad(() => loadDanhSachCa());
  const loadDanhSachCa = useCallback(async () => {
    try {
      const list = await loadOfferedSpecies(
        logCount ? (count) => platform().log.developer(`_listCa: ${count}`) : undefined,
      );
      if (open.current) setListCa(list);
    } catch (error) {
      if (open.current)
        showSnackBar({
          message: `Không đọc được danh sách loài: ${error instanceof Error ? error.message : String(error)}`,
          backgroundColor: CATCH_COLORS.red,
          durationMs: 4000,
          floating: true,
        });
    }
  }, [logCount, open]);
  return { listCa, loadDanhSachCa };
}

/**
 * Catch entry of the haul being hauled. Pushed with the haul itself; pops with that haul after
 * storing it finished (`trangThai` 1) with its catch rows, or with nothing when left by the back
 * arrow or the phone's back button (the haul then stays open, `trangThai` 0).
 */
export function NhapSanLuongScreen({ meLuoi }: NhapSanLuongScreenProps) {
  const route = useRoute();
  const rows = useCatchRows(() => new CatchRows(meLuoi.danhSachSanLuong, haulRowAccess, "truncate"));
  const { listCa, loadDanhSachCa } = useOfferedSpecies(true);

  // Back from the usual species, and again once a change they left running is stored.
  useShownAgain(loadDanhSachCa);

  const openUsualSpecies = async () => {
    await navigator.push(<DanhSachCaThuongDanhBatScreen />);
  };

  const save = () =>
    void rows.guard(async () => {
      if (await route.saving(saveHaulCatch(meLuoi, rows, { finish: true }))) route.pop(meLuoi);
    });

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={`NHẬP SẢN LƯỢNG - MẺ LƯỚI ${meLuoi.soMeLuoi}`}
        onBack={() => navigator.pop()}
        actions={
          <IconButton
            sx={{ color: "#ffffff" }}
            aria-label="Loài thường đánh bắt"
            onClick={() => void openUsualSpecies()}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <CatchRowEditor
        rows={rows}
        species={listCa}
        speciesAccess={usualSpeciesAccess}
        saveLabel="LƯU VÀ HOÀN TẤT"
        buttonFlex={[3, 4]}
        onSave={save}
      />
    </Box>
  );
}
