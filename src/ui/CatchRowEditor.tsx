import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import SaveIcon from "@mui/icons-material/Save";
import { Box, Button, Card, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ABOVE_BOTTOM_BAR, type CatchRows, type SpeciesAccess } from "./catchRows";
import { showSnackBar } from "./feedback";
import { useScale } from "./ScaleProvider";
import { SpeciesPickerDialog } from "./SpeciesPickerDialog";
import { colors } from "./theme";

/** Keeps one `CatchRows` for the life of the screen and renders again on each of its changes. */
export function useCatchRows<R>(create: () => CatchRows<R>): CatchRows<R> {
  const [rows] = useState(create);
  useSyncExternalStore(
    (listener) => rows.subscribe(listener),
    () => rows.version,
    () => rows.version,
  );
  return rows;
}

interface CatchRowEditorProps<R, I> {
  /** The rows being edited (`useCatchRows`); the fraction display is chosen when they are made. */
  rows: CatchRows<R>;
  /** The species the pickers offer, in their order. */
  species: readonly I[];
  speciesAccess: SpeciesAccess<I>;
  /** Label of the quantity field; "Sản lượng (Kg)" by default. */
  quantityLabel?: string;
  /** Text of the chosen species in the picker field; its name by default. */
  chosenText?: (item: I) => string;
  /** What stands at the right of a picker line that no row holds. */
  pickerLineEnd?: (item: I) => ReactNode;
  /** Called after a row took a picked species (to pre-fill its quantity, say). */
  onPicked?: (index: number, item: I) => void;
  /** Asked before a row is deleted; no question by default. */
  confirmDelete?: () => Promise<boolean>;
  /** The only row cannot be deleted; true by default. */
  keepLastRow?: boolean;
  /** The finishing button's label ("LƯU VÀ HOÀN TẤT", "LƯU", "XONG"). */
  saveLabel: string;
  /** Widths of "THÊM LOÀI" and of the finishing button; 3 : 4 by default. */
  buttonFlex?: readonly [number, number];
  onSave: () => void;
  /** After "THÊM LOÀI": scroll to the end once (200 ms), or twice (400 ms, then 200 ms). */
  scrollAfterAdd?: "once" | "twice";
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The catch-row editor shared by the haul and the purchase and transshipment editors: numbered
 * species cards with a searchable picker and a quantity field that groups thousands with "." as
 * it is typed, "THÊM LOÀI", deletion, and the finishing button. The checks and the store belong to
 * the screen's `onSave`, on the same `CatchRows`.
 */
export function CatchRowEditor<R, I>({
  rows,
  species,
  speciesAccess,
  quantityLabel = "Sản lượng (Kg)",
  chosenText,
  pickerLineEnd,
  onPicked,
  confirmDelete,
  keepLastRow = true,
  saveLabel,
  buttonFlex = [3, 4],
  onSave,
  scrollAfterAdd = "once",
}: CatchRowEditorProps<R, I>) {
  const scale = useScale();
  const list = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const [picking, setPicking] = useState<number | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scrollToEnd = (ms: number) => {
    const element = list.current;
    if (!mounted.current || !element) return;
    element.scrollTo({ top: element.scrollHeight, behavior: ms > 0 ? "smooth" : "auto" });
  };

  const themLoaiCa = async () => {
    rows.addRow();
    await wait(100);
    scrollToEnd(scrollAfterAdd === "twice" ? 400 : 200);
    if (scrollAfterAdd === "twice") {
      await wait(400);
      scrollToEnd(200);
    }
  };

  const xoaLoaiCa = async (index: number) => {
    if (keepLastRow && rows.length === 1) return;
    const key = rows.keys[index];
    if (confirmDelete && !(await confirmDelete())) return;
    // The rows may have changed while the question was open: delete the card that was asked about.
    const now = rows.keys.indexOf(key ?? -1);
    if (now >= 0) rows.removeRow(now, keepLastRow);
  };

  const pick = (item: I) => {
    const index = picking;
    setPicking(undefined);
    if (index === undefined) return;
    const warning = rows.pickSpecies(index, speciesAccess.code(item), speciesAccess.name(item));
    if (warning) showSnackBar({ ...warning, floating: true, bottomOffset: ABOVE_BOTTOM_BAR });
    onPicked?.(index, item);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        ref={list}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: `${scale.w(8)}px`, pb: `${scale.h(80)}px` }}
      >
        {rows.rows.map((row, index) => {
          const code = rows.access.code(row);
          const item =
            code === "" ? undefined : species.find((candidate) => speciesAccess.code(candidate) === code);
          const shownSpecies = item === undefined ? "" : (chosenText ?? speciesAccess.name)(item);
          const n = index + 1;
          return (
            <Card
              key={rows.keys[index]}
              role="group"
              aria-label={`Loài ${n}`}
              elevation={2}
              sx={{ mb: `${scale.h(10)}px`, p: `${scale.w(12)}px`, borderRadius: `${scale.r(10)}px` }}
            >
              <Box sx={{ display: "flex", alignItems: "center", mb: `${scale.h(8)}px` }}>
                <Typography
                  sx={{ flex: 1, fontWeight: 700, fontSize: scale.sp(16) }}
                >{`Loài ${n}`}</Typography>
                <IconButton
                  aria-label={`Xoá loài ${n}`}
                  sx={{ color: colors.brightRed }}
                  onClick={() => void xoaLoaiCa(index)}
                >
                  <DeleteIcon />
                </IconButton>
              </Box>
              <TextField
                fullWidth
                label="Loài cá"
                value={shownSpecies}
                onClick={() => setPicking(index)}
                onKeyDown={(event) => {
                  if (event.key === "Enter" || event.key === " ") setPicking(index);
                }}
                slotProps={{
                  input: { readOnly: true, sx: { cursor: "pointer" } },
                  htmlInput: { "aria-haspopup": "dialog", style: { cursor: "pointer" } },
                }}
                sx={{ mb: `${scale.h(12)}px` }}
              />
              <QuantityField
                label={quantityLabel}
                value={rows.texts[index] ?? ""}
                error={rows.errors[index]}
                onChange={(text) => rows.typeQuantity(index, text)}
              />
            </Card>
          );
        })}
      </Box>
      <Box
        sx={{
          display: "flex",
          gap: `${scale.w(10)}px`,
          p: `${scale.w(10)}px`,
          bgcolor: colors.white,
          boxShadow: "0 -2px 6px rgba(0,0,0,0.12)",
        }}
      >
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ flex: buttonFlex[0], bgcolor: colors.green, fontWeight: 700 }}
          onClick={() => void themLoaiCa()}
        >
          THÊM LOÀI
        </Button>
        <Button
          variant="contained"
          startIcon={<SaveIcon />}
          sx={{ flex: buttonFlex[1], bgcolor: colors.primary, fontWeight: 700 }}
          onClick={onSave}
        >
          {saveLabel}
        </Button>
      </Box>
      <SpeciesPickerDialog
        open={picking !== undefined}
        items={species}
        access={speciesAccess}
        isChosen={(code) => rows.holdsCode(code)}
        lineEnd={pickerLineEnd}
        onPick={pick}
        onClose={() => setPicking(undefined)}
      />
    </Box>
  );
}

/** The quantity field: the caret goes back to the end after each reformatting. */
function QuantityField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const element = input.current;
    if (element && document.activeElement === element) element.setSelectionRange(value.length, value.length);
  }, [value]);
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      inputRef={input}
      slotProps={{
        htmlInput: { inputMode: "numeric", autoComplete: "off" },
        input: { endAdornment: <InputAdornment position="end">Kg</InputAdornment> },
      }}
    />
  );
}
