/*
 * Turns a string into an SVG QR code, or into a message when no matrix can be made for it.
 */
import { Box } from "@mui/material";
import { useMemo } from "react";
import { qrMatrix, qrPath } from "../helpers/qrImage";

const SIZE = 300;
const MARGIN = 10;

/** A payload's QR code, 300 × 300 with a margin of 10, on a transparent background. */
export function QrCodeImage({ data }: { data: string }) {
  // The matrix is rebuilt only when `data` changes, not at each render of the parent.
  const matrix = useMemo(() => qrMatrix(data), [data]);
  if (!matrix) {
    return (
      <Box
        sx={{
          width: SIZE,
          height: SIZE,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        Dữ liệu quá lớn, không thể tạo mã QR.
      </Box>
    );
  }
  // Converts the pixel margin to module units, which the `viewBox` uses. For a 21-module code: 10
  // * 21 / 280 = 0.75, the box is 22.5 wide, and 0.75 * 300 / 22.5 gives back 10 px.
  const margin = (MARGIN * matrix.size) / (SIZE - 2 * MARGIN);
  const box = matrix.size + 2 * margin;
  return (
    <svg
      role="img"
      aria-label="qr code"
      width={SIZE}
      height={SIZE}
      viewBox={`${-margin} ${-margin} ${box} ${box}`}
      shapeRendering="crispEdges"
      style={{ display: "block" }}
    >
      <path d={qrPath(matrix)} fill="#000" />
    </svg>
  );
}
