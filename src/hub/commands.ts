/** The two commands the app writes to the hub: compact JSON, UTF-8, no line end. */

const encoder = new TextEncoder();

export function identifyCommand(authKey: string): Uint8Array {
  return encoder.encode(JSON.stringify({ cmd: "identify", Authkey: authKey }));
}

export function configCommand(): Uint8Array {
  return encoder.encode(JSON.stringify({ cmd: "config" }));
}

const NUMBER = "-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?";

/**
 * The pairing key of a reply as text. A number is taken from the line's own digits, since a
 * key longer than a double's precision would otherwise lose its last digits.
 */
export function authKeyText(value: unknown, line: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number") {
    const matches = [...line.matchAll(new RegExp(`"Authkey"\\s*:\\s*(${NUMBER})`, "g"))];
    return matches.at(-1)?.[1] ?? String(value);
  }
  return JSON.stringify(value);
}
