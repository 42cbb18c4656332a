import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, type PDFFont, type PDFPage, rgb } from "pdf-lib";

/**
 * An ES module has no require of its own; this one finds the font files inside their installed
 * package.
 */
const require = createRequire(import.meta.url);
let fonts: { regular: Uint8Array; bold: Uint8Array } | undefined;

/** DejaVu Sans has every Vietnamese letter; it is read once and kept. */
function fontFiles(): { regular: Uint8Array; bold: Uint8Array } {
  fonts ??= {
    regular: readFileSync(require.resolve("dejavu-fonts-ttf/ttf/DejaVuSans.ttf")),
    bold: readFileSync(require.resolve("dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf")),
  };
  return fonts;
}

/**
 * In PDF points, 72 to the inch.
 */
const PAGE = { width: 595.28, height: 841.89, margin: 40 } as const;
const GREY = rgb(0.55, 0.55, 0.55);
const SHADE = rgb(0.92, 0.92, 0.92);

interface Column {
  title: string;
  /** A share of the usable width. */
  width: number;
  align?: "left" | "right";
}

/** A plain A4 document that flows lines and tables down its pages. */
export class Sheet {
  private page!: PDFPage;
  /**
   * The top edge of the free space, counted from the bottom of the page as PDF does, so it falls
   * as content is added.
   */
  private y = 0;

  private constructor(
    readonly pdf: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  static async create(title: string): Promise<Sheet> {
    const pdf = await PDFDocument.create();
    // Must come before embedFont: pdf-lib needs fontkit to embed fonts from raw bytes. With subset
    // on, just the glyphs used go into the PDF.
    pdf.registerFontkit(fontkit);
    const files = fontFiles();
    const font = await pdf.embedFont(files.regular, { subset: true });
    const bold = await pdf.embedFont(files.bold, { subset: true });
    pdf.setTitle(title);
    pdf.setLanguage("vi-VN");
    pdf.setProducer("Máy chủ thay thế QXT-01");
    return new Sheet(pdf, font, bold);
  }

  private get usable(): number {
    return PAGE.width - 2 * PAGE.margin;
  }

  private newPage(): void {
    this.page = this.pdf.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  /**
   * Call before drawing a block of this height. A block that would cross the bottom margin starts
   * on a new page instead, so read the cursor only afterwards.
   */
  private room(height: number): void {
    if (this.y - height < PAGE.margin) this.newPage();
  }

  /** The width of each character at each size, measured once. */
  private readonly charWidths = new Map<PDFFont, Map<string, number>>();

  private charWidth(char: string, size: number, font: PDFFont): number {
    // The size is part of the key because the same character has another width at each size.
    const key = `${size}|${char}`;
    const known = this.widthCache(font).get(key);
    if (known !== undefined) return known;
    const width = font.widthOfTextAtSize(char, size);
    this.widthCache(font).set(key, width);
    return width;
  }

  private widthCache(font: PDFFont): Map<string, number> {
    const known = this.charWidths.get(font);
    if (known) return known;
    const made = new Map<string, number>();
    this.charWidths.set(font, made);
    return made;
  }

  /**
   * Cuts a word into pieces that fit the width, in one pass over its characters, each measured
   * once (measuring the rest of the word again after every cut would take time with the square
   * of its length). The last piece may be shorter than the width, to be continued by the next word.
   */
  private cutWord(word: string, size: number, width: number, font: PDFFont): string[] {
    const pieces: string[] = [];
    let start = 0;
    let at = 0;
    let used = 0;
    for (const char of word) {
      const charWidth = this.charWidth(char, size, font);
      // With a width of 10 and characters 4 wide, "abcde" gives "ab", "cd" and "e": the third
      // character would bring the sum to 12. The check on the start keeps a character wider than
      // the whole line from producing an empty piece.
      if (used + charWidth > width && at > start) {
        pieces.push(word.slice(start, at));
        start = at;
        used = 0;
      }
      used += charWidth;
      // Iteration goes by code point but slice counts UTF-16 units, so a character outside the
      // basic plane advances by 2.
      at += char.length;
    }
    pieces.push(word.slice(start));
    return pieces;
  }

  /** The width of a text as the sum of its characters' widths. */
  private textWidth(value: string, size: number, font: PDFFont): number {
    let width = 0;
    for (const char of value) width += this.charWidth(char, size, font);
    return width;
  }

  /** Breaks a text into lines that fit the width; a word longer than a line is cut. */
  private wrap(value: string, size: number, width: number, font: PDFFont): string[] {
    const lines: string[] = [];
    const space = this.charWidth(" ", size, font);
    for (const paragraph of value.split("\n")) {
      let line = "";
      let lineWidth = 0;
      for (const word of paragraph.split(/\s+/).filter(Boolean)) {
        const wordWidth = this.textWidth(word, size, font);
        let piece = word;
        let pieceWidth = wordWidth;
        // The line so far is closed first, to keep the words in order. All pieces but the last
        // become lines of their own; the last one stays open, so the next word may follow it on
        // the same line.
        if (wordWidth > width) {
          const pieces = this.cutWord(word, size, width, font);
          if (line !== "") lines.push(line);
          lines.push(...pieces.slice(0, -1));
          line = "";
          lineWidth = 0;
          piece = pieces[pieces.length - 1] ?? "";
          pieceWidth = this.textWidth(piece, size, font);
        }
        const joinedWidth = line === "" ? pieceWidth : lineWidth + space + pieceWidth;
        if (joinedWidth <= width) {
          line = line === "" ? piece : `${line} ${piece}`;
          lineWidth = joinedWidth;
        } else {
          lines.push(line);
          line = piece;
          lineWidth = pieceWidth;
        }
      }
      // Runs for an empty paragraph too, so an empty text still gives one blank line and an empty
      // table cell keeps the height of a line.
      lines.push(line);
    }
    return lines;
  }

  heading(value: string, size = 15): void {
    for (const line of this.wrap(value, size, this.usable, this.bold)) {
      this.room(size * 1.4);
      const width = this.bold.widthOfTextAtSize(line, size);
      this.page.drawText(line, {
        x: (PAGE.width - width) / 2,
        y: this.y - size,
        size,
        font: this.bold,
      });
      this.y -= size * 1.4;
    }
  }

  line(value: string, options: { size?: number; bold?: boolean; grey?: boolean } = {}): void {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.font;
    for (const part of this.wrap(value, size, this.usable, font)) {
      this.room(size * 1.35);
      this.page.drawText(part, {
        x: PAGE.margin,
        y: this.y - size,
        size,
        font,
        ...(options.grey ? { color: GREY } : {}),
      });
      this.y -= size * 1.35;
    }
  }

  /** Label and value pairs, two to a row. */
  fields(pairs: readonly (readonly [string, string])[]): void {
    const size = 10;
    const half = this.usable / 2;
    for (let index = 0; index < pairs.length; index += 2) {
      // With an odd number of pairs the last row holds one cell, in the left half.
      const row = pairs.slice(index, index + 2);
      const cells = row.map(([label, value]) =>
        this.wrap(`${label}: ${value || "—"}`, size, half - 8, this.font),
      );
      // The taller cell sets the row: one line beside two gives 2 × 10 × 1.35 = 27 points, and
      // both cells start at the same top edge.
      const height = Math.max(...cells.map((lines) => lines.length)) * size * 1.35;
      this.room(height);
      cells.forEach((lines, column) => {
        lines.forEach((part, at) => {
          this.page.drawText(part, {
            x: PAGE.margin + column * half,
            y: this.y - size - at * size * 1.35,
            size,
            font: this.font,
          });
        });
      });
      this.y -= height;
    }
  }

  /**
   * Moves the cursor without a page check; the next block drawn makes that check for itself.
   */
  space(height = 8): void {
    this.y -= height;
  }

  /**
   * A ruled table; the heading row is repeated on each new page. A row that does not fit in what
   * is left of the page moves to the next one; a row taller than a whole page is split between its
   * lines and continues on the next pages, under the heading again.
   */
  table(columns: readonly Column[], rows: readonly string[][], totalRow?: string[]): void {
    const size = 8.5;
    const pad = 3;
    const leading = size * 1.3;
    const total = columns.reduce((sum, column) => sum + column.width, 0);
    const widths = columns.map((column) => (column.width / total) * this.usable);
    const drawRow = (cells: readonly string[], font: PDFFont, shaded: boolean) => {
      const wrapped = cells.map((cell, index) => this.wrap(cell, size, (widths[index] ?? 0) - 2 * pad, font));
      const lineCount = Math.max(...wrapped.map((lines) => lines.length));
      return { wrapped, lineCount, font, shaded };
    };
    const heightOf = (lineCount: number) => lineCount * leading + 2 * pad;
    /** Lines `from` to `to` of a row, as one ruled piece. */
    const paint = (row: ReturnType<typeof drawRow>, from = 0, to = row.lineCount) => {
      const height = heightOf(to - from);
      let x = PAGE.margin;
      row.wrapped.forEach((lines, index) => {
        const width = widths[index] ?? 0;
        this.page.drawRectangle({
          x,
          y: this.y - height,
          width,
          height,
          borderColor: GREY,
          borderWidth: 0.5,
          ...(row.shaded ? { color: SHADE } : {}),
        });
        lines.slice(from, to).forEach((part, at) => {
          const textWidth = row.font.widthOfTextAtSize(part, size);
          const left = columns[index]?.align === "right" ? x + width - pad - textWidth : x + pad;
          this.page.drawText(part, {
            x: left,
            y: this.y - pad - size - at * leading + 1.5,
            size,
            font: row.font,
          });
        });
        x += width;
      });
      this.y -= height;
    };
    /** How many lines of a row fit in what is left of the page. */
    const linesLeft = () => Math.floor((this.y - PAGE.margin - 2 * pad) / leading + 1e-9);
    const header = drawRow(
      columns.map((column) => column.title),
      this.bold,
      true,
    );
    const continueOnNewPage = () => {
      this.newPage();
      paint(header);
    };
    this.room(heightOf(header.lineCount) + 2 * leading);
    paint(header);
    const linesOnFreshPage = Math.floor(
      (PAGE.height - 2 * PAGE.margin - heightOf(header.lineCount) - 2 * pad) / leading + 1e-9,
    );
    const body = rows.map((cells) => drawRow(cells, this.font, false));
    if (totalRow) body.push(drawRow(totalRow, this.bold, true));
    for (const row of body) {
      let from = 0;
      let fresh = false;
      while (from < row.lineCount) {
        const rest = row.lineCount - from;
        // At least one line goes on a page that holds nothing but the heading, so that this ends.
        const fit = fresh ? Math.max(1, linesLeft()) : linesLeft();
        if (rest <= fit) {
          paint(row, from);
          break;
        }
        if (fit < 1 || rest <= linesOnFreshPage) {
          // What is left of the row fits on one page: it is not split.
          continueOnNewPage();
          fresh = true;
          continue;
        }
        paint(row, from, from + fit);
        from += fit;
        continueOnNewPage();
        fresh = true;
      }
    }
  }

  save(): Promise<Uint8Array> {
    return this.pdf.save();
  }
}
