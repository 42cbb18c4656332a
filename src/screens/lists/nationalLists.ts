import { hasInternet } from "../../globals";
import { CATCH_COLORS } from "../../ui/catchRows";
import { showSnackBar } from "../../ui/feedback";

/** One item of a national list as its browser searches it: lower-cased fields, computed once. */
interface Searchable<T> {
  item: T;
  fields: readonly string[];
}

export function searchable<T>(items: readonly T[], fields: (item: T) => readonly string[]): Searchable<T>[] {
  return items.map((item) => ({ item, fields: fields(item).map((field) => field.toLowerCase()) }));
}

/**
 * The browsers' filter: the text trimmed and lower-cased; every item when it is empty, otherwise
 * the items, in order, with a field containing it (a plain substring test: diacritics must match).
 */
export function filterItems<T>(items: readonly Searchable<T>[], text: string): T[] {
  const needle = text.trim().toLowerCase();
  if (needle === "") return items.map((entry) => entry.item);
  const found: T[] = [];
  for (const entry of items) if (entry.fields.some((field) => field.includes(needle))) found.push(entry.item);
  return found;
}

export interface RefreshTexts {
  noConnection: string;
  done: string;
}

/**
 * The refresh of a national list from the server: without a connection a red message; a failed
 * download says nothing and leaves the stored list; true once the new list is stored.
 */
export async function refreshFromServer(sync: () => Promise<void>, texts: RefreshTexts): Promise<boolean> {
  if (!(await hasInternet())) {
    showSnackBar({
      message: texts.noConnection,
      backgroundColor: CATCH_COLORS.red,
      durationMs: 8000,
      floating: true,
    });
    return false;
  }
  try {
    await sync();
  } catch {
    return false;
  }
  showSnackBar({
    message: texts.done,
    backgroundColor: CATCH_COLORS.green,
    durationMs: 8000,
    floating: true,
  });
  return true;
}
