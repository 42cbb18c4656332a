import QRCode from "qrcode";

/** The modules of a QR code: `size` × `size`, dark where `isDark` says so. */
interface QrMatrix {
  size: number;
  version: number;
  isDark(row: number, column: number): boolean;
}

/**
 * The code of a text's UTF-8 bytes in byte mode at level L, in the smallest version that holds
 * them; undefined when even version 40 cannot.
 */
export function qrMatrix(text: string): QrMatrix | undefined {
  try {
    const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: "byte" }], {
      errorCorrectionLevel: "L",
    });
    const { size, data } = code.modules;
    return { size, version: code.version, isDark: (row, column) => data[row * size + column] === 1 };
  } catch {
    return undefined;
  }
}

/** One SVG path of unit squares, one per dark module, in module coordinates. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.isDark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join("");
}
