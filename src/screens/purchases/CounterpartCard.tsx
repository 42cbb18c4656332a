/*
 * Draws the form card for the other vessel in a purchase or transshipment. It keeps no field
 * values itself: the texts come in through fields, edits leave through onChange, and choosing a
 * known vessel leaves through onPick, so the parent must update fields for anything to change on
 * screen. The local ref holds input elements, used to move the focus on Enter.
 */
import EditIcon from "@mui/icons-material/Edit";
import { Autocomplete, Box, TextField, Typography } from "@mui/material";
import { useRef } from "react";
import type { TauDaThuMuaChuyenTai } from "../../model/TauDaThuMuaChuyenTai";
import { THU_MUA } from "../../model/ThuMuaChuyenTai";
import { FieldLabel } from "../../ui/FieldLabel";
import { SectionCard } from "../../ui/SectionCard";
import { type CounterpartFields, counterpartOptions } from "./thuMuaChuyenTaiForm";

/** The counterpart vessel's card: its registration (typed, or picked from the vessels met before) and the other three fields. */
export function CounterpartCard({
  role,
  fields,
  options,
  onChange,
  onPick,
}: {
  /**
   * The role on the record's own side. The title names the opposite one, so THU_MUA gives the
   * heading for the transshipping vessel.
   */
  role: string;
  fields: CounterpartFields;
  options: readonly TauDaThuMuaChuyenTai[];
  /**
   * Receives just the field that changed, to be merged into the others.
   */
  onChange: (values: Partial<CounterpartFields>) => void;
  /**
   * Receives the whole vessel; filling the fields from it is left to the parent.
   */
  onPick: (option: TauDaThuMuaChuyenTai) => void;
}) {
  // Indexed by the positions 1 to 3 given to textField. Position 0 is never set, and Enter in the
  // last field looks up position 4, finds nothing and leaves the focus alone.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Already narrowed by the typed text, which is why filterOptions below returns its list
  // unchanged.
  const shownOptions = counterpartOptions(options, fields.soDangKy);

  // Called as a function, not rendered as a component. A component defined here would be a new
  // type on each render, and its input would be remounted and lose focus at every keystroke.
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
        onChange={(event) => onChange({ [key]: event.target.value })}
        inputRef={(element: HTMLInputElement | null) => {
          // React passes null when the input is removed, which clears the slot.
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
          // Autocomplete also reports text it sets itself, for example after a pick. Passing that
          // on could overwrite what onPick filled in.
          if (reason === "input" || reason === "clear") onChange({ soDangKy: value });
        }}
        value={null}
        onChange={(_event, option) => {
          // With freeSolo, Enter on typed text arrives as a string and clearing as null;
          // onInputChange has already handled both texts.
          if (!option || typeof option === "string") return;
          onPick(option);
        }}
        getOptionLabel={(option) =>
          typeof option === "string" ? option : (option.soDangKyTauThuMuaChuyenTai ?? "")
        }
        getOptionKey={(option) => (typeof option === "string" ? option : `${option.id}`)}
        renderOption={(props, option) => {
          // React wants key given directly, not inside a spread.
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
  );
}
