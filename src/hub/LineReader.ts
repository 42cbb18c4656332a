/** Longer than any line the hub sends (a GPS line with every satellite is well under 2 KB). */
export const MAX_LINE_LENGTH = 8192;

/**
 * Cuts the hub's notifications into trimmed, non-empty lines. Bytes go through one streaming
 * UTF-8 decoder, so a character split across two notifications is kept whole.
 */
export class LineReader {
  private decoder = new TextDecoder("utf-8", { fatal: true });
  private buffer = "";

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly log: (line: string) => void,
  ) {}

  push(bytes: Uint8Array): void {
    let text: string;
    try {
      text = this.decoder.decode(bytes, { stream: true });
    } catch {
      // Not UTF-8: the chunk is dropped whole and the decoder starts clean for the next one.
      this.decoder = new TextDecoder("utf-8", { fatal: true });
      return;
    }
    this.buffer += text;
    let newline = this.buffer.indexOf("\n");
    while (newline >= 0) {
      const line = this.buffer.slice(0, newline).trim();
      this.buffer = this.buffer.slice(newline + 1);
      if (line !== "") this.onLine(line);
      newline = this.buffer.indexOf("\n");
    }
    if (this.buffer.length > MAX_LINE_LENGTH) {
      this.buffer = "";
      this.log("Dòng dữ liệu từ HUB quá dài, đã bỏ");
    }
  }
}
