/*
 * Merges two icon tables into one set of names; for a name in both, the `FORM_ICON` path wins.
 */
import type { SvgIconProps } from "@mui/material";
import { FORM_ICON } from "./formIcons";
import { AppIcon, ICON } from "./iconPaths";

const GLYPHS = { ...ICON, ...FORM_ICON };
export type GlyphName = keyof typeof GLYPHS;

/** One of the app's icons by name. */
export function Glyph({ name, ...props }: { name: GlyphName } & SvgIconProps) {
  return <AppIcon path={GLYPHS[name]} {...props} />;
}
