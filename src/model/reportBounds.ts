/**
 * The most that one trip's report holds as the app makes it. No skipper's trip comes near them,
 * while a report past them is no real one: the reporting server may refuse it whole, and the
 * stand-in does (its printed log would hold the server for minutes).
 */

/**
 * Hauls in one fishing report, and hand-overs or rare-species encounters in one of the others:
 * each is set, hauled or met and recorded by hand, and ten a day for a hundred days at sea are a
 * thousand.
 */
export const MAX_REPORT_RECORDS = 1_000;

/**
 * Catch rows of one haul or one hand-over: one a species, since a species is refused twice in
 * one record, and no catch is sorted into this many.
 */
export const MAX_CATCH_ROWS_PER_RECORD = 200;

/** Catch rows in all of one report: twenty species in each of the most records. */
export const MAX_CATCH_ROWS_PER_REPORT = 20_000;

/**
 * Characters in all the texts of one report together: a hundred for each of the most catch rows
 * (a species' code and name) is every text of the largest trip with room to spare.
 */
export const MAX_REPORT_TEXT = 2_000_000;
