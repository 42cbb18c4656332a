import { readTypedKg, type TypedKg } from "./numberText";

/**
 * A quantity field's text, with the "." marks the field wrote itself to group the thousands. Those
 * marks are not the skipper's: a digit typed after the shown 1.500 makes 15.000, and a deleted
 * digit of 1.500 leaves 150. A "." the skipper typed is read as typed, so "1.5000" is refused.
 */
export interface QuantityText {
  readonly text: string;
  /** One flag per UTF-16 unit of `text`: true where the field wrote a grouping mark. */
  readonly marks: readonly boolean[];
}

/** A text the field writes: each of its "." is the field's own grouping mark. */
export function fieldWritten(text: string): QuantityText {
  return { text, marks: Array.from(text, (unit) => unit === ".") };
}

/** What the skipper typed: the text without the field's own marks. */
export function typedOf(field: QuantityText): string {
  let typed = "";
  for (let index = 0; index < field.text.length; index++) if (!field.marks[index]) typed += field.text[index];
  return typed;
}

/**
 * A change of the field's text to `after`. What stayed of the text before keeps its marks, what
 * came in is the skipper's; the skipper's characters then read as `readTypedKg` reads them. A
 * refused or empty text stays as it stands; an accepted one is shown grouped, with marks of the
 * field's own unless the skipper typed the grouping.
 */
export function retype(before: QuantityText, after: string): { field: QuantityText; read: TypedKg } {
  const old = before.text;
  const shorter = Math.min(old.length, after.length);
  let start = 0;
  while (start < shorter && old[start] === after[start]) start++;
  let end = 0;
  while (end < shorter - start && old[old.length - 1 - end] === after[after.length - 1 - end]) end++;
  const typedIn = after.length - start - end;
  const field: QuantityText = {
    text: after,
    marks: [
      ...before.marks.slice(0, start),
      ...Array.from({ length: typedIn }, () => false),
      ...before.marks.slice(old.length - end),
    ],
  };
  const typed = typedOf(field);
  const read = readTypedKg(typed);
  if (read.kind !== "kg") return { field, read };
  return {
    field: typed.includes(".")
      ? { text: read.text, marks: Array.from(read.text, () => false) }
      : fieldWritten(read.text),
    read,
  };
}
