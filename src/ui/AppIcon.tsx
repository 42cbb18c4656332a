import { SvgIcon, type SvgIconProps } from "@mui/material";
import { ICON } from "./iconPaths";

/** One of the app's icons by name. */
export function AppIcon({ name, ...props }: { name: keyof typeof ICON } & SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d={ICON[name]} />
    </SvgIcon>
  );
}
