import { MAX_TEXT_LENGTH } from "./fieldChecks";

/**
 * No report the app sends nests deeper than a few levels (a trip report, its hauls, their catch
 * rows), has an object with far more keys than a vessel record (31) or a text longer than a short
 * note. A body past these bounds is refused while it comes in, before it is parsed or copied:
 * parsing it would hold the thread, and storing it would leave a record that no later step (a
 * printed log, the app's own reader) could take.
 */
export const MAX_JSON_DEPTH = 32;
export const MAX_OBJECT_KEYS = 100;
/** In the body as sent, escapes and all: room for the longest text a field takes, written as escapes. */
const MAX_RAW_STRING = 6 * MAX_TEXT_LENGTH;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COLON = 0x3a;

/**
 * Follows a JSON text piece by piece, outside strings only, and tells why it is too deep, too wide
 * or holds too long a string. One pass; it does not check that the text is JSON (the parser does).
 */
class JsonShapeScanner {
  // The key count of each open object, and -1 for each open list.
  private readonly open: number[] = [];
  private inString = false;
  private escaped = false;
  private stringLength = 0;

  /** The next piece of the text; answers the problem once there is one. */
  feed(piece: string): string | null {
    const open = this.open;
    for (let at = 0; at < piece.length; at++) {
      const code = piece.charCodeAt(at);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) this.escaped = true;
        else if (code === QUOTE) this.inString = false;
        if (++this.stringLength > MAX_RAW_STRING) return "Một chuỗi ký tự quá dài";
        continue;
      }
      if (code === QUOTE) {
        this.inString = true;
        this.stringLength = 0;
      } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
        open.push(code === OPEN_OBJECT ? 0 : -1);
        if (open.length > MAX_JSON_DEPTH) return `Dữ liệu lồng nhau quá sâu: tối đa ${MAX_JSON_DEPTH} cấp`;
      } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) open.pop();
      else if (code === COLON) {
        const last = open.length - 1;
        const keys = open[last];
        if (keys !== undefined && keys >= 0) {
          open[last] = keys + 1;
          if (keys + 1 > MAX_OBJECT_KEYS)
            return `Một đối tượng có quá nhiều trường: tối đa ${MAX_OBJECT_KEYS}`;
        }
      }
    }
    return null;
  }
}

/**
 * Reads a request body as text, checking its shape as it comes: answers the text, or the problem
 * as soon as one shows, leaving the rest unread.
 */
export async function readCheckedBody(
  body: ReadableStream<Uint8Array> | null,
): Promise<{ text: string } | { problem: string }> {
  if (!body) return { text: "" };
  const scanner = new JsonShapeScanner();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    const problem = scanner.feed(piece);
    if (problem) {
      void reader.cancel().catch(() => undefined);
      return { problem };
    }
    pieces.push(piece);
    if (done) return { text: pieces.join("") };
  }
}
