import { SvgIcon, type SvgIconProps } from "@mui/material";
import { ICON } from "./iconPaths";

/** One of the app's icons, drawn by the toolkit's SvgIcon. */
export function Glyph({ name, ...props }: { name: keyof typeof ICON } & SvgIconProps) {
  return (
    <SvgIcon aria-hidden="true" {...props}>
      <path d={ICON[name]} />
    </SvgIcon>
  );
}
