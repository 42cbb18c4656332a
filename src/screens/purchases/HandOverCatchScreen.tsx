import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { CatchRowEditor, useCatchRows } from "../../ui/CatchRowEditor";
import { CatchRows, handOverRowAccess, type SpeciesAccess } from "../../ui/catchRows";
import { showSnackBar } from "../../ui/feedback";
import { AppIcon, ICON } from "../../ui/iconPaths";
import { navigator, type RouteHandle, useRoute } from "../../ui/navigator";
import { ScreenAppBar } from "../../ui/ScreenAppBar";

export interface HandOverCatchEditorProps<I> {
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
  /** After the checks passed, with the rows to keep; runs under the rows' busy guard. */
  /** Stores or hands back the rows; closes the editor through its own route. */
  finish: (result: SanLuongThuMuaChuyenTai[], route: RouteHandle) => Promise<void>;
}

/**
 * The catch editor of a purchase or transshipment: the shared catch-row editor over copies of the
 * record's rows, quantities shown rounded to whole kilograms.
 */
export function HandOverCatchEditor<I>(props: HandOverCatchEditorProps<I>) {
  const rows = useCatchRows(() => new CatchRows(props.given, handOverRowAccess, "round"));
  const [species, setSpecies] = useState<I[]>([]);
  const open = useRef(true);
  const { loadSpecies } = props;

  useEffect(() => {
    open.current = true;
    void loadSpecies()
      .then((items) => {
        if (open.current) setSpecies(items);
      })
      .catch((error: unknown) => platform().log.console(`Lỗi đọc danh sách loài: ${String(error)}`));
    return () => {
      open.current = false;
    };
  }, [loadSpecies]);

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
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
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
export function FillAllButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Nhập tự động tất cả từ khai thác">
      <IconButton color="inherit" aria-label="Nhập tự động tất cả từ khai thác" onClick={onClick}>
        <AppIcon path={ICON.list} />
      </IconButton>
    </Tooltip>
  );
}

/** The kilograms left at the right of a picker line. */
export function KgLeft({ text }: { text: string }) {
  return <Typography sx={{ color: "#616161", fontSize: 14 }}>{text}</Typography>;
}
