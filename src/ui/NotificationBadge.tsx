/*
 * Shows the count exactly as given, zero included, in a circle that keeps its 40 px in a flex row,
 * with a spoken label built from the same number.
 */
import { Box } from "@mui/material";
import { colors } from "./theme";

/** A red circle with the count of push messages received. */
export function NotificationBadge({ count }: { count: number }) {
  return (
    <Box
      aria-label={`${count} thông báo`}
      sx={{
        width: 40,
        height: 40,
        flex: "0 0 40px",
        borderRadius: "50%",
        bgcolor: colors.red,
        color: "#ffffff",
        fontSize: 20,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {count}
    </Box>
  );
}
