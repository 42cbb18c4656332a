import { Box } from "@mui/material";

/** A catch row's number in a small pale-blue circle. */
export function RowNumber({ value }: { value: number }) {
  return (
    <Box
      sx={{
        width: 24,
        height: 24,
        borderRadius: "50%",
        bgcolor: "#e3f2fd",
        fontSize: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {value}
    </Box>
  );
}
