/*
 * Shows the catch rows of one haul in the shared row editor and stores them again. `CatchRows` is
 * filled from the haul's own list, the editor works on that object, and saving passes it with the
 * haul to `saveHaulCatch`. The route closes with the haul only when that call yields a true value;
 * the back arrow closes it without storing.
 */
import { Box } from "@mui/material";
import type { MeLuoi } from "../../model/MeLuoi";
import { CatchRowEditor, useCatchRows } from "../../ui/CatchRowEditor";
import { CatchRows, haulRowAccess, usualSpeciesAccess } from "../../ui/catchRows";
import { showConfirm } from "../../ui/feedback";
import { navigator, useRoute } from "../../ui/navigator";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { useOfferedSpecies } from "./NhapSanLuongScreen";
import { saveHaulCatch } from "./saveHaulCatch";

function confirmDeleteRow(): Promise<boolean> {
  return showConfirm("Xác nhận xoá", "Bạn có chắc muốn xoá lài cá này không?", "Đồng ý", "Hủy");
}

/**
 * Correction of a finished haul's catch, opened by the haul history. Pops with the haul after
 * storing it (its state unchanged, its rows carrying their new identifiers), or with nothing.
 */
export function CapNhatSanLuongMeLuoiScreen({ meLuoi }: { meLuoi: MeLuoi }) {
  const route = useRoute();
  const rows = useCatchRows(() => new CatchRows(meLuoi.danhSachSanLuong, haulRowAccess, "truncate"));
  const { listCa } = useOfferedSpecies(false);

  const save = () =>
    void rows.guard(async () => {
      // A false result skips the pop, so the editor stays open. `finish: false` sets this save
      // apart from the first catch entry, which runs the same function with `finish: true`.
      if (await route.saving(saveHaulCatch(meLuoi, rows, { finish: false, logLines: true })))
        route.pop(meLuoi);
    });

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={`CÂP NHẬT SẢN LƯỢNG - MẺ LƯỚI ${meLuoi.soMeLuoi}`}
        onBack={() => navigator.pop()}
      />
      <CatchRowEditor
        rows={rows}
        species={listCa}
        speciesAccess={usualSpeciesAccess}
        confirmDelete={confirmDeleteRow}
        keepLastRow={false}
        saveLabel="LƯU"
        buttonFlex={[4, 3]}
        onSave={save}
      />
    </Box>
  );
}
