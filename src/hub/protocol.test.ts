/*
 * Exercises the text and byte handling between the app and the hub without a Bluetooth link:
 * command encoding, pairing key extraction, position conversion and display, and cutting
 * notifications into lines. The conversions are plain functions checked row by row against tables.
 * The line reader keeps state between pushes, so each of its tests builds a fresh one and the
 * order of the pushes is part of the case.
 */
import { describe, expect, it } from "vitest";
import { authKeyText, configCommand, identifyCommand } from "./commands";
import { LineReader, MAX_LINE_LENGTH } from "./LineReader";
import { convertNmeaToDecimal, formatRawGpsString } from "./nmea";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Lets a row mix text with raw bytes, so that `flatMap` can join them into one chunk.
 */
const bytesOf = (value: string | number[]): number[] =>
  typeof value === "string" ? [...new TextEncoder().encode(value)] : value;

describe("commands", () => {
  it("are compact JSON in UTF-8 with no line end", () => {
    expect(text(configCommand())).toBe('{"cmd":"config"}');
    expect(text(identifyCommand("12345678901234567890123"))).toBe(
      '{"cmd":"identify","Authkey":"12345678901234567890123"}',
    );
    expect([...identifyCommand("é")]).toEqual([
      ...new TextEncoder().encode('{"cmd":"identify","Authkey":"é"}'),
    ]);
    // "é" takes two bytes, C3 A9; the closing quote and brace, 22 7D, follow with no line end
    // after them.
    expect([...identifyCommand("é")].slice(-4)).toEqual([0xc3, 0xa9, 0x22, 0x7d]);
  });

  // Each row pairs the raw line with the value `JSON.parse` gives for its key. The 23-digit number
  // shows why both are needed: as a double it has lost its last digits, so they must come from the
  // line. Nested or quoted "Authkey" texts must not be picked up.
  it.each([
    ['{"cmd":"config","Authkey":"abc"}', "abc", "abc"],
    [
      '{"cmd":"config","Authkey":12345678901234567890123}',
      JSON.parse("12345678901234567890123") as number,
      "12345678901234567890123",
    ],
    ['{"cmd":"config","Authkey": 42 }', 42, "42"],
    ['{"cmd":"config","Authkey":null}', null, undefined],
    ['{"cmd":"config"}', undefined, undefined],
    ['{"cmd":"config","Authkey":true}', true, undefined],
    ['{"cmd":"config","Authkey":false}', false, undefined],
    ['{"cmd":"config","Authkey":{"k":1}}', { k: 1 }, undefined],
    ['{"cmd":"config","Authkey":[1]}', [1], undefined],
    ['{"cmd":"config","Authkey":""}', "", undefined],
    ['{"cmd":"config","Authkey":"   "}', "   ", undefined],
    ['{"cmd":"config","Authkey":1.5}', 1.5, undefined],
    ['{"cmd":"config","Authkey":-7}', -7, undefined],
    ['{"cmd":"config","Authkey":1e3}', 1000, undefined],
    ['{"cmd":"config","Authkey":123,"x":{"Authkey":999}}', 123, "123"],
    ['{"cmd":"config","x":{"Authkey":999},"Authkey":123}', 123, "123"],
    ['{"cmd":"config","x":["{\\"Authkey\\":999",{"Authkey":9}],"Authkey":123}', 123, "123"],
    ['{"x":"\\"Authkey\\":999","Authkey":123}', 123, "123"],
  ])("the pairing key of %s is %s as text", (line, value, expected) => {
    expect(authKeyText(value, line)).toBe(expected);
  });
});

describe("convertNmeaToDecimal", () => {
  // 1045.1234N is 10 + 45.1234 / 60 = 10.752057, rounded to 10.75206. For 0.00029 minutes the
  // remainder is 2900000 of 6000000, under half, so the result stays at 10.
  it.each([
    ["1045.1234N", "lat", 10.75206],
    ["1045.1234S", "lat", -10.75206],
    ["10640.5678E", "lon", 106.67613],
    ["10640.5678W", "lon", -106.67613],
    [" 1045.1234N ", "lat", 10.75206],
    ["0000.0000N", "lat", 0],
    ["9000.0000S", "lat", -90],
    ["18000.0000E", "lon", 180],
    ["1000N", "lat", 10],
    // 0.0003 minutes is exactly 0.000005 degrees: halves go away from zero, on both sides.
    ["1000.0003N", "lat", 10.00001],
    ["1000.0003S", "lat", -10.00001],
    ["1000.00029N", "lat", 10],
  ] as const)("converts %s (%s) to %f", (input, axis, expected) => {
    // `toBe` tells 0 from -0, so the zero row holds for "N"; with "S" the negation would give -0.
    expect(convertNmeaToDecimal(input, axis)).toBe(expected);
  });

  // The limits are exact: 9000.0001N is refused for being a ten-thousandth of a minute past the
  // pole, while 9000.0000S converts.
  it.each([
    ["", "lat"],
    ["N", "lat"],
    ["10N", "lat"],
    ["945.1N", "lat"],
    ["1060.0000N", "lat"],
    ["9000.0001N", "lat"],
    ["18000.0001E", "lon"],
    ["1045.1234E", "lat"],
    ["10640.5678N", "lon"],
    ["1045.1234n", "lat"],
    ["10a5.1234N", "lat"],
    ["1045.N", "lat"],
    ["-1045.1234N", "lat"],
    ["1045.1234NN", "lat"],
  ] as const)("refuses %j as a %s", (input, axis) => {
    expect(() => convertNmeaToDecimal(input, axis)).toThrow();
  });
});

describe("formatRawGpsString", () => {
  // Display is more lenient than conversion: 945.1N, which the converter refuses, is split after
  // two digits into 94 and 5.1. Minutes are rounded without a carry into the degrees, so 59.9990
  // shows as 60.00.
  it.each([
    ["1045.1234N", true, "10°45.12 N"],
    ["10640.5678E", false, "106°40.57 E"],
    ["1059.9990N", true, "10°60.00 N"],
    ["945.1N", true, "94°5.10 N"],
    ["N", true, "N"],
    ["", true, "Không có dữ liệu"],
  ])("shows %s as %s", (input, isLatitude, expected) => {
    expect(formatRawGpsString(input, isLatitude)).toBe(expected);
  });
});

describe("LineReader", () => {
  // The callbacks run during `push`, so both arrays are up to date as soon as it returns.
  function reader() {
    const lines: string[] = [];
    const log: string[] = [];
    const r = new LineReader(
      (line) => lines.push(line),
      (line) => log.push(line),
    );
    const push = (value: string | number[]) =>
      r.push(typeof value === "string" ? new TextEncoder().encode(value) : new Uint8Array(value));
    return { lines, log, push };
  }

  it("cuts lines at \\n, trims them, skips blank ones and keeps an unfinished one", () => {
    const { lines, push } = reader();
    push('{"a":1}\r\n\n  \r\n{"b"');
    push(':2}\n{"c":3}');
    expect(lines).toEqual(['{"a":1}', '{"b":2}']);
    // The last object had no line end, so it stayed buffered until this one.
    push("\n");
    expect(lines).toEqual(['{"a":1}', '{"b":2}', '{"c":3}']);
  });

  it("keeps a character split across two notifications", () => {
    const { lines, push } = reader();
    // C3 A0 is "à", cut here between its two bytes.
    push([0x22, 0x54, 0xc3]);
    push([0xa0, 0x75, 0x22, 0x0a]);
    expect(lines).toEqual(['"Tàu"']);
  });

  // FF never occurs in valid UTF-8, so the fatal decoder rejects the whole line that holds it.
  const bad = [0xff];
  const fix = "$GPRMC,1045.1234N";
  // In the first row, merely leaving out the bad byte would join "1045.1" and "234N" into a
  // believable position that was never received whole.
  it.each<[string, (string | number[])[], string[]]>([
    ["bad bytes in the middle of a line", ["1045.1", bad, "234N\n", "ok\n"], ["ok"]],
    ["bad bytes inside one chunk", [["1045.1", bad, "234N\nok\n"].flatMap(bytesOf)], ["ok"]],
    ["bad bytes at the start of a line", ["a\n", bad, "1045.1234N\n", "ok\n"], ["a", "ok"]],
    ["bad bytes at the end of a line", ["1045.1234N", bad, "\n", "ok\n"], ["ok"]],
    ["a bad chunk that ends the line", ["1045.1", [0xff, 0x0a], "234N\n"], ["234N"]],
    ["a cut character, then a bad byte", ["ab", [0xc3], bad, "\n", "c\n"], ["c"]],
    [
      "an over-long line followed by a good one",
      ["x".repeat(MAX_LINE_LENGTH + 1), "1045.1234N\n", `${fix}\n`],
      [fix],
    ],
    [
      "an over-long line cut over many chunks",
      ["x".repeat(MAX_LINE_LENGTH), "x", "yy", "1045.1234N\nok\n"],
      ["ok"],
    ],
    ["a line just at the size limit", ["x".repeat(MAX_LINE_LENGTH), "\n"], ["x".repeat(MAX_LINE_LENGTH)]],
  ])("%s: drops the broken line up to its end and reads on", (_case, chunks, expected) => {
    const { lines, push } = reader();
    for (const chunk of chunks) push(chunk);
    expect(lines).toEqual(expected);
    // No emitted line is made of the pieces on both sides of the gap.
    expect(lines.filter((line) => line.includes("1045.1234N"))).toEqual(
      expected.filter((line) => line.includes("1045.1234N")),
    );
  });

  it("says in the developer log why a line was dropped", () => {
    const { log, push } = reader();
    push("x".repeat(MAX_LINE_LENGTH + 1));
    // The reader is still skipping the over-long line, so this bad byte is never decoded and adds
    // no second message; the line end stops the skipping.
    push([0xff, 0x0a]);
    push("tail\n");
    push([0xff, 0x0a]);
    expect(log).toEqual([
      "Dòng dữ liệu từ HUB quá dài, đã bỏ",
      "Dòng dữ liệu từ HUB không phải UTF-8, đã bỏ",
    ]);
  });
});
