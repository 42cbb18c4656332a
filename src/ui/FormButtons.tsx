/*
 * Returns two buttons in a bare fragment, so the parent has to be a flex row for `ratio` to share
 * out the width. The caller owns all the state: `busy` blocks the main action and swaps its icon
 * for the ring.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import { Button, CircularProgress } from "@mui/material";
import { useScale } from "./ScaleProvider";
import { colors } from "./theme";

/** The two bottom buttons of a form: leave, and the main action with its progress ring. */
export function FormButtons({
  exitLabel = "THOÁT",
  actionLabel,
  actionIcon: ActionIcon,
  busy,
  actionDisabled = false,
  exitDisabled,
  onExit,
  onAction,
  ratio = [2, 3],
}: {
  exitLabel?: string;
  actionLabel: string;
  actionIcon: SvgIconComponent;
  busy: boolean;
  actionDisabled?: boolean;
  /**
   * Independent of `busy`: a form that must not be left while it works has to set this as well.
   */
  exitDisabled: boolean;
  onExit: () => void;
  onAction: () => void;
  /**
   * Flex shares, leave button first: [2, 3] gives it about two fifths of the row.
   */
  ratio?: [number, number];
}) {
  const scale = useScale();
  return (
    <>
      <Button
        sx={{ flex: ratio[0], color: "#000000" }}
        variant="outlined"
        disabled={exitDisabled}
        startIcon={<ExitToAppIcon style={{ fontSize: scale.sp(20) }} />}
        onClick={onExit}
      >
        {exitLabel}
      </Button>
      <Button
        sx={{ flex: ratio[1], color: "#ffffff", bgcolor: colors.primary }}
        variant="contained"
        disabled={busy || actionDisabled}
        startIcon={
          busy ? (
            <CircularProgress size={scale.sp(18)} sx={{ color: "#ffffff" }} />
          ) : (
            <ActionIcon style={{ fontSize: scale.sp(20) }} />
          )
        }
        onClick={onAction}
      >
        {actionLabel}
      </Button>
    </>
  );
}
