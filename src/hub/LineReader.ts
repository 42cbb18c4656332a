/** Longer than any line the hub sends (a GPS line with every satellite is well under 2 KB). */
export const MAX_LINE_LENGTH = 8192;

const NEWLINE = 0x0a;

/**
 * Cuts the hub's notifications into trimmed, non-empty lines. Bytes are gathered up to each line
 * end and decoded a whole line at a time (a line end byte is never part of a longer UTF-8
 * character), so a character split across two notifications is kept whole. A line with bytes that
 * are not UTF-8, or one past the size limit, is dropped up to its line end: a line is never made
 * of pieces from both sides of a gap.
 */
export class LineReader {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private pieces: Uint8Array[] = [];
  private length = 0;
  /** True after an over-long line, until its line end: its tail is not a line of its own. */
  private skipping = false;

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly log: (line: string) => void,
  ) {}

  push(bytes: Uint8Array): void {
    let start = 0;
    while (start <= bytes.length) {
      const newline = bytes.indexOf(NEWLINE, start);
      const end = newline < 0 ? bytes.length : newline;
      if (!this.skipping && end > start) {
        this.pieces.push(bytes.slice(start, end));
        this.length += end - start;
        if (this.length > MAX_LINE_LENGTH) {
          this.clear();
          this.skipping = true;
          this.log("Dòng dữ liệu từ HUB quá dài, đã bỏ");
        }
      }
      if (newline < 0) return;
      this.endLine();
      start = newline + 1;
    }
  }

  private endLine(): void {
    const skipped = this.skipping;
    const pieces = this.pieces;
    this.clear();
    this.skipping = false;
    if (skipped) return;
    const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let offset = 0;
    for (const piece of pieces) {
      joined.set(piece, offset);
      offset += piece.length;
    }
    let line: string;
    try {
      line = this.decoder.decode(joined).trim();
    } catch {
      this.log("Dòng dữ liệu từ HUB không phải UTF-8, đã bỏ");
      return;
    }
    if (line !== "") this.onLine(line);
  }

  private clear(): void {
    this.pieces = [];
    this.length = 0;
  }
}
