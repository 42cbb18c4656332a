/*
 * Draws cards of labelled read-only fields from plain card data. FieldCards pairs cards and icons
 * by position and turns each entry of a card's fields into one ReadOnlyField, which takes its
 * label, hint and value from that entry.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AssignmentIcon from "@mui/icons-material/Assignment";
import { Box, TextField, Typography } from "@mui/material";
import { useId } from "react";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import type { ViewCard } from "./declarationLists";

/** A label over a filled, single-line field that cannot be changed. */
function ReadOnlyField({ label, hint, value }: { label: string; hint: string; value: string }) {
  const scale = useScale();
  // Ties the label to its input. It is unique per field, so equal labels on two cards do not
  // clash.
  const id = useId();
  return (
    <Box sx={{ mb: `${scale.h(8)}px` }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          display: "block",
          color: "#757575",
          fontSize: scale.sp(13),
          fontWeight: 500,
          mb: `${scale.h(4)}px`,
        }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        variant="filled"
        hiddenLabel
        size="small"
        placeholder={hint}
        value={value}
        slotProps={{
          htmlInput: { readOnly: true },
          input: { disableUnderline: true, sx: { borderRadius: `${scale.r(10)}px`, fontSize: scale.sp(14) } },
        }}
      />
    </Box>
  );
}

/** A declaration view's cards of read-only fields, the first card with the first icon and so on. */
export function FieldCards({
  cards,
  icons,
}: {
  /**
   * Titles must differ between cards, and labels within one card, because they serve as React
   * keys.
   */
  cards: readonly ViewCard[];
  icons: readonly SvgIconComponent[];
}) {
  return cards.map((card, index) => {
    // A missing icon falls back to the clipboard one: with two cards and one icon, index 1 is
    // undefined and the second card gets AssignmentIcon.
    const CardIcon = icons[index] ?? AssignmentIcon;
    return (
      <SectionCard key={card.title} icon={<CardIcon />} title={card.title}>
        {card.fields.map((field) => (
          <ReadOnlyField key={field.label} {...field} />
        ))}
      </SectionCard>
    );
  });
}
