import { parseWholeNumber } from "../model/json";

/** Something that takes its identifier from the database when it is first saved. */
interface Identified {
  id: number;
}

/**
 * Runs a save that writes new identifiers into a record and its rows. When the save fails (its
 * transaction rolled back) the identifiers it wrote are taken back, so that they never name rows
 * that do not exist and a second save inserts again instead of updating nothing.
 */
export async function restoringIds<T, K extends string, R extends Identified & Record<K, number>>(
  record: Identified,
  rows: readonly R[],
  ownerKey: K,
  save: () => Promise<T>,
): Promise<T> {
  const recordId = record.id;
  const before = rows.map((row) => ({ row, id: row.id, owner: row[ownerKey] }));
  try {
    return await save();
  } catch (error) {
    record.id = recordId;
    for (const { row, id, owner } of before) {
      row.id = id;
      (row as Record<K, number>)[ownerKey] = owner;
    }
    throw error;
  }
}

/** Whole-number record numbers: the largest that reads as one, 0 when none does. */
export function largestNumber(values: readonly unknown[]): number {
  let largest = 0;
  for (const value of values) {
    const number = parseWholeNumber(value === null || value === undefined ? "" : String(value));
    if (number !== undefined && number > largest) largest = number;
  }
  return largest;
}
