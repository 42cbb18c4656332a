/*
 * Checks both limits of `hubClockOutOfBounds` against a fixed phone time, with rows on either side
 * of each: a hub year before 2020, and a lead of more than 24 hours.
 */
import { parse } from "date-fns";
import { describe, expect, it } from "vitest";
import { hubClockOutOfBounds } from "./HubProtocol";

// The phone's clock: 21/12/2026 07:00:00 in Vietnam.
const PHONE = new Date(Date.UTC(2026, 11, 21, 0, 0, 0));
/**
 * Puts the digits into the date's local fields, which `hubClockOutOfBounds` reads back as Vietnam
 * wall time.
 */
const hubTime = (text: string) => parse(text, "dd/MM/yyyy-HH:mm:ss", new Date());

describe("hub clock bounds", () => {
  it.each([
    ["31/12/2019-23:59:59", true, "the last second before 2020"],
    ["01/01/2020-00:00:00", false, "the first second of 2020"],
    ["01/01/1970-00:00:00", true, "a clock that lost its time"],
    ["16/12/2026-09:30:15", false, "days behind the phone"],
    ["21/12/2026-07:00:00", false, "the phone's own time"],
    ["22/12/2026-07:00:00", false, "exactly a day ahead"],
    ["22/12/2026-07:00:01", true, "a second more than a day ahead"],
    ["01/01/2080-00:00:00", true, "decades ahead"],
  ])("%s is out of bounds: %s (%s)", (text, out) => {
    expect(hubClockOutOfBounds(hubTime(text), PHONE)).toBe(out);
  });
});
